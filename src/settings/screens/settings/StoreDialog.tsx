// The store dialog: the shop's name, address, telephone and logo, and this device's name. It is
// filled once as it opens; later writes to the row (a sync moving its cursors) leave what was typed
// alone. Nothing is stored before "Simpan", and a refused save keeps the dialog open as it was.
import { useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { Camera } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { StoreSettings } from '../../../core/records';
import { useSingleFlight } from '../../../lib/useSingleFlight';
import { Button, Dialog, ImageFileInput, TextField, notify } from '../../../ui';
import { useLogoPicker } from '../../../ui/useLogoPicker';
import { saveStoreInfo, storeInfoFormOf, type StoreInfoForm } from '../../storeInfo';

/**
 * Edits a local copy of the store's details and hands it to saveStoreInfo on submit. Text fields,
 * the logo picker and the remove button all write to the same form state, each through an updater
 * that changes one key and keeps the rest. Two separate busy flags guard the work: one for saving,
 * which blocks closing, and one for preparing a logo, which blocks saving. Closing is left to the
 * parent through onClose.
 */
export interface StoreDialogProps {
  settings: StoreSettings | undefined;
  onClose: () => void;
}

/**
 * The save button sits in the dialog's footer, outside the form element; this id, given to both,
 * is what makes the button submit the form.
 */
const FORM_ID = 'store-info-form';

export function StoreDialog({ settings, onClose }: StoreDialogProps) {
  const { t } = useTranslation('settings');
  // The initializer runs on the first render only, so the dialog has to be mounted anew to pick up
  // other settings.
  const [form, setForm] = useState<StoreInfoForm>(() => storeInfoFormOf(settings));
  const picker = useRef<HTMLInputElement>(null);
  // While a save runs, the dialog cannot be dismissed and Cancel is disabled, so the outcome is
  // seen in the open dialog.
  const { busy, run } = useSingleFlight();
  // The picked image arrives later as a data URL. Merging it into the current form, not the one
  // from the time of the pick, keeps text typed in the meantime.
  const { busy: logoBusy, pick: pickLogo } = useLogoPicker((dataUrl) => setForm((current) => ({ ...current, logo: dataUrl })));

  // Builds the value and onChange props of one text input. The logo is excluded by type because it
  // can be null and is set by the picker or cleared by the remove button.
  const field = (name: Exclude<keyof StoreInfoForm, 'logo'>) => ({
    value: form[name],
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const { value } = event.target;
      // The computed key replaces only the named field: typing in the phone input yields the same
      // name, address, logo and device name with a new phone.
      setForm((current) => ({ ...current, [name]: value }));
    },
  });

  function onSubmit(event: FormEvent) {
    // Stops the browser's own form submission, which would reload the page and lose the input.
    event.preventDefault();
    // Saving now would store the form without the logo still being prepared.
    if (logoBusy) return;
    void run(async () => {
      // The toast and onClose wait for a truthy result; any other result ends the run here with
      // the form state untouched.
      if (!(await saveStoreInfo(form))) return;
      notify.success(t('storeDialog.saveSuccess'));
      onClose();
    });
  }

  // Both the preview frame and the button beside it open the file chooser by clicking the file
  // input through its ref.
  const openPicker = () => picker.current?.click();
  const logoText = form.logo ? t('storeDialog.logoChange') : t('storeDialog.logoSelect');

  return (
    <Dialog
      open
      onOpenChange={(open) => (open ? undefined : onClose())}
      id="dialog-store-info"
      dismissible={!busy}
      title={t('storeDialog.title')}
      footer={
        <>
          <Button id="btn-cancel-store-info" variant="secondary" disabled={busy} onClick={onClose}>
            {t('common:common.cancel', { defaultValue: 'Batal' })}
          </Button>
          <Button id="btn-save-store-info" type="submit" form={FORM_ID} busy={busy} disabled={logoBusy}>
            {t('common:common.save', { defaultValue: 'Simpan' })}
          </Button>
        </>
      }
    >
      <form id={FORM_ID} className="space-y-4" onSubmit={onSubmit}>
        <div role="group" aria-labelledby="store-logo-label" className="space-y-2">
          <p id="store-logo-label" className="text-sm font-medium text-foreground">
            {t('storeDialog.logoLabel')}
          </p>
          <div className="flex items-center gap-4">
            {/* The same action as the button beside it, which is the one a keyboard or screen reader uses. */}
            <button
              type="button"
              tabIndex={-1}
              aria-hidden="true"
              disabled={logoBusy}
              onClick={openPicker}
              className="flex h-20 w-20 shrink-0 items-center justify-center overflow-hidden rounded-xl border border-dashed border-input bg-muted text-muted-foreground"
            >
              {form.logo ? (
                <img id="store-logo-preview" src={form.logo} alt={t('storeDialog.logoPreviewAlt')} className="h-full w-full object-contain" />
              ) : (
                <Camera className="h-7 w-7" />
              )}
            </button>
            <div className="flex flex-wrap gap-2">
              <Button id="btn-store-logo-pick" variant="secondary" size="sm" busy={logoBusy} onClick={openPicker}>
                {logoText}
              </Button>
              {form.logo ? (
                <Button
                  id="btn-store-logo-remove"
                  variant="ghost"
                  size="sm"
                  className="text-destructive"
                  disabled={logoBusy}
                  onClick={() => setForm((current) => ({ ...current, logo: null }))}
                >
                  {t('storeDialog.logoRemove')}
                </Button>
              ) : null}
            </div>
          </div>
          <ImageFileInput id="input-store-logo" ref={picker} disabled={logoBusy} onPick={(file) => void pickLogo(file)} />
        </div>

        <TextField id="input-store-name" label={t('storeDialog.storeName')} autoComplete="organization" {...field('storeName')} />
        <TextField id="input-store-address" label={t('storeDialog.address')} autoComplete="street-address" {...field('address')} />
        <TextField id="input-store-phone" label={t('storeDialog.phone')} type="tel" inputMode="tel" autoComplete="tel" {...field('phone')} />
        <TextField
          id="input-device-name"
          label={t('storeDialog.deviceName')}
          placeholder={t('storeDialog.deviceNamePlaceholder')}
          hint={t('storeDialog.deviceNameHint')}
          autoComplete="off"
          {...field('deviceName')}
        />
      </form>
    </Dialog>
  );
}
