// The two inputs of the goods-receipt and issue forms: a product picker (typed search or camera
// scan) and a number field that shows digit grouping while its owner keeps a plain number text.
// Both only read what their owner passes in; neither touches the database.
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type InputHTMLAttributes, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { PackageSearch, ScanBarcode, Search, X } from 'lucide-react';
import { LazyBarcodeScanner } from '../../cashier';
import { formatRupiah } from '../../lib/money';
import { intlLocaleFor } from '../../lib/languages';
import { Button } from '../../ui/Button';
import { controlClass } from '../../ui/Field';
import { notify } from '../../ui/toast';
import { formatGroupedDecimal, formatGroupedInteger, numberSeparators, parseGroupedDecimal, parseGroupedInteger } from './groupedNumber';
import {
  findChosenProduct,
  findScannedProduct,
  matchProducts,
  pickerCandidates,
  productCodeLine,
  type PickerProduct,
} from './productPickerSearch';

// ----- Grouped number field -----

export interface GroupedNumberInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type' | 'inputMode' | 'placeholder' | 'className'> {
  /** The plain number text: digits, in decimal mode at most one point and digits; "" when empty. */
  value: string;
  /** Called on every edit with the new plain number text. */
  onChange: (value: string) => void;
  placeholder?: string;
  /** Classes of the field. */
  className?: string;
  /** Accepts one decimal mark (the language's own) and asks for the decimal keyboard. */
  decimal?: boolean;
  ref?: Ref<HTMLInputElement>;
}

const isKept = (char: string, mark: string | null) => (char >= '0' && char <= '9') || char === mark;

/** How many digits (and decimal marks, in decimal mode) a text holds. */
function countKept(text: string, mark: string | null): number {
  let count = 0;
  for (const char of text) if (isKept(char, mark)) count += 1;
  return count;
}

/**
 * The caret position in `shown` with `after` kept characters to its right, put right after the
 * character typed rather than after a grouping mark that follows it.
 */
function caretWithKeptAfter(shown: string, after: number, mark: string | null): number {
  let index = shown.length;
  for (let seen = 0; index > 0 && seen < after; index -= 1) if (isKept(shown[index - 1], mark)) seen += 1;
  while (index > 0 && !isKept(shown[index - 1], mark)) index -= 1;
  return index;
}

export function GroupedNumberInput({ value, onChange, placeholder, className, decimal = false, ref, ...input }: GroupedNumberInputProps) {
  const { i18n } = useTranslation();
  const locale = intlLocaleFor(i18n.resolvedLanguage ?? i18n.language);
  const mark = decimal ? numberSeparators(locale).decimal : null;
  const shown = decimal ? formatGroupedDecimal(value, locale) : formatGroupedInteger(value, locale);
  const fieldRef = useRef<HTMLInputElement | null>(null);
  // Regrouping rewrites the text left of the caret, so the caret is kept by what lies right of it.
  const keptAfterCaret = useRef<number | null>(null);
  const [, setEdits] = useState(0);

  useLayoutEffect(() => {
    const field = fieldRef.current;
    const after = keptAfterCaret.current;
    keptAfterCaret.current = null;
    if (!field || after === null || document.activeElement !== field) return;
    const caret = caretWithKeptAfter(field.value, after, mark);
    field.setSelectionRange(caret, caret);
  });

  function setRefs(node: HTMLInputElement | null) {
    fieldRef.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  }

  return (
    <input
      {...input}
      ref={setRefs}
      type="text"
      inputMode={decimal ? 'decimal' : 'numeric'}
      autoComplete="off"
      value={shown}
      placeholder={placeholder}
      className={controlClass('md', className)}
      onChange={(event) => {
        const text = event.target.value;
        const caret = event.target.selectionEnd ?? text.length;
        keptAfterCaret.current = countKept(text.slice(caret), mark);
        // Rendered again even when the plain value stays the same (a letter typed), so the caret is put back.
        setEdits((count) => count + 1);
        onChange(decimal ? parseGroupedDecimal(text, locale) : parseGroupedInteger(text));
      }}
    />
  );
}

// ----- Product picker -----

export interface ProductPickerProps<P extends PickerProduct = PickerProduct> {
  /** The products to pick from: the owner's live list of products that are not deleted. */
  products: readonly P[];
  /** The chosen product's id as text; "" while nothing is chosen. */
  value: string;
  /** Called with the chosen product's id as text, or with "" when the choice is cleared. */
  onChange: (value: string) => void;
  /** Narrows which products typing and scanning can find; the chosen one is shown whatever it says. */
  filter?: (product: P) => boolean;
  /** Placeholder of the search field; default `settings:productPicker.placeholder`. */
  placeholder?: string;
  /** Also show the chosen product's last cost of goods on its card. */
  showHpp?: boolean;
  /** Element id of the search field (a `<label htmlFor>` names it); the other parts' ids derive from it. */
  id?: string;
}

export const PRODUCT_PICKER_ID = 'product-picker';

