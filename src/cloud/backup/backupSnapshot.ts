// The export: the 24 tables read in one read-only transaction, so a sale written meanwhile is in
// the file whole or not at all, and never a bearer credential.
import { db } from '../../core/db';
import type { User } from '../../core/records';
import {
  BACKUP_AGGREGATION_MODEL,
  BACKUP_FORMAT_VERSION,
  BACKUP_SCHEMA_TAG,
  BACKUP_TABLES,
  type BackupFile,
  type BackupTables,
} from './backupFormat';

function withoutToken(user: User): Omit<User, 'token'> {
  const { token: _token, ...rest } = user;
  return rest;
}

/** The backup document of the database as it stands now. */
export async function buildBackupSnapshot(now: Date = new Date()): Promise<BackupFile> {
  const tables = await db.transaction('r', [...BACKUP_TABLES], () =>
    Promise.all(BACKUP_TABLES.map((name) => db.table(name).toArray())),
  );
  const rows = Object.fromEntries(BACKUP_TABLES.map((name, i) => [name, tables[i]])) as unknown as BackupTables;
  // Members in the file's order: the header first, then the tables.
  const file: BackupFile = {
    version: BACKUP_FORMAT_VERSION,
    dexieSchemaVersion: BACKUP_SCHEMA_TAG,
    aggregationModel: BACKUP_AGGREGATION_MODEL,
    exportedAt: now.toISOString(),
    ...rows,
  };
  file.users = (rows.users as User[]).map(withoutToken);
  return file;
}

/** The text form of a fresh snapshot: JSON indented by two spaces. */
export async function buildBackupJson(now: Date = new Date()): Promise<string> {
  return JSON.stringify(await buildBackupSnapshot(now), null, 2);
}

/** "lumora-backup-YYYY-MM-DD.json", with the UTC date of the moment. */
export function backupFileName(now: Date = new Date()): string {
  return `lumora-backup-${now.toISOString().slice(0, 10)}.json`;
}
