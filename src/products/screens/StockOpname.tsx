// The stock count screen: start a count, count on screen or through the count sheet, finish or
// delete it, and read past counts. The operations live in ../stockOpname.ts; the screen holds the
// open count and its lines.
import { useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import { AlertTriangle, ClipboardCheck, FileDown, FileUp, PackageSearch, Trash2 } from 'lucide-react';
import { db } from '../../core/db';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Button, ConfirmDialog, LockedPage, ScreenHeader, TextArea, TextField, useAuth } from '../../ui';
import { readLiveProducts } from '../stockCardReads';
import { STOCK_INOUT_PERMISSION, type StockToast } from '../stockDocument';
import {
  cancelOpnameDraft,
  downloadOpnameTemplate,
  filterOpnameLines,
  finaliseOpname,
  findOpenOpname,
  importOpnameCounts,
  openOpnameHistoryDetail,
  startOpnameDraft,
  updateOpnameCount,
  type OpnameLine,
  type OpnameSession,
} from '../stockOpname';
import { showStockToast, StockListEmpty } from './stockDocuments/StockDocumentParts';
import { OpnameHistoryDetail, OpnameHistoryList, type OpnameDetail } from './stockOpname/OpnameHistory';
import { OpnameLineCard } from './stockOpname/OpnameLineCard';
import { formatOpnameDate } from './stockOpname/opnameParts';

/**
 * Rows typed with an optional id are narrowed to sessions that have one, because the screen uses
 * the id to tell counts apart. Newest come first, and status is not looked at here.
 */
const readHistory = async (): Promise<OpnameSession[]> =>
  (await db.stockOpnames.orderBy('date').reverse().toArray()).filter((row): row is OpnameSession => row.id !== undefined);

