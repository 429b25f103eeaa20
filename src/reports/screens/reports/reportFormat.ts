// How the reports screen writes its numbers: amounts through formatRupiah ("—" for what is no
// number), signed amounts with their sign in front, and percentages with one decimal.
import { formatRupiah } from '../../../lib/money';
import { shownNumber } from '../../reportSource';

export const NO_VALUE = '—';

export function money(value: unknown): string {
  const n = shownNumber(value);
  return n === undefined ? NO_VALUE : formatRupiah(n);
}

/** "-Rp 5.000"; "—" alone for no number. */
export function minusMoney(value: unknown): string {
  const n = shownNumber(value);
  return n === undefined ? NO_VALUE : `-${formatRupiah(n)}`;
}

export function count(value: unknown): string {
  const n = shownNumber(value);
  return n === undefined ? NO_VALUE : String(n);
}

export function percent(value: unknown): string {
  const n = shownNumber(value);
  return n === undefined ? NO_VALUE : `${n.toFixed(1)}%`;
}
