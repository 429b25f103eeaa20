// A page with nothing but a button that opens the scanner dialog the way other screens do, through
// the cashier's on-demand loader, and a line listing the texts it scanned. The scanner's browser
// tests build it beside the app (e2e/support/scannerBuild.config.ts), so it is served, precached
// and loaded offline exactly as the app's own files are. `?lng=` picks the language.
import { StrictMode, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import '../../src/index.css';
import i18n, { setAppLanguage } from '../../src/ui/i18n/localization';
import { LazyBarcodeScanner } from '../../src/cashier';
import { ToastArea } from '../../src/ui/ToastArea';

function ScannerPage() {
  const [open, setOpen] = useState(false);
  const [scans, setScans] = useState<string[]>([]);
  return (
    <main className="p-4">
      <button id="open-scanner" type="button" className="rounded-lg bg-primary px-4 py-2 text-primary-foreground" onClick={() => setOpen(true)}>
        Scan
      </button>
      <output id="scan-result" className="ml-3">
        {scans.join('|')}
      </output>
      <Suspense fallback={null}>
        <LazyBarcodeScanner open={open} onClose={() => setOpen(false)} onScan={(text) => setScans((list) => [...list, text])} />
      </Suspense>
      <ToastArea />
    </main>
  );
}

const language = new URLSearchParams(window.location.search).get('lng') ?? 'id';
if (import.meta.env.PROD && 'serviceWorker' in navigator) void navigator.serviceWorker.register('/sw.js', { scope: '/' });
await setAppLanguage(language);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <I18nextProvider i18n={i18n}>
      <ScannerPage />
    </I18nextProvider>
  </StrictMode>,
);
