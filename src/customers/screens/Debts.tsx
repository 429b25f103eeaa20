// The debts screen: what customers owe in total, the debts with a status filter and a search, a
// debt's detail with its instalments, and the payment dialog. Debts are made by credit sales at
// the cashier; this screen only records their payments (../debtPayments.ts holds the rules).
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { HandCoins, SearchX } from 'lucide-react';
import { db } from '../../core/db';
import type { Debt } from '../../core/records';
import { formatRupiah } from '../../lib/money';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { useVirtualList } from '../../lib/useVirtualList';
import { Button, LockedPage, ScreenHeader, notify, useAuth } from '../../ui';
import { classNames } from '../../ui/classNames';
import {
  DEBTS_PERMISSION,
  DEBT_FILTERS,
  DEFAULT_DEBT_FILTER, debtTotals, filterDebts, installmentsByDebt, readDebtListing, readDebtPayments, type DebtFilter } from '../debts';
import { recordDebtPayment } from '../debtPayments';
import { ClearableSearchField } from '../components/ClearableSearchField';
import { DebtCard } from './debts/DebtCard';
import { DebtDetailSheet } from './debts/DebtDetailSheet';
import { DebtPaymentDialog, type DebtPaymentForm } from './debts/DebtPaymentDialog';
import { DEBT_IDS, debtFilterId } from './debts/debtElementIds';

/**
 * Initial form state only: openPayment replaces all three fields before it opens the dialog, so
 * these blanks are not what a payment starts from.
 */
const EMPTY_FORM: DebtPaymentForm = { amount: '', methodId: '', notes: '' };
/**
 * One shared array for debts without payments, so the detail sheet gets the same reference at each
 * render. An inline [] would be a new value every time. The never[] type lets it stand in for an
 * array of any element type.
 */
const NO_PAYMENTS: never[] = [];

