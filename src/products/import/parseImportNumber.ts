// Reading a price, cost or stock typed as text in Indonesian or English style. A number cell never
// comes here: its value is taken as it is (see readImportNumber).
import type { CellValue } from 'exceljs';
import { readCellNumber, readCellText } from '../../lib/spreadsheet/readCellText';

const PLAIN_NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;

/** The number a text holds; 0 for an empty text (or "Rp" alone), −1 for one that is no number. */
export function parseImportNumber(text: string): number {
  if (text === '') return 0;
  let rest = text.replace(/rp/gi, '').replace(/\s+/g, '');
  const lastPoint = rest.lastIndexOf('.');
  const lastComma = rest.lastIndexOf(',');
  if (lastPoint >= 0 && lastComma >= 0) {
    // Both kinds: the one that comes last is the decimal separator.
    rest = lastPoint > lastComma ? rest.replace(/,/g, '') : rest.replace(/\./g, '').replace(/,/g, '.');
  } else if (lastPoint >= 0 || lastComma >= 0) {
    // One kind: exactly three digits after the last one make every separator digit grouping
    // ("25.000", "1,250"); otherwise it is a decimal point ("7,5"), and a second one spoils it.
    const last = Math.max(lastPoint, lastComma);
    const grouping = /^\d{3}$/.test(rest.slice(last + 1));
    rest = grouping ? rest.replace(/[.,]/g, '') : rest.replace(/,/g, '.');
  }
  if (rest === '') return 0;
  if (!PLAIN_NUMBER.test(rest)) return -1;
  return Number(rest);
}

/** A number field of a row: a number cell (or formula result) as it is, else its text parsed. */
export function readImportNumber(value: CellValue): number {
  const number = readCellNumber(value);
  if (number !== null) return Number.isFinite(number) ? number : -1;
  return parseImportNumber(readCellText(value));
}
