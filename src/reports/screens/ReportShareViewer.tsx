// The page a report link opens. It stands outside the layout gate, looks the snapshot up in this
// browser's own database by id and token, and shows the period, the key figures and the link's
// expiry with a download of the workbook. Texts are fixed Indonesian. Every field of the row is
// read as it may come (a row of the wrong shape shows "—" rather than reaching the error
// boundary), and every text is shown as text.
import { useEffect, useState, type ReactNode } from 'react';
import { Link, useSearchParams } from 'react-router';
import { format } from 'date-fns';
import { id as indonesian } from 'date-fns/locale';
import { CalendarDays, Download, FileSpreadsheet, ShieldAlert, ShieldCheck, TrendingUp, Wallet } from 'lucide-react';
import type { ReportArtifact } from '../../core/records';
import { formatRupiah } from '../../lib/money';
import { Button, buttonClass } from '../../ui/Button';
import { LoadingView } from '../../ui/lazyScreen';
import { downloadSharedReport, sharedReportFileName } from '../downloadSharedReport';
import { getReportArtifact } from '../reportArtifacts';
import { timeOf } from '../reportPeriod';

/**
 * The tests find elements through these ids. `unavailable` and `report` belong to views that
 * exclude each other, so the presence of one tells which view is shown.
 */
export const REPORT_SHARE_ELEMENT_IDS = {
  page: 'report-share-viewer',
  unavailable: 'report-share-unavailable',
  error: 'report-share-error',
  report: 'report-share-report',
  title: 'report-share-title',
  period: 'report-share-period',
  revenue: 'report-share-revenue',
  txCount: 'report-share-tx-count',
  netProfit: 'report-share-net-profit',
  expenseCount: 'report-share-expense-count',
  expiry: 'report-share-expiry',
  download: 'btn-download-shared-report',
  openApp: 'link-open-lumora',
  backToApp: 'link-back-to-cashier',
} as const;
const IDS = REPORT_SHARE_ELEMENT_IDS;

export const INCOMPLETE_LINK = 'Tautan laporan tidak lengkap atau tidak valid.';
export const INVALID_ID = 'ID laporan tidak valid.';
/**
 * Stands for a missing row, a token that does not match and an expired row alike, since the hook
 * gets no artifact in any of these cases and cannot tell them apart. The 7 days are part of the
 * wording; the expiry on the page comes from the row.
 */
export const NOT_FOUND_OR_EXPIRED = 'Laporan ini tidak ditemukan atau masa berlaku tautan telah kedaluwarsa (maks. 7 hari).';
export const LOAD_FAILED = 'Gagal memuat dokumen laporan.';
const NO_REPORT = 'Tautan telah kedaluwarsa atau token keamanan tidak cocok.';
/**
 * Stands in for a date or count that cannot be read, so a damaged row still gives a full page.
 */
const UNREADABLE = '—';

/**
 * `artifact` exists only under the `report` status, so the compiler keeps the report view from
 * being rendered without a row.
 */
type ViewState = { status: 'loading' } | { status: 'unavailable'; error?: string } | { status: 'report'; artifact: ReportArtifact };

/** The id's leading digits as a number; null when the text does not begin with one. */
function leadingNumber(text: string): number | null {
  // The pattern is anchored at the start: `12x` gives 12 and `007` gives 7, while `abc`, `-5` and
  // an id with a leading space give null.
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : null;
}

/**
 * Turns the two query values into one view state. The address is checked first and the database is
 * asked only when both parts are present and the id begins with a digit. Null and an empty string
 * both count as missing.
 */
