// The refusals of the backup file and its restore. Each carries its Indonesian text as the message
// (what the screens show unchanged); the ones added to the file's own checks also carry their
// catalog key, so a screen can show them in the user's language.

export const BACKUP_INVALID_MESSAGE = 'File tidak valid';
export const BACKUP_EMPTY_MESSAGE = 'File backup tidak berisi data';
export const BACKUP_IMPORT_FAILED_MESSAGE = 'Import gagal, data dikembalikan';

/** Catalog keys (namespace `common`) of the messages with a translation, and their Indonesian. */
export const BACKUP_MESSAGE_TEXTS = {
  'backupFile.restoreRunning': 'Pemulihan data sedang berjalan.',
  'backupFile.fileTooLarge': 'Ukuran file backup melebihi batas 512 MB.',
  'backupFile.unknownVersion': 'Versi file backup tidak dikenali.',
  'backupFile.tableDamaged': 'File tidak valid: isi {{name}} rusak.',
  'backupFile.tableTooLarge': 'File tidak valid: isi {{name}} terlalu besar.',
} as const;

export type BackupMessageKey = keyof typeof BACKUP_MESSAGE_TEXTS;

export class BackupError extends Error {
  /** `common:` key of the message, when it has one. */
  readonly messageKey?: `common:${BackupMessageKey}`;
  readonly params?: { name: string };

  constructor(message: string, messageKey?: BackupMessageKey, params?: { name: string }) {
    super(message);
    this.name = 'BackupError';
    if (messageKey) this.messageKey = `common:${messageKey}`;
    if (params) this.params = params;
  }
}

/** The refusal of a keyed message, its Indonesian text filled in as the catalog would. */
export function backupRefusal(key: BackupMessageKey, params?: { name: string }): BackupError {
  const text = BACKUP_MESSAGE_TEXTS[key].replace('{{name}}', () => params?.name ?? '');
  return new BackupError(text, key, params);
}
