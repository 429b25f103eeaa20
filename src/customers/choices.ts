// A choice of a select over live rows: a chosen row that has left its list (deleted meanwhile, or
// gone before the form opened) shows as no choice, so a save asks for one instead of filing the
// record under a row nobody can see.

/** The chosen id when it is still in the list, else none. */
export function chosenIn(value: string, rows: readonly { id?: number }[]): string {
  return rows.some((row) => row.id !== undefined && String(row.id) === value) ? value : '';
}
