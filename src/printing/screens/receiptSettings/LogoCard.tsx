/*
 * Renders the logo section of the receipt settings: a tile with the current logo, buttons to pick
 * and remove it, and a switch for printing it. The tile and the pick button both open one file
 * input through a shared ref, and the chosen file goes straight to the parent. Processing happens
 * outside, and the result comes back as the logo and busy props.
 */
import { useRef } from 'react';
import { Camera } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Badge } from '../../../ui/Badge';
import { Button } from '../../../ui/Button';
import { ImageFileInput } from '../../../ui/ImageFileInput';
import { RECEIPT_SETTINGS_IDS as IDS } from './receiptSettingsIds';
import { PanelHeading, SettingsPanel, SwitchRow } from './settingsParts';

/** How a logo looks on thermal paper: grey, with the contrast raised. */
export const THERMAL_LOOK_CLASS = 'object-contain grayscale contrast-150';

export interface LogoCardProps {
  /**
   * Used directly as the image source. While it is falsy, the tile shows the camera icon, the pick
   * button reads as an upload and the remove button is left out.
   */
  logo: string;
  printLogo: boolean;
  /** A picked file is being processed. */
  busy: boolean;
  onPick: (file: File | undefined) => void;
  /**
   * Called at once on the click, with no question asked first. The button is disabled while a
   * picked file is being processed.
   */
  onRemove: () => void;
  /**
   * Independent of the logo: the switch can be turned on or off with no logo present, and the
   * receipt preview draws one only when both are set.
   */
  onPrintLogoChange: (on: boolean) => void;
}

export function LogoCard({ logo, printLogo, busy, onPick, onRemove, onPrintLogoChange }: LogoCardProps) {
  const { t } = useTranslation('settings');
  const picker = useRef<HTMLInputElement>(null);
  // Clicks the file input from code, so the visible controls can be ordinary buttons. Before the
  // input is mounted the ref is null and the call does nothing.
  const openPicker = () => picker.current?.click();

  return (
    <SettingsPanel>
      <PanelHeading
        id="receipt-logo-title"
        title={t('receiptSettings.logoSectionTitle')}
        description={t('receiptSettings.logoDescription')}
        aside={<Badge variant="secondary">{t('receiptSettings.logoLocalOnlyNotice')}</Badge>}
      />
      <div className="flex items-center gap-4">
        {/* The same action as the button beside it, which is the one a keyboard or screen reader uses. */}
        <button
          id={IDS.logoTile}
          type="button"
          tabIndex={-1}
          aria-hidden="true"
          disabled={busy}
          onClick={openPicker}
          className="flex h-16 w-16 shrink-0 items-center justify-center overflow-hidden rounded-lg border border-dashed border-input bg-white text-muted-foreground"
        >
          {logo ? <img src={logo} alt={t('receipt.logoAlt')} className={`h-full w-full ${THERMAL_LOOK_CLASS}`} /> : <Camera className="h-6 w-6" />}
        </button>
        <div className="flex flex-wrap gap-2">
          <Button id={IDS.logoPick} variant="secondary" size="sm" busy={busy} onClick={openPicker}>
            {logo ? t('receiptSettings.changeLogo') : t('receiptSettings.uploadLogo')}
          </Button>
          {logo ? (
            <Button id={IDS.logoRemove} variant="ghost" size="sm" className="text-destructive" disabled={busy} onClick={onRemove}>
              {t('receiptSettings.removeLogo')}
            </Button>
          ) : null}
        </div>
        <ImageFileInput id={IDS.logoInput} ref={picker} disabled={busy} onPick={onPick} />
      </div>
      <SwitchRow
        id={IDS.printLogo}
        label={t('receiptSettings.printLogoLabel')}
        description={t('receiptSettings.printLogoDescription')}
        checked={printLogo}
        onCheckedChange={onPrintLogoChange}
      />
    </SettingsPanel>
  );
}
