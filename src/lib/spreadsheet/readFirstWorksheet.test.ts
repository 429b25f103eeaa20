// Each failed step is named as it reaches the import screen: see products/import/readImportFile.test.ts.
import { describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { MAX_SPREADSHEET_FILE_BYTES, readFirstWorksheet, SpreadsheetReadError } from './readFirstWorksheet';
import { fileOf, workbookBytes } from '../../../test/fixtures/workbooks';

/**
 * Resolves to the failure name of a rejected read. A promise that fulfils turns into null, which
 * fails the instanceof check too, so a read that unexpectedly succeeds makes the test throw
 * instead of pass.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof SpreadsheetReadError)) throw new Error(`expected a read error, got ${String(error)}`);
  return error.failure;
}

describe('readFirstWorksheet', () => {
  it('answers the first worksheet of an xlsx file', async () => {
    const sheet = await readFirstWorksheet(fileOf(await workbookBytes([['Nama'], ['Kopi']])));
    expect(sheet.getCell('A2').value).toBe('Kopi');
  });

  it('refuses a file over 5 MB without loading the library or reading the file', async () => {
    const load = vi.fn(async () => ExcelJS);
    // 6 * 1024 * 1024 is 6291456 bytes against a limit of 5242880, so the size alone decides; the
    // zero bytes are never parsed.
    const file = new File([new Uint8Array(6 * 1024 * 1024)], 'besar.xlsx');
    // Spying on this one file object shows that the size check comes before the read step as well
    // as before the load.
    const read = vi.spyOn(file, 'arrayBuffer');
    expect(await failureOf(readFirstWorksheet(file, load))).toBe('fileTooLarge');
    expect(load).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(MAX_SPREADSHEET_FILE_BYTES).toBe(5 * 1024 * 1024);
  });
});
