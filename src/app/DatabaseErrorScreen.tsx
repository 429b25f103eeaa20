// Shown instead of the whole app when the local database cannot be opened. Its texts are fixed
// Indonesian: the message catalogs may be what failed to load.

import { useRef, useState } from 'react';
import { exportEmergencyBackup } from '../core/emergencyExport';
import { DATABASE_NAME } from '../core/schema';
import { SUPPORT_CONTACT, buildSupportWhatsAppLink } from '../lib/supportContact';

/**
 * Shown in the details panel when there is no error value to describe.
 */
export const UNKNOWN_DATABASE_ERROR_TEXT = 'Kesalahan basis data tidak diketahui.';
/**
 * Goes into the support message when the value is not an Error, even if the details panel can show
 * that value as text.
 */
export const UNHANDLED_DATABASE_ERROR_TEXT = 'Kesalahan basis data yang tidak tertangani';

export interface DatabaseErrorScreenProps {
  /**
   * Unknown because JavaScript can throw or reject with any value; the code below narrows it
   * before reading a message.
   */
  error: unknown;
  /** Reloads the app; the page reload unless a test gives another. */
  onReload?: () => void;
}

/**
 * Turns any value into a line for the details panel. An Error gives its message, or its name when
 * the message is empty, so new Error('') shows 'Error'. Null, undefined and an empty text give the
 * fixed sentence; anything else is converted, so 0 shows as '0'.
 */
function detailsOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (error === null || error === undefined || error === '') return UNKNOWN_DATABASE_ERROR_TEXT;
  return String(error);
}

/**
 * App renders this outside its shared contexts, so it must not use hooks that need the router,
 * sign-in or a translation provider. Export, reload and support link work independently of each
 * other, and a failed export leaves the other two usable.
 */
export function DatabaseErrorScreen({ error, onReload = () => window.location.reload() }: DatabaseErrorScreenProps) {
  // Drives only what is drawn, the disabled state and the button label; whether an export may
  // start is decided by the ref.
  const [exporting, setExporting] = useState(false);
  const [showDetails, setShowDetails] = useState(false);
  // Guards a second click that arrives before the disabled state is drawn.
  const exportRunning = useRef(false);

  // Prefilled into the support chat. An Error with the message 'ConstraintError: receiptNumber'
  // gives 'Kendala darurat database lokal: ConstraintError: receiptNumber'.
  const summary = `Kendala darurat database lokal: ${
    error instanceof Error ? error.message || error.name : UNHANDLED_DATABASE_ERROR_TEXT
  }`;

  async function handleExport() {
    // The ref is read rather than the state, since exporting keeps the value of the last render
    // inside this closure. Nothing is awaited between this check and the next line, so two clicks
    // cannot both pass.
    if (exportRunning.current) return;
    exportRunning.current = true;
    setExporting(true);
    try {
      await exportEmergencyBackup(DATABASE_NAME);
    } catch (exportError) {
      // The export reports its own failures; this only keeps the screen usable.
      console.error('[DB] Emergency export failed:', exportError);
    } finally {
      // Reached after success and failure alike, and both flags have to be cleared: with the ref
      // left true the button would look enabled but do nothing, and with the state left true it
      // would stay disabled.
      exportRunning.current = false;
      setExporting(false);
    }
  }

  // The error text is rendered as a plain child, so React escapes any markup in it, and the pre
  // element exists only while the details are open. The label and the disabled state of the export
  // button both follow exporting, so they change together.
  return (
    <div className="flex min-h-screen items-center justify-center bg-foreground p-4 text-foreground">
      <div className="w-full max-w-md rounded-2xl bg-card p-6 shadow-2xl" role="alert">
        <div className="flex items-start gap-3">
          <span className="text-3xl" aria-hidden="true">
            {'\u26A0\uFE0F'}
          </span>
          <div>
            <h1 className="text-lg font-bold">Kendala Membuka Basis Data Kasir</h1>
            <span className="mt-2 inline-block rounded-full bg-success/15 px-3 py-1 text-xs font-semibold text-success">
              ✓ Data Anda Aman (Tidak Ada Data Dihapus)
            </span>
          </div>
        </div>

        <p className="mt-4 text-sm leading-relaxed text-muted-foreground">
          Aplikasi kasir mendeteksi hambatan saat membuka penyimpanan lokal peramban Anda. Hal ini biasanya disebabkan
          oleh tab lain yang sedang aktif, kuota penyimpanan peramban penuh, atau pembaruan sistem yang tertunda.
        </p>

        <div className="mt-5 flex flex-col gap-3">
          <button
            id="btn-emergency-export"
            type="button"
            onClick={() => void handleExport()}
            disabled={exporting}
            className="w-full rounded-xl bg-primary px-4 py-3 font-semibold text-primary-foreground hover:bg-primary/90 disabled:cursor-not-allowed disabled:opacity-60"
          >
            {'📥 '}
            {exporting ? 'Mengekstrak Cadangan...' : 'Unduh Cadangan Darurat (JSON)'}
          </button>
          <button
            id="btn-reload-app"
            type="button"
            onClick={onReload}
            className="w-full rounded-xl bg-muted px-4 py-3 font-semibold text-foreground hover:bg-border"
          >
            🔄 Muat Ulang Aplikasi
          </button>
          <a
            id="link-support-whatsapp"
            href={buildSupportWhatsAppLink({ issueSummary: summary })}
            target="_blank"
            rel="noopener noreferrer"
            className="w-full rounded-xl bg-success px-4 py-3 text-center font-semibold text-primary-foreground hover:bg-success/90"
          >
            {`💬 Bantuan WhatsApp (${SUPPORT_CONTACT.serviceHours})`}
          </a>
        </div>

        <hr className="my-5 border-border" />

        <button
          id="btn-toggle-db-error-details"
          type="button"
          onClick={() => setShowDetails((shown) => !shown)}
          aria-expanded={showDetails}
          className="text-xs text-muted-foreground underline"
        >
          {showDetails ? 'Sembunyikan Rincian Teknis ▲' : 'Tampilkan Rincian Teknis untuk Tim Support ▼'}
        </button>
        {showDetails && (
          <pre
            id="db-error-details"
            className="mt-3 whitespace-pre-wrap break-words rounded-lg bg-destructive/10 p-3 text-xs text-destructive"
          >
            {detailsOf(error)}
          </pre>
        )}
      </div>
    </div>
  );
}

export default DatabaseErrorScreen;