export default function Debts() {
  const { t } = useTranslation('settings');
  const { can, currentUser } = useAuth();
  // Undefined until the first read is done, which the code below uses to tell "still loading" from
  // "no debts". It carries the debts together with a map of their sales.
  const listing = useDatabaseQuery(readDebtListing, []);
  const payments = useDatabaseQuery(readDebtPayments, []);
  // The third argument is the value used before the read finishes, so methods can be indexed
  // without a check, unlike listing and payments.
  const methods = useDatabaseQuery(() => db.paymentMethods.toArray(), [], []);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<DebtFilter>(DEFAULT_DEBT_FILTER);
  // Holds a copy of the debt row, not an id looked up in the listing, so save has to replace it
  // after a payment. Together with paying it decides what is open: selected alone shows the detail
  // sheet, paying shows the dialog.
  const [selected, setSelected] = useState<Debt | null>(null);
  const [paying, setPaying] = useState(false);
  const [form, setForm] = useState<DebtPaymentForm>(EMPTY_FORM);
  const { busy, run } = useSingleFlight();

  const debts = listing?.debts;
  // Computed from the whole listing rather than from shown, so the two summary figures stay the
  // same while the user filters or searches. The ?? [] sits inside the memo; outside, it would
  // make a new dependency at each render while loading.
  const totals = useMemo(() => debtTotals(debts ?? []), [debts]);
  const shown = useMemo(() => (listing ? filterDebts(listing.debts, filter, search, listing.sales) : []), [listing, filter, search]);
  const installments = useMemo(() => installmentsByDebt(payments ?? []), [payments]);
  // Only a new search text or filter is given as a reason to reset the list. A listing read again
  // after a payment is not among the reset keys.
  const { visibleItems, hasMore, sentinelRef } = useVirtualList(shown, { resetDeps: [search, filter] });

  // This return has to stay below the hooks. React needs the same hooks in the same order at each
  // render, and a permission that changes while the screen is open would otherwise change their
  // number.
  if (!can(DEBTS_PERMISSION)) {
    return <LockedPage title={t('debts.locked.title')} permissionLabel={t('debts.locked.permissionLabel')} />;
  }

  // Taken once per render, so the cards are compared with the same moment.
  const now = new Date();
  // The sales map is keyed by text, hence the String(). The result is undefined while the listing
  // loads or when the debt's sale is not in the map.
  const receiptOf = (debt: Debt) => listing?.sales.get(String(debt.transactionId))?.receiptNumber;

  // Shared by the card's pay button and the detail sheet, so both start from the same form.
  const openPayment = (debt: Debt) => {
    setSelected(debt);
    // Proposes paying off the debt: a remaining amount of 150000 becomes the text '150000', and no
    // amount becomes ''. The method is the first row read, or '' when there is none. Clearing the
    // notes keeps those typed for one debt from reaching the next.
    setForm({ amount: String(debt.remainingAmount ?? ''), methodId: methods[0]?.id === undefined ? '' : String(methods[0].id), notes: '' });
    setPaying(true);
  };

  // Refused or failed, the dialog stays open with what was typed.
  const save = (shownForm: DebtPaymentForm) =>
    run(async () => {
      // The dialog is mounted even when no debt is chosen, so selected can still be null here.
      if (!selected) return;
      // The values come from the form the dialog hands over, not from the form state of this
      // component.
      const result = await recordDebtPayment({
        debt: selected,
        amountText: shownForm.amount,
        methodId: shownForm.methodId,
        notesText: shownForm.notes,
        currentUser,
        methods,
      });
      // No result at all ends quietly, without a message and with the dialog still open.
      if (!result) return;
      if (!result.ok) {
        notify.error(t(result.messageKey));
        return;
      }
      // The stored row has changed, so the old copy is swapped for the returned one. As selected
      // stays set, ending paying brings up the detail sheet with the new figures, also when the
      // payment was started from a card.
      setSelected(result.debt);
      setPaying(false);
      notify.success(t(result.messageKey));
    });

  // Sets 'all' by name instead of going back to DEFAULT_DEBT_FILTER, as a default that narrows the
  // list could leave it empty again.
  const resetSearch = () => {
    setSearch('');
    setFilter('all');
  };

  // While the listing loads, the list area stays blank so that no empty message flashes up.
  // Afterwards the total number of debts is tested before the filtered one: with no debts shown
  // would be empty as well, and offering to reset the search would not help.
  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="Debts">
      <ScreenHeader title={t('debts.title')} backTo={-1} icon={<HandCoins className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />} />

      <div className="mb-4 grid grid-cols-2 gap-3">
        <div className="rounded-xl border border-border bg-card p-3 sm:p-4">
          <p className="text-xs text-muted-foreground sm:text-sm">{t('debts.summary.totalReceivable')}</p>
          <p id={DEBT_IDS.totalReceivable} className="mt-1 text-lg font-bold break-words text-destructive sm:text-xl">
            {formatRupiah(totals.totalReceivable)}
          </p>
        </div>
        <div className="rounded-xl border border-border bg-card p-3 sm:p-4">
          <p className="text-xs text-muted-foreground sm:text-sm">{t('debts.summary.activeDebts')}</p>
          <p id={DEBT_IDS.activeCount} className="mt-1 text-lg font-bold sm:text-xl">
            {totals.activeCount}
          </p>
        </div>
      </div>

      <ClearableSearchField
        id={DEBT_IDS.search}
        clearId={DEBT_IDS.clearSearch}
        value={search}
        onChange={setSearch}
        placeholder={t('debts.searchPlaceholder')}
        clearLabel={t('debts.clearSearch')}
      />

      <div id={DEBT_IDS.filters} role="group" className="mt-3 mb-4 grid grid-cols-3 gap-1 rounded-lg bg-muted p-1">
        {DEBT_FILTERS.map(({ key, labelKey }) => (
          <button
            key={key}
            type="button"
            id={debtFilterId(key)}
            aria-pressed={filter === key}
            onClick={() => setFilter(key)}
            className={classNames(
              'min-w-0 rounded-md px-2 py-1.5 text-sm font-medium break-words transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring',
              filter === key ? 'bg-card text-foreground shadow-sm' : 'text-muted-foreground hover:text-foreground',
            )}
          >
            {t(labelKey)}
          </button>
        ))}
      </div>

      {listing ? (
        listing.debts.length === 0 ? (
          <section id={DEBT_IDS.empty} className="flex flex-col items-center gap-3 rounded-xl border border-dashed border-border p-8 text-center">
            <HandCoins className="h-10 w-10 text-muted-foreground" aria-hidden="true" />
            <h2 className="font-semibold">{t('debts.empty')}</h2>
            <p className="max-w-sm text-sm text-muted-foreground">{t('debts.emptyDesc')}</p>
          </section>
        ) : shown.length === 0 ? (
          <section id={DEBT_IDS.emptySearch} className="flex flex-col items-center gap-3 rounded-xl border border-dashed border-border p-8 text-center">
            <SearchX className="h-10 w-10 text-muted-foreground" aria-hidden="true" />
            <h2 className="font-semibold">{t('debts.emptySearch.title')}</h2>
            <p className="max-w-sm text-sm text-muted-foreground">{t('debts.emptySearch.desc')}</p>
            <Button id={DEBT_IDS.resetSearchButton} variant="secondary" size="sm" onClick={resetSearch}>
              {t('debts.emptySearch.resetButton')}
            </Button>
          </section>
        ) : (
          <>
            <ul id={DEBT_IDS.list} className="space-y-3">
              {visibleItems.map((debt) => (
                <DebtCard
                  key={String(debt.id)}
                  debt={debt}
                  receiptNumber={receiptOf(debt)}
                  now={now}
                  onOpen={() => setSelected(debt)}
                  onPay={() => openPayment(debt)}
                />
              ))}
            </ul>
            {hasMore ? <div ref={sentinelRef} className="h-px" aria-hidden="true" /> : null}
          </>
        )
      ) : null}

      {selected && !paying ? (
        <DebtDetailSheet
          debt={selected}
          receiptNumber={receiptOf(selected)}
          installments={installments.get(String(selected.id)) ?? NO_PAYMENTS}
          methods={methods}
          onClose={() => setSelected(null)}
          onPay={() => openPayment(selected)}
        />
      ) : null}

      <DebtPaymentDialog
        open={paying}
        debt={selected}
        form={form}
        methods={methods}
        saving={busy}
        onFormChange={setForm}
        onOpenChange={(open) => {
          // Leaves selected as it is, so closing the dialog shows the debt's detail sheet.
          if (!open) setPaying(false);
        }}
        onSave={(shownForm) => void save(shownForm)}
      />
    </main>
  );
}
