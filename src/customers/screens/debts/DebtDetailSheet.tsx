// One debt in full, on a sheet from the bottom edge: who owes and its status, the way to its sale,
// the amounts and dates, who approved it above the ceiling, and every instalment, newest first.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { ExternalLink, Wallet } from 'lucide-react';
import type { Debt, DebtPayment, PaymentMethod } from '../../../core/records';
import { formatRupiah } from '../../../lib/money';
import { BottomSheet, Button } from '../../../ui';
import { sameId } from '../../expenses';
import { historyPathOf } from '../../customers';
import { DEBT_IDS } from './debtElementIds';
import { DATE_TIME_FORMAT, DebtStatusBadge, LONG_DATE_FORMAT, useDateText } from './debtViews';

/**
 * Passed unchanged as the height of the BottomSheet, and exported so that other modules can use
 * the same number.
 */
export const DEBT_SHEET_HEIGHT = 85;

/**
 * The sheet only displays what it is given. The instalments and the receipt number come separately
 * from the debt, so the caller must pass the ones that belong to it; nothing here filters them by
 * debt.
 */
export interface DebtDetailSheetProps {
  /** The selected debt as the screen holds it. */
  debt: Debt;
  /**
   * When undefined or empty, the link to the sale stays and shows a general text instead, because
   * its path is built from debt.transactionId and not from this number.
   */
  receiptNumber: string | undefined;
  /**
   * Rendered in the order given, without sorting here, so the caller has to supply them newest
   * first. An empty list shows the "no instalments" text in place of the list.
   */
  installments: readonly DebtPayment[];
  /**
   * Used only to turn a payment's method id into a name. A method missing from it does not hide
   * the payment.
   */
  methods: readonly PaymentMethod[];
  onClose: () => void;
  /**
   * Offered in the footer, which is left out once the status is 'paid'.
   */
  onPay: () => void;
}

/**
 * The children are placed inside a paragraph, so they have to be text or inline elements such as a
 * span; a div there would be invalid nesting. The test id sits on the outer box and therefore
 * covers label and value together.
 */
function Tile({ label, children, testId }: { label: string; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} className="rounded-lg border border-border bg-muted/40 p-3">
      <p className="text-xs text-muted-foreground">{label}</p>
      <p className="mt-1 font-bold break-words">{children}</p>
    </div>
  );
}

export function DebtDetailSheet({ debt, receiptNumber, installments, methods, onClose, onPay }: DebtDetailSheetProps) {
  const { t } = useTranslation('settings');
  const dateText = useDateText();
  // Ids are compared through sameId, the rule the expenses use too, and not with ===. The fallback
  // text appears when no method matches or the match has no name (null or undefined); an empty
  // name would be shown as it is, because ?? does not replace it.
  const methodName = (payment: DebtPayment) =>
    methods.find((method) => sameId(method.id, payment.paymentMethodId))?.name ?? t('debts.deletedMethodFallback');
  // The same test as on the card: null and undefined leave the tile out, while a value that cannot
  // be read as a date keeps the tile with "-" in it.
  const hasDueDate = debt.dueDate !== undefined && debt.dueDate !== null;

  // The open prop is constantly true, so the sheet is visible for as long as it is mounted.
  // Closing therefore means that the parent stops rendering it in answer to onClose. The remaining
  // and original amounts always have a tile; the due date and the approver get one only when
  // present, and the two-column grid closes up around a missing one.
  return (
    <BottomSheet
      open
      height={DEBT_SHEET_HEIGHT}
      onOpenChange={(open) => {
        // Only the change to closed is passed on. A report of opening needs no answer, since
        // rendering the sheet is what opens it.
        if (!open) onClose();
      }}
      id={DEBT_IDS.detailSheet}
      title={t('debts.detail.title')}
      footer={
        debt.status !== 'paid' ? (
          <Button id={DEBT_IDS.detailPayButton} className="w-full" onClick={onPay}>
            <Wallet className="h-4 w-4" aria-hidden="true" />
            {t('debts.recordPayment')}
          </Button>
        ) : undefined
      }
    >
      <div className="space-y-4">
        <div className="space-y-1">
          <div className="flex flex-wrap items-center gap-2">
            <p className="min-w-0 text-lg font-semibold break-words">{debt.customerName}</p>
            <DebtStatusBadge status={debt.status} words="detail" />
          </div>
          <Link
            id={DEBT_IDS.detailTransaction}
            to={historyPathOf(String(debt.transactionId))}
            className="inline-flex max-w-full items-center gap-1 text-sm font-medium text-primary underline-offset-2 hover:underline"
          >
            <span className={receiptNumber ? 'font-mono break-all' : undefined}>{receiptNumber || t('debts.detail.viewTransaction')}</span>
            <ExternalLink className="h-3.5 w-3.5 shrink-0" aria-hidden="true" />
          </Link>
        </div>

        <div className="grid grid-cols-2 gap-2">
          <Tile testId="debt-tile-original" label={t('debts.labels.originalAmount')}>
            {formatRupiah(debt.originalAmount)}
          </Tile>
          <Tile testId="debt-tile-remaining" label={t('debts.labels.remaining')}>
            <span className="text-destructive">{formatRupiah(debt.remainingAmount)}</span>
          </Tile>
          {hasDueDate ? (
            <Tile testId="debt-tile-due" label={t('debts.detail.dueDate', { defaultValue: 'Jatuh Tempo' })}>
              {dateText(debt.dueDate, LONG_DATE_FORMAT)}
            </Tile>
          ) : null}
          {debt.authorizedByName ? (
            <Tile testId="debt-tile-supervisor" label={t('debts.detail.supervisorAuth', { defaultValue: 'Otorisasi Supervisor' })}>
              {debt.authorizedByName}
            </Tile>
          ) : null}
        </div>

        <section aria-labelledby="debt-installments-title">
          <h3 id="debt-installments-title" className="mb-2 text-sm font-semibold">
            {t('debts.detail.paymentHistory')}
          </h3>
          {installments.length === 0 ? (
            <p className="rounded-lg border border-dashed border-border py-6 text-center text-sm text-muted-foreground">
              {t('debts.detail.noInstallments')}
            </p>
          ) : (
            <ul id={DEBT_IDS.installments} className="divide-y divide-border rounded-lg border border-border">
              {installments.map((payment) => (
                <li key={String(payment.id)} className="flex items-start gap-3 px-3 py-2.5">
                  <span className="min-w-0 flex-1">
                    <span className="block text-sm font-medium break-words">{methodName(payment)}</span>
                    <span className="block text-xs text-muted-foreground">{dateText(payment.date, DATE_TIME_FORMAT)}</span>
                    {payment.notes ? <span className="block text-xs break-words text-muted-foreground italic">{payment.notes}</span> : null}
                  </span>
                  <span className="shrink-0 text-sm font-semibold whitespace-nowrap text-success">{formatRupiah(payment.amount)}</span>
                </li>
              ))}
            </ul>
          )}
        </section>
      </div>
    </BottomSheet>
  );
}
