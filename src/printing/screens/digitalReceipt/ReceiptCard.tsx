// The receipt as the customer sees it, top to bottom as on paper. Every value of the reply is React
// text; the footer's and the remarks' line breaks come from CSS.
import { useState, type ReactNode } from 'react';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { CircleCheck, ShoppingBag, TriangleAlert } from 'lucide-react';
import { formatRupiah } from '../../../lib/money';
import { dateLocaleFor, intlLocaleFor } from '../../../lib/languages';
import { classNames } from '../../../ui/classNames';
import type { PublicReceipt, PublicReceiptItem } from '../../publicReceipt';

/**
 * The id of the article element, exported so that other modules can find the card without
 * repeating the text.
 */
export const RECEIPT_CARD_ID = 'digital-receipt-card';

/**
 * Takes the place of the time when the reply holds no date.
 */
const NO_DATE = '—';
/**
 * Decides whether an optional amount gets a line: null, 0 and negative amounts do not, 500 does.
 * As a type guard it also tells the compiler that the amount is a number once it has passed.
 */
const aboveZero = (amount: number | null): amount is number => amount !== null && amount > 0;

/**
 * One line of the receipt, label on the left and value on the right. Both sides may shrink and
 * break, so a long product name wraps and does not push the amount off the card. A null value
 * leaves the right side empty but keeps the line.
 */
function Row({ id, label, value, className }: { id?: string; label: ReactNode; value: ReactNode; className?: string }) {
  return (
    <div id={id} className={classNames('flex items-start justify-between gap-4', className)}>
      <span className="min-w-0 break-words">{label}</span>
      <span className="min-w-0 text-right break-words">{value}</span>
    </div>
  );
}

/**
 * Keeps its own state, so a logo that fails to load redraws only this part and not the whole
 * receipt.
 */
function StoreLogo({ src, name }: { src: string; name: string }) {
  // A logo address that no longer answers leaves no broken-picture mark on the receipt.
  const [failedSrc, setFailedSrc] = useState<string>();
  // Remembers which address failed and not merely that one did: if src changes, the comparison no
  // longer holds and the new picture is tried.
  if (failedSrc === src) return null;
  // The request for the picture carries no referrer, so the logo's host does not learn the address
  // of the receipt page from it.
  return (
    <img
      src={src}
      alt={name}
      referrerPolicy="no-referrer"
      decoding="async"
      onError={() => setFailedSrc(src)}
      className="mx-auto mb-3 max-h-16 max-w-[8rem] object-contain"
    />
  );
}

/**
 * The subtotal is printed as the reply gives it and is not worked out from price and quantity
 * here. The quantity arrives already formatted, so one number format serves the whole list.
 */
function ItemRow({ item, quantity }: { item: PublicReceiptItem; quantity: string }) {
  // The discount shares the line with quantity and price, and its side stays empty when there is
  // none. Null or empty notes add no paragraph.
  return (
    <li className="py-2">
      <Row label={<span className="font-medium text-foreground">{item.productName ?? ''}</span>} value={formatRupiah(item.subtotal)} />
      <Row
        className="text-xs text-muted-foreground"
        label={`${quantity} x ${formatRupiah(item.price)}`}
        value={aboveZero(item.discountAmount) ? <span className="text-destructive">-{formatRupiah(item.discountAmount)}</span> : null}
      />
      {item.notes && <p className="mt-0.5 text-xs break-words whitespace-pre-line text-muted-foreground italic">*{item.notes}</p>}
    </li>
  );
}

/**
 * Lays out the amounts as they come and adds nothing up, so the totals agree with each other only
 * as far as the reply does. The second argument of the `t` calls is the text used when the catalog
 * has no entry for the key.
 */