function useSharedReport(id: string | null, token: string | null): ViewState {
  const [state, setState] = useState<ViewState>({ status: 'loading' });
  useEffect(() => {
    // Belongs to one run of the effect. When the address changes or the page unmounts, the cleanup
    // turns it off, and a late answer for the old link is dropped by `show`. Without it, a slow
    // read of link A could overwrite link B, which is already on screen.
    let live = true;
    const show = (next: ViewState) => {
      if (live) setState(next);
    };
    // The state survives a change of address, so without this reset the previous report would stay
    // visible while the next one is read.
    setState({ status: 'loading' });
    if (!id || !token) {
      show({ status: 'unavailable', error: INCOMPLETE_LINK });
    } else {
      const number = leadingNumber(id);
      // Compared with null and not tested for truth, because `id=0` gives the number 0, which goes
      // on to the lookup.
      if (number === null) show({ status: 'unavailable', error: INVALID_ID });
      else {
        // The failure handler is the second argument of `then`, so it covers a rejected read and
        // not an error thrown while the result is being shown.
        getReportArtifact(number, token).then(
          (artifact) => show(artifact ? { status: 'report', artifact } : { status: 'unavailable', error: NOT_FOUND_OR_EXPIRED }),
          (error: unknown) => {
            // Logged before the `live` check inside `show`, so a failed read leaves a trace even
            // when the page has moved on.
            console.error('[ReportShare] the report could not be read', error);
            show({ status: 'unavailable', error: LOAD_FAILED });
          },
        );
      }
    }
    return () => {
      live = false;
    };
  }, [id, token]);
  return state;
}

/**
 * Takes `unknown` because a stored field may hold something other than a date. The test is against
 * `undefined`, so a time of 0, the start of 1970, is still formatted. Output is in the device's
 * time zone, with Indonesian month names.
 */
function dateText(value: unknown, pattern: string): string {
  const time = timeOf(value);
  return time === undefined ? UNREADABLE : format(time, pattern, { locale: indonesian });
}

/** One date when both ends give the same text, else both joined. */
function periodText(artifact: ReportArtifact): string {
  // The texts are compared, not the times: 17 August 00:00 and 17 August 23:59:59.999 both give
  // "17 Agustus 2026" and show once. Two unreadable ends likewise give one dash, and a single
  // unreadable end gives "— - 31 Maret 2026".
  const start = dateText(artifact.dateStart, 'dd MMMM yyyy');
  const end = dateText(artifact.dateEnd, 'dd MMMM yyyy');
  return start === end ? start : `${start} - ${end}`;
}

/**
 * Zero shows as "0". NaN, infinities and numbers stored as strings give the dash.
 */
function countText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : UNREADABLE;
}

/**
 * The fallback uses `||`, so an empty `error` is replaced as well as a missing one. `role="alert"`
 * lets screen readers announce the message when it takes the place of the loading view.
 */
function Unavailable({ error }: { error?: string }) {
  return (
    <main className="flex min-h-screen items-center justify-center bg-background p-4">
      <section id={IDS.unavailable} role="alert" className="w-full max-w-md rounded-2xl border border-border bg-card p-6 text-center shadow-sm">
        <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-muted">
          <ShieldAlert aria-hidden="true" className="h-7 w-7 text-destructive" />
        </div>
        <h1 className="mb-2 text-lg font-bold text-foreground">Akses Laporan Tidak Tersedia</h1>
        <p id={IDS.error} className="mb-6 text-sm break-words text-muted-foreground">
          {error || NO_REPORT}
        </p>
        <Link id={IDS.openApp} to="/" className={buttonClass('primary', 'md', 'w-full')}>
          Buka Aplikasi Lumora
        </Link>
      </section>
    </main>
  );
}

/**
 * Receives finished texts and does no formatting, so unreadable values must be handled by the
 * caller. `min-w-0` with `break-words` lets a long amount wrap instead of widening its grid
 * column.
 */
function FigureTile(props: { icon: ReactNode; label: string; value: string; valueId: string; line: string; lineId: string }) {
  return (
    <div className="min-w-0 rounded-xl border border-border bg-background p-4">
      <div className="mb-2 flex items-center gap-2 text-sm text-muted-foreground">
        {props.icon}
        <span>{props.label}</span>
      </div>
      <p id={props.valueId} className="text-xl font-bold break-words text-foreground tabular-nums">
        {props.value}
      </p>
      <p id={props.lineId} className="mt-1 text-xs text-muted-foreground">
        {props.line}
      </p>
    </div>
  );
}

/**
 * Works from the artifact the hook has already loaded. The title comes from
 * `sharedReportFileName`, and the download tests expect the saved file to carry that same name,
 * default included.
 */
