// The detail of one transaction in a bottom sheet: status, numbers, payment, people, lines, totals,
// the main button (continue an open bill, or see the receipt) and the return area.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { format } from 'date-fns';
import type { Transaction } from '../../core/records';
import { dateLocaleFor } from '../../lib/languages';
import { formatRupiah } from '../../lib/money';
import { numberOrZero } from '../../lib/toFiniteNumber';
import { timeOf } from '../reportPeriod';
import { BottomSheet, Button } from '../../ui';
import type { HistoryDetail } from '../historyReads';
import { returnAreaOf, sheetStatus, type SheetStatus } from '../transactionHistory';

/**
 * Builds a bottom sheet from one history detail and passes what the user does back to the caller
 * through callbacks. The sheet keeps no state of its own: status, ids, time and debt are worked
 * out again from the props on each render. Two helpers classify the transaction: sheetStatus picks
 * the status text, and returnAreaOf picks between a notice, the return button and nothing. Apart
 * from them, the raw 'open' status decides both the footer button and which payment section
 * appears. The ids below go onto the rendered elements, and returnHint also ties the disabled
 * return button to its explanation.
 */
export const DETAIL_SHEET_IDS = {
  sheet: 'transaction-detail-sheet',
  status: 'detail-status',
  payment: 'detail-payment',
  continueInCashier: 'btn-continue-in-cashier',
  viewReceipt: 'btn-view-receipt',
  returnButton: 'btn-start-return',
  returnHint: 'detail-return-hint',
  returnNotice: 'detail-return-notice',
  remainingDebt: 'detail-remaining-debt',
  change: 'detail-change',
  originalOrder: 'detail-original-order',
} as const;

/** Fixed Indonesian texts of the history's returns. */
export const RETURN_TEXTS = {
  returnOrderStatus: 'Order Pembalik (Retur)',
  returned: 'Diretur Penuh',
  partiallyReturned: 'Diretur Sebagian',
  originalOrder: 'Order Asal',
  returnReason: 'Alasan Retur',
  docNo: 'No. Dokumen',
  localRef: 'No. Referensi (Offline)',
  paymentMethods: 'Metode Pembayaran:',
  fullyReturnedNotice: 'Transaksi Ini Telah Diretur Penuh',
  returnOrderNotice: 'Transaksi Ini Merupakan Order Pembalik (Retur)',
  returnButton: 'Retur / Batalkan Transaksi',
  returnHint: 'Memerlukan otorisasi supervisor / pemilik',
} as const;

export interface TransactionDetailSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Null and undefined mean the same here: there is nothing to show, so the sheet stays closed
   * even while open is true.
   */
  detail: HistoryDetail | null | undefined;
  /** The payment text of the transaction. */
  paymentLabel: string;
  /** Shown in multi-user mode only. */
  cashierName: string | null;
  /**
   * False does not hide the return button; it disables it and adds a hint below that screen
   * readers get as its description.
   */
  canReturn: boolean;
  /**
   * Offered while the transaction's status is 'open', otherwise onViewReceipt takes its place.
   * Neither gets an argument, so the caller must know which transaction the sheet is showing.
   */
  onContinueInCashier: () => void;
  onViewReceipt: () => void;
  /**
   * Receives the very transaction on display, unlike the two callbacks above.
   */
  onStartReturn: (transaction: Transaction) => void;
}

/**
 * One line with the label on the left and the value on the right. The id sits on the value's span,
 * not on the whole line, so looking it up yields the value without its label. Long values wrap
 * instead of pushing the label out.
 */
function Row({ label, value, id, strong }: { label: ReactNode; value: ReactNode; id?: string; strong?: boolean }) {
  return (
    <div className={`flex items-start justify-between gap-3 ${strong ? 'text-base font-bold' : 'text-sm'}`}>
      <span className="text-muted-foreground">{label}</span>
      <span id={id} className="min-w-0 text-right break-words">
        {value}
      </span>
    </div>
  );
}

/**
 * Renders in two guarded halves, the footer and the body, which both need a transaction. In the
 * body, the return notice or button comes last and does not depend on the footer's choice.
 */
