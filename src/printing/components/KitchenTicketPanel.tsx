// The kitchen's view of an open bill: always 280 px wide, whatever the store's paper. It shows the
// bill's receipt number; the printed ticket shows the document number or the offline reference.
import type { Ref } from 'react';
import type { Transaction, TransactionItem } from '../../core/records';
import { dateLocaleFor } from '../../lib/languages';
import { formatQuantity, textOf } from '../escpos/commands';
import { SCREEN_DATE_PATTERN, formatSaleDate } from '../receiptTexts';
import { PANEL_CLASS, PanelLine, PanelRule as Rule, SaleDetails } from './panelParts';

/**
 * Set as an inline style on the panel's root, so the captured picture doesn't depend on how wide
 * the dialog is.
 */
export const KITCHEN_PANEL_PX = 280;

export interface KitchenTicketPanelProps {
  transaction: Transaction;
  items: readonly TransactionItem[];
  /**
   * May be missing or null; it goes to SaleDetails as it is.
   */
  cashierName?: string | null;
  /** The UI language, for the date. */
  locale: string;
  /**
   * Lands on the root element, which lets the dialog capture the whole ticket and nothing around
   * it.
   */
  ref?: Ref<HTMLDivElement>;
}

/**
 * Draws the ticket from its props alone and keeps no state, so ticking a box on screen isn't
 * possible: the box is an empty bordered square hidden from screen readers. A bill without a
 * receipt number reads "No: -". Quantity 2 of Roti Bakar reads "2 x Roti Bakar", and a note line
 * follows only when textOf finds text in it. The list position serves as key for an item without
 * id, and nothing is sorted or merged here.
 */
export function KitchenTicketPanel({ transaction, items, cashierName, locale, ref }: KitchenTicketPanelProps) {
  return (
    <div ref={ref} data-testid="kitchen-ticket-panel" style={{ width: KITCHEN_PANEL_PX }} className={PANEL_CLASS}>
      <PanelLine className="text-center font-bold">KITCHEN TICKET</PanelLine>
      <Rule />
      <PanelLine className="break-all">{`No: ${textOf(transaction.receiptNumber) ?? '-'}`}</PanelLine>
      <PanelLine>{formatSaleDate(transaction.date, SCREEN_DATE_PATTERN, dateLocaleFor(locale))}</PanelLine>
      <SaleDetails sale={transaction} cashierName={cashierName} />
      <Rule />
      <ul className="space-y-1.5">
        {items.map((item, index) => (
          <li key={item.id ?? index} className="flex items-start justify-between gap-2">
            <div className="min-w-0">
              <PanelLine className="font-bold break-words">{`${formatQuantity(item.quantity)} x ${item.productName}`}</PanelLine>
              {textOf(item.notes) ? (
                <PanelLine className="break-words whitespace-pre-wrap italic">{`  * Catatan: ${item.notes}`}</PanelLine>
              ) : null}
            </div>
            <span aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0 border border-black" />
          </li>
        ))}
      </ul>
      <Rule />
    </div>
  );
}
