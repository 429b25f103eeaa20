// The sales report's export: for a range of days, download the workbook, or keep it as a 7-day
// snapshot behind a link and open a WhatsApp chat to a saved recipient on a prepared summary that
// carries the link. The second tab lists the prepared deliveries. While either action runs the
// dialog cannot be closed, so a half-made file or chat is never left behind unseen.
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { format } from 'date-fns';
import { id as indonesian } from 'date-fns/locale';
import { Download, FileSpreadsheet, History, MessageCircle } from 'lucide-react';
import type { DeliveryLog, ReportRecipient } from '../../core/records';
import { openInNewTab } from '../../platform/newTab';
import { Badge, Button, Dialog, Select, TextField, buttonClass, notify } from '../../ui';
import { classNames } from '../../ui/classNames';
import { checkExportRange, dayFieldValue } from '../exportRange';
import { buildReportShareLink, createReportArtifact } from '../reportArtifacts';
import { loadDeliveryLogs, sendReportToWhatsApp } from '../reportDelivery';
import { isDefaultRecipient, listReportRecipients } from '../reportRecipients';
import { timeOf } from '../reportPeriod';
import { buildSalesWorkbook, exportSalesWorkbook } from '../salesWorkbook';
import { EXPORT_DIALOG_IDS } from './exportDialogElementIds';

/**
 * Shared by the two links in the dialog, the one that manages numbers and the one shown when none
 * is saved.
 */
export const RECIPIENTS_PATH = '/settings/recipients';
/**
 * Passed on as the lifetime of a stored snapshot, after which its link expires.
 */
export const REPORT_LINK_TTL_DAYS = 7;

export interface ExportReportDialogProps {
  open: boolean;
  /**
   * The parent owns the open state. It is asked with false after a successful action, when a link
   * leaves for the recipients, and on a dismissal while nothing runs.
   */
  onOpenChange: (open: boolean) => void;
  /** The first and last day offered when the dialog opens, in milliseconds. */
  defaultStartMs: number;
  /**
   * A change of either default while the dialog is open starts it over: both days, the tab and the
   * chosen recipient are set again.
   */
  defaultEndMs: number;
}

/**
 * Decides both the panel and the footer; the history has no footer.
 */
type Tab = 'export' | 'history';

/** "Ani (6281234567890) — [Default]": the stored number, unformatted. */
export function recipientOptionLabel(recipient: ReportRecipient): string {
  // The suffix marks the default recipient, as in "Budi (6282222222222) — [Default]"; others end
  // after the number.
  return `${recipient.name} (${recipient.phone})${isDefaultRecipient(recipient) ? ' — [Default]' : ''}`;
}

/**
 * Takes an unknown value because stored times are not relied on to be well formed: one that yields
 * no time shows a dash instead of breaking the list. A good one reads like "01 Jun 2026, 08:50".
 */
function logTime(value: unknown): string {
  const time = timeOf(value);
  return time === undefined ? '—' : format(time, 'dd MMM yyyy, HH:mm', { locale: indonesian });
}

/**
 * Anything thrown that is not an Error gives an empty text, which lets the caller fall through to
 * its own message with ||.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * Opening loads the defaults, the recipients and the history. From then on the range is worked out
 * again on each render, and the two actions go through runExclusive, which lets one run at a time.
 * The actions catch their own errors, report them in a toast and leave the dialog open, so that
 * the user can try again with the same input.
 */
