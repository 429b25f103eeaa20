// Shown instead of the whole app when the local database cannot be opened. Its texts are fixed
// Indonesian: the message catalogs may be what failed to load.

import { useRef, useState } from 'react';
import { exportEmergencyBackup } from '../core/emergencyExport';
import { DATABASE_NAME } from '../core/schema';
import { SUPPORT_CONTACT, buildSupportWhatsAppLink } from '../lib/supportContact';

export const UNKNOWN_DATABASE_ERROR_TEXT = 'Kesalahan basis data tidak diketahui.';
export const UNHANDLED_DATABASE_ERROR_TEXT = 'Kesalahan basis data yang tidak tertangani';

export interface DatabaseErrorScreenProps {
  error: unknown;
  /** Reloads the app; the page reload unless a test gives another. */
  onReload?: () => void;
}

function detailsOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (error === null || error === undefined || error === '') return UNKNOWN_DATABASE_ERROR_TEXT;
  return String(error);
}

export function DatabaseErrorScreen({ error, onReload = () => window.location.reload() }: DatabaseErrorScreenProps) {
  const [exporting, setExporting] = useState(false);
  const [showDetails, setShowDetails] = useState(false);
  // Guards a second click that arrives before the disabled state is drawn.
  const exportRunning = useRef(false);

  const summary = `Kendala darurat database lokal: ${
    error instanceof Error ? error.message || error.name : UNHANDLED_DATABASE_ERROR_TEXT
  }`;

  async function handleExport() {
    if (exportRunning.current) return;
    exportRunning.current = true;
    setExporting(true);
    try {
      await exportEmergencyBackup(DATABASE_NAME);
    } catch (exportError) {
      // The export reports its own failures; this only keeps the screen usable.
      console.error('[DB] Emergency export failed:', exportError);
    } finally {
      exportRunning.current = false;
      setExporting(false);
    }
  }

  return (
    <div className="flex min-h-screen items-center justify-center bg-slate-900 p-4 text-slate-900">
      <div className="w-full max-w-md rounded-2xl bg-white p-6 shadow-2xl" role="alert">
        <div className="flex items-start gap-3">
          <span className="text-3xl" aria-hidden="true">
            {'\u26A0\uFE0F'}
          </span>
          <div>
            <h1 className="text-lg font-bold">Kendala Membuka Basis Data Kasir</h1>
            <span className="mt-2 inline-block rounded-full bg-green-100 px-3 py-1 text-xs font-semibold text-green-800">
              ✓ Data Anda Aman (Tidak Ada Data Dihapus)
            </span>
          </div>
        </div>

        <p className="mt-4 text-sm leading-relaxed text-slate-600">
          Aplikasi kasir mendeteksi hambatan saat membuka penyimpanan lokal peramban Anda. Hal ini biasanya disebabkan
          oleh tab lain yang sedang aktif, kuota penyimpanan peramban penuh, atau pembaruan sistem yang tertunda.
        </p>

        <div className="mt-5 flex flex-col gap-3">
          <button
            id="btn-emergency-export"
            type="button"
            onClick={() => void handleExport()}
            disabled={exporting}
            className="w-full rounded-xl bg-blue-600 px-4 py-3 font-semibold text-white hover:bg-blue-700 disabled:cursor-not-allowed disabled:opacity-60"
          >
            {'📥 '}
            {exporting ? 'Mengekstrak Cadangan...' : 'Unduh Cadangan Darurat (JSON)'}
          </button>
          <button
            id="btn-reload-app"
            type="button"
            onClick={onReload}
            className="w-full rounded-xl bg-slate-200 px-4 py-3 font-semibold text-slate-800 hover:bg-slate-300"
          >
            🔄 Muat Ulang Aplikasi
          </button>
          <a
            id="link-support-whatsapp"
            href={buildSupportWhatsAppLink({ issueSummary: summary })}
            target="_blank"
            rel="noopener noreferrer"
            className="w-full rounded-xl bg-green-600 px-4 py-3 text-center font-semibold text-white hover:bg-green-700"
          >
            {`💬 Bantuan WhatsApp (${SUPPORT_CONTACT.serviceHours})`}
          </a>
        </div>

        <hr className="my-5 border-slate-200" />

        <button
          id="btn-toggle-db-error-details"
          type="button"
          onClick={() => setShowDetails((shown) => !shown)}
          aria-expanded={showDetails}
          className="text-xs text-slate-500 underline"
        >
          {showDetails ? 'Sembunyikan Rincian Teknis ▲' : 'Tampilkan Rincian Teknis untuk Tim Support ▼'}
        </button>
        {showDetails && (
          <pre
            id="db-error-details"
            className="mt-3 whitespace-pre-wrap break-words rounded-lg bg-red-50 p-3 text-xs text-red-700"
          >
            {detailsOf(error)}
          </pre>
        )}
      </div>
    </div>
  );
}

export default DatabaseErrorScreen;
