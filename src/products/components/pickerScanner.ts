// The camera scanner the product picker opens. The cashier owns the dialog; it is fetched the
// first time the picker opens it.
import { lazy, type ComponentType } from 'react';

/** The scanner dialog's properties that the picker uses. */
export interface PickerScannerProps {
  open: boolean;
  onClose: () => void;
  onScan: (text: string) => void;
}

// Until the cashier offers its scanner dialog, the picker's scan has nothing to open.
function scannerOf(cashier: object): { default: ComponentType<PickerScannerProps> } {
  if ('LazyBarcodeScanner' in cashier) return { default: cashier.LazyBarcodeScanner as ComponentType<PickerScannerProps> };
  throw new Error('[ProductPicker] Pemindai barcode belum tersedia.');
}

export const PickerScanner = lazy(() => import('../../cashier').then(scannerOf));
