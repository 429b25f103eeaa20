/*
 * Follows the receipt settings from stored row to form, from form to the settings of a test print,
 * and back into the row. The first two steps are plain functions checked on literal objects.
 * Saving runs against the test database, which is reset before each test, so a row id from one
 * case means nothing in another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../core/db';
import type { StoreSettings } from '../core/records';
import { resetDatabase } from '../../test/db';
import { receiptFormOf, receiptTestSettings, saveReceiptSettings } from './receiptSettings';

beforeEach(() => resetDatabase());

describe('receiptFormOf', () => {
  // The casts let rows carry values that the `StoreSettings` type forbids but a stored row may
  // hold, such as 1 for true or null for a text. Each such value must read as a usable form value,
  // for example '76mm' as '58mm'.
  it.each<[string, Partial<StoreSettings> | undefined, ReturnType<typeof receiptFormOf>]>([
    ['no row: the start values', undefined, { receiptFooter: '', printLogo: false, hideWatermark: false, receiptPaperWidth: '58mm', logo: '' }],
    [
      'a row from the cloud with 1 for yes',
      { printLogo: 1, hideWatermark: 1, receiptPaperWidth: '80mm', receiptFooter: 'Halo', logo: 'data:image/jpeg;base64,/9j/AA==' } as unknown as StoreSettings,
      { receiptFooter: 'Halo', printLogo: true, hideWatermark: true, receiptPaperWidth: '80mm', logo: 'data:image/jpeg;base64,/9j/AA==' },
    ],
    [
      'a restored logo that is no picture address reads as none',
      { logo: "javascript:fetch('/x')" } as unknown as StoreSettings,
      { receiptFooter: '', printLogo: false, hideWatermark: false, receiptPaperWidth: '58mm', logo: '' },
    ],
    [
      'unknown width and odd values',
      { receiptPaperWidth: '76mm', receiptFooter: null, logo: 5 } as unknown as StoreSettings,
      { receiptFooter: '', printLogo: false, hideWatermark: false, receiptPaperWidth: '58mm', logo: '' },
    ],
  ])('%s', (_label, row, form) => {
    expect(receiptFormOf(row as StoreSettings | undefined)).toEqual(form);
  });
});

describe('receiptTestSettings', () => {
  // The values differ from the row's on purpose, and the footer has outer blanks to show that it
  // is trimmed.
  const form = { receiptFooter: '  Terima kasih \n', printLogo: true, hideWatermark: true, receiptPaperWidth: '80mm', logo: 'data:new' } as const;

  it('puts four form values into the row and leaves the watermark as stored', () => {
    // `hideWatermark` is false here and true in the form, so the false expected below can only
    // come from the row. `syncCursor` stands for the fields the form does not know, which must
    // pass through.
    const row: StoreSettings = { id: 1, storeName: 'Toko', hideWatermark: false, receiptPaperWidth: '58mm', syncCursor: 3 };
    expect(receiptTestSettings(row, form)).toEqual({
      id: 1,
      storeName: 'Toko',
      hideWatermark: false,
      syncCursor: 3,
      receiptPaperWidth: '80mm',
      receiptFooter: 'Terima kasih',
      printLogo: true,
      logo: 'data:new',
    });
  });

  it('is none without a row', () => {
    expect(receiptTestSettings(undefined, form)).toBeUndefined();
  });
});

describe('saveReceiptSettings', () => {
  const form = { receiptFooter: ' Halo ', printLogo: false, hideWatermark: false, receiptPaperWidth: '58mm', logo: '' } as const;

  it('answers true when the values were stored already', async () => {
    // The row already equals the form once ' Halo ' is trimmed, so the update changes nothing and
    // answers 0. The save still has to answer true, which it can because it looks the row up
    // instead of reading that count.
    const id = (await db.storeSettings.add({ storeName: 'Toko', receiptFooter: 'Halo', printLogo: false, hideWatermark: false, receiptPaperWidth: '58mm', logo: '' })) as number;
    await expect(saveReceiptSettings(id, form)).resolves.toBe(true);
  });

  it('answers false when the row is gone or the write fails', async () => {
    // The failing write below is logged with `console.warn`; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No row has id 99 after the reset, so this false comes from the lookup, before any write is
    // tried.
    await expect(saveReceiptSettings(99, form)).resolves.toBe(false);
    const id = (await db.storeSettings.add({ storeName: 'Toko' })) as number;
    // Rejects one call only. The error leaves the transaction and is caught in the save, which
    // answers false instead of rejecting.
    vi.spyOn(db.storeSettings, 'update').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveReceiptSettings(id, form)).resolves.toBe(false);
    // The row must be as it was added, with none of the form's fields in it.
    expect(await db.storeSettings.get(id)).toEqual({ id, storeName: 'Toko' });
    vi.restoreAllMocks();
  });
});
