// Emergency copy of the raw database, for when the app cannot open it. It reads whatever is
// stored, at the stored version, through a connection of its own: no schema, no upgrade step.

import { DATABASE_NAME } from './schema';
import { saveFile } from '../platform/fileSave';

export interface EmergencyExportMeta {
  exportedAt: string;
  databaseName: string;
  databaseVersion: number;
  storeCount: number;
}

/** "lumora-emergency-backup-YYYY-MM-DD.json", with the UTC date. */
export function emergencyBackupFileName(now: Date = new Date()): string {
  return `lumora-emergency-backup-${now.toISOString().slice(0, 10)}.json`;
}

function openStored(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // No version: the database opens at whatever version it is stored.
    const request = indexedDB.open(name);
    request.onupgradeneeded = (event) => {
      // Only a database that does not exist asks for an upgrade here; do not create it.
      if (event.oldVersion === 0) request.transaction?.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`Basis data ${name} tidak dapat dibuka`));
  });
}

function readAll(tx: IDBTransaction, storeName: string): Promise<unknown[]> {
  return new Promise((resolve) => {
    try {
      const request = tx.objectStore(storeName).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = (event) => {
        // A failed read must not abort the other tables' reads.
        event.preventDefault();
        event.stopPropagation();
        resolve([]);
      };
    } catch {
      resolve([]);
    }
  });
}

/** Builds the export document: `_meta` first, then every stored table by name. */
export async function readEmergencyBackup(
  databaseName: string = DATABASE_NAME,
  now: Date = new Date(),
): Promise<Record<string, unknown>> {
  const idb = await openStored(databaseName);
  try {
    const storeNames = Array.from(idb.objectStoreNames).sort();
    const meta: EmergencyExportMeta = {
      exportedAt: now.toISOString(),
      databaseName,
      databaseVersion: idb.version,
      storeCount: storeNames.length,
    };
    const entries: [string, unknown][] = [['_meta', [meta]]];
    if (storeNames.length > 0) {
      const tx = idb.transaction(storeNames, 'readonly');
      const tables = await Promise.all(storeNames.map((name) => readAll(tx, name)));
      storeNames.forEach((name, i) => entries.push([name, tables[i]]));
    }
    // fromEntries defines own members, whatever a table is called.
    return Object.fromEntries(entries);
  } finally {
    idb.close();
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string' && error.message) {
    return error.message;
  }
  return String(error);
}

/** Downloads the raw database as JSON; a failure is shown in an alert, never thrown. */
export async function exportEmergencyBackup(databaseName: string = DATABASE_NAME): Promise<void> {
  try {
    const now = new Date();
    const backup = await readEmergencyBackup(databaseName, now);
    const text = JSON.stringify(backup, null, 2);
    await saveFile({ fileName: emergencyBackupFileName(now), mimeType: 'application/json', data: text });
  } catch (error) {
    try {
      window.alert(`Gagal mengekstrak cadangan darurat: ${messageOf(error)}`);
    } catch {
      console.error('Gagal mengekstrak cadangan darurat:', error);
    }
  }
}
