// The sale as a paper receipt on screen: monospaced, black on white, as wide as the store's paper.
// The saved picture is drawn from this element, and the browser's print dialog prints only it.
// Every value is shown as text; line breaks of the footer and notes come from CSS.
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import type { PosPayment, StoreSettings, Transaction, TransactionItem } from '../../core/records';
import { formatRupiah } from '../../lib/money';
import { formatQuantity, isOn, textOf } from '../escpos/commands';
import { pictureAddress } from '../../lib/pictureAddress';
import { RECEIPT_ELEMENT_IDS } from '../receiptElementIds';
import { PANEL_CLASS, PanelLine as Line, PanelRow as Row, PanelRule as Rule, SaleDetails } from './panelParts';
import { SCREEN_DATE_PATTERN, chosenFooter, formatSaleDate, receiptNumberLines, type NumberLabel } from '../receiptTexts';

/**
 * CSS pixels, used when the paper setting is exactly '80mm'.
 */
export const WIDE_PANEL_PX = 380;
/**
 * Used for every other paper setting, a missing one included.
 */
export const NARROW_PANEL_PX = 280;

export interface ReceiptPanelProps {
  transaction: Transaction;
  items: readonly TransactionItem[];
  payments?: readonly PosPayment[];
  storeSettings?: StoreSettings | null;
  /**
   * Arrives with its fallback already applied by the caller; the panel adds none of its own.
   */
  storeName: string;
  paymentMethodName: string;
  cashierName?: string | null;
  receiptFooter?: string | null;
  /**
   * Placed on the outermost element, so whoever holds it gets the whole receipt, at the width set
   * there.
   */
  ref?: Ref<HTMLDivElement>;
}

/**
 * Typed as a full `Record`, so a label added to `NumberLabel` fails type checking until it has a
 * translation key here.
 */
const NUMBER_LABEL_KEY: Record<NumberLabel, string> = {
  docNo: 'receipt.digital.docNo',
  localRef: 'receipt.digital.localRef',
  receiptNo: 'receipt.no',
};

/**
 * Makes a stored value fit for comparison: '2500' gives 2500, while null, undefined, 'abc' and
 * Infinity give 0. It only decides which rows appear; the amounts on show go to `formatRupiah` as
 * they were stored.
 */
function amountOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Keeps no state and does no arithmetic on money. Subtotals, total, paid amount and change are
 * shown as the records hold them, so a line of 2 x 10000 with a stored subtotal of 18000 shows
 * 18000. A new figure therefore has to come from the sale's records, not from a sum made here.
 */
export function ReceiptPanel({
  transaction,
  items,
  payments = [],
  storeSettings,
  storeName,
  paymentMethodName,
  cashierName,
  receiptFooter,
  ref,
}: ReceiptPanelProps) {
  const { t } = useTranslation('settings');
  // A number in `style` is read by React as pixels, so 380 becomes a width of 380px. The width is
  // fixed and does not follow the screen; the surrounding dialog scrolls sideways when it is too
  // narrow.
  const width = storeSettings?.receiptPaperWidth === '80mm' ? WIDE_PANEL_PX : NARROW_PANEL_PX;
  // A stored logo comes from restores and pulls too: only a picture address is shown.
  const logo = pictureAddress(storeSettings?.logo);
  // Chooses the last amount row. A debt of 5000 shows the remaining debt in bold and leaves out
  // the change; 0, a negative or an unreadable value shows the change instead.
  const debt = amountOf(transaction.debtAmount);
  // The cashier's footer and the store's are offered in that order. The translated text steps in
  // only when `chosenFooter` returns null or undefined.
  const footer = chosenFooter(receiptFooter, storeSettings?.receiptFooter) ?? t('receipt.footerFallback');

  // Optional rows are left out entirely rather than shown as zero: a discount row, for an item or
  // for the whole sale, needs an amount above 0. Items and payments without an id use their
  // position as the key, which suits lists that are only displayed. The outer element carries both
  // the id and the ref, so content that belongs on the receipt has to be placed inside it.
  return (
    <div
      id={RECEIPT_ELEMENT_IDS.printable}
      ref={ref}
      data-testid="receipt-panel"
      style={{ width }}
      className={PANEL_CLASS}
    >
      <div className="text-center">
        {logo ? <img src={logo} alt={t('receipt.logoAlt')} className="mx-auto mb-1 h-16 w-16 object-contain" /> : null}
        <Line className="font-bold break-words">{storeName}</Line>
        {textOf(storeSettings?.address) ? <Line className="break-words">{storeSettings?.address}</Line> : null}
        {textOf(storeSettings?.phone) ? <Line className="break-words">{storeSettings?.phone}</Line> : null}
      </div>
      <Rule />
      {receiptNumberLines(transaction).map((numberLine) => (
        <Line key={numberLine.label} className={`break-all ${numberLine.secondary ? 'text-black/60' : ''}`}>
          {`${t(NUMBER_LABEL_KEY[numberLine.label])}: ${numberLine.value}`}
        </Line>
      ))}
      <Row left={formatSaleDate(transaction.date, SCREEN_DATE_PATTERN)} right={paymentMethodName} />
      <SaleDetails sale={transaction} cashierName={cashierName} />
      <Rule />
      <ul className="space-y-1">
        {items.map((item, index) => (
          <li key={item.id ?? index}>
            <Line className="break-words">{item.productName}</Line>
            {textOf(item.notes) ? <Line className="text-[11px] whitespace-pre-wrap text-black/60 italic">{`  ${item.notes}`}</Line> : null}
            <Row left={`${formatQuantity(item.quantity)} x ${formatRupiah(item.price)}`} right={formatRupiah(item.subtotal)} />
            {amountOf(item.discountAmount) > 0 ? (
              <Row className="text-black/60" left={`  ${t('receipt.discountLabel')}`} right={`-${formatRupiah(item.discountAmount)}`} />
            ) : null}
          </li>
        ))}
      </ul>
      <Rule />
      <Row left={t('receipt.subtotal')} right={formatRupiah(transaction.subtotal)} />
      {amountOf(transaction.discountAmount) > 0 ? (
        <Row left={t('receipt.discount')} right={`-${formatRupiah(transaction.discountAmount)}`} />
      ) : null}
      <Rule />
      <Row className="font-bold" left={t('receipt.total')} right={formatRupiah(transaction.total)} />
      <Row left={t('receipt.paid')} right={formatRupiah(transaction.paymentAmount)} />
      {payments.length > 1
        ? payments.map((payment, index) => (
            <Row
              key={payment.id ?? index}
              className="pl-3 text-black/60"
              left={`- ${textOf(payment.paymentMethodName) ?? t('receipt.paid')}`}
              right={formatRupiah(payment.amount)}
            />
          ))
        : null}
      {debt > 0 ? (
        <Row className="font-bold" left={t('receipt.remainingDebt')} right={formatRupiah(transaction.debtAmount)} />
      ) : (
        <Row left={t('receipt.change')} right={formatRupiah(transaction.change)} />
      )}
      <Rule />
      <Line className="text-center break-words whitespace-pre-line">{footer}</Line>
      {isOn(storeSettings?.hideWatermark) ? null : (
        <div className="text-center text-[10px]">
          <Rule dotted />
          <Line>{t('receipt.watermarkLine1')}</Line>
          <Line className="font-bold">{t('receipt.watermarkLine2')}</Line>
        </div>
      )}
    </div>
  );
}