function Report({ artifact }: { artifact: ReportArtifact }) {
  const [busy, setBusy] = useState(false);
  const download = async () => {
    // Set before the wait so the button shows as busy for the whole download; `finally` releases
    // it after a failure too, so the user can try again. The success and failure toasts are not
    // raised here, which leaves them to `downloadSharedReport`.
    setBusy(true);
    try {
      await downloadSharedReport(artifact);
    } finally {
      setBusy(false);
    }
  };
  return (
    <main id={IDS.report} className="min-h-screen bg-background px-4 py-8">
      <div className="mx-auto flex max-w-xl flex-col gap-5">
        <header className="flex flex-col items-center gap-2 text-center">
          <span className="inline-flex items-center gap-1.5 rounded-full bg-success/10 px-3 py-1 text-xs font-semibold text-success">
            <ShieldCheck aria-hidden="true" className="h-4 w-4" />
            Dokumen Terverifikasi Lumora POS
          </span>
          <h1 className="text-2xl font-bold text-foreground">Laporan Penjualan &amp; Keuangan</h1>
          <p className="text-sm text-muted-foreground">Unduh file Excel resmi berbatas waktu.</p>
        </header>

        <section className="rounded-2xl border border-border bg-card p-5 shadow-sm">
          <div className="mb-4 flex items-start gap-3">
            <div className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg bg-primary/10">
              <FileSpreadsheet aria-hidden="true" className="h-5 w-5 text-primary" />
            </div>
            <div className="min-w-0">
              <h2 id={IDS.title} className="font-semibold break-all text-foreground">
                {sharedReportFileName(artifact)}
              </h2>
              <p className="mt-1 flex items-center gap-1.5 text-sm text-muted-foreground">
                <CalendarDays aria-hidden="true" className="h-4 w-4 shrink-0" />
                <span id={IDS.period}>{periodText(artifact)}</span>
              </p>
            </div>
          </div>
          <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
            <FigureTile
              icon={<TrendingUp aria-hidden="true" className="h-4 w-4" />}
              label="Total Penjualan"
              value={formatRupiah(artifact.revenue)}
              valueId={IDS.revenue}
              line={`${countText(artifact.txCount)} transaksi berhasil`}
              lineId={IDS.txCount}
            />
            <FigureTile
              icon={<Wallet aria-hidden="true" className="h-4 w-4" />}
              label="Laba Bersih"
              value={formatRupiah(artifact.netProfit)}
              valueId={IDS.netProfit}
              line={`${countText(artifact.expenseCount)} pengeluaran`}
              lineId={IDS.expenseCount}
            />
          </div>
          <p id={IDS.expiry} className="mt-4 rounded-lg bg-warning/10 px-3 py-2 text-xs text-foreground">
            {`Tautan ini berlaku hingga ${dateText(artifact.expiresAt, 'dd MMM yyyy, HH:mm')}.`}
          </p>
          <Button id={IDS.download} size="lg" className="mt-4 w-full" busy={busy} onClick={() => void download()}>
            <Download aria-hidden="true" className="h-5 w-5" />
            Unduh Laporan Excel (.xlsx)
          </Button>
        </section>

        <Link id={IDS.backToApp} to="/" className="text-center text-sm font-medium text-primary hover:underline">
          Kembali ke Aplikasi Kasir Lumora
        </Link>
      </div>
    </main>
  );
}

/**
 * Reads both values from the query on each render, so a navigation within the page reaches the
 * hook as new arguments and starts a new lookup. `get` gives null for an absent parameter and the
 * first value for a repeated one. The outer element with the page id is there in all three states.
 */
export default function ReportShareViewer() {
  const [searchParams] = useSearchParams();
  const state = useSharedReport(searchParams.get('id'), searchParams.get('token'));
  return (
    <div id={IDS.page} data-screen="ReportShareViewer">
      {state.status === 'loading' ? (
        <main className="min-h-screen bg-background">
          <LoadingView text="Memverifikasi tautan laporan berbatas waktu..." />
        </main>
      ) : state.status === 'unavailable' ? (
        <Unavailable error={state.error} />
      ) : (
        <Report artifact={state.artifact} />
      )}
    </div>
  );
}
