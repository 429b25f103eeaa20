// One issue of the list: the reason in the interface language, or the stored text as it is when it
// is not one of the six (the issues a stock count writes, what the cloud sent).
import { useTranslation } from 'react-i18next';
import type { StockOutEntry } from '../../../core/records';
import { toFiniteNumber } from '../../../lib/toFiniteNumber';
import { Badge } from '../../../ui';
import { formatStockQuantity } from '../../stockDocument';
import { stockOutReasonKey } from '../../stockOut';
import { formatDocumentDate } from '../stockDocuments/StockDocumentParts';

export interface StockOutCardProps {
  issue: StockOutEntry;
  productName: string | undefined;
}

export function StockOutCard({ issue, productName }: StockOutCardProps) {
  const { t, i18n } = useTranslation('settings');
  const language = i18n.resolvedLanguage ?? i18n.language;
  const quantity = toFiniteNumber(issue.quantity);
  const reasonKey = stockOutReasonKey(issue.reason);
  return (
    <li className="flex items-start gap-3 rounded-xl border border-border bg-card p-4" data-stock-out-id={String(issue.id)}>
      <div className="min-w-0 flex-1 space-y-1">
        <p className="font-semibold break-words">{productName || '-'}</p>
        <div className="flex flex-wrap items-center gap-2 text-sm">
          <Badge variant="destructive">
            {t('stockOut.item.quantity', { qty: quantity === undefined ? '-' : formatStockQuantity(quantity, language) })}
          </Badge>
          <span className="break-words text-muted-foreground">
            {reasonKey ? t(`stockOut.reasons.${reasonKey}`) : String(issue.reason ?? '')}
          </span>
        </div>
        {issue.notes ? <p className="text-sm break-words text-muted-foreground italic">{issue.notes}</p> : null}
      </div>
      <p className="shrink-0 text-xs text-muted-foreground">{formatDocumentDate(issue.date, language)}</p>
    </li>
  );
}
