/*
 * Builds a page that exercises the printer's sizes, alignments, bold and line width, so a person
 * can judge the result on paper. The store settings supply the name, the paper label and the width
 * used by the rules and the ruler; most other lines are fixed text.
 */
import type { StoreSettings } from '../../core/records';
import { PRODUCT_WEBSITE } from '../../lib/buildInfo';
import {
  ALIGN_CENTER,
  ALIGN_LEFT,
  ALIGN_RIGHT,
  BOLD_OFF,
  BOLD_ON,
  DOCUMENT_END,
  MODE_DOUBLE_HEIGHT,
  MODE_DOUBLE_SIZE,
  MODE_NORMAL,
  WIDE_LINE_WIDTH,
  dashRule,
  doubleRule,
  formatPrintDate,
  line,
  receiptLineWidth,
  textOf,
} from './commands';

/** Column marks, then "+" on every fifth column, so the owner sees where the paper cuts lines off. */
function rulerLines(width: number): string {
  const marks = width === WIDE_LINE_WIDTH ? '[01].......[16].......[32].......[48]' : '[01].......[16].......[32]';
  // The index starts at 0 and columns at 1, hence the added one. On 32 columns the last "+" is
  // column 30 and two dashes follow; on 48 it is column 45, followed by three.
  const ticks = Array.from({ length: width }, (_, index) => ((index + 1) % 5 === 0 ? '+' : '-')).join('');
  return line(marks) + line(ticks);
}

/**
 * The printer test page as ESC/POS text. The clock is the only outside input; the website line
 * prints even when the store hides the receipt watermark.
 */
export function buildTestPrintEscPos(storeSettings?: StoreSettings | null, now: () => Date = () => new Date()): string {
  // No job width is passed, so the width comes from the store settings alone. Tests can pass their
  // own clock to get a repeatable page.
  const width = receiptLineWidth(storeSettings);
  // This is only the label printed on the page; changing its fallback does not change the column
  // count.
  const paper = textOf(storeSettings?.receiptPaperWidth) ?? '58mm';
  // Size, bold and alignment commands stay in force until the next one, so their order matters.
  // Without MODE_NORMAL after the title and the paper line, everything below would print enlarged,
  // and without BOLD_OFF the remaining lines would stay bold.
  return (
    ALIGN_CENTER +
    MODE_DOUBLE_SIZE +
    line('LUMORA POS') +
    MODE_NORMAL +
    line('UJI PRINTER THERMAL') +
    doubleRule(width) +
    ALIGN_LEFT +
    line(`Toko    : ${textOf(storeSettings?.storeName) ?? 'Toko Lumora'}`) +
    line(`Waktu   : ${formatPrintDate(now(), 'dd/MM/yyyy HH:mm:ss')}`) +
    MODE_DOUBLE_HEIGHT +
    line(`Kertas  : ${paper} (${width} Kolom)`) +
    MODE_NORMAL +
    dashRule(width) +
    line(`PENGGARIS LEBAR KERTAS (${paper}):`) +
    rulerLines(width) +
    dashRule(width) +
    ALIGN_LEFT +
    line('Teks Rata Kiri         [OK]') +
    ALIGN_CENTER +
    line('Teks Rata Tengah       [OK]') +
    ALIGN_RIGHT +
    line('Teks Rata Kanan        [OK]') +
    dashRule(width) +
    ALIGN_LEFT +
    line('Teks Normal  : ABCDEFGHIJKLMNOPQRSTUVWXYZ') +
    BOLD_ON +
    line('Huruf Tebal  : BOLD ON [OK]') +
    BOLD_OFF +
    line('Karakter ID  : Jalan, Cabang, Teh Manis') +
    line('Angka Rupiah : Rp 125.000 / Diskon 10%') +
    line('Hitungan     : 2 x Rp 62.500 = Rp 125.000') +
    dashRule(width) +
    ALIGN_CENTER +
    line('*** PRINTER SIAP DIGUNAKAN ***') +
    line('*** UJI PERANGKAT SELESAI ***') +
    line('Periksa kerapian kertas dan garis') +
    line(PRODUCT_WEBSITE) +
    DOCUMENT_END
  );
}
