// The spreadsheet library is large, so it is fetched only when a workbook is written or read, and
// once per app run. A failed fetch (a dropped connection) is forgotten so the next call tries again.
import type * as ExcelJsModule from 'exceljs';
import { loadOnce } from '../loadOnce';

export type ExcelJs = typeof ExcelJsModule;

type Importer = () => Promise<ExcelJs | { default: ExcelJs }>;

// The library's browser build is a bundle whose whole namespace arrives as the default export.
function namespaceOf(module: ExcelJs | { default: ExcelJs }): ExcelJs {
  return 'Workbook' in module ? module : module.default;
}

/** A loader over `importer` that shares one load and retries after a failed one. */
export function createExcelJsLoader(importer: Importer): () => Promise<ExcelJs> {
  return loadOnce(() => importer().then(namespaceOf));
}

export const loadExcelJs = createExcelJsLoader(() => import('exceljs'));
