// Element ids of the offline discrepancies screen (browser tests select by them).
export const DISCREPANCY_IDS = {
  screen: 'offline-discrepancies',
  filter: 'select-discrepancy-filter',
  refresh: 'btn-discrepancy-refresh',
  loading: 'discrepancy-loading',
  empty: 'discrepancy-empty',
  table: 'discrepancy-table',
} as const;

export const discrepancyRowIds = (rowId: unknown) => ({
  row: `discrepancy-${String(rowId)}`,
  followUp: `btn-discrepancy-opname-${String(rowId)}`,
});
