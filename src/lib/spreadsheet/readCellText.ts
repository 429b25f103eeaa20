// What a person sees in a spreadsheet cell, as trimmed text. Rich text, formulas and hyperlinks
// arrive as objects; a date or an error value is no text a product field could use.
import type { CellValue } from 'exceljs';

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'object' || value instanceof Date) return '';
  const record = value as Record<string, unknown>;
  if (Array.isArray(record.richText)) {
    return record.richText.map((run) => (typeof run?.text === 'string' ? run.text : '')).join('');
  }
  if ('formula' in record || 'sharedFormula' in record) return textOf(record.result);
  if ('hyperlink' in record) return textOf(record.text);
  return '';
}

export function readCellText(value: CellValue): string {
  return textOf(value).trim();
}

/** A number cell's number, or a formula's number result; null for anything else. */
export function readCellNumber(value: CellValue): number | null {
  if (typeof value === 'number') return value;
  if (value !== null && typeof value === 'object' && ('formula' in value || 'sharedFormula' in value)) {
    return typeof value.result === 'number' ? value.result : null;
  }
  return null;
}
