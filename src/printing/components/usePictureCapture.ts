// The picture of a document panel, as the receipt and kitchen-ticket dialogs take it: one capture
// at a time, the capture mark on while the renderer runs (the dialogs disable their actions), and
// a failure told once as the capture error.
import { useRef, useState, type RefObject } from 'react';
import type { TFunction } from 'i18next';
import { captureElementPng } from '../../platform/elementPicture';
import { notify } from '../../ui/toast';

export interface PictureCapture {
  capturing: boolean;
  /** The PNG data URL, or null after a failure (already told) or while another capture runs. */
  capture(): Promise<string | null>;
}

export function usePictureCapture(panel: RefObject<HTMLElement | null>, t: TFunction): PictureCapture {
  const [capturing, setCapturing] = useState(false);
  const running = useRef(false);
  async function capture(): Promise<string | null> {
    if (running.current) return null;
    running.current = true;
    setCapturing(true);
    try {
      if (!panel.current) throw new Error('the panel is not on screen');
      return await captureElementPng(panel.current);
    } catch (error) {
      console.warn('[Receipt] picture capture failed', error);
      notify.error(t('settings:receipt.toast.captureError'));
      return null;
    } finally {
      running.current = false;
      setCapturing(false);
    }
  }
  return { capturing, capture };
}
