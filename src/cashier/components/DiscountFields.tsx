// What the item and the order discount dialogs share: the choice of nominal or percentage, and the
// amount field, which is labelled and hinted by the chosen type.
import { useTranslation } from 'react-i18next';
import type { DiscountType } from '../../core/records';
import { CURRENCY_SYMBOL } from '../../lib/money';
import { buttonClass } from '../../ui/Button';
import { TextField } from '../../ui/TextField';

/**
 * Translation key prefix under which a dialog keeps its own wording. Both components append the
 * same suffixes (typeLabel, type, amountLabel, placeholder), so a prefix added here needs all of
 * them in the pos catalog.
 */
export type DiscountDialogTexts = 'cashier.itemDiscountDialog' | 'cashier.discountDialog';

/**
 * Also the order of the buttons; they sit in a two-column grid, so a third type would wrap to a
 * second row.
 */
const TYPES: readonly DiscountType[] = ['nominal', 'percentage'];

interface DiscountTypeSwitchProps {
  /** Prefix of the element ids: "<idPrefix>-type-nominal", "<idPrefix>-type-percentage". */
  idPrefix: string;
  texts: DiscountDialogTexts;
  value: DiscountType;
  onChange: (type: DiscountType) => void;
}

/**
 * Holds no state: the pressed button follows `value`, so a tap shows only once the caller passes
 * the new type back. A tap on the type already chosen is reported too.
 */
export function DiscountTypeSwitch({ idPrefix, texts, value, onChange }: DiscountTypeSwitchProps) {
  const { t } = useTranslation('pos');
  const labelId = `${idPrefix}-type-label`;
  return (
    <div className="space-y-1">
      <p id={labelId} className="text-sm font-medium text-foreground">
        {t(`${texts}.typeLabel`)}
      </p>
      <div role="group" aria-labelledby={labelId} className="grid grid-cols-2 gap-2">
        {TYPES.map((type) => (
          <button
            key={type}
            id={`${idPrefix}-type-${type}`}
            type="button"
            aria-pressed={value === type}
            onClick={() => onChange(type)}
            className={buttonClass(value === type ? 'primary' : 'secondary', 'md', 'w-full')}
          >
            {t(`${texts}.type.${type}`, { symbol: CURRENCY_SYMBOL })}
          </button>
        ))}
      </div>
    </div>
  );
}

interface DiscountAmountFieldProps {
  id: string;
  texts: DiscountDialogTexts;
  type: DiscountType;
  /**
   * Kept as text so that an empty field stays empty instead of turning into 0; turning it into a
   * number is left to the caller.
   */
  value: string;
  onChange: (text: string) => void;
}

/**
 * A step of "any" lets fractions such as 12.5 pass the browser's validation.
 */
export function DiscountAmountField({ id, texts, type, value, onChange }: DiscountAmountFieldProps) {
  const { t } = useTranslation('pos');
  return (
    <TextField
      id={id}
      type="number"
      inputMode="decimal"
      min={0}
      step="any"
      autoFocus
      label={t(`${texts}.amountLabel.${type}`)}
      placeholder={t(`${texts}.placeholder.${type}`)}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
