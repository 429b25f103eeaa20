/*
 * Drives the writers of two localStorage stores, sync conflicts and the retry tracker, through
 * refused writes and unusable stored text. Both suites share the `announced` spy, which listens to
 * the update events of both stores, so its count covers either one. The first suite seeds valid
 * values before making storage throw, then expects a tagged warning, untouched values and silence.
 * The second seeds bad text and expects an ordinary save to put a working value in its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNetworkState } from '../../test/fakeNetworkState';
import {
  SYNC_CONFLICTS_STORAGE_KEY,
  SYNC_CONFLICTS_UPDATED_EVENT,
  clearLocalSyncConflict,
  getLocalSyncConflicts,
  resolveLocalSyncConflict,
  saveLocalSyncConflicts,
} from './syncConflicts';
import {
  SYNC_RETRY_TRACKER_KEY,
  SYNC_RETRY_UPDATED_EVENT,
  clearSyncRetryRecords,
  readSyncRetryTracker,
  recordSyncRetryFailure,
  resetSyncRetryTracker,
  writeSyncRetryTracker,
} from './syncRetryTracker';

const STORED_CONFLICTS = JSON.stringify({ transactions: [{ id: 't1', reason: 'x' }] });
/**
 * The record has to match table `products` and id 5 used in the cases below: clearSyncRetryRecords
 * writes only after it has removed a match, so with another row here it would never reach the
 * failing storage call or warn.
 */
const STORED_TRACKER = JSON.stringify({
  'products:5': { id: 5, tableName: 'products', failureCount: 2, firstFailedAt: '2026-09-19T08:00:00.000Z', lastFailedAt: '2026-09-19T08:05:00.000Z', lastError: 'x' },
});

const SAVE_FAILED = '[Sync] Gagal menyimpan konflik ke localStorage:';
const RESOLVE_FAILED = '[Sync] Gagal memperbarui status konflik di localStorage:';
const TRACKER_FAILED = '[SyncTracker] Gagal menyimpan status retry:';

let network: ReturnType<typeof installFakeNetworkState>;
const announced = vi.fn();

beforeEach(() => {
  // Online matters: recordSyncRetryFailure returns at once when offline, so it would neither warn
  // nor count.
  network = installFakeNetworkState(true);
  announced.mockClear();
  window.addEventListener(SYNC_CONFLICTS_UPDATED_EVENT, announced);
  window.addEventListener(SYNC_RETRY_UPDATED_EVENT, announced);
});

afterEach(() => {
  window.removeEventListener(SYNC_CONFLICTS_UPDATED_EVENT, announced);
  window.removeEventListener(SYNC_RETRY_UPDATED_EVENT, announced);
  network.restore();
});

describe('the sync store writers when storage refuses every write', () => {
  it.each<[string, () => void, string]>([
    ['saveLocalSyncConflicts', () => saveLocalSyncConflicts({ transactions: [{ id: 't2' }] }), SAVE_FAILED],
    ['clearLocalSyncConflict', () => clearLocalSyncConflict('transactions', 't1'), SAVE_FAILED],
    ['resolveLocalSyncConflict', () => resolveLocalSyncConflict('transactions', 't1'), RESOLVE_FAILED],
    ['writeSyncRetryTracker', () => writeSyncRetryTracker({}), TRACKER_FAILED],
    ['recordSyncRetryFailure', () => recordSyncRetryFailure([{ table: 'products', id: 5 }], 'HTTP 500'), TRACKER_FAILED],
    ['clearSyncRetryRecords', () => clearSyncRetryRecords([{ table: 'products', id: 5 }]), TRACKER_FAILED],
    ['resetSyncRetryTracker', () => resetSyncRetryTracker(), TRACKER_FAILED],
  ])('%s warns with its tag, keeps the stored value and announces nothing', (_name, write, warning) => {
    // Both values go in before the spies, because a replaced setItem would make the seeding itself
    // throw.
    localStorage.setItem(SYNC_CONFLICTS_STORAGE_KEY, STORED_CONFLICTS);
    localStorage.setItem(SYNC_RETRY_TRACKER_KEY, STORED_TRACKER);
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(full);
    // resetSyncRetryTracker removes its key instead of writing it, so refusing setItem alone would
    // let that case succeed.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(full);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    expect(write).not.toThrow();
    // Exactly one: writeSyncRetryTracker catches its own storage error, so the outer catch in
    // recordSyncRetryFailure and clearSyncRetryRecords doesn't log it again.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(warning, expect.any(DOMException));
    expect(localStorage.getItem(SYNC_CONFLICTS_STORAGE_KEY)).toBe(STORED_CONFLICTS);
    expect(localStorage.getItem(SYNC_RETRY_TRACKER_KEY)).toBe(STORED_TRACKER);
    expect(announced).not.toHaveBeenCalled();
  });
});

describe('an unreadable stored value', () => {
  // The three texts fail differently: the first doesn't parse, the second is an array, the third a
  // plain string. readSyncRetryTracker turns each into an empty tracker, so the failure count
  // below starts at 1.
  it.each(['{not json', '[1,2]', '"text"'])('%j is replaced by the next successful save of each store', (raw) => {
    localStorage.setItem(SYNC_CONFLICTS_STORAGE_KEY, raw);
    localStorage.setItem(SYNC_RETRY_TRACKER_KEY, raw);

    saveLocalSyncConflicts({ products: [{ id: 'p1', qty_after: -2 }] });
    recordSyncRetryFailure([{ table: 'products', id: 'p1' }]);

    expect(getLocalSyncConflicts()).toMatchObject({ products: [{ id: 'p1', qty_after: -2, status: 'pending' }] });
    expect(readSyncRetryTracker()).toMatchObject({ 'products:p1': { id: 'p1', failureCount: 1 } });
    // Two events, one for each store's save.
    expect(announced).toHaveBeenCalledTimes(2);
  });
});
