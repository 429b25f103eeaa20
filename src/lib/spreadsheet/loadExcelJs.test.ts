import { describe, expect, it, vi } from 'vitest';
import ExcelJS from 'exceljs';
import { createExcelJsLoader, loadExcelJs } from './loadExcelJs';

describe('loading the spreadsheet library', () => {
  it('loads once for every caller', async () => {
    const importer = vi.fn(async () => ExcelJS);
    const load = createExcelJsLoader(importer);
    // Both calls start before the import settles, so they must share the pending promise, not just
    // a finished result.
    const [a, b] = await Promise.all([load(), load()]);
    expect(await load()).toBe(a);
    expect(b).toBe(a);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    // Fails once, then succeeds: the rejection clears the stored promise, so the second load calls
    // the importer again.
    const importer = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(ExcelJS);
    const load = createExcelJsLoader(importer);
    await expect(load()).rejects.toThrow('chunk failed');
    await expect(load()).resolves.toBe(ExcelJS);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('unwraps a bundle that arrives as the default export', async () => {
    // The wrapper has no Workbook key, so its default export is taken.
    const load = createExcelJsLoader(async () => ({ default: ExcelJS }));
    expect(await load()).toBe(ExcelJS);
    expect(typeof (await loadExcelJs()).Workbook).toBe('function');
  });
});
