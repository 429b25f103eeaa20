// The QR of the digital-receipt link and the copy of that link. The picture is kept together with
// the link it encodes: a dialog that is handed another sale encodes the new link on the next press,
// and a failed encoding leaves no picture, so the next press tries again.
import { useEffect, useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import { writeClipboardText } from '../../platform/clipboard';
import { qrPngDataUrl } from '../../platform/qrImage';
import { notify } from '../../ui/toast';

export const QR_WIDTH_PX = 280;
export const QR_MARGIN_MODULES = 2;
export const LINK_COPIED_MS = 2000;

export interface ReceiptQr {
  open: boolean;
  making: boolean;
  /** The picture of the current link, or null. */
  picture: string | null;
  copied: boolean;
  show(): Promise<void>;
  close(): void;
  copyLink(): Promise<void>;
}

export function useReceiptQr(link: string, t: TFunction): ReceiptQr {
  const [open, setOpen] = useState(false);
  const [making, setMaking] = useState(false);
  const [encoded, setEncoded] = useState<{ link: string; picture: string } | null>(null);
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  async function show() {
    if (link === '') {
      notify.error(t('settings:receipt.toast.noToken', { defaultValue: 'Token tautan struk tidak tersedia.' }));
      return;
    }
    setOpen(true);
    if (encoded?.link === link) return;
    setMaking(true);
    try {
      setEncoded({ link, picture: await qrPngDataUrl(link, { width: QR_WIDTH_PX, margin: QR_MARGIN_MODULES }) });
    } catch (error) {
      console.warn('[Receipt] QR encoding failed', error);
      setEncoded(null);
      notify.error(t('settings:receipt.toast.qrError', { defaultValue: 'Gagal membuat QR struk' }));
    } finally {
      setMaking(false);
    }
  }

  async function copyLink() {
    if (link === '') return;
    try {
      await writeClipboardText(link);
    } catch (error) {
      console.warn('[Receipt] copying the link failed', error);
      notify.error(t('settings:receipt.toast.copyLinkError'));
      return;
    }
    setCopied(true);
    notify.success(t('settings:receipt.toast.linkCopied', { defaultValue: 'Tautan struk berhasil disalin!' }));
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), LINK_COPIED_MS);
  }

  return {
    open,
    making,
    picture: encoded?.link === link ? encoded.picture : null,
    copied,
    show,
    close: () => setOpen(false),
    copyLink,
  };
}
