// One line of the open count: the product, its system stock, the difference, and the count field.
// The field keeps what is typed ("2." on the way to "2.5") and follows the count when it changes
// from elsewhere (an uploaded sheet).
import { memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatStockQuantity } from '../../stockDocument';
import { readOpnameCount, type OpnameLine } from '../../stockOpname';
import { UnitNumberField } from '../stockDocuments/StockDocumentParts';
import { DifferenceBadge } from './opnameParts';

export const opnameLineId = (productId: number) => `opname-line-${productId}`;
/**
 * Links the label to the input through `htmlFor`, so it must be the same id that the field gets.
 */
export const opnameCountId = (productId: number) => `opname-count-${productId}`;

/**
 * `memo` skips the render while `line` and `onCount` are the same references. In a long count this
 * helps only if the caller keeps `onCount` stable and leaves the untouched line objects as they
 * are.
 */
export const OpnameLineCard = memo(function OpnameLineCard({
  line,
  onCount,
}: {
  line: OpnameLine;
  /**
   * Gets the raw text, not a number; the receiver turns it into the count.
   */
  onCount: (productId: number, text: string) => void;
}) {
  const { t, i18n } = useTranslation('settings');
  const language = i18n.resolvedLanguage ?? i18n.language;
  // The initial value is read once, on mount; later changes of the count reach the field through
  // the effect below.
  const [text, setText] = useState(() => String(line.realStock));

  useEffect(() => {
    // If the typed text already reads as the new count it stays, otherwise the count replaces it:
    // with "7" in the field and a new count of 12, the field becomes "12". The updater form sees
    // the latest text, so `text` needn't be a dependency and typing alone doesn't run the effect.
    setText((typed) => (readOpnameCount(typed) === line.realStock ? typed : String(line.realStock)));
  }, [line.realStock]);

  const fieldId = opnameCountId(line.productId);
  return (
    <li id={opnameLineId(line.productId)} className="rounded-xl border border-border bg-card p-3">
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <p className="font-medium break-words">{line.productName}</p>
          <p className="text-xs text-muted-foreground">SKU: {line.sku || '-'}</p>
          <p className="text-xs text-muted-foreground">
            {t('stockOpname.systemStockText')}: {formatStockQuantity(line.systemStock, language)} {line.unit}
          </p>
        </div>
        <DifferenceBadge systemStock={line.systemStock} realStock={line.realStock} language={language} />
      </div>
      <label htmlFor={fieldId} className="mt-2 mb-1 block text-sm font-medium">
        {t('stockOpname.realStockText')} ({line.unit})
      </label>
      <UnitNumberField
        id={fieldId}
        unit={line.unit}
        min={0}
        value={text}
        onChange={(next) => {
          // Keeps the exact text locally while the parent works out the count from it.
          setText(next);
          onCount(line.productId, next);
        }}
      />
    </li>
  );
});
