// The backup reminder: when a local backup is due, and the export that makes one.
export { BACKUP_DUE_HOURS, backupStampDate, isBackupDue } from './isBackupDue';
export { BACKUP_EXPORT_TEXT, BACKUP_MIME_TYPE, exportBackupFile } from './exportBackupFile';
