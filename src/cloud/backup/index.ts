// The backup file and its restore.
export {
  BACKUP_AGGREGATION_MODEL,
  BACKUP_FORMAT_VERSION,
  BACKUP_SCHEMA_TAG,
  BACKUP_TABLES,
  isLegacyBackup,
  type BackupFile,
  type BackupTableName,
  type BackupTables,
  type RestoreResult,
} from './backupFormat';
export {
  BACKUP_EMPTY_MESSAGE,
  BACKUP_IMPORT_FAILED_MESSAGE,
  BACKUP_INVALID_MESSAGE,
  BACKUP_MESSAGE_TEXTS,
  BackupError,
  type BackupMessageKey,
} from './backupErrors';
export { backupFileName, buildBackupJson, buildBackupSnapshot } from './backupSnapshot';
export { BACKUP_MAX_BYTES, readBackupFileText, validateBackupFile } from './validateBackupFile';
export { clearTablesForRestore, restoreBackup } from './restoreBackup';
export { isRestoreRunning, subscribeRestoreRunning } from './restoreRunning';
