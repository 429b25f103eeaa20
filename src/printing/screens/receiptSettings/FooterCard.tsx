/*
 * Renders the footer text field, the watermark switch and the save button of the receipt settings.
 * Nothing is stored here: the text and the switch position come in as props, each change leaves
 * through a callback, and it shows once the parent passes the new value back. The character count
 * reads the same footer prop as the field, so the two cannot disagree.
 */
import { useTranslation } from 'react-i18next';
import { Button } from '../../../ui/Button';
import { TextArea } from '../../../ui/TextArea';
import { FOOTER_MAX_LENGTH } from '../../receiptSettings';
import { RECEIPT_SETTINGS_IDS as IDS } from './receiptSettingsIds';
import { SettingsPanel, SwitchRow } from './settingsParts';

export interface FooterCardProps {
  /**
   * Shown as it is, even when it is already longer than the limit; the cut to FOOTER_MAX_LENGTH
   * happens only on a change made in the field.
   */
  footer: string;
  hideWatermark: boolean;
  onFooterChange: (footer: string) => void;
  onHideWatermarkChange: (hide: boolean) => void;
  /**
   * Marks only the button as busy. The text field and the switch stay editable while a save runs,
   * so the parent must expect changes between the submit and its result.
   */
  saving: boolean;
  /** Save cannot run yet (a logo is still being processed). */
  saveBlocked: boolean;
  onSave: () => void;
}

export function FooterCard({ footer, hideWatermark, onFooterChange, onHideWatermarkChange, saving, saveBlocked, onSave }: FooterCardProps) {
  const { t } = useTranslation('settings');
  return (
    <SettingsPanel>
      <div className="space-y-1">
        <div className="flex items-baseline justify-between gap-2">
          <label htmlFor={IDS.footer} className="text-sm font-medium text-foreground">
            {t('receiptSettings.footerLabel')}
          </label>
          <span id={IDS.footerCount} className="shrink-0 text-xs text-muted-foreground tabular-nums">
            {t('receiptSettings.footerCharCount', { count: footer.length, max: FOOTER_MAX_LENGTH })}
          </span>
        </div>
        <TextArea
          id={IDS.footer}
          rows={3}
          maxLength={FOOTER_MAX_LENGTH}
          value={footer}
          placeholder={t('receiptSettings.footerPlaceholder')}
          hint={t('receiptSettings.footerHint')}
          aria-describedby={IDS.footerCount}
          // The attribute already cuts typing and pasting; the slice keeps any other way of input within it.
          onChange={(event) => onFooterChange(event.target.value.slice(0, FOOTER_MAX_LENGTH))}
        />
      </div>
      <SwitchRow
        id={IDS.hideWatermark}
        label={t('receiptSettings.hideWatermarkLabel')}
        description={t('receiptSettings.hideWatermarkDescActive')}
        checked={hideWatermark}
        onCheckedChange={onHideWatermarkChange}
      />
      <Button id={IDS.save} size="lg" className="w-full" busy={saving} disabled={saveBlocked} onClick={onSave}>
        {t('receiptSettings.saveButton')}
      </Button>
    </SettingsPanel>
  );
}
