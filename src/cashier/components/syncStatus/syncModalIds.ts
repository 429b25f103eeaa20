// Element ids of the sync status dialog, stable across versions: the tests select by them.
export const SYNC_MODAL_IDS = {
  dialog: 'sync-status-modal',
  connection: 'sync-tile-connection',
  lastSync: 'sync-tile-last-sync',
  pending: 'sync-tile-pending',
  rejected: 'sync-tile-rejected',
  summary: 'sync-summary',
  openQueue: 'btn-open-sync-queue',
  queueBadge: 'sync-queue-badge',
  deadLetters: 'sync-dead-letters',
  copyDiagnostics: 'btn-copy-sync-diagnostics',
  oversell: 'sync-oversell',
  stockOpname: 'btn-sync-stock-opname',
  refused: 'sync-refused',
  pendingTables: 'sync-pending-tables',
  syncNow: 'btn-sync-now',
  close: 'btn-sync-modal-close',
} as const;

/**
 * The index keeps the ids of repeated buttons apart: index 0 gives btn-resolve-oversell-0. The id
 * names the number passed in and not a record, so whoever renders a button and whoever selects it
 * must count the same way.
 */
export const resolveOversellId = (index: number) => `btn-resolve-oversell-${index}`;
export const resolveRefusedId = (index: number) => `btn-resolve-refused-${index}`;
