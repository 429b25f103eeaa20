// Reading an uploaded product sheet up to its checked rows: open the workbook's first sheet, read
// the header row, match it to the import fields, and check the rows when every required field has
// a column. The screen keeps the answer in its state and shows the notices.
import type { Worksheet } from 'exceljs';
import type { Category, Unit } from '../../core/records';
import type { ExcelJs } from '../../lib/spreadsheet/loadExcelJs';
import { readCellText } from '../../lib/spreadsheet/readCellText';
import { readFirstWorksheet, SpreadsheetReadError, type SpreadsheetReadFailure } from '../../lib/spreadsheet/readFirstWorksheet';
import { i18n } from '../../ui/i18n/localization';
import { detectColumnMapping, mappedColumns, missingRequiredFields } from './headerMatching';
import type { DetectedColumnMapping, ImportFieldKey, ImportRow } from './importFields';
import { buildMissingColumnsMessage } from './missingColumnsMessage';
import { validateImportRows, type ImportText } from './validateImportRows';

export type ImportReadFailureKey =
  | 'products:excel.fileTooLarge'
  | 'products:excel.processFileFailed'
  | 'products:excel.readFileFailed'
  | 'products:excel.readExcelFailed'
  | 'products:excel.fileEmpty';

const FAILURE_KEYS: Record<SpreadsheetReadFailure, ImportReadFailureKey> = {
  fileTooLarge: 'products:excel.fileTooLarge',
  libraryLoadFailed: 'products:excel.processFileFailed',
  fileReadFailed: 'products:excel.readFileFailed',
  notAWorkbook: 'products:excel.readExcelFailed',
  noWorksheet: 'products:excel.fileEmpty',
};

interface ReadSheet {
  worksheet: Worksheet;
  /** The header row's texts from column 1, empty cells included as "". */
  rawHeaders: string[];
  mapping: DetectedColumnMapping;
}

export type ImportFileReading =
  /** Error notice with the text of `messageKey`. */
  | { status: 'failed'; messageKey: ImportReadFailureKey }
  /** Warning notice with `message`, then the mapping dialog. */
  | (ReadSheet & { status: 'needsMapping'; missing: ImportFieldKey[]; message: string })
  /** The preview. */
  | (ReadSheet & { status: 'checked'; rows: ImportRow[]; rowLimitReached: boolean });

export interface ReadImportFileOptions {
  categories: readonly Category[];
  units: readonly Unit[];
  /** The interface language of the missing-columns message; defaults to the current one. */
  language?: string;
  t?: ImportText;
  /** Defaults to the shared loader; tests hand in their own. */
  load?: () => Promise<ExcelJs>;
}

/** The header row's cell texts, read like data cells so a rich-text or formula header shows its text. */
export function readRawHeaders(worksheet: Worksheet): string[] {
  const header = worksheet.getRow(1);
  const texts: string[] = [];
  for (let column = 1; column <= header.cellCount; column += 1) texts.push(readCellText(header.getCell(column).value));
  return texts;
}

export async function readImportFile(file: Blob, options: ReadImportFileOptions): Promise<ImportFileReading> {
  const { categories, units, language = i18n.language, t = (key) => i18n.t(key), load } = options;
  let worksheet: Worksheet;
  try {
    worksheet = await readFirstWorksheet(file, load);
  } catch (error) {
    console.warn('[ProductImport] reading the file failed', error);
    const failure = error instanceof SpreadsheetReadError ? error.failure : 'libraryLoadFailed';
    return { status: 'failed', messageKey: FAILURE_KEYS[failure] };
  }
  try {
    const rawHeaders = readRawHeaders(worksheet);
    const mapping = detectColumnMapping(rawHeaders);
    const missing = missingRequiredFields(mapping);
    if (missing.length > 0) {
      return {
        status: 'needsMapping',
        worksheet,
        rawHeaders,
        mapping,
        missing,
        message: buildMissingColumnsMessage(missing, language),
      };
    }
    const checked = await validateImportRows(worksheet, mappedColumns(mapping), { categories, units, t });
    return { status: 'checked', worksheet, rawHeaders, mapping, ...checked };
  } catch (error) {
    console.warn('[ProductImport] checking the rows failed', error);
    return { status: 'failed', messageKey: 'products:excel.readExcelFailed' };
  }
}
