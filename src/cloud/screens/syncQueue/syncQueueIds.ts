// Element ids of the sync queue (browser tests select by them). A row's ids carry its table and id.
export const SYNC_QUEUE_IDS = {
  screen: 'sync-queue',
  back: 'btn-sync-queue-back',
  filter: 'select-sync-queue-filter',
  refresh: 'btn-sync-queue-refresh',
  count: 'sync-queue-count',
  empty: 'sync-queue-empty',
  table: 'sync-queue-table',
  dialog: 'sync-conflict-resolve-dialog',
  notes: 'input-sync-conflict-notes',
  confirm: 'btn-confirm-resolve-conflict',
  cancel: 'btn-cancel-resolve-conflict',
} as const;

export const syncQueueRowIds = (table: string, id: unknown) => ({
  row: `sync-conflict-${table}-${String(id)}`,
  resolve: `btn-resolve-conflict-${table}-${String(id)}`,
});
