import { DOC_TYPE_OPENING_BALANCE } from './stockLocations';

/** Notes that mark opening rows written by a migration or a client backfill. */
export const MIGRATION_BACKFILL_NOTES = [
  'migration_backfill_m5',
  'client_migration_backfill_m5',
  'client_migration_backfill_m5_negative',
] as const;

const MIGRATION_NOTE_MARK = 'migration_backfill_m5';

/** An opening row that a migration wrote to explain stock the product already had. */
export function isMigrationOpeningMove(row: { docType?: unknown; isMigration?: unknown; notes?: unknown }): boolean {
  if (row.docType !== DOC_TYPE_OPENING_BALANCE) return false;
  if (row.isMigration === 1 || row.isMigration === true) return true;
  if (typeof row.notes !== 'string') return false;
  const notes = row.notes.trim();
  return (MIGRATION_BACKFILL_NOTES as readonly string[]).includes(notes) || notes.includes(MIGRATION_NOTE_MARK);
}
