// Start-up, once per page load, in this order: the database opening and the analytics "online"
// listener (./app/earlyStart, imported first), the message lookup with the Indonesian common and
// pos catalogs built in (set up as its module loads), the purge of old receipt counters, the global
// error listeners, and the root view.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/earlyStart';
import './ui/i18n/localization';
import { purgeOldReceiptCounters } from './core/receiptNumbers';
import { initGlobalErrorListeners } from './core/telemetry/errorReporter';
import { App } from './app/App';
import './index.css';

try {
  purgeOldReceiptCounters();
} catch {
  // Stale counters only take a little storage.
}
initGlobalErrorListeners();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
