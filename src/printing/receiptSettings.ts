// How receipts look and print, as the receipt settings screen edits them: five fields of the store
// settings row. The screen prints a test page and builds the diagnostics with its unsaved values,
// so the row with the form put into it is made here too.
import { db } from '../core/db';
import type { ReceiptPaperWidth, StoreSettings } from '../core/records';
import { isOn } from './escpos/commands';
import { pictureAddress } from '../lib/pictureAddress';

export const FOOTER_MAX_LENGTH = 160;

export interface ReceiptSettingsForm {
  receiptFooter: string;
  printLogo: boolean;
  hideWatermark: boolean;
  receiptPaperWidth: ReceiptPaperWidth;
  /** A JPEG data URL, or the empty text for no logo. */
  logo: string;
}

export type ReceiptSettingsField = keyof ReceiptSettingsForm;

export const RECEIPT_SETTINGS_FIELDS: readonly ReceiptSettingsField[] = ['receiptFooter', 'printLogo', 'hideWatermark', 'receiptPaperWidth', 'logo'];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form as the stored row fills it; without a row, the start values. */
export function receiptFormOf(row: StoreSettings | null | undefined): ReceiptSettingsForm {
  return {
    receiptFooter: text(row?.receiptFooter),
    printLogo: isOn(row?.printLogo),
    hideWatermark: isOn(row?.hideWatermark),
    receiptPaperWidth: row?.receiptPaperWidth === '80mm' ? '80mm' : '58mm',
    // Only a picture address reaches the preview's picture; anything else reads as no logo.
    logo: pictureAddress(row?.logo) ?? '',
  };
}

/** What a save stores: the footer trimmed, the rest as it is. */
export function savedReceiptForm(form: ReceiptSettingsForm): ReceiptSettingsForm {
  return { ...form, receiptFooter: form.receiptFooter.trim() };
}

/**
 * What the test print and the diagnostics are given: the stored row with the four form values that
 * change the printout in place of the stored ones (the watermark is not printed on a test page).
 * Without a stored row, none.
 */
export function receiptTestSettings(row: StoreSettings | null | undefined, form: ReceiptSettingsForm): StoreSettings | undefined {
  if (!row) return undefined;
  return {
    ...row,
    receiptPaperWidth: form.receiptPaperWidth,
    receiptFooter: form.receiptFooter.trim(),
    printLogo: form.printLogo,
    logo: form.logo,
  };
}

/**
 * Stores the form into the row in one update. Answers whether it was stored: false when the write
 * fails or the row is no longer there. The row is looked up first because an update that changes
 * nothing and one of a missing row both answer 0.
 */
export async function saveReceiptSettings(rowId: number, form: ReceiptSettingsForm): Promise<boolean> {
  const saved = savedReceiptForm(form);
  try {
    return await db.transaction('rw', db.storeSettings, async () => {
      if ((await db.storeSettings.get(rowId)) === undefined) return false;
      await db.storeSettings.update(rowId, {
        receiptFooter: saved.receiptFooter,
        printLogo: saved.printLogo,
        receiptPaperWidth: saved.receiptPaperWidth,
        hideWatermark: saved.hideWatermark,
        logo: saved.logo,
      });
      return true;
    });
  } catch (error) {
    console.warn('[ReceiptSettings] could not save', error);
    return false;
  }
}
