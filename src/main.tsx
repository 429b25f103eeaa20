// Start-up, once per page load, in this order. The message lookup sets itself up when its module
// loads, with the Indonesian common and pos catalogs built in, before anything is shown.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startDatabase } from './core/openDatabase';
import { purgeOldReceiptCounters } from './core/receiptNumbers';
import { installAnalyticsOnlineListener } from './app/analytics';
import { initGlobalErrorListeners } from './app/errorReporter';
import './app/localization';
import { App } from './app/App';
import './index.css';

// Hooks are installed and the opening is started without waiting: database calls wait for it,
// and a failure reaches the root through the failure slot and its event.
void startDatabase();
installAnalyticsOnlineListener();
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