export default function StockOpname() {
  const { t, i18n } = useTranslation('settings');
  const language = i18n.resolvedLanguage ?? i18n.language;
  const { can, currentUser } = useAuth();
  const [searchParams] = useSearchParams();
  const prefillId = searchParams.get('productId');
  // Has no starting value, so undefined means still loading: the two effects below wait for it and
  // the start button stays disabled. An empty array, in contrast, is a finished read.
  const products = useDatabaseQuery(readLiveProducts, []);
  const history = useDatabaseQuery(readHistory, [], []);

  const [session, setSession] = useState<OpnameSession | null>(null);
  const [lines, setLines] = useState<OpnameLine[]>([]);
  const [notes, setNotes] = useState('');
  const [search, setSearch] = useState('');
  const [finishOpen, setFinishOpen] = useState(false);
  const [detail, setDetail] = useState<OpnameDetail | null>(null);
  const fileField = useRef<HTMLInputElement>(null);
  // A mirror of the lines for callbacks that must see the latest ones without being rebuilt. Each
  // render sets it again from the state, so whoever changes the ref must also set the state, or
  // the change is lost.
  const linesRef = useRef(lines);
  linesRef.current = lines;
  // A find that an operation overtook (a finalise, a cancel) must not bring the old count back.
  const findRun = useRef(0);
  // Kept in a ref so that holdCount can compare against it without depending on the session. That
  // keeps holdCount the same function for the life of the screen, and the find effect doesn't run
  // again because of it.
  const heldSessionId = useRef<number | null>(null);
  const { busy, run } = useSingleFlight();

  // Takes up a count with its lines, or lets go of it when given null. Find, start, cancel and
  // finish all go through here, so session, lines, notes and the held id change together.
  const holdCount = useCallback((next: { session: OpnameSession; lines: OpnameLine[] } | null) => {
    // Makes any find still under way out of date. With run 3 pending, this moves the number to 4,
    // and the result of run 3 is dropped when it arrives.
    findRun.current += 1;
    // The notes typed so far stay while the same count is held.
    if ((next?.session.id ?? null) !== heldSessionId.current) setNotes(next?.session.notes ?? '');
    // Has to follow the comparison above; set earlier, the ids would be equal and the notes of a
    // newly held count would not be loaded.
    heldSessionId.current = next?.session.id ?? null;
    setSession(next?.session ?? null);
    setLines(next?.lines ?? []);
  }, []);

  // Runs again on each new product list, so the open count is read afresh from the database after
  // products change. When no count is open, the null result brings the screen to its history view.
  useEffect(() => {
    if (!products) return;
    // Each run takes its own number, so of two overlapping finds the older one loses even if it
    // answers last.
    const runId = ++findRun.current;
    findOpenOpname().then(
      (open) => {
        if (runId === findRun.current) holdCount(open);
      },
      (error: unknown) => console.warn('[StockOpname] open count not read', error),
    );
  }, [products, holdCount]);

  // The id in the address is text, hence the comparison as strings. An id that is not in the list
  // leaves the search as it is.
  useEffect(() => {
    if (prefillId === null || !products) return;
    const product = products.find((row) => String(row.id) === prefillId);
    if (product) setSearch(product.name);
  }, [products, prefillId]);

  const sessionId = session?.id ?? null;
  // Is rebuilt when another count is held and not on each keystroke, so the line cards keep
  // getting the same function. It reads the lines through the ref for that reason.
  const onCount = useCallback(
    (productId: number, text: string) => {
      const update = updateOpnameCount(linesRef.current, sessionId, productId, text);
      // No update means the text is not taken over, and the lines stay as they were.
      if (!update) return;
      // Set at once and not left to the next render, so a second count typed before that render
      // builds on this one and doesn't undo it.
      linesRef.current = update.lines;
      setLines(update.lines);
    },
    [sessionId],
  );

  // A view for the list alone. The template, the import and the finish work on the full lines, so
  // a search term doesn't shorten a count.
  const shownLines = useMemo(() => filterOpnameLines(lines, search), [lines, search]);

  // Stands below the hooks, because React needs them to run in the same order whether or not the
  // user has the permission.
  if (!can(STOCK_INOUT_PERMISSION)) {
    return <LockedPage title={t('stockOpname.title')} permissionLabel={t('stockIn.locked.permissionLabel')} />;
  }

  const say = (toast: StockToast | null) => showStockToast(toast, t);

  const start = () =>
    run(async () => {
      if (!products) return;
      // A refused start, for example when no product has its stock tracked, brings a toast without
      // an open count, and the start view stays.
      const result = await startOpnameDraft(products, { userId: currentUser?.id });
      if (result.open) holdCount(result.open);
      say(result.toast);
    });

  const downloadTemplate = () =>
    run(async () => {
      const result = await downloadOpnameTemplate(lines, {
        dialogTitle: t('stockOpname.excel.shareDialogTitle'),
        shareTitle: t('stockOpname.excel.downloadTemplate'),
      });
      // Can come back without a result, and then there is nothing to say.
      if (result) say(result.toast);
    });

  const upload = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the async work starts: React clears currentTarget once the handler has
    // returned, but the field is still needed at the end to be emptied.
    const input = event.currentTarget;
    const file = input.files?.[0];
    void run(async () => {
      try {
        if (!file) return;
        // Reads the ref, so counts typed just before the upload are part of what the sheet is
        // merged into.
        const result = await importOpnameCounts(file, linesRef.current, sessionId);
        if (result.lines) {
          // The ref goes along with the state here too, so a count typed right after the import
          // builds on the imported lines.
          linesRef.current = result.lines;
          setLines(result.lines);
        }
        say(result.toast);
      } finally {
        // Cleared every time, so the same file can be chosen again.
        input.value = '';
      }
    });
  };

  // Asks through the browser's own dialog, which blocks until it is answered. Without a held count
  // the question isn't asked.
  const cancelDraft = () => {
    if (sessionId === null || !window.confirm(t('stockOpname.cancelActiveConfirm'))) return;
    void run(async () => {
      const result = await cancelOpnameDraft(sessionId);
      // The count is let go after a successful delete; a failed one leaves it on the screen, and
      // the toast tells the outcome.
      if (result.ok) holdCount(null);
      say(result.toast);
    });
  };

  // Handed to the confirm dialog, which takes a rejected promise as a failure and so stays open
  // and becomes usable again. The dialog's own error text is switched off, since the toast has
  // already spoken.
  const finish = async () => {
    if (sessionId === null || lines.length === 0) return;
    // Sends the notes from the field, which may differ from those stored with the session. The
    // lines include those hidden by the search.
    const result = await finaliseOpname(sessionId, lines, notes, { userId: currentUser?.id });
    say(result.toast);
    // A failure keeps the dialog and the count open; the toast has said why.
    if (!result.ok) throw new Error('finalise failed');
    // The open flag lives in the screen and outlasts the count. Left true, it would put the finish
    // dialog up as soon as the next count is held.
    setFinishOpen(false);
    holdCount(null);
  };

  // A past count that can't be read gives a toast, and the detail on show, if there is one, is
  // left alone.
  const openDetail = (past: OpnameSession) =>
    void openOpnameHistoryDetail(past).then((result) => (result.ok ? setDetail(result) : say(result.toast)));

  // A held session decides between two views: the open count with its lines, or the start button
  // with the history. The history detail stands outside both, since its state doesn't depend on
  // the session.
  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="StockOpname">
      <ScreenHeader
        title={t('stockOpname.title')}
        backTo="/settings"
        backId="btn-opname-back"
        icon={<ClipboardCheck className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />}
      />

      {session ? (
        <>
          <section id="opname-active-card" className="mb-4 rounded-xl border border-primary/40 bg-card p-4">
            <div className="flex items-start justify-between gap-2">
              <div className="min-w-0">
                <h2 className="font-semibold">{t('stockOpname.activeSession', { date: formatOpnameDate(session.date, language) })}</h2>
                <p className="text-sm text-muted-foreground">{t('stockOpname.activeDesc')}</p>
              </div>
              <Button id="btn-delete-opname-draft" variant="ghost" size="sm" className="shrink-0 text-destructive" onClick={cancelDraft}>
                <Trash2 className="h-4 w-4" aria-hidden="true" />
                {t('stockOpname.deleteDraft')}
              </Button>
            </div>
            <div className="mt-3 grid grid-cols-2 gap-2">
              <Button id="btn-opname-template" variant="secondary" onClick={() => void downloadTemplate()} disabled={busy}>
                <FileDown className="h-4 w-4" aria-hidden="true" />
                {t('stockOpname.templateExcel')}
              </Button>
              <Button id="btn-opname-upload" variant="secondary" onClick={() => fileField.current?.click()} disabled={busy}>
                <FileUp className="h-4 w-4" aria-hidden="true" />
                {t('stockOpname.uploadExcel')}
              </Button>
              <input ref={fileField} id="opname-file-input" type="file" accept=".xlsx" className="hidden" onChange={upload} />
            </div>
            <div className="mt-3">
              <TextArea
                id="opname-notes"
                label={t('stockOpname.sessionNotes')}
                placeholder={t('stockOpname.toast.notesPlaceholder')}
                value={notes}
                rows={2}
                onChange={(event) => setNotes(event.target.value)}
              />
            </div>
          </section>

          <TextField
            id="opname-search"
            type="search"
            aria-label={t('stockOpname.searchPlaceholder')}
            placeholder={t('stockOpname.searchPlaceholder')}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />

          {shownLines.length === 0 ? (
            <div className="mt-3">
              <StockListEmpty id="opname-no-lines" icon={PackageSearch}>
                {t('stockOpname.emptyDraft')}
              </StockListEmpty>
            </div>
          ) : (
            <ul id="opname-lines" className="mt-3 space-y-2">
              {shownLines.map((line) => (
                <OpnameLineCard key={line.id} line={line} onCount={onCount} />
              ))}
            </ul>
          )}

          <div className="mt-4">
            <Button id="btn-finish-opname" className="w-full" onClick={() => setFinishOpen(true)} disabled={lines.length === 0}>
              {t('stockOpname.finishOpname')}
            </Button>
          </div>

          <ConfirmDialog
            id="opname-finish-dialog"
            open={finishOpen}
            onOpenChange={setFinishOpen}
            title={
              <span className="flex items-center gap-2">
                <AlertTriangle className="h-5 w-5 shrink-0 text-warning" aria-hidden="true" />
                {t('stockOpname.dialog.submitTitle')}
              </span>
            }
            description={t('stockOpname.dialog.submitDescription')}
            cancelLabel={t('stockOpname.dialog.submitCancel')}
            confirmLabel={t('stockOpname.dialog.submitConfirm')}
            busyLabel={t('stockOpname.processing')}
            onConfirm={finish}
            errorText={() => null}
            confirmId="btn-confirm-finish-opname"
            cancelId="btn-cancel-finish-opname"
          />
        </>
      ) : (
        <>
          <Button id="btn-start-opname" className="w-full" onClick={() => void start()} disabled={busy || !products}>
            <ClipboardCheck className="h-4 w-4" aria-hidden="true" />
            {t('stockOpname.initButton')}
          </Button>
          <OpnameHistoryList sessions={history} onOpen={openDetail} />
        </>
      )}

      <OpnameHistoryDetail detail={detail} onClose={() => setDetail(null)} />
    </main>
  );
}
