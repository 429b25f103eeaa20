// A customer's detail: contact lines, the purchase and debt figures, the credit ceiling with what
// is left of it, the way to the debts, and every sale of the customer on this device, newest first.
// The sales are read live only while this dialog is shown.
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ChevronRight, Mail, MapPin, Phone, Receipt, Wallet } from 'lucide-react';
import type { Customer, Debt, Transaction } from '../../../core/records';
import { readDate } from '../../../core/upgrades/values';
import { dateLocaleFor } from '../../../lib/languages';
import { formatRupiah } from '../../../lib/money';
import { useDatabaseQuery } from '../../../lib/useDatabaseQuery';
import { Badge, Button, Dialog } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import { ContactLine } from '../../components/ContactLine';
import { customerSummary, historyPathOf, readCustomerTransactions } from '../../customers';
import { CUSTOMER_IDS, customerHistoryRowId } from './customerElementIds';

/**
 * A date-fns pattern, where case matters: MMM is the short month name, mm the minutes and HH the
 * hour from 00 to 23. With an English locale, 5 March 2024 at 14:07 reads "05 Mar 2024, 14:07".
 */
export const HISTORY_DATE_FORMAT = 'dd MMM yyyy, HH:mm';


/**
 * The parent supplies the customer and the debts, while the dialog reads the sales itself.
 */
export interface CustomerDetailDialogProps {
  customer: Customer;
  /** Every debt; the customer's own are picked out. */
  debts: readonly Debt[];
  /**
   * Called when the dialog asks to close. The parent must then stop rendering this component,
   * because its open flag is fixed to true.
   */
  onClose: () => void;
}

/**
 * Two sources meet here: debts arrive as a prop and are there at once, sales arrive later from the
 * database. Both go into customerSummary, so the debt figures can be drawn while the purchase
 * figures and the history still wait.
 */
