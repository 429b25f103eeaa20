// The cashier's two roads for a code: the camera scanner and the scan field, into which a hand-held
// scanner types a code and Enter. Both end in the same matching and in `addToCart`. The scan field
// takes the keyboard focus whenever it is empty, so the next code from a hand-held scanner lands
// in it.
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { notify } from '../ui/toast';
import { allowsNegativeStock } from './cart';
import { buildScanIndex, matchScannedCode } from './scannedCode';
import type { CashierSale } from './useCashierSale';
import type { CashierLiveData } from './useCashierLiveData';

export interface CashierScanInputs {
  live: Pick<CashierLiveData, 'products' | 'productUoms' | 'prdUoms' | 'posConfig'>;
  sale: Pick<CashierSale, 'addToCart' | 'multiUomSelling'>;
}

export interface CashierScan {
  /** The scan field's text. */
  scanText: string;
  setScanText: (text: string) => void;
  /** The scan field, which takes the focus whenever it is empty. */
  scanInputRef: RefObject<HTMLInputElement | null>;
  /** The key handler of the scan field. */
  handleScanInputKey: (event: KeyboardEvent<HTMLInputElement>) => void;
  scannerOpen: boolean;
  setScannerOpen: (open: boolean) => void;
  /** The scanner's `onScan`: closes it, then uses the code exactly as the camera read it. */
  handleScannedCode: (code: string) => void;
}

// The catalogs' texts, for a lookup that misses.
const DEFAULTS = {
  scannedReceiptUrl: 'Kode QR yang dipindai adalah tautan struk digital, bukan produk.',
  productOutOfStock: 'Stok {{name}} habis',
  addedToCart: 'Ditambahkan: {{name}}',
  productNotFound: 'Produk dengan SKU/Barcode "{{code}}" tidak ditemukan',
};

export function useCashierScan({ live, sale }: CashierScanInputs): CashierScan {
  const { t } = useTranslation('pos');
  const [scanText, setScanText] = useState('');
  const [scannerOpen, setScannerOpen] = useState(false);
  const scanInputRef = useRef<HTMLInputElement | null>(null);
  const { products, productUoms, prdUoms, posConfig } = live;
  const { addToCart, multiUomSelling } = sale;

  const index = useMemo(() => buildScanIndex(products, productUoms, prdUoms), [products, productUoms, prdUoms]);
  const allowNegativeStock = allowsNegativeStock(posConfig);

  const applyCode = useCallback(
    (code: string) => {
      const outcome = matchScannedCode(code, index, { multiUomSelling, allowNegativeStock });
      switch (outcome.kind) {
        case 'receiptLink':
          notify.info(t('cashier.toast.scannedReceiptUrl', { defaultValue: DEFAULTS.scannedReceiptUrl }));
          return;
        case 'notFound':
          notify.error(t('cashier.toast.productNotFound', { defaultValue: DEFAULTS.productNotFound, code: outcome.code }));
          return;
        case 'outOfStock':
          notify.error(t('cashier.toast.productOutOfStock', { defaultValue: DEFAULTS.productOutOfStock, name: outcome.product.name }));
          return;
        case 'addUnit':
          if (addToCart(outcome.product, outcome.unit)) {
            const name = `${outcome.product.name} (${outcome.unit.unitName})`;
            notify.success(t('cashier.toast.addedToCart', { defaultValue: DEFAULTS.addedToCart, name }));
          }
          return;
        case 'add':
          if (addToCart(outcome.product)) {
            notify.success(t('cashier.toast.addedToCart', { defaultValue: DEFAULTS.addedToCart, name: outcome.product.name }));
          }
      }
    },
    [index, multiUomSelling, allowNegativeStock, addToCart, t],
  );

  const handleScannedCode = useCallback(
    (code: string) => {
      setScannerOpen(false);
      applyCode(code);
    },
    [applyCode],
  );

  const handleScanInputKey = useCallback(
    (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Enter') return;
      // The field's own value: a hand-held scanner types faster than a state update may follow.
      const code = event.currentTarget.value.trim();
      if (code === '') return;
      event.preventDefault();
      setScanText('');
      applyCode(code);
    },
    [applyCode],
  );

  useEffect(() => {
    if (scanText === '') scanInputRef.current?.focus();
  }, [scanText]);

  return { scanText, setScanText, scanInputRef, handleScanInputKey, scannerOpen, setScannerOpen, handleScannedCode };
}
