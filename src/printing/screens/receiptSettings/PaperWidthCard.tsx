/*
 * Lets the user choose between the two receipt paper widths with a pair of buttons that act as one
 * group. The chosen width is owned by the parent: a click reports it, and the highlight moves when
 * the new value comes back.
 */
import { useTranslation } from 'react-i18next';
import type { ReceiptPaperWidth } from '../../../core/records';
import { Button } from '../../../ui/Button';
import { RECEIPT_SETTINGS_IDS as IDS } from './receiptSettingsIds';
import { PanelHeading, SettingsPanel } from './settingsParts';

/**
 * The labels are translation keys, resolved during rendering because the translate function exists
 * only inside the component.
 */
const CHOICES: ReadonlyArray<{ width: ReceiptPaperWidth; id: string; label: string }> = [
  { width: '58mm', id: IDS.paper58, label: 'receiptSettings.paperWidth58' },
  { width: '80mm', id: IDS.paper80, label: 'receiptSettings.paperWidth80' },
];

/**
 * A click on the width already chosen is reported too. The pressed state carries the choice for
 * screen readers, which cannot see the button colour.
 */
export function PaperWidthCard({ value, onChange }: { value: ReceiptPaperWidth; onChange: (width: ReceiptPaperWidth) => void }) {
  const { t } = useTranslation('settings');
  return (
    <SettingsPanel>
      <PanelHeading id="receipt-paper-title" title={t('receiptSettings.paperWidthLabel')} description={t('receiptSettings.paperWidthDescription')} />
      <div role="group" aria-labelledby="receipt-paper-title" className="grid grid-cols-2 gap-2">
        {CHOICES.map((choice) => (
          <Button
            key={choice.width}
            id={choice.id}
            variant={value === choice.width ? 'primary' : 'secondary'}
            aria-pressed={value === choice.width}
            className="min-h-11 whitespace-normal"
            onClick={() => onChange(choice.width)}
          >
            {t(choice.label)}
          </Button>
        ))}
      </div>
    </SettingsPanel>
  );
}
