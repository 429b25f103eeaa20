// The checkout dialog on demand: the cashier screen fetches it the first time Pay opens it, so the
// screen's first chunk stays small. Its messages are the screen's own (`pos`), so only the module
// is loaded, through the module-load recovery.
import { lazy } from 'react';
import { loadChunkWithRetry } from '../ui/loadChunkWithRetry';
import type { ScreenModule } from '../ui/lazyScreen';
import type { CheckoutDialogProps } from './components/CheckoutDialog';

export function loadCheckoutDialog(): Promise<ScreenModule<CheckoutDialogProps>> {
  return loadChunkWithRetry(() => import('./components/CheckoutDialog'), 'CheckoutDialog');
}

/** The dialog as a lazy component: render it inside a Suspense boundary, while the dialog is open. */
export const LazyCheckoutDialog = lazy(loadCheckoutDialog);
