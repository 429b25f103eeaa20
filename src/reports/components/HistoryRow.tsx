// One transaction of the history list: kind icon, number, badge, time, total and a line of who,
// where and what.
import { useTranslation } from 'react-i18next';
import { format } from 'date-fns';
import { Clock, ReceiptText, RotateCcw, XCircle } from 'lucide-react';
import type { Debt, Transaction, TransactionItem } from '../../core/records';
import { formatRupiah } from '../../lib/money';
import { displayDocNumber } from '../../printing';
import { Badge, type BadgeVariant } from '../../ui';
import { timeOf } from '../reportPeriod';
import { rowBadge, type RowBadge } from '../transactionHistory';
import { RETURN_TEXTS } from './TransactionDetailSheet';

/**
 * Gives the id of the row's button, not of its list item, so a lookup by this id yields the
 * element to click: 'sale-1' becomes 'history-row-sale-1'.
 */
export const historyRowId = (id: string) => `history-row-${id}`;

/**
 * Typed as a record over every `RowBadge`, so a new badge kind does not compile until it has a
 * look here. An entry with a `className` overrides the colours of its variant.
 */
const BADGE_LOOK: Record<RowBadge, { variant: BadgeVariant; className?: string }> = {
  return: { variant: 'default', className: 'bg-purple-600 text-white' },
  returned: { variant: 'destructive' },
  partiallyReturned: { variant: 'default', className: 'bg-amber-600 text-white' },
  open: { variant: 'warning' },
  debt: { variant: 'warning' },
  paid: { variant: 'success' },
};

export interface HistoryRowProps {
  transaction: Transaction;
  /**
   * Only the product names are used, joined with commas; an empty list leaves that line out.
   */
  items: readonly TransactionItem[];
  debt: Debt | undefined;
  /** Shown in multi-user mode only. */
  cashierName: string | null;
  /**
   * Gets the whole transaction, so the caller need not look it up again by id.
   */
  onOpen: (transaction: Transaction) => void;
}

export function HistoryRow({ transaction: tx, items, debt, cashierName, onOpen }: HistoryRowProps) {
  const { t } = useTranslation('settings');
  // One badge kind drives the look, the text and the `data-badge` attribute, which keeps the three
  // in step.
  const badge = rowBadge(tx, debt);
  // The three return kinds have fixed Indonesian texts; the others are translated, so 'paid' reads
  // 'transactionHistory.badges.paid'.
  const badgeText =
    badge === 'return'
      ? 'Retur'
      : badge === 'returned'
        ? RETURN_TEXTS.returned
        : badge === 'partiallyReturned'
          ? RETURN_TEXTS.partiallyReturned
          : t(`transactionHistory.badges.${badge}`);
  // The order decides: a return order gets the turning arrow whatever its status, and only then
  // does the status count. A status other than 'returned' or 'open' falls through to the receipt.
  const Icon = tx.isReturn === true ? RotateCcw : tx.status === 'returned' ? XCircle : tx.status === 'open' ? Clock : ReceiptText;
  // Undefined when no time can be had from the date; the time cell then stays blank, as there is
  // nothing to pass to `format`.
  const time = timeOf(tx.date);
  // The parts keep this order and absent ones are dropped, so no stray separator shows. With no
  // cashier or table, customer 'Sari' and remark 'bungkus' give "👤 Sari · 📝 bungkus". The type
  // predicate narrows the list to plain strings.
  const who = [
    cashierName,
    tx.customerName ? `👤 ${tx.customerName}` : null,
    tx.tableNumber ? t('transactionHistory.detail.table', { number: tx.tableNumber }) : null,
    tx.remarks ? `📝 ${tx.remarks}` : null,
  ].filter((part): part is string => !!part);
  return (
    <li>
      <button
        type="button"
        id={historyRowId(String(tx.id))}
        className="flex w-full items-start gap-3 rounded-lg border border-border bg-card p-3 text-left hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
        onClick={() => onOpen(tx)}
      >
        <span className="mt-0.5 flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-muted">
          <Icon className="h-4 w-4" aria-hidden="true" />
        </span>
        <span className="min-w-0 flex-1">
          <span className="flex flex-wrap items-center gap-x-2 gap-y-1">
            <span className="min-w-0 truncate text-sm font-semibold">{displayDocNumber(tx)}</span>
            <Badge variant={BADGE_LOOK[badge].variant} className={BADGE_LOOK[badge].className} data-badge={badge}>
              {badgeText}
            </Badge>
          </span>
          {who.length > 0 ? <span className="mt-0.5 block truncate text-xs text-muted-foreground">{who.join(' · ')}</span> : null}
          {items.length > 0 ? <span className="mt-0.5 block truncate text-xs text-muted-foreground">{items.map((item) => item.productName).join(', ')}</span> : null}
        </span>
        <span className="shrink-0 text-right">
          <span className="block text-sm font-semibold tabular-nums">{formatRupiah(tx.total)}</span>
          <span className="block text-xs text-muted-foreground">{time === undefined ? '' : format(time, 'HH:mm')}</span>
        </span>
      </button>
    </li>
  );
}
