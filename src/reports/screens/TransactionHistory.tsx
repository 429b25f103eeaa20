// Every transaction kept on the device, open bills and return orders included, by day: search,
// dates, status chips and a cashier filter; a tap opens the detail, from which an open bill goes on
// at the cashier, a receipt is shown, or a sale is returned. `?txId=` opens one transaction.
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useSearchParams } from 'react-router';
import { format, parse } from 'date-fns';
import { db } from '../../core/db';
import { isRowDeleted } from '../../core/accountFlags';
import type { Transaction } from '../../core/records';
import { dateLocaleFor } from '../../lib/languages';
import { formatRupiah } from '../../lib/money';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useVirtualList } from '../../lib/useVirtualList';
import { LazyReceipt } from '../../printing';
import { ScreenHeader, useAuth } from '../../ui';
import { HistoryFilterBar } from '../components/HistoryFilterBar';
import { HistoryRow } from '../components/HistoryRow';
import { SaleReturnDialog, useSaleReturn } from '../components/SaleReturnDialog';
import { TransactionDetailSheet } from '../components/TransactionDetailSheet';
import { readHistoryDetail, readHistoryOverview, readHistoryPage, readTxIdMatch } from '../historyReads';
import {
  EMPTY_HISTORY_FILTERS,
  buildCashierNames,
  buildMethodNames,
  cashierNameOf,
  debtOf,
  groupByDay,
  itemsOf,
  paymentText,
  receiptMethodName,
  type HistoryFilters,
} from '../transactionHistory';

/** Days drawn at first and added each time the end of the list nears the view. */
export const HISTORY_PAGE_DAYS = 15;
/** The receipt opens this long after the detail sheet has closed, so the two never overlap. */
export const RECEIPT_AFTER_SHEET_MS = 200;
/**
 * Element ids for this screen's nodes; `as const` keeps each fixed id a literal type.
 */
export const HISTORY_IDS = {
  list: 'history-list',
  empty: 'history-empty',
  totalTransactions: 'history-total-transactions',
  totalSales: 'history-total-sales',
  // The day section's aria-labelledby and its h2 both build their id here, so each section is
  // named by its own heading.
  dayHeader: (key: string) => `history-day-${key}`,
  sentinel: 'history-more',
} as const;

/**
 * Loads what does not depend on the filters. It is queried with an empty dependency list, so a
 * filter change does not repeat it.
 */
async function readStatics() {
  // The four reads start together and are taken apart by position, so the order of the calls must
  // match the names on the left. `storeSettings` is undefined when its table is empty.
  const [users, posMethods, legacyMethods, storeSettings] = await Promise.all([
    db.users.toArray(),
    db.posPaymentMethods.toArray(),
    db.paymentMethods.toArray(),
    db.storeSettings.toCollection().first(),
  ]);
  // Deleted accounts go before both the filter's user list and the name map are built, so
  // `cashierNameOf` can meet a `createdBy` id that the map does not hold.
  const liveUsers = users.filter((user) => !isRowDeleted(user));
  return { users: liveUsers, cashierNames: buildCashierNames(liveUsers), methods: buildMethodNames(posMethods, legacyMethods), storeSettings };
}

/**
 * Filters drive two reads: the overview gives the day headers and totals, the page gives the rows
 * down to the last drawn day. `selectedId` drives a third, the detail, which feeds the sheet, the
 * return dialog and the receipt alike.
 */
