// One goods receipt of the list. A product or supplier that is gone (deleted, or the supplier 0 of a
// stock count's surplus) shows as "-".
import { useTranslation } from 'react-i18next';
import type { StockInEntry } from '../../../core/records';
import { formatAmount, formatRupiah } from '../../../lib/money';
import { toFiniteNumber } from '../../../lib/toFiniteNumber';
import { Badge } from '../../../ui';
import { formatStockQuantity } from '../../stockDocument';
import { formatDocumentDate } from '../stockDocuments/StockDocumentParts';

/**
 * Holds the receipt together with two names looked up beforehand, because the card does no lookup
 * of its own. An undefined name and an empty one both end as "-", since the fallback is `||`.
 */
export interface StockInCardProps {
  receipt: StockInEntry;
  productName: string | undefined;
  supplierName: string | undefined;
}

/**
 * Shows the total as stored in `totalPrice` and never multiplies quantity by price, so the card
 * repeats what the record says even where the two would differ.
 */
export function StockInCard({ receipt, productName, supplierName }: StockInCardProps) {
  const { t, i18n } = useTranslation('settings');
  // `resolvedLanguage` is the language i18next really found texts for; the requested one steps in
  // while none is resolved yet. Number and date formats thus match the words around them.
  const language = i18n.resolvedLanguage ?? i18n.language;
  // Undefined stands for a quantity that can't be read as a number. The badge tests for exactly
  // that, so a quantity of 0 still shows as a number and not as "-".
  const quantity = toFiniteNumber(receipt.quantity);
  return (
    <li className="flex items-start gap-3 rounded-xl border border-border bg-card p-4" data-stock-in-id={String(receipt.id)}>
      <div className="min-w-0 flex-1 space-y-1">
        <p className="font-semibold break-words">{productName || '-'}</p>
        <p className="text-sm break-words text-muted-foreground">{t('stockIn.item.fromSupplier', { supplier: supplierName || '-' })}</p>
        <div className="flex flex-wrap items-center gap-2 text-sm">
          <Badge variant="success">
            {t('stockIn.item.quantity', { qty: quantity === undefined ? '-' : formatStockQuantity(quantity, language) })}
          </Badge>
          <span className="text-muted-foreground">{t('stockIn.item.unitPrice', { price: formatAmount(receipt.buyPrice) })}</span>
        </div>
        {receipt.notes ? <p className="text-sm break-words text-muted-foreground italic">{receipt.notes}</p> : null}
      </div>
      <div className="shrink-0 space-y-1 text-right">
        <p className="text-xs text-muted-foreground">{formatDocumentDate(receipt.date, language)}</p>
        <p className="text-sm font-semibold whitespace-nowrap">{formatRupiah(receipt.totalPrice)}</p>
      </div>
    </li>
  );
}