export function ExportReportDialog({ open, onOpenChange, defaultStartMs, defaultEndMs }: ExportReportDialogProps) {
  const { t } = useTranslation('reports');
  // The days are kept as the text of the date fields and turned into dates only by
  // checkExportRange. They are blank until the opening effect fills them.
  const [startDay, setStartDay] = useState('');
  const [endDay, setEndDay] = useState('');
  // Two flags instead of one, so that only the pressed button shows its busy label while busy
  // below disables both.
  const [downloading, setDownloading] = useState(false);
  const [sending, setSending] = useState(false);
  const [recipients, setRecipients] = useState<ReportRecipient[]>([]);
  // Kept as text because a select deals in strings; ids are converted with String wherever they
  // are compared.
  const [selectedId, setSelectedId] = useState('');
  const [tab, setTab] = useState<Tab>('export');
  const [logs, setLogs] = useState<DeliveryLog[]>([]);
  // Set before the disabled buttons are drawn, so a second press in the same frame is dropped.
  const running = useRef(false);
  const busy = downloading || sending;

  // Handles its own failure with a warning and keeps the list it had. It is awaited after a chat
  // has been opened, and a rejection there would report a finished send as failed.
  const reloadLogs = useCallback(async () => {
    try {
      setLogs(await loadDeliveryLogs());
    } catch (error) {
      console.warn('[ExportReport] Gagal memuat riwayat kirim:', error);
    }
  }, []);

  // Runs on opening and starts the form afresh, so edits from an earlier opening do not return.
  // The defaults are plain numbers, so a parent that renders again with the same values does not
  // trigger it.
  useEffect(() => {
    if (!open) return;
    // Belongs to this run of the effect alone. The cleanup turns it off on closing or on new
    // defaults, so a slow answer cannot overwrite what a later opening has loaded.
    let live = true;
    setStartDay(dayFieldValue(defaultStartMs));
    setEndDay(dayFieldValue(defaultEndMs));
    setTab('export');
    listReportRecipients()
      .then((list) => {
        if (!live) return;
        setRecipients(list);
        // The default recipient wins, otherwise the first in the list; an empty list leaves
        // nothing selected.
        const chosen = list.find(isDefaultRecipient) ?? list[0];
        setSelectedId(chosen?.id === undefined ? '' : String(chosen.id));
      })
      .catch((error: unknown) => console.warn('[ExportReport] Gagal memuat nomor tujuan:', error));
    // Loaded apart from the recipients, so a failure of one does not hold back the other. Both
    // only warn, as downloading works without them.
    loadDeliveryLogs()
      .then((rows) => {
        if (live) setLogs(rows);
      })
      .catch((error: unknown) => console.warn('[ExportReport] Gagal memuat riwayat kirim:', error));
    // The loads themselves are not cancelled; only their results are ignored.
    return () => {
      live = false;
    };
  }, [open, defaultStartMs, defaultEndMs]);

  // Derived on each render rather than stored, so the message and the buttons cannot lag behind
  // the fields. An accepted range carries start and end, running from midnight of the first day to
  // the end of the last; a refused one carries a message.
  const range = checkExportRange(startDay, endDay);
  // Null stands for a valid range. The buttons compare with null instead of testing for truth, so
  // a refusal without text would still disable them.
  const rangeMessage = range.ok ? null : range.message;
  // Undefined when no recipient matches, which the send checks for before it starts.
  const selected = recipients.find((recipient) => String(recipient.id) === selectedId);

  // Handles the dialog's own requests, such as Escape and the close button. The actions call
  // onOpenChange directly instead: they close while the running mark is still set, and this check
  // would swallow their request.
  const requestClose = (next: boolean) => {
    // The ref covers the moment after a press when busy has not been drawn yet. Requests to open
    // pass through.
    if (!next && (running.current || busy)) return;
    onOpenChange(next);
  };

  /** Runs one action with its flag; the other action and closing wait until it settles. */
  async function runExclusive(setFlag: (on: boolean) => void, action: () => Promise<void>) {
    // The check and the mark that follows have no await between them, so two presses cannot both
    // get past.
    if (running.current) return;
    running.current = true;
    setFlag(true);
    try {
      await action();
    } finally {
      // In finally, so a failed action releases the dialog too; otherwise it could be neither used
      // nor closed. The state setter follows to draw the buttons as enabled again.
      running.current = false;
      setFlag(false);
    }
  }

  // Exports the chosen range and closes on success. Called with void from the button, which is
  // fine because the inner catch deals with a failed export.
  const downloadReportExcel = async () => {
    // runExclusive checks this again; asking here first keeps a press during a run from raising a
    // range message.
    if (running.current) return;
    // The button is disabled for such a range already. The check also tells TypeScript that start
    // and end exist below.
    if (!range.ok) {
      notify.error(range.message || t('exportDialog.invalidDateRange'));
      return;
    }
    await runExclusive(setDownloading, async () => {
      try {
        const result = await exportSalesWorkbook(range.start, range.end);
        // Sales or expenses alone are enough to count as data: 0 and 1 gives the success toast, 0
        // and 0 the info toast. The dialog closes after either.
        if (result.txCount === 0 && result.expenseCount === 0) notify.info(t('exportDialog.noDataToast'));
        else notify.success(t('exportDialog.successToast', { txCount: result.txCount, expenseCount: result.expenseCount }));
        // Inside the try, so a failed export skips it and the dialog stays open.
        onOpenChange(false);
      } catch (error) {
        console.error('Export laporan gagal:', error);
        // Unlike the send, this shows a fixed text; the actual error goes only to the console.
        notify.error(t('exportDialog.errorToast'));
      }
    });
  };

  // Builds the workbook, stores it as a snapshot, prepares the delivery, opens the chat, and then
  // refreshes the history and closes. Each step needs the result of an earlier one or must wait
  // for its success, so the order matters.
  const shareReportViaWhatsApp = async () => {
    if (running.current) return;
    if (!range.ok) {
      notify.error(range.message || t('exportDialog.invalidDateRange'));
      return;
    }
    const recipient = selected;
    // The button is disabled only when the list is empty, so this covers a list in which the
    // selected id matches nobody.
    if (!recipient) {
      notify.error(t('exportDialog.selectRecipientFirst'));
      return;
    }
    await runExclusive(setSending, async () => {
      try {
        // Builds without saving a file on the device; the content travels on as excelBase64.
        const workbook = await buildSalesWorkbook(range.start, range.end);
        // Must come before the delivery, because the link in the summary is made from the stored
        // snapshot. If a later step fails, the snapshot stays stored.
        const artifact = await createReportArtifact({
          reportName: workbook.fileName,
          dateStart: workbook.start,
          dateEnd: workbook.end,
          txCount: workbook.txCount,
          expenseCount: workbook.expenseCount,
          revenue: workbook.revenue,
          netProfit: workbook.netProfit,
          excelBase64: workbook.excelBase64,
          ttlDays: REPORT_LINK_TTL_DAYS,
        });
        // The figures are taken from the same workbook as the snapshot, so the summary and the
        // linked file agree. A send refused by the throttle rejects here, which skips the chat and
        // the success toast.
        const delivery = await sendReportToWhatsApp({
          storeName: workbook.storeName,
          startDate: workbook.start,
          endDate: workbook.end,
          txCount: workbook.txCount,
          expenseCount: workbook.expenseCount,
          salesTotal: workbook.revenue,
          expenseTotal: workbook.expenseTotal,
          netProfit: workbook.netProfit,
          downloadLink: buildReportShareLink(artifact),
          recipientName: recipient.name,
          recipientPhone: recipient.phone,
        });
        // Opened only once the delivery has been accepted, so a refused send opens no tab.
        openInNewTab(delivery.chatLink);
        notify.success(t('exportDialog.readyToSend', { name: recipient.name }));
        // Brings the new delivery into the history and its count before the dialog closes.
        await reloadLogs();
        onOpenChange(false);
      } catch (error) {
        console.error('Gagal mengirim WhatsApp:', error);
        // Shows the error's own words where it has some, such as the throttle's explanation, and a
        // general text otherwise.
        notify.error(messageOf(error) || t('exportDialog.sendFailed'));
      }
    });
  };

  /** The two ways to the recipients screen close the dialog, but not while an action runs. */
  const leaveForRecipients = (event: MouseEvent) => {
    // The link is still clickable while it looks disabled, as aria-disabled only describes it.
    // Preventing the default makes the router's Link skip its navigation, so the run is not left
    // behind.
    if (running.current || busy) {
      event.preventDefault();
      return;
    }
    // Only closes the dialog; the Link goes on to navigate by itself after this handler.
    onOpenChange(false);
  };

  // Builds the classes for both tab buttons, so the active and inactive looks are kept in one
  // place.
  const tabClass = (on: boolean) =>
    classNames(
      'flex min-w-0 flex-1 items-center justify-center gap-1.5 rounded-md px-2 py-2 text-center text-sm leading-tight font-semibold transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring',
      on ? 'bg-card text-foreground shadow-sm' : 'text-muted-foreground hover:text-foreground',
    );

  // The guard against closing is given twice: dismissible follows the drawn state, and
  // requestClose also looks at the ref. The tabs stay usable during a run; changing to the history
  // hides the footer but does not stop the action. The send button has one condition more than the
  // download, a list with at least one recipient.
  return (
    <Dialog
      open={open}
      onOpenChange={requestClose}
      id={EXPORT_DIALOG_IDS.dialog}
      dismissible={!busy}
      size="lg"
      title={t('exportDialog.title')}
      description={t('exportDialog.description')}
      footer={
        tab === 'export' ? (
          <>
            <Button
              id={EXPORT_DIALOG_IDS.download}
              variant="secondary"
              busy={downloading}
              busyLabel={t('exportDialog.creating')}
              disabled={busy || rangeMessage !== null}
              onClick={() => void downloadReportExcel()}
            >
              <Download className="h-4 w-4" aria-hidden="true" />
              {t('exportDialog.downloadExcel')}
            </Button>
            <Button
              id={EXPORT_DIALOG_IDS.send}
              busy={sending}
              busyLabel={t('exportDialog.preparingWa')}
              disabled={busy || rangeMessage !== null || recipients.length === 0}
              className="bg-success text-white hover:bg-success/90"
              onClick={() => void shareReportViaWhatsApp()}
            >
              <MessageCircle className="h-4 w-4" aria-hidden="true" />
              {t('exportDialog.sendWhatsApp')}
            </Button>
          </>
        ) : null
      }
    >
      <div role="tablist" aria-label={t('exportDialog.title')} className="mb-4 flex gap-1 rounded-lg bg-muted p-1">
        <button
          type="button"
          role="tab"
          id={EXPORT_DIALOG_IDS.tabExport}
          aria-selected={tab === 'export'}
          aria-controls={EXPORT_DIALOG_IDS.panel}
          className={tabClass(tab === 'export')}
          onClick={() => setTab('export')}
        >
          <FileSpreadsheet className="h-4 w-4 shrink-0" aria-hidden="true" />
          <span>{t('exportDialog.tabExport')}</span>
        </button>
        <button
          type="button"
          role="tab"
          id={EXPORT_DIALOG_IDS.tabHistory}
          aria-selected={tab === 'history'}
          aria-controls={EXPORT_DIALOG_IDS.panel}
          className={tabClass(tab === 'history')}
          onClick={() => setTab('history')}
        >
          <History className="h-4 w-4 shrink-0" aria-hidden="true" />
          <span>{t('exportDialog.tabHistory', { count: logs.length })}</span>
        </button>
      </div>

      <div role="tabpanel" id={EXPORT_DIALOG_IDS.panel} aria-labelledby={tab === 'export' ? EXPORT_DIALOG_IDS.tabExport : EXPORT_DIALOG_IDS.tabHistory}>
        {tab === 'export' ? (
          <div className="space-y-4">
            <div className="grid gap-3 sm:grid-cols-2">
              <TextField
                id={EXPORT_DIALOG_IDS.fromDate}
                type="date"
                required
                label={`${t('exportDialog.fromDate')} *`}
                value={startDay}
                disabled={busy}
                onChange={(event) => setStartDay(event.target.value)}
              />
              <TextField
                id={EXPORT_DIALOG_IDS.toDate}
                type="date"
                required
                label={`${t('exportDialog.toDate')} *`}
                value={endDay}
                disabled={busy}
                onChange={(event) => setEndDay(event.target.value)}
              />
            </div>

            {rangeMessage ? (
              <p id={EXPORT_DIALOG_IDS.rangeMessage} role="alert" className="rounded-lg bg-destructive/10 p-3 text-sm text-destructive">
                {rangeMessage}
              </p>
            ) : null}

            <section className="space-y-3 rounded-xl border border-border p-4" aria-labelledby={EXPORT_DIALOG_IDS.recipientTitle}>
              <div className="flex flex-wrap items-center justify-between gap-2">
                <h3 id={EXPORT_DIALOG_IDS.recipientTitle} className="flex items-center gap-2 text-sm font-semibold">
                  <MessageCircle className="h-4 w-4 text-success" aria-hidden="true" />
                  {t('exportDialog.sendToWhatsApp')}
                </h3>
                <Link
                  id={EXPORT_DIALOG_IDS.manageNumbers}
                  to={RECIPIENTS_PATH}
                  aria-disabled={busy || undefined}
                  className="text-sm font-semibold text-primary hover:underline aria-disabled:opacity-50"
                  onClick={leaveForRecipients}
                >
                  {t('exportDialog.manageNumbers')}
                </Link>
              </div>
              {recipients.length === 0 ? (
                <div className="flex flex-wrap items-center justify-between gap-2">
                  <p id={EXPORT_DIALOG_IDS.noNumbers} className="text-sm text-muted-foreground">
                    {t('exportDialog.noNumbersSaved')}
                  </p>
                  <Link
                    id={EXPORT_DIALOG_IDS.addNumber}
                    to={RECIPIENTS_PATH}
                    aria-disabled={busy || undefined}
                    className={buttonClass('secondary', 'sm', 'aria-disabled:opacity-50')}
                    onClick={leaveForRecipients}
                  >
                    {t('exportDialog.addNumber')}
                  </Link>
                </div>
              ) : (
                <Select
                  id={EXPORT_DIALOG_IDS.recipient}
                  aria-labelledby={EXPORT_DIALOG_IDS.recipientTitle}
                  value={selectedId}
                  disabled={busy}
                  options={recipients.map((recipient) => ({ value: String(recipient.id), label: recipientOptionLabel(recipient) }))}
                  onChange={(event) => setSelectedId(event.target.value)}
                />
              )}
            </section>
          </div>
        ) : logs.length === 0 ? (
          <p id={EXPORT_DIALOG_IDS.noHistory} className="p-6 text-center text-sm text-muted-foreground">
            {t('exportDialog.noHistory')}
          </p>
        ) : (
          <ul id={EXPORT_DIALOG_IDS.historyList} className="space-y-2">
            {logs.map((log) => (
              <li key={String(log.id)} className="rounded-lg border border-border p-3">
                <p className="flex flex-wrap items-center justify-between gap-2">
                  <span className="min-w-0 font-medium break-words">{log.recipientName}</span>
                  <Badge variant="success">{t('exportDialog.sent')}</Badge>
                </p>
                <p className="mt-1 text-sm break-words text-muted-foreground">{log.summaryText}</p>
                <p className="mt-1 text-xs text-muted-foreground">{logTime(log.createdAt)}</p>
              </li>
            ))}
          </ul>
        )}
      </div>
    </Dialog>
  );
}