export default function TransactionHistory() {
  const { t, i18n } = useTranslation('settings');
  const navigate = useNavigate();
  const [searchParams] = useSearchParams();
  const { can, multiUserEnabled } = useAuth();
  const [filters, setFilters] = useState<HistoryFilters>(EMPTY_HISTORY_FILTERS);
  // Stays set when the sheet closes, because the receipt and the return dialog still need the
  // detail read for it. Whether they show is kept apart, in flags of their own.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [receiptOpen, setReceiptOpen] = useState(false);
  const receiptTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen within the receipt delay drops the pending timer, so it cannot set state
  // after unmount.
  useEffect(() => () => clearTimeout(receiptTimer.current), []);

  const statics = useDatabaseQuery(readStatics, []);
  const overview = useDatabaseQuery(() => readHistoryOverview(filters), [filters]);
  // The memo keeps one and the same empty array while the overview is loading; a bare `?? []`
  // would hand the paging hook a new list on each render.
  const days = useMemo(() => overview?.days ?? [], [overview]);
  // Pages whole days, not transactions: 40 days start with 15 headers, then 30, then 40. The dates
  // go into `resetDeps` as milliseconds because two Date objects of the same moment are not equal
  // when compared by identity.
  const paging = useVirtualList(days, {
    initialCount: HISTORY_PAGE_DAYS,
    batchSize: HISTORY_PAGE_DAYS,
    resetDeps: [filters.search, filters.status, filters.cashier, filters.dateFrom?.getTime(), filters.dateTo?.getTime()],
  });
  // The key of the last drawn day bounds the page read. It is undefined while no day is drawn.
  const lastShownDay = paging.visibleItems.at(-1)?.key;
  const methods = statics?.methods;
  // Waits for the payment method names, then reads rows only as far as the drawn days reach. Since
  // `lastShownDay` is a dependency, each added batch of days starts the read anew.
  const page = useDatabaseQuery(
    () => (methods ? readHistoryPage(filters, lastShownDay, methods) : undefined),
    [filters, lastShownDay, methods],
  );
  // Rows are looked up by day key because the headers come from the other read. A day whose rows
  // have not arrived finds nothing here and shows its header over an empty list.
  const pageDays = useMemo(() => new Map(groupByDay(page?.transactions ?? []).map((day) => [day.key, day.transactions])), [page]);

  // `txId` opens its transaction once; a value without a match keeps looking until its sale arrives.
  const txId = searchParams.get('txId');
  // Remembers which `txId` was already opened. Without it, closing the sheet or choosing another
  // row could be undone by the address still carrying the same id.
  const [openedTxId, setOpenedTxId] = useState<string | null>(null);
  const txIdMatch = useDatabaseQuery(() => (txId && txId !== openedTxId ? readTxIdMatch(txId) : undefined), [txId, openedTxId]);
  useEffect(() => {
    // Three cases to leave alone: no id in the address, an id already handled, and an id whose
    // match has not been found yet.
    if (!txId || txId === openedTxId || !txIdMatch) return;
    // Marking the id as handled also turns the match query off, as its condition no longer holds.
    setOpenedTxId(txId);
    setSelectedId(String(txIdMatch.id));
    setSheetOpen(true);
  }, [txId, openedTxId, txIdMatch]);

  // Null means nothing is chosen, so no read is made.
  const detail = useDatabaseQuery(() => (selectedId ? readHistoryDetail(selectedId) : null), [selectedId]);
  const selected = detail?.transaction ?? null;

  // Changes the chosen transaction without touching the sheet, unlike `openDetail`. The stable
  // callback lets the return flow move the selection to another transaction.
  const select = useCallback((tx: Transaction) => setSelectedId(String(tx.id)), []);
  const saleReturn = useSaleReturn(selected, select, () => setSheetOpen(false));

  const showCashiers = multiUserEnabled;
  // An empty map stands in until the static reads arrive, so `cashierNameOf` can be called from
  // the first render on.
  const cashierNames = statics?.cashierNames ?? new Map<string, string>();
  const labels = { cashFallback: t('transactionHistory.cashFallback'), debt: t('transactionHistory.badges.debt') };
  const locale = dateLocaleFor(i18n.language);
  // One date is enough to choose the empty text that speaks of a date filter.
  const hasDate = !!(filters.dateFrom || filters.dateTo);

  const openDetail = (tx: Transaction) => {
    setSelectedId(String(tx.id));
    setSheetOpen(true);
  };
  const viewReceipt = () => {
    setSheetOpen(false);
    // A second call within the delay replaces the first timer, so at most one receipt opening is
    // pending.
    clearTimeout(receiptTimer.current);
    receiptTimer.current = setTimeout(() => setReceiptOpen(true), RECEIPT_AFTER_SHEET_MS);
  };

  // Both payment texts need the detail and the method names; until the two have loaded, the sheet
  // gets a dash and the receipt an empty name.
  const detailPayment = detail && methods ? paymentText(detail.transaction, detail.debt, methods, labels) : '-';
  const receiptPayment = detail && methods ? receiptMethodName(detail.transaction, detail.payments, detail.debt, methods, labels) : '';

  return (
    <main className="mx-auto w-full max-w-3xl p-4 pb-24" data-screen="TransactionHistory">
      <ScreenHeader title={t('transactionHistory.title')} backTo={-1} backId="btn-history-back" />
      <HistoryFilterBar
        filters={filters}
        onChange={(change) => setFilters((current) => ({ ...current, ...change }))}
        cashiers={multiUserEnabled ? (statics?.users ?? []) : []}
      />

      {overview && overview.totalTransactions > 0 ? (
        <section className="mt-4 grid grid-cols-2 gap-3">
          <div className="rounded-lg border border-border bg-card p-3">
            <p className="text-xs text-muted-foreground">{t('transactionHistory.summary.totalTransactions')}</p>
            <p id={HISTORY_IDS.totalTransactions} className="text-lg font-bold tabular-nums">
              {overview.totalTransactions}
            </p>
          </div>
          <div className="rounded-lg border border-border bg-card p-3">
            <p className="text-xs text-muted-foreground">{t('transactionHistory.summary.totalSales')}</p>
            <p id={HISTORY_IDS.totalSales} className="truncate text-lg font-bold text-primary tabular-nums">
              {formatRupiah(overview.totalSales)}
            </p>
          </div>
        </section>
      ) : null}

      {overview && days.length === 0 ? (
        <p id={HISTORY_IDS.empty} className="mt-10 text-center text-sm text-muted-foreground">
          {hasDate ? t('transactionHistory.empty.withDateFilter') : t('transactionHistory.empty.noDateFilter')}
        </p>
      ) : null}

      <div id={HISTORY_IDS.list} className="mt-4 space-y-5">
        {paging.visibleItems.map((day) => (
          <section key={day.key} aria-labelledby={HISTORY_IDS.dayHeader(day.key)}>
            <h2 id={HISTORY_IDS.dayHeader(day.key)} className="mb-2 text-sm font-semibold text-muted-foreground">
              {t('transactionHistory.groupHeader_other', {
                date: day.key ? format(parse(day.key, 'yyyy-MM-dd', new Date()), 'EEEE, dd MMMM yyyy', { locale }) : '-',
                count: day.count,
              })}
            </h2>
            <ul className="space-y-2">
              {(pageDays.get(day.key) ?? []).map((tx) =>
                page ? (
                  <HistoryRow
                    key={String(tx.id)}
                    transaction={tx}
                    items={itemsOf(page.lookups, tx)}
                    debt={debtOf(page.lookups, tx)}
                    cashierName={showCashiers ? cashierNameOf(cashierNames, tx.createdBy) : null}
                    onOpen={openDetail}
                  />
                ) : null,
              )}
            </ul>
          </section>
        ))}
        {/* Only below drawn rows: under headers still waiting for their rows it stays in view and
            asks for day after day, each restarting the page's read. */}
        {paging.hasMore && page ? <div id={HISTORY_IDS.sentinel} ref={paging.sentinelRef} className="h-8" aria-hidden="true" /> : null}
      </div>

      <TransactionDetailSheet
        open={sheetOpen}
        onOpenChange={setSheetOpen}
        detail={detail}
        paymentLabel={detailPayment}
        cashierName={showCashiers && detail ? cashierNameOf(cashierNames, detail.transaction.createdBy) : null}
        canReturn={can('delete_transaction')}
        onContinueInCashier={() => {
          setSheetOpen(false);
          navigate('/cashier');
        }}
        onViewReceipt={viewReceipt}
        onStartReturn={(tx) => void saleReturn.startSaleReturn(tx)}
      />
      <SaleReturnDialog sale={selected} controller={saleReturn} />
      {receiptOpen && detail ? (
        <Suspense fallback={null}>
          <LazyReceipt
            open
            onClose={() => setReceiptOpen(false)}
            transaction={detail.transaction}
            items={detail.items}
            payments={detail.payments}
            storeSettings={statics?.storeSettings ?? null}
            paymentMethodName={receiptPayment}
            cashierName={detail.transaction.createdBy !== undefined && detail.transaction.createdBy !== null ? cashierNameOf(cashierNames, detail.transaction.createdBy) : undefined}
          />
        </Suspense>
      ) : null}
    </main>
  );
}
