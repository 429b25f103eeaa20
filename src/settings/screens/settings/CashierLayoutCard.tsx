// "Tampilan Kasir": how the cashier lays out its products. Read once as the hub opens, then it
// follows the taps; the cashier picks the choice up the next time it opens.
import { useState } from 'react';
import { LayoutGrid } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { CASHIER_LAYOUT_MODES, readStoredCashierLayout, setCashierLayoutMode, type CashierLayoutMode } from '../../../cashier';
import { classNames } from '../../../ui/classNames';
import { notify } from '../../../ui/toast';
import { SettingsCard, cardTitleId } from './SettingsCard';

/**
 * Used twice: as the card's id, and through cardTitleId to point the radio group at the card's
 * title, which gives the group its accessible name. Both must come from the same value.
 */
const CARD_ID = 'card-cashier-layout';

export function CashierLayoutCard() {
  const { t } = useTranslation('settings');
  // A stored value that is neither mode selects nothing.
  const [chosen, setChosen] = useState<string>(readStoredCashierLayout);

  // Runs from a radio's change event, which does not fire for the option that is already checked,
  // so tapping the current layout again writes nothing and shows no toast.
  function choose(mode: CashierLayoutMode) {
    // The highlight moves on the tap itself, before the write is tried; the boolean that comes
    // back only picks which toast is shown.
    setChosen(mode);
    if (setCashierLayoutMode(mode)) notify.success(t('toast.saveSuccess'));
    else notify.error(t('common:common.error', { defaultValue: 'Gagal' }));
  }

  return (
    <SettingsCard id={CARD_ID} icon={LayoutGrid} title={t('masterData.cashierLayout.title')} description={t('masterData.cashierLayout.description')}>
      <div role="radiogroup" aria-labelledby={cardTitleId(CARD_ID)} className="grid grid-cols-2 gap-2">
        {CASHIER_LAYOUT_MODES.map((mode) => {
          // Drives both the colours and the checked state of the visually hidden input, so the two
          // cannot disagree. The label around the input makes the whole tile tappable.
          const selected = chosen === mode;
          return (
            <label
              key={mode}
              className={classNames(
                'flex cursor-pointer items-center justify-center rounded-lg border px-3 py-2 text-center text-sm font-medium transition-colors',
                'has-[:focus-visible]:ring-2 has-[:focus-visible]:ring-ring',
                selected ? 'border-primary bg-primary text-primary-foreground' : 'border-input bg-card text-foreground hover:bg-muted',
              )}
            >
              <input
                type="radio"
                id={`option-cashier-layout-${mode}`}
                name="cashier-layout"
                value={mode}
                checked={selected}
                onChange={() => choose(mode)}
                className="sr-only"
              />
              {t(`masterData.cashierLayout.${mode}`)}
            </label>
          );
        })}
      </div>
    </SettingsCard>
  );
}
