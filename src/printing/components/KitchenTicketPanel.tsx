// The kitchen's view of an open bill: always 280 px wide, whatever the store's paper. It shows the
// bill's receipt number; the printed ticket shows the document number or the offline reference.
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import type { Transaction, TransactionItem } from '../../core/records';
import { dateLocaleFor } from '../../lib/languages';
import { formatQuantity, textOf } from '../escpos/commands';
import { SCREEN_DATE_PATTERN, formatSaleDate } from '../receiptTexts';

export const KITCHEN_PANEL_PX = 280;

export interface KitchenTicketPanelProps {
  transaction: Transaction;
  items: readonly TransactionItem[];
  cashierName?: string | null;
  /** The UI language, for the date. */
  locale: string;
  ref?: Ref<HTMLDivElement>;
}

function Rule() {
  return <div aria-hidden="true" className="my-2 border-t border-dashed border-black" />;
}

export function KitchenTicketPanel({ transaction, items, cashierName, locale, ref }: KitchenTicketPanelProps) {
  const { t } = useTranslation('settings');
  const details: Array<[string, string | undefined]> = [
    [t('receipt.cashierLabel'), textOf(cashierName)],
    [t('receipt.customerLabel'), textOf(transaction.customerName)],
    [t('receipt.tableLabel'), textOf(transaction.tableNumber)],
    [t('receipt.notesLabel'), textOf(transaction.remarks)],
  ];
  return (
    <div
      ref={ref}
      data-testid="kitchen-ticket-panel"
      style={{ width: KITCHEN_PANEL_PX }}
      className="mx-auto shrink-0 bg-white p-4 font-mono text-[12px] leading-snug text-black"
    >
      <p className="text-center font-bold">KITCHEN TICKET</p>
      <Rule />
      <p className="break-all">{`No: ${textOf(transaction.receiptNumber) ?? '-'}`}</p>
      <p>{formatSaleDate(transaction.date, SCREEN_DATE_PATTERN, dateLocaleFor(locale))}</p>
      {details.map(([label, value]) =>
        value === undefined ? null : (
          <p key={label} className="break-words whitespace-pre-line">{`${label}: ${value}`}</p>
        ),
      )}
      <Rule />
      <ul className="space-y-1.5">
        {items.map((item, index) => (
          <li key={item.id ?? index} data-testid="kitchen-ticket-item" className="flex items-start justify-between gap-2">
            <div className="min-w-0">
              <p className="font-bold break-words">{`${formatQuantity(item.quantity)} x ${item.productName}`}</p>
              {textOf(item.notes) ? <p className="break-words whitespace-pre-wrap italic">{`  * Catatan: ${item.notes}`}</p> : null}
            </div>
            <span aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0 border border-black" />
          </li>
        ))}
      </ul>
      <Rule />
    </div>
  );
}
