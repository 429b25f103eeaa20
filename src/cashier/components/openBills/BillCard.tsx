// One bill of the open-bills sheet: its number, the sync mark (this device's bills) or the device
// that holds it (other devices' bills), when it was opened, its total, who and where it is for,
// the hand-overs it went through, and its buttons.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { formatRupiah } from '../../../lib/money';
import { Badge } from '../../../ui/Badge';
import { classNames } from '../../../ui/classNames';
import { billDeviceLabel } from '../../billOwnership';
import { formatBillMoment, takeoverHistoryLines, type OpenBill } from '../../openBillLists';
import { billCardId } from '../../openBillElementIds';

/**
 * Lays out one bill as a card and only reads it: the actions come in as `children` from the
 * parent. `foreign` picks the device badge over the sync mark, greys the total and adds a notice,
 * but it does not filter the buttons, so the parent has to pass the ones that suit such a bill.
 * Optional details are cleaned by `text` first, and what turns out empty takes no space on the
 * card.
 */
export interface BillCardProps {
  bill: OpenBill;
  /** Another device's bill: read-only, with the device named. */
  foreign?: boolean;
  /** The buttons. */
  children: ReactNode;
}

/**
 * Turns an optional field into a string that can be tested for truth. " A1 " becomes "A1", while
 * null, undefined, a number or a string of spaces becomes '', which hides the detail.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function TakeoverHistory({ bill }: { bill: OpenBill }) {
  const { t, i18n } = useTranslation('pos');
  // The lines arrive as finished text in the current language. Two of them may read the same, so
  // the list is keyed by position; that works because the items hold no state.
  const lines = takeoverHistoryLines(bill, i18n.language);
  // A bill without hand-overs draws nothing, so the card can include this part without a check of
  // its own.
  if (lines.length === 0) return null;
  return (
    <div className="rounded-lg bg-muted/60 px-3 py-2 text-xs text-muted-foreground">
      <p className="font-semibold text-foreground">{`${t('cashier.openBillsSheet.takeoverHistory')} (${lines.length}):`}</p>
      <ul>
        {lines.map((line, index) => (
          <li key={index} className="break-words">
            {line}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * For an own bill, any truthy `syncedAt` gives the synced badge and a missing one the local-only
 * badge. For a foreign bill `syncedAt` is not looked at. The details paragraph is left out when
 * customer, table and remarks are all empty.
 */
export function BillCard({ bill, foreign = false, children }: BillCardProps) {
  const { t, i18n } = useTranslation('pos');
  const customer = text(bill.customerName);
  const table = text(bill.tableNumber);
  const remarks = text(bill.remarks);
  const device = billDeviceLabel(bill);
  return (
    <article id={billCardId(String(bill.id))} className="space-y-2 rounded-xl border border-border p-3">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0 space-y-1">
          <p className="font-mono text-sm font-semibold break-all">{bill.receiptNumber}</p>
          <div className="flex flex-wrap items-center gap-2">
            {foreign ? (
              <Badge variant="secondary">{`📱 ${device}`}</Badge>
            ) : bill.syncedAt ? (
              <Badge variant="success">{t('cashier.openBillsSheet.synced')}</Badge>
            ) : (
              <Badge variant="warning">{t('cashier.openBillsSheet.localOnly')}</Badge>
            )}
            <span className="text-xs text-muted-foreground">{formatBillMoment(bill.openedAt, i18n.language)}</span>
          </div>
        </div>
        <p className={classNames('shrink-0 text-base font-bold', foreign && 'text-muted-foreground')}>{formatRupiah(bill.total)}</p>
      </div>
      {customer || table || remarks ? (
        <p className="flex min-w-0 flex-wrap gap-x-3 gap-y-1 text-sm text-muted-foreground">
          {customer ? <span className="break-words">{`👤 ${customer}`}</span> : null}
          {table ? <span>{`🪑 ${t('cashier.openBillsSheet.tablePrefix', { number: table })}`}</span> : null}
          {remarks ? <span className="max-w-full truncate">{`📝 ${remarks}`}</span> : null}
        </p>
      ) : null}
      {foreign ? <p className="text-sm text-muted-foreground">{t('cashier.openBillsSheet.otherDeviceNotice', { device })}</p> : null}
      <TakeoverHistory bill={bill} />
      <div className="flex flex-wrap gap-2 pt-1">{children}</div>
    </article>
  );
}
