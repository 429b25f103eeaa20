// Opening an uploaded xlsx file: refuse one that is too large before parsing it (the library reads
// a workbook whole, on the interface thread), then load the library, the bytes and the workbook,
// and take its first worksheet. Each failure names its step, so screens can say what went wrong.
import type { Worksheet } from 'exceljs';
import { loadExcelJs, type ExcelJs } from './loadExcelJs';

export const MAX_SPREADSHEET_FILE_BYTES = 5 * 1024 * 1024;

export type SpreadsheetReadFailure =
  | 'fileTooLarge'
  | 'libraryLoadFailed'
  | 'fileReadFailed'
  | 'notAWorkbook'
  | 'noWorksheet';

export class SpreadsheetReadError extends Error {
  readonly failure: SpreadsheetReadFailure;

  constructor(failure: SpreadsheetReadFailure, cause?: unknown) {
    super(`[Spreadsheet] ${failure}`, cause === undefined ? undefined : { cause });
    this.name = 'SpreadsheetReadError';
    this.failure = failure;
  }
}

async function step<T>(failure: SpreadsheetReadFailure, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new SpreadsheetReadError(failure, error);
  }
}

export function isSpreadsheetFileTooLarge(file: Pick<Blob, 'size'>): boolean {
  return file.size > MAX_SPREADSHEET_FILE_BYTES;
}

export async function readFirstWorksheet(file: Blob, load: () => Promise<ExcelJs> = loadExcelJs): Promise<Worksheet> {
  if (isSpreadsheetFileTooLarge(file)) throw new SpreadsheetReadError('fileTooLarge');
  const excel = await step('libraryLoadFailed', load);
  const bytes = await step('fileReadFailed', () => file.arrayBuffer());
  const workbook = new excel.Workbook();
  await step('notAWorkbook', () => workbook.xlsx.load(bytes));
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new SpreadsheetReadError('noWorksheet');
  return sheet;
}