export function TransactionDetailSheet(props: TransactionDetailSheetProps) {
  const { t, i18n } = useTranslation('settings');
  const { detail } = props;
  // Undefined when there is no detail; the derived values below therefore each carry a fallback
  // for that case.
  const tx = detail?.transaction;
  // Shortens the keys: k('status.open') looks up transactionHistory.detail.status.open in the
  // settings namespace.
  const k = (key: string, options?: Record<string, unknown>) => t(`transactionHistory.detail.${key}`, options);
  // The three return statuses use the fixed Indonesian texts, while open and paid follow the
  // chosen language. Paid is the final fallback, so a status newly added to SheetStatus would read
  // as paid until it gets its own branch here.
  const statusText = (status: SheetStatus): string =>
    status === 'return'
      ? RETURN_TEXTS.returnOrderStatus
      : status === 'returned'
        ? RETURN_TEXTS.returned
        : status === 'partiallyReturned'
          ? RETURN_TEXTS.partiallyReturned
          : status === 'open'
            ? k('status.open')
            : k('status.paid');
  // Passed to date-fns so that the month name follows the app's language.
  const locale = dateLocaleFor(i18n.language);
  // Undefined must be caught before formatting, because date-fns throws on an invalid date; the
  // date row then shows '-'.
  const time = tx ? timeOf(tx.date) : undefined;
  // Without a transaction this is false, but the footer and the body test tx first, so no receipt
  // button appears by mistake.
  const isOpen = tx?.status === 'open';
  // A debt adds the remaining debt row and removes the change row. With status 'paid' the amount
  // is struck through and followed by a tick; a missing remainingAmount is shown as zero.
  const debt = detail?.debt;
  // Records may carry either spelling, and the camelCase one wins. The ?? falls through on null or
  // undefined but not on an empty string: docNo '' with doc_no 'A1' gives '', and the row is then
  // left out.
  const docNo = tx ? (tx.docNo ?? tx.doc_no) : undefined;
  // Follows the same rule as docNo. Both rows can appear together; the receipt number stands in
  // when neither has a value, so the sheet still names the transaction.
  const localRef = tx ? (tx.localRef ?? tx.local_ref) : undefined;
  // 'returnButton' leads to the button, the two notice values share one paragraph with different
  // texts, and any other value, such as 'none', leaves the area empty.
  const area = tx ? returnAreaOf(tx) : 'none';

  return (
    <BottomSheet
      id={DETAIL_SHEET_IDS.sheet}
      height={85}
      open={props.open && !!tx}
      onOpenChange={props.onOpenChange}
      title={k('title')}
      footer={
        tx ? (
          isOpen ? (
            <Button id={DETAIL_SHEET_IDS.continueInCashier} className="w-full" onClick={props.onContinueInCashier}>
              {k('continueInCashier')}
            </Button>
          ) : (
            <Button id={DETAIL_SHEET_IDS.viewReceipt} className="w-full" onClick={props.onViewReceipt}>
              {k('viewReceipt')}
            </Button>
          )
        ) : null
      }
    >
      {tx && detail ? (
        <div className="space-y-4">
          <section className="space-y-2">
            <Row label={k('status.label')} value={statusText(sheetStatus(tx))} id={DETAIL_SHEET_IDS.status} />
            {tx.isReturn === true ? (
              <>
                <Row label={RETURN_TEXTS.originalOrder} value={detail.originalReceiptNumber ?? '-'} id={DETAIL_SHEET_IDS.originalOrder} />
                {tx.returnReason ? <Row label={RETURN_TEXTS.returnReason} value={tx.returnReason} /> : null}
              </>
            ) : null}
            {docNo ? <Row label={RETURN_TEXTS.docNo} value={docNo} /> : null}
            {localRef ? <Row label={RETURN_TEXTS.localRef} value={localRef} /> : null}
            {!docNo && !localRef ? <Row label={k('receiptNumber')} value={tx.receiptNumber} /> : null}
            <Row label={k('date')} value={time === undefined ? '-' : format(time, 'dd MMM yyyy, HH:mm', { locale })} />
            <Row label={k('payment')} value={props.paymentLabel} id={DETAIL_SHEET_IDS.payment} />
            {props.cashierName !== null ? <Row label={k('cashier')} value={props.cashierName} /> : null}
            {tx.customerName ? <Row label={k('customer')} value={`👤 ${tx.customerName}`} /> : null}
            {tx.tableNumber ? <p className="text-sm">{k('table', { number: tx.tableNumber })}</p> : null}
            {tx.remarks ? <Row label={k('notes')} value={tx.remarks} /> : null}
          </section>

          <section>
            <h3 className="mb-2 text-sm font-semibold">{k('items')}</h3>
            <ul className="divide-y divide-border rounded-lg border border-border">
              {detail.items.map((item) => (
                <li key={item.id} className="flex items-start justify-between gap-3 p-3 text-sm">
                  <div className="min-w-0">
                    <p className="font-medium break-words">{item.productName}</p>
                    <p className="text-xs text-muted-foreground">
                      {k('quantityFormat', { qty: item.quantity, price: formatRupiah(item.price) })}
                      {numberOrZero(item.discountAmount) > 0 ? ` (${k('discount', { amount: formatRupiah(item.discountAmount) })})` : ''}
                    </p>
                    {item.notes ? <p className="text-xs text-muted-foreground break-words">{`📝 ${item.notes}`}</p> : null}
                  </div>
                  <span className="shrink-0 tabular-nums">{formatRupiah(item.subtotal)}</span>
                </li>
              ))}
            </ul>
          </section>

          <section className="space-y-2 border-t border-border pt-3">
            <Row label={k('subtotal')} value={formatRupiah(tx.subtotal)} />
            {numberOrZero(tx.discountAmount) > 0 ? <Row label={k('discountAmount')} value={`-${formatRupiah(tx.discountAmount)}`} /> : null}
            <Row label={k('total')} value={formatRupiah(tx.total)} strong />
            {debt ? (
              <Row
                label={k('remainingDebt')}
                id={DETAIL_SHEET_IDS.remainingDebt}
                value={
                  <span className={debt.status === 'paid' ? 'text-success line-through' : 'font-semibold text-destructive'} data-settled={debt.status === 'paid' || undefined}>
                    {formatRupiah(debt.remainingAmount ?? 0)}
                    {debt.status === 'paid' ? ' ✓' : ''}
                  </span>
                }
              />
            ) : null}
          </section>

          <section className="space-y-2">
            {isOpen ? (
              <p className="rounded-lg bg-muted p-3 text-sm text-muted-foreground">{k('unpaidBill')}</p>
            ) : (
              <>
                <Row label={k('paid')} value={formatRupiah(tx.paymentAmount)} />
                {detail.payments.length > 0 ? (
                  <div className="rounded-lg bg-muted p-3 text-sm">
                    <p className="mb-1 font-medium">{RETURN_TEXTS.paymentMethods}</p>
                    <ul className="space-y-1">
                      {detail.payments.map((payment) => (
                        <li key={payment.id} className="flex justify-between gap-3">
                          <span className="min-w-0 break-words">{payment.paymentMethodName}</span>
                          <span className="tabular-nums">{formatRupiah(payment.amount)}</span>
                        </li>
                      ))}
                    </ul>
                  </div>
                ) : null}
                {!debt ? <Row label={k('change')} value={formatRupiah(tx.change)} id={DETAIL_SHEET_IDS.change} /> : null}
                <Row label={k('profit')} value={formatRupiah(tx.profit)} />
              </>
            )}
          </section>

          {area === 'fullyReturnedNotice' || area === 'returnOrderNotice' ? (
            <p id={DETAIL_SHEET_IDS.returnNotice} className="rounded-lg border border-destructive/40 bg-destructive/10 p-3 text-center text-sm font-semibold text-destructive">
              {area === 'fullyReturnedNotice' ? RETURN_TEXTS.fullyReturnedNotice : RETURN_TEXTS.returnOrderNotice}
            </p>
          ) : null}
          {area === 'returnButton' ? (
            <div className="space-y-1">
              <Button
                id={DETAIL_SHEET_IDS.returnButton}
                variant="secondary"
                className="w-full text-destructive"
                disabled={!props.canReturn}
                aria-describedby={props.canReturn ? undefined : DETAIL_SHEET_IDS.returnHint}
                onClick={() => props.onStartReturn(tx)}
              >
                {RETURN_TEXTS.returnButton}
              </Button>
              {!props.canReturn ? (
                <p id={DETAIL_SHEET_IDS.returnHint} className="text-center text-xs text-muted-foreground">
                  {RETURN_TEXTS.returnHint}
                </p>
              ) : null}
            </div>
          ) : null}
        </div>
      ) : null}
    </BottomSheet>
  );
}