export function ReceiptCard({ receipt, language }: { receipt: PublicReceipt; language: string }) {
  const { t } = useTranslation(['settings', 'common']);
  const { store } = receipt;
  // Matters where a month is written out, as in the due date; the time of sale is made of digits.
  const locale = dateLocaleFor(language);
  // Intl keeps at most three decimals by default, which would turn a quantity of 0.0625 into
  // 0.063. With six it stays whole, and whole numbers still get no trailing zeros. The decimal
  // sign follows the language.
  const quantityFormat = new Intl.NumberFormat(intlLocaleFor(language), { maximumFractionDigits: 6 });
  // One test decides both the badge and the end of the totals, so they cannot disagree. A debt of
  // 5000 gives the credit badge and the box with the remaining debt, plus the due date if there is
  // one; a debt of 0 or null gives the paid badge and the change line.
  const onCredit = aboveZero(receipt.debtAmount);

  // The reference falls through from docNo to localRef to receiptNumber and ends at a dash. When
  // docNo and localRef are both there, the local one gets a smaller line of its own, so a receipt
  // first handed out offline can still be matched. Split payments are listed only from two
  // upwards, since a single one already stands in the line above. The items and payments use their
  // index as key, which suits lists that are shown in the reply's order and not rearranged here.
  return (
    <article
      id={RECEIPT_CARD_ID}
      className="overflow-hidden rounded-2xl border border-border bg-card text-sm text-foreground shadow-sm print:rounded-none print:border-0 print:shadow-none"
    >
      <header className="border-b border-dashed border-border px-5 pt-6 pb-5 text-center">
        {store.logo && <StoreLogo src={store.logo} name={store.name ?? ''} />}
        {store.name && <h1 className="text-lg font-bold break-words">{store.name}</h1>}
        {store.address && <p className="mt-1 text-xs break-words whitespace-pre-line text-muted-foreground">{store.address}</p>}
        {store.phone && <p className="text-xs break-words text-muted-foreground">{store.phone}</p>}
        {onCredit ? (
          <span id="digital-receipt-status" className="mt-3 inline-flex items-center gap-1 rounded-full bg-warning/10 px-3 py-1 text-xs font-semibold text-warning">
            <TriangleAlert aria-hidden="true" className="h-3.5 w-3.5" />
            {t('receipt.digital.statusCredit', 'Kasbon / Kredit')}
          </span>
        ) : (
          <span id="digital-receipt-status" className="mt-3 inline-flex items-center gap-1 rounded-full bg-success/10 px-3 py-1 text-xs font-semibold text-success">
            <CircleCheck aria-hidden="true" className="h-3.5 w-3.5" />
            {t('receipt.digital.statusPaid', 'Lunas')}
          </span>
        )}
      </header>

      <div className="space-y-4 px-5 py-5">
        <section id="digital-receipt-info" className="space-y-1.5 rounded-xl bg-muted p-3 text-xs">
          <Row
            label={<span className="text-muted-foreground">{receipt.docNo ? t('receipt.digital.docNo', 'No. Dokumen') : t('receipt.digital.localRef', 'Ref Offline')}</span>}
            value={<span className="font-mono font-semibold">{receipt.docNo ?? receipt.localRef ?? receipt.receiptNumber ?? '-'}</span>}
          />
          {receipt.docNo && receipt.localRef && (
            <Row className="text-[11px] text-muted-foreground/80" label={t('receipt.digital.offlineRefLabel', 'Ref Offline Awal')} value={<span className="font-mono">{receipt.localRef}</span>} />
          )}
          <Row
            label={<span className="text-muted-foreground">{t('receipt.digital.date', 'Waktu')}</span>}
            value={receipt.date ? format(receipt.date, 'dd/MM/yyyy HH:mm', { locale }) : NO_DATE}
          />
          {receipt.customerName && <Row label={<span className="text-muted-foreground">{t('receipt.customerLabel', 'Pelanggan')}</span>} value={receipt.customerName} />}
          {receipt.tableNumber && <Row label={<span className="text-muted-foreground">{t('receipt.tableLabel', 'Meja')}</span>} value={receipt.tableNumber} />}
          {receipt.remarks && <p className="pt-1 break-words whitespace-pre-line text-muted-foreground italic">"{receipt.remarks}"</p>}
        </section>

        <section aria-labelledby="digital-receipt-items-title">
          <h2 id="digital-receipt-items-title" className="flex items-center gap-2 text-xs font-semibold tracking-wide text-muted-foreground uppercase">
            <ShoppingBag aria-hidden="true" className="h-4 w-4" />
            {t('receipt.digital.itemsTitle', 'Rincian Pesanan')}
          </h2>
          <ul id="digital-receipt-items" className="divide-y divide-dashed divide-border">
            {receipt.items.map((item, index) => (
              <ItemRow key={index} item={item} quantity={item.quantity === undefined ? '—' : quantityFormat.format(item.quantity)} />
            ))}
          </ul>
        </section>

        <section id="digital-receipt-totals" className="space-y-1.5 border-t border-dashed border-border pt-3">
          <Row label={t('receipt.subtotal', 'Subtotal')} value={formatRupiah(receipt.subtotal)} />
          {aboveZero(receipt.discountAmount) && (
            <Row className="text-destructive" label={t('receipt.discount', 'Diskon')} value={`-${formatRupiah(receipt.discountAmount)}`} />
          )}
          <Row className="text-base font-bold" label={t('receipt.total', 'TOTAL')} value={formatRupiah(receipt.total)} />
          <Row label={receipt.paymentMethodName ?? t('receipt.paid', 'Bayar')} value={formatRupiah(receipt.paymentAmount)} />
          {receipt.payments.length > 1 && (
            <ul id="digital-receipt-payments" className="space-y-1 pl-3 text-xs text-muted-foreground">
              {receipt.payments.map((payment, index) => (
                <li key={index}>
                  <Row label={`• ${payment.methodName ?? ''}`} value={formatRupiah(payment.amount)} />
                </li>
              ))}
            </ul>
          )}
          {onCredit ? (
            <div id="digital-receipt-debt" className="mt-2 space-y-1 rounded-xl border border-warning/30 bg-warning/10 p-3 text-warning">
              <Row className="font-semibold" label={`${t('receipt.remainingDebt', 'Sisa Kasbon')}:`} value={formatRupiah(receipt.debtAmount)} />
              {receipt.dueDate && (
                <Row className="text-xs" label={`${t('receipt.digital.dueDate', 'Jatuh Tempo')}:`} value={format(receipt.dueDate, 'dd MMMM yyyy', { locale })} />
              )}
            </div>
          ) : (
            <Row id="digital-receipt-change" label={t('receipt.change', 'Kembali')} value={formatRupiah(receipt.change)} />
          )}
        </section>
      </div>

      <footer className="border-t border-dashed border-border px-5 py-5 text-center">
        <p id="digital-receipt-footer" className="text-sm break-words whitespace-pre-line">
          {store.receiptFooter ?? t('receipt.footerFallback', 'Terima kasih atas kunjungan Anda!')}
        </p>
        <p className="mt-2 text-[11px] text-muted-foreground">{t('receipt.digital.powerBy', 'Struk Digital Lumora POS')}</p>
      </footer>
    </article>
  );
}
