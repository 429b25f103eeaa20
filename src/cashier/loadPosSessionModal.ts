// The cashier-session dialog on demand: the cashier screen fetches it the first time a session
// control (or a refused Pay) opens it. Its messages are the screen's own (`pos`), so only the
// module is loaded, through the module-load recovery.
import { lazy } from 'react';
import { loadChunkWithRetry } from '../ui/loadChunkWithRetry';
import type { ScreenModule } from '../ui/lazyScreen';
import type { PosSessionModalProps } from './components/PosSessionModal';

export function loadPosSessionModal(): Promise<ScreenModule<PosSessionModalProps>> {
  return loadChunkWithRetry(() => import('./components/PosSessionModal'), 'PosSessionModal');
}

/** The dialog as a lazy component: render it inside a Suspense boundary, while a mode is chosen. */
export const LazyPosSessionModal = lazy(loadPosSessionModal);