export function ProductPicker<P extends PickerProduct>({
  products,
  value,
  onChange,
  filter,
  placeholder,
  showHpp = false,
  id = PRODUCT_PICKER_ID,
}: ProductPickerProps<P>) {
  const { t } = useTranslation('settings');
  const [search, setSearch] = useState('');
  const [scannerOpen, setScannerOpen] = useState(false);
  // The scanner's code (and its decoder) is fetched the first time it is opened; then it stays mounted.
  const [scannerUsed, setScannerUsed] = useState(false);
  const searchRef = useRef<HTMLInputElement>(null);
  const candidates = pickerCandidates(products, filter);
  const chosen = findChosenProduct(products, value);
  const matches = matchProducts(candidates, search);
  const querying = search.trim() !== '';
  const stockLabel = t('productPicker.stockLabel', { defaultValue: 'stok:' });

  useEffect(() => {
    if (!chosen) searchRef.current?.focus();
  }, [chosen]);

  function choose(product: P) {
    onChange(String(product.id));
    setSearch('');
  }

  function clear() {
    onChange('');
    setSearch('');
  }

  function handleScan(code: string) {
    setScannerOpen(false);
    const found = findScannedProduct(candidates, code);
    if (found) choose(found);
    else notify.error(t('productPicker.skuBarcodeNotFound', { code, defaultValue: 'Produk dengan SKU/Barcode "{{code}}" tidak ditemukan' }));
  }

  return (
    <div className="space-y-2">
      {chosen ? (
        <div id={`${id}-card`} className="flex items-start gap-3 rounded-lg border border-primary/40 bg-primary/5 p-3">
          <div className="min-w-0 flex-1">
            <p className="font-semibold break-words">{chosen.name}</p>
            <p className="text-xs break-words text-muted-foreground">
              {`${productCodeLine(chosen)} · ${stockLabel} ${String(chosen.stock ?? 0)} ${chosen.unit ?? ''}`.trimEnd()}
            </p>
            {showHpp ? (
              <p className="mt-0.5 text-xs text-muted-foreground">
                {`${t('productPicker.hppLabel', { defaultValue: 'HPP terakhir:' })} ${formatRupiah(chosen.hpp)}`}
              </p>
            ) : null}
          </div>
          <Button
            id={`${id}-clear`}
            variant="ghost"
            size="icon"
            className="shrink-0"
            aria-label={t('productPicker.clearChoice')}
            title={t('productPicker.clearChoice')}
            onClick={clear}
          >
            <X className="h-4 w-4" aria-hidden="true" />
          </Button>
        </div>
      ) : (
        <>
          <div className="flex gap-2">
            <div className="relative min-w-0 flex-1">
              <Search className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-muted-foreground" aria-hidden="true" />
              <input
                ref={searchRef}
                id={id}
                type="text"
                autoComplete="off"
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                placeholder={placeholder ?? t('productPicker.placeholder', { defaultValue: 'Cari nama, SKU, atau barcode...' })}
                aria-controls={querying ? `${id}-results` : undefined}
                className={controlClass('md', 'pl-9')}
              />
            </div>
            <Button
              id={`${id}-scan`}
              variant="secondary"
              size="icon"
              className="h-auto min-h-10 w-10 shrink-0"
              aria-label={t('productPicker.scanButton')}
              title={t('productPicker.scanButton')}
              onClick={() => {
                setScannerUsed(true);
                setScannerOpen(true);
              }}
            >
              <ScanBarcode className="h-5 w-5" aria-hidden="true" />
            </Button>
          </div>
          {querying ? (
            <div id={`${id}-results`} className="max-h-60 overflow-y-auto rounded-lg border border-border bg-card shadow-sm">
              {matches.length === 0 ? (
                <p className="flex flex-col items-center gap-2 p-4 text-center text-sm text-muted-foreground">
                  <PackageSearch className="h-6 w-6" aria-hidden="true" />
                  {t('productPicker.notFound', { defaultValue: 'Produk tidak ditemukan' })}
                </p>
              ) : (
                <ul className="divide-y divide-border">
                  {matches.map((product) => (
                    <li key={String(product.id)}>
                      <button
                        type="button"
                        id={`${id}-option-${String(product.id)}`}
                        onClick={() => choose(product)}
                        className="flex w-full items-center gap-3 px-3 py-2 text-left outline-none hover:bg-muted focus-visible:bg-muted"
                      >
                        <span className="min-w-0 flex-1">
                          <span className="block text-sm font-medium break-words">{product.name}</span>
                          <span className="block text-xs break-words text-muted-foreground">{productCodeLine(product)}</span>
                        </span>
                        <span className="shrink-0 text-xs text-muted-foreground">{`${stockLabel} ${String(product.stock ?? 0)}`}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </div>
          ) : null}
        </>
      )}
      {scannerUsed ? (
        <Suspense fallback={null}>
          <LazyBarcodeScanner open={scannerOpen} onClose={() => setScannerOpen(false)} onScan={handleScan} />
        </Suspense>
      ) : null}
    </div>
  );
}