export function CustomerDetailDialog({ customer, debts, onClose }: CustomerDetailDialogProps) {
  const { t, i18n } = useTranslation('settings');
  const navigate = useNavigate();
  // The id may be undefined by type. It is both the query's dependency and the tag compared with
  // the result, so the two have to use the same value.
  const customerId = customer.id;
  // Tagged with the customer it was read for, so another customer's sales never show while loading.
  const read = useDatabaseQuery(
    async () => (customerId === undefined ? null : { customerId, rows: await readCustomerTransactions(customerId) }),
    [customerId],
  );
  // Rows count only if their tag matches the customer now shown. If the prop moves from customer 7
  // to 8 while the result for 7 is still held, 7 differs from 8 and the value is undefined, which
  // reads as loading. A null result ends up as undefined too.
  const transactions: Transaction[] | undefined = read && read.customerId === customerId ? read.rows : undefined;
  // Worked out on each render, also with transactions undefined. The purchase count and total must
  // therefore not be shown before loading is over.
  const summary = customerSummary(customer, debts, transactions);
  // Only undefined means loading. An empty array is a finished read and leads to the message for a
  // customer without sales.
  const loading = transactions === undefined;
  // Follows the current interface language, so month names in the history change along with the
  // texts.
  const locale = dateLocaleFor(i18n.language);

  // Each key ends both the label's translation key and the tile's test id, so renaming one affects
  // both. The first two tiles show a dash while loading, so an unread history is not mistaken for
  // zero purchases. The debt tile does not wait, and turns red only above 0.
  const tiles = [
    { key: 'totalTransactions', value: loading ? '—' : String(summary.purchaseCount) },
    { key: 'totalSpent', value: loading ? '—' : formatRupiah(summary.purchaseTotal) },
    { key: 'remainingDebt', value: formatRupiah(summary.remainingDebt), className: summary.remainingDebt > 0 ? 'text-destructive' : undefined },
  ];

  // The credit block tests availableCredit against null rather than for truth, because 0 is a real
  // value: the ceiling is used up, and the block stays with the amount in red. The history shows
  // one of three things: the loading text, the empty text or the list. That order matters, as
  // transactions.length can only be read once loading is ruled out.
  return (
    <Dialog
      open
      onOpenChange={(open) => {
        // Passes on only the closing signal; opening is done by the parent rendering this
        // component.
        if (!open) onClose();
      }}
      id={CUSTOMER_IDS.detailDialog}
      size="lg"
      title={<span className="break-words">{customer.name}</span>}
    >
      <div className="space-y-4">
        {customer.phone || customer.email || customer.address || customer.notes ? (
          <div className="space-y-1 text-sm text-muted-foreground">
            {customer.phone ? <ContactLine icon={Phone}>{customer.phone}</ContactLine> : null}
            {customer.email ? <ContactLine icon={Mail}>{customer.email}</ContactLine> : null}
            {customer.address ? (
              <ContactLine icon={MapPin} words>
                {customer.address}
              </ContactLine>
            ) : null}
            {customer.notes ? <p className="break-words whitespace-pre-line italic">{customer.notes}</p> : null}
          </div>
        ) : null}

        <div className="grid grid-cols-3 gap-2">
          {tiles.map((tile) => (
            <div key={tile.key} data-testid={`customer-tile-${tile.key}`} className="rounded-lg border border-border bg-muted/40 p-2 text-center sm:p-3">
              <p className="text-xs text-muted-foreground">{t(`customers.viewDialog.summary.${tile.key}`)}</p>
              <p className={classNames('mt-1 text-sm font-bold break-words sm:text-base', tile.className)}>{tile.value}</p>
            </div>
          ))}
        </div>

        {summary.availableCredit !== null ? (
          <div className="space-y-1 rounded-lg border border-border p-3 text-sm">
            <p className="flex justify-between gap-2">
              <span className="text-muted-foreground">{t('customers.viewDialog.creditLimit', { defaultValue: 'Plafon' })}</span>
              <span className="font-semibold">{formatRupiah(summary.creditLimit)}</span>
            </p>
            <p className="flex justify-between gap-2">
              <span className="text-muted-foreground">{t('customers.viewDialog.availableCredit', { defaultValue: 'Sisa Plafon' })}</span>
              <span
                id={CUSTOMER_IDS.availableCredit}
                className={classNames('font-semibold', summary.availableCredit === 0 ? 'text-destructive' : 'text-success')}
              >
                {formatRupiah(summary.availableCredit)}
              </span>
            </p>
          </div>
        ) : null}

        {summary.hasDebts ? (
          <Button id={CUSTOMER_IDS.openDebts} variant="secondary" className="w-full" onClick={() => navigate('/debts')}>
            <Wallet className="h-4 w-4" aria-hidden="true" />
            {t('customers.viewDialog.openDebts')}
          </Button>
        ) : null}

        <section aria-labelledby="customer-history-title">
          <h3 id="customer-history-title" className="mb-2 text-sm font-semibold">
            {t('customers.viewDialog.historyTitle')}
          </h3>
          {loading ? (
            <p className="py-4 text-center text-sm text-muted-foreground">{t('customers.viewDialog.loading')}</p>
          ) : transactions.length === 0 ? (
            <p className="rounded-lg border border-dashed border-border py-6 text-center text-sm text-muted-foreground">
              {t('customers.viewDialog.empty')}
            </p>
          ) : (
            <ul id={CUSTOMER_IDS.history} className="divide-y divide-border rounded-lg border border-border">
              {transactions.map((transaction) => {
                // The stored date is converted before formatting, and a value that yields no date
                // shows as '-' below. This matters because date-fns format throws on an invalid
                // date, which would break the render of the whole list.
                const date = readDate(transaction.date);
                // The two badges are independent, so a sale can carry both, one or neither. The
                // unpaid set is asked with text, so the id is turned into a string first: 12 is
                // looked up as '12', since a Set does not treat the number and the text as equal.
                // The whole row is one button leading to the sale's history path.
                return (
                  <li key={transaction.id}>
                    <button
                      type="button"
                      id={customerHistoryRowId(transaction.id)}
                      onClick={() => navigate(historyPathOf(transaction.id))}
                      className="flex w-full items-center gap-3 px-3 py-2.5 text-left transition-colors outline-none hover:bg-muted focus-visible:bg-muted"
                    >
                      <Receipt className="h-4 w-4 shrink-0 text-muted-foreground" aria-hidden="true" />
                      <span className="min-w-0 flex-1">
                        <span className="flex flex-wrap items-center gap-1.5">
                          <span className="font-mono text-sm font-medium break-all">{transaction.receiptNumber || '-'}</span>
                          {transaction.status === 'open' ? (
                            <Badge variant="warning">{t('transactionHistory.badges.open')}</Badge>
                          ) : null}
                          {summary.unpaidSaleIds.has(String(transaction.id)) ? (
                            <Badge variant="destructive">{t('transactionHistory.badges.debt')}</Badge>
                          ) : null}
                        </span>
                        <span className="block text-xs text-muted-foreground">
                          {date ? format(date, HISTORY_DATE_FORMAT, { locale }) : '-'}
                        </span>
                      </span>
                      <span className="shrink-0 text-sm font-semibold whitespace-nowrap">{formatRupiah(transaction.total)}</span>
                      <ChevronRight className="h-4 w-4 shrink-0 text-muted-foreground" aria-hidden="true" />
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </section>
      </div>
    </Dialog>
  );
}
