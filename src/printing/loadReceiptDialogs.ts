// The receipt and kitchen-ticket dialogs on demand, so that neither they nor the picture and QR
// libraries they fetch sit in the chunk of the cashier or the history: the `settings` messages
// first, then the dialog's module, through the module-load recovery.
import { lazy } from 'react';
import { loadChunkWithRetry } from '../ui/loadChunkWithRetry';
import { screenLoader, type ScreenModule } from '../ui/lazyScreen';
import type { KitchenTicketProps } from './components/KitchenTicket';
import type { ReceiptProps } from './components/Receipt';

const importReceipt = screenLoader<ReceiptProps>(['settings'], () => import('./components/Receipt'));
const importKitchenTicket = screenLoader<KitchenTicketProps>(['settings'], () => import('./components/KitchenTicket'));

/** Loads the `settings` messages and then the receipt dialog's module. */
export function loadReceipt(): Promise<ScreenModule<ReceiptProps>> {
  return loadChunkWithRetry(importReceipt, 'Receipt');
}

/** Loads the `settings` messages and then the kitchen-ticket dialog's module. */
export function loadKitchenTicket(): Promise<ScreenModule<KitchenTicketProps>> {
  return loadChunkWithRetry(importKitchenTicket, 'KitchenTicket');
}

/** The receipt dialog as a lazy component: render it inside a Suspense boundary. */
export const LazyReceipt = lazy(loadReceipt);
/** The kitchen-ticket dialog as a lazy component: render it inside a Suspense boundary. */
export const LazyKitchenTicket = lazy(loadKitchenTicket);
