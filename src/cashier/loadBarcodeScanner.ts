// The scanner dialog on demand, for the cashier and for other features (the product form and the
// product picker) without pulling the cashier or the decoder into their chunks: the `products`
// messages first, then the dialog's module, through the module-load recovery.
import { lazy } from 'react';
import { loadChunkWithRetry } from '../ui/loadChunkWithRetry';
import { screenLoader, type ScreenModule } from '../ui/lazyScreen';
import type { BarcodeScannerProps } from './components/BarcodeScanner';

const SCANNER_NAME = 'BarcodeScanner';

const importScanner = screenLoader<BarcodeScannerProps>(['products'], () => import('./components/BarcodeScanner'));

/** Loads the `products` messages and then the dialog's module. */
export function loadBarcodeScanner(): Promise<ScreenModule<BarcodeScannerProps>> {
  return loadChunkWithRetry(importScanner, SCANNER_NAME);
}

/** The dialog as a lazy component: render it inside a Suspense boundary. */
export const LazyBarcodeScanner = lazy(loadBarcodeScanner);
