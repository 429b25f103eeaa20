export {
  IMPORT_FIELDS,
  REQUIRED_IMPORT_FIELDS,
  type ColumnMapping,
  type DetectedColumnMapping,
  type ImportField,
  type ImportFieldKey,
  type ImportRow,
} from './importFields';
export { detectColumnMapping, mappedColumns, matchImportHeader, missingRequiredFields, normalizeHeader } from './headerMatching';
export { buildMissingColumnsMessage } from './missingColumnsMessage';
export { parseImportNumber, readImportNumber } from './parseImportNumber';
export {
  checkImportRows,
  MAX_IMPORT_ROWS,
  validateImportRows,
  type ImportCheckContext,
  type ImportCheckResult,
  type ImportText,
  type ValidateImportOptions,
} from './validateImportRows';
export {
  buildProductImportTemplate,
  downloadImportTemplate,
  TEMPLATE_FILE_NAME,
  TEMPLATE_LIST_SHEET_NAME,
  TEMPLATE_SHEET_NAME,
  XLSX_MIME_TYPE,
  type DownloadTemplateOptions,
} from './importTemplate';
export { readImportFile, readRawHeaders, type ImportFileReading, type ImportReadFailureKey, type ReadImportFileOptions } from './readImportFile';
export {
  commitProductImport,
  importedProductRecord,
  IMPORT_EVENT,
  type CommitImportOptions,
  type CommitImportResult,
} from './commitProductImport';
