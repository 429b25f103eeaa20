// The two flows of the backup and restore screen, as plain functions that never throw: a chosen
// file read, parsed and checked into what the screen does next, and a restore into the notice
// that reports it. Notices carry their Indonesian text and, where the catalogs have one, the key
// that shows it in the user's language.
import { db } from '../../../core/db';
import { BackupError, readBackupFileText, restoreBackup, validateBackupFile } from '../../backup';
import { BACKUP_RESTORE_TEXT } from './backupRestoreTexts';

export interface BackupNotice {
  tone: 'success' | 'info' | 'error';
  /** The Indonesian text, shown as it is when there is no key. */
  text: string;
  /** A catalog key (in `settings`, or with its namespace) of the text. */
  key?: string;
  params?: Record<string, string>;
}

export type ChosenBackup =
  /** Refused or unreadable: the notice says why. */
  | { kind: 'notice'; notice: BackupNotice }
  /** The device holds data: ask before it is replaced. */
  | { kind: 'confirm'; doc: unknown; products: number; transactions: number }
  /** Nothing to lose: restore at once. */
  | { kind: 'restore'; doc: unknown };

const keyed = (tone: BackupNotice['tone'], key: string, text: string): BackupNotice => ({ tone, key, text });

/** The notice of a failure: the error's own message (translated when it has a key), else the fallback. */
export function failureNotice(error: unknown, fallback: BackupNotice): BackupNotice {
  if (error instanceof BackupError && error.messageKey) {
    return { tone: 'error', text: error.message, key: error.messageKey, ...(error.params ? { params: error.params } : {}) };
  }
  const message = error instanceof Error ? error.message : '';
  return message ? { tone: 'error', text: message } : fallback;
}

const READ_ERROR = keyed('error', 'backupRestore.readError', 'Gagal membaca file');

export async function readChosenBackup(file: Blob): Promise<ChosenBackup> {
  const refuse = (notice: BackupNotice): ChosenBackup => ({ kind: 'notice', notice });
  try {
    const text = await readBackupFileText(file);
    if (text.trim() === '') return refuse(keyed('error', 'backupRestore.emptyFile', 'File kosong'));
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch {
      return refuse(keyed('error', 'backupRestore.invalidJson', 'Format file tidak valid (bukan JSON yang benar).'));
    }
    try {
      validateBackupFile(doc);
    } catch (error) {
      return refuse(failureNotice(error, READ_ERROR));
    }
    const [products, transactions] = await Promise.all([db.products.count(), db.transactions.count()]);
    return products > 0 || transactions > 0 ? { kind: 'confirm', doc, products, transactions } : { kind: 'restore', doc };
  } catch (error) {
    console.warn('[Backup] Gagal membaca file backup:', error);
    return refuse(failureNotice(error, READ_ERROR));
  }
}

export async function runRestore(doc: unknown): Promise<BackupNotice> {
  try {
    const result = await restoreBackup(doc);
    return result.isLegacy
      ? { tone: 'info', text: BACKUP_RESTORE_TEXT.legacyRestored }
      : keyed('success', 'backupRestore.restoreSuccess', 'Data berhasil di-restore!');
  } catch (error) {
    console.warn('[Backup] Pemulihan cadangan gagal:', error);
    return failureNotice(error, { tone: 'error', text: BACKUP_RESTORE_TEXT.restoreFailed });
  }
}
