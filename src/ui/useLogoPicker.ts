// A store logo picked in a chooser (the store dialog, the receipt settings): refused with a toast
// when it is not a picture or cannot be processed, else shrunk and handed over. `busy` is on while
// a picture is being processed, so a form can hold its save until the logo is there.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { shrinkPickedImage } from '../platform/imageUtils';
import { notify } from './toast';

export function useLogoPicker(onPicked: (dataUrl: string) => void) {
  const { t } = useTranslation('settings');
  const [busy, setBusy] = useState(false);

  async function pick(file: File | undefined) {
    if (!file) return;
    setBusy(true);
    const picked = await shrinkPickedImage(file);
    setBusy(false);
    if (picked.status === 'notImage') notify.error(t('settings:toast.invalidLogoImage'));
    else if (picked.status === 'failed') notify.error(t('settings:toast.processLogoFailed'));
    else if (picked.status === 'done') onPicked(picked.dataUrl);
  }

  return { busy, pick };
}
