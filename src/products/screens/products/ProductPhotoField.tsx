// The photo of the product form: the thumbnail (or an image icon), which opens the file picker as
// its button does, the preset catalogue, and removing the photo. A picked file must be a picture;
// it is shrunk to a small JPEG before it becomes the photo.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ImageIcon, Images, Trash2, Upload } from 'lucide-react';
import { shrinkPickedImage } from '../../../platform/imageUtils';
import { Button } from '../../../ui/Button';
import { ImageFileInput } from '../../../ui/ImageFileInput';
import { notify } from '../../../ui/toast';
import { isShowablePhoto } from '../../productPhoto';
import { FieldLabel } from './formParts';
import { OPEN_PRESET_PICKER_ID, PRODUCT_FORM_PHOTO_INPUT_ID, REMOVE_PHOTO_ID } from './productsScreenIds';

/**
 * The photo is a plain string owned by the form, and the empty string means there is none.
 */
export interface ProductPhotoFieldProps {
  photo: string;
  /**
   * Gets the data URL of the shrunk picture, or '' when the photo is removed. A preset doesn't
   * come through here: onOpenPresets only asks for the catalogue.
   */
  onChange: (photo: string) => void;
  onOpenPresets: () => void;
}

export function ProductPhotoField({ photo, onChange, onOpenPresets }: ProductPhotoFieldProps) {
  const { t } = useTranslation('products');
  // Points to the hidden file input at the end of the markup, which the thumbnail and the upload
  // button both click.
  const input = useRef<HTMLInputElement>(null);
  // A picture still being shrunk when the form closes must not land in the next form.
  const live = useRef(true);
  // Setting true again on mount matters in React's strict mode, where development builds run an
  // effect, its cleanup and the effect again. With only the cleanup, live would stay false and
  // each picked photo would be dropped.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The form's photo changes only on 'done'. The two failures show a toast and keep the previous
  // photo, and any other status passes silently.
  async function pick(file: File | undefined) {
    const picked = await shrinkPickedImage(file);
    // Must come after the await, since the field can unmount during it. It also holds back the
    // error toasts.
    if (!live.current) return;
    if (picked.status === 'notImage') notify.error(t('toast.invalidImage'));
    else if (picked.status === 'failed') notify.error(t('toast.processImageFailed'));
    else if (picked.status === 'done') onChange(picked.dataUrl);
  }

  // Not the same test as isShowablePhoto below: a stored photo that can't be drawn here shows the
  // icon but still offers change and remove.
  const hasPhoto = photo !== '';
  // Reads the ref at click time, because it is still null during the first render.
  const openPicker = () => input.current?.click();

  return (
    <div className="space-y-1">
      <FieldLabel text={t('dialog.photoLabel')} required={false} />
      <div className="flex items-center gap-3">
        <button
          type="button"
          onClick={openPicker}
          aria-label={hasPhoto ? t('dialog.photoChange') : t('dialog.photoSelect')}
          className="flex h-20 w-20 shrink-0 items-center justify-center overflow-hidden rounded-xl border border-dashed border-input bg-muted text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring"
        >
          {isShowablePhoto(photo) ? (
            <img src={photo} alt={t('dialog.photoPreviewAlt')} className="h-full w-full object-cover" />
          ) : (
            <ImageIcon className="h-8 w-8" aria-hidden="true" />
          )}
        </button>
        <div className="flex min-w-0 flex-wrap gap-2">
          <Button variant="secondary" size="sm" onClick={openPicker}>
            <Upload className="h-4 w-4" aria-hidden="true" />
            {hasPhoto ? t('dialog.photoChange') : t('dialog.photoSelect')}
          </Button>
          <Button id={OPEN_PRESET_PICKER_ID} variant="secondary" size="sm" onClick={onOpenPresets}>
            <Images className="h-4 w-4" aria-hidden="true" />
            {t('dialog.presetSelectButton', { defaultValue: 'Katalog Preset' })}
          </Button>
          {hasPhoto ? (
            <Button id={REMOVE_PHOTO_ID} variant="ghost" size="sm" className="text-destructive" onClick={() => onChange('')}>
              <Trash2 className="h-4 w-4" aria-hidden="true" />
              {t('dialog.photoRemove')}
            </Button>
          ) : null}
        </div>
      </div>
      <ImageFileInput id={PRODUCT_FORM_PHOTO_INPUT_ID} ref={input} onPick={(file) => void pick(file)} />
    </div>
  );
}
