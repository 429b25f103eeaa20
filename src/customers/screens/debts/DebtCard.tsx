// One debt in the list: who owes, its status and overdue mark, the sale and the dates, what is left,
// what it was and what has been paid; tapping it opens the detail, its button the payment dialog.
import { useTranslation } from 'react-i18next';
import { AlertTriangle, Wallet } from 'lucide-react';
import type { Debt } from '../../../core/records';
import { formatRupiah } from '../../../lib/money';
import { numberOrZero } from '../../../lib/toFiniteNumber';
import { Badge, Button } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import { paidSoFar } from '../../debts';
import { isDebtOverdue } from '../../debtPayments';
import { debtCardId, debtOpenId, debtPayId } from './debtElementIds';
import { DATE_FORMAT, DATE_TIME_FORMAT, DebtStatusBadge, useDateText } from './debtViews';

/**
 * The card keeps no state of its own. Both callbacks take no argument, so the caller has to bind
 * them to this debt when it renders the card.
 */
export interface DebtCardProps {
  debt: Debt;
  /** The sale's receipt number; none when the sale is not on this device. */
  receiptNumber: string | undefined;
  /**
   * The moment the due date is judged against. It is passed in and not read from the clock here,
   * so cards given the same value are judged by the same instant.
   */
  now: Date;
  onOpen: () => void;
  /**
   * Reached through the button under the card, which is rendered only while the status is
   * something other than 'paid'.
   */
  onPay: () => void;
}

/**
 * Status and amount steer different parts. The pay button depends on debt.status alone, while the
 * colour of the remaining amount depends on the number: 25000 left shows in the destructive
 * colour, 0 or a value that numberOrZero turns into 0 in the success colour. A change to one rule
 * does not move the other.
 */
export function DebtCard({ debt, receiptNumber, now, onOpen, onPay }: DebtCardProps) {
  const { t } = useTranslation('settings');
  const dateText = useDateText();
  // One result drives three things that must agree: the overdue badge, the data-overdue attribute
  // and the colour of the due date.
  const overdue = isDebtOverdue(debt, now);
  // Only undefined and null count as having no due date. Any other value keeps the date line, and
  // if it cannot be read as a date, dateText shows "-" there.
  const hasDueDate = debt.dueDate !== undefined && debt.dueDate !== null;
  // The opening button and the pay button are siblings inside the list item. Nesting one in the
  // other would be invalid HTML, and a tap on pay would bubble up and call onOpen as well. The
  // body of the opening button is built from spans with block classes because a button may hold
  // only phrasing content. The receipt number falls back with ||, so an empty string shows "-"
  // just as undefined does.
  return (
    <li id={debtCardId(debt.id)} className="overflow-hidden rounded-xl border border-border bg-card">
      <button
        type="button"
        id={debtOpenId(debt.id)}
        onClick={onOpen}
        className="block w-full p-4 text-left transition-colors outline-none hover:bg-muted/50 focus-visible:bg-muted/50"
      >
        <span className="flex items-start gap-3">
          <span className="min-w-0 flex-1 space-y-1">
            <span className="flex flex-wrap items-center gap-x-2 gap-y-1">
              <span data-testid="debt-customer" className="min-w-0 font-semibold break-words">
                {debt.customerName}
              </span>
              <DebtStatusBadge status={debt.status} words="card" />
              {overdue ? (
                <Badge variant="destructive" data-testid="debt-overdue-badge">
                  <AlertTriangle className="h-3 w-3" aria-hidden="true" />
                  {t('debts.badges.overdue')}
                </Badge>
              ) : null}
            </span>
            <span className="block text-xs break-words text-muted-foreground">
              <span className="font-mono">{receiptNumber || '-'}</span>
              {' · '}
              {dateText(debt.createdAt, DATE_TIME_FORMAT)}
              {hasDueDate ? (
                <>
                  {' · '}
                  <span
                    data-testid="debt-due-date"
                    data-overdue={overdue}
                    className={classNames('font-medium', overdue ? 'text-destructive' : 'text-warning')}
                  >
                    {t('debts.dueDateLabel', { defaultValue: 'Tempo' })}: {dateText(debt.dueDate, DATE_FORMAT)}
                  </span>
                </>
              ) : null}
            </span>
          </span>
          <span className="shrink-0 text-right">
            <span className="block text-xs text-muted-foreground">{t('debts.labels.remaining')}</span>
            <span
              data-testid="debt-remaining"
              className={classNames('block font-bold whitespace-nowrap', numberOrZero(debt.remainingAmount) > 0 ? 'text-destructive' : 'text-success')}
            >
              {formatRupiah(debt.remainingAmount)}
            </span>
          </span>
        </span>
        <span className="mt-3 flex flex-wrap justify-between gap-x-4 gap-y-1 border-t border-border pt-2 text-xs text-muted-foreground">
          <span>
            {t('debts.labels.originalAmount')}: <span className="font-medium text-foreground">{formatRupiah(debt.originalAmount)}</span>
          </span>
          <span>
            {t('debts.labels.paid')}: <span className="font-medium text-success">{formatRupiah(paidSoFar(debt))}</span>
          </span>
        </span>
      </button>
      {debt.status !== 'paid' ? (
        <div className="px-4 pb-4">
          <Button id={debtPayId(debt.id)} variant="secondary" className="w-full" onClick={onPay}>
            <Wallet className="h-4 w-4" aria-hidden="true" />
            {t('debts.recordPayment')}
          </Button>
        </div>
      ) : null}
    </li>
  );
}
