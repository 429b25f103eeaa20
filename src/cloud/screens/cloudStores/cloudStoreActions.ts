// What the store management screen does to the cloud and to this device's link. Each action gets
// the settings row and the list as the screen holds them, calls the service, and answers what the
// screen must change and say; the screen applies the change to its list as it is by then, since
// another action may have changed the list meanwhile.
//
// The link is `cloudStoreId` of the settings row and nothing else: cursors, stamps, conflicts and
// retries stay as they are, and no sync is asked for (the next background sync simply works on the
// store now named).
import { db } from '../../../core/db';
import type { StoreSettings } from '../../../core/records';
import { CloudApiError, createCloudStore, deleteCloudStore, renameCloudStore, type CloudStore } from '../../cloudApi';

export interface StoreListContext {
  /** The first `storeSettings` row, or undefined when the device has none. */
  settings: StoreSettings | undefined;
  stores: readonly CloudStore[];
}

export type StoreListChange =
  | { kind: 'append'; store: CloudStore }
  | { kind: 'replace'; store: CloudStore }
  | { kind: 'remove'; storeId: string };

/** Keys of `settings:cloudStore.toast.*`. */
export type StoreNotice = 'createBound' | 'create' | 'rename' | 'delete' | 'bind' | 'unbind';
export type StoreFailureNotice = 'createFailed' | 'renameFailed' | 'deleteFailed';

export type StoreActionOutcome =
  | { ok: true; change?: StoreListChange; notice: StoreNotice }
  /** `message` is the service's own text; without one the screen shows its fallback. */
  | { ok: false; message: string | null; fallback: StoreFailureNotice };

export function applyStoreListChange(stores: readonly CloudStore[], change: StoreListChange): CloudStore[] {
  switch (change.kind) {
    case 'append':
      return [...stores, change.store];
    case 'replace':
      return stores.map((store) => (store.id === change.store.id ? change.store : store));
    case 'remove':
      return stores.filter((store) => store.id !== change.storeId);
  }
}

/** A store as the screen can show it: an object with a text id. */
export function isShownStore(value: unknown): value is CloudStore {
  if (value === null || typeof value !== 'object') return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' && id !== '';
}

/**
 * The text of a refusal: the cloud's message ("Toko tidak ditemukan", "Permintaan gagal (502)",
 * "Belum login Google"); anything else, such as the browser's own words for a lost connection,
 * gets the screen's fallback in the interface language.
 */
function failure(error: unknown, fallback: StoreFailureNotice): StoreActionOutcome {
  const message = error instanceof CloudApiError && error.message.trim() ? error.message : null;
  if (!(error instanceof CloudApiError)) console.warn('[CloudStore] Permintaan toko gagal:', error);
  return { ok: false, message, fallback };
}

/** One update of `cloudStoreId` alone; false when there is no row or the write failed. */
async function writeLink(settings: StoreSettings | undefined, storeId: string | null): Promise<boolean> {
  if (settings?.id === undefined) return false;
  try {
    await db.storeSettings.update(settings.id, { cloudStoreId: storeId });
    return true;
  } catch (error) {
    console.warn('[CloudStore] Gagal menyimpan tautan toko:', error);
    return false;
  }
}

/** Creates a store under the trimmed name; the first one is linked at once. Null for a blank name. */
export async function submitCreateStore({ settings, stores }: StoreListContext, typedName: string): Promise<StoreActionOutcome | null> {
  const name = typedName.trim();
  if (!name) return null;
  const wasEmpty = stores.length === 0;
  let store: CloudStore;
  try {
    store = await createCloudStore(name);
  } catch (error) {
    return failure(error, 'createFailed');
  }
  if (!isShownStore(store)) return failure(new Error('reply without a store'), 'createFailed');
  const bound = wasEmpty && (await writeLink(settings, store.id));
  return { ok: true, change: { kind: 'append', store }, notice: bound ? 'createBound' : 'create' };
}

/** Links this device to the store, replacing any link. Null without a settings row. */
export async function linkStore({ settings }: StoreListContext, storeId: string): Promise<StoreActionOutcome | null> {
  return (await writeLink(settings, storeId)) ? { ok: true, notice: 'bind' } : null;
}

export async function unlinkStore({ settings }: StoreListContext): Promise<StoreActionOutcome | null> {
  return (await writeLink(settings, null)) ? { ok: true, notice: 'unbind' } : null;
}

/** Renames the store to the trimmed name; the returned store replaces its row. Null for a blank name. */
export async function submitRenameStore(storeId: string, typedName: string): Promise<StoreActionOutcome | null> {
  const name = typedName.trim();
  if (!name) return null;
  try {
    const store = await renameCloudStore(storeId, name);
    if (!isShownStore(store)) return failure(new Error('reply without a store'), 'renameFailed');
    return { ok: true, change: { kind: 'replace', store }, notice: 'rename' };
  } catch (error) {
    return failure(error, 'renameFailed');
  }
}

/** Deletes the store on the cloud; when it is the one this device is linked to, the link goes too. */
export async function confirmDeleteStore({ settings }: StoreListContext, storeId: string): Promise<StoreActionOutcome> {
  try {
    await deleteCloudStore(storeId);
  } catch (error) {
    return failure(error, 'deleteFailed');
  }
  // Read when the delete has answered: the link may have moved while the request ran.
  if (settings?.id !== undefined) {
    try {
      await db.storeSettings
        .where(':id')
        .equals(settings.id)
        .modify((row) => {
          if (row.cloudStoreId === storeId) row.cloudStoreId = null;
        });
    } catch (error) {
      console.warn('[CloudStore] Gagal menyimpan tautan toko:', error);
    }
  }
  return { ok: true, change: { kind: 'remove', storeId }, notice: 'delete' };
}
