/*
 * Checks the stored record of failed sync rows: how it is read back, when a row counts as a dead
 * letter, what the diagnostic text holds, and how failures are counted, cleared and reset. The
 * first groups write records straight into localStorage, so they test reading and the thresholds
 * on their own; the later ones go through the recording functions and read the result back from
 * the same key. The clock is fixed throughout, because dead letters depend on age as well as on
 * count. Recording also depends on the network state, so that group installs a fake one, online
 * unless a case switches it off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNetworkState } from '../../test/fakeNetworkState';
import { APP_VERSION } from '../lib/buildInfo';
import {
  SYNC_RETRY_TRACKER_KEY,
  SYNC_RETRY_UPDATED_EVENT,
  clearSyncRetryRecords,
  generateSyncDiagnosticPayload,
  getDeadLetterRecords,
  readSyncRetryTracker,
  recordSyncRetryFailure,
  resetSyncRetryTracker,
  type SyncRetryRecord,
  type SyncRowRef,
} from './syncRetryTracker';

const NOW = new Date('2026-09-19T12:00:00.000Z');
/**
 * ISO text, the form the records store; minutesAgo(10) is 11:50 on the fixed clock.
 */
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

/**
 * By default a young record with one failure, so a case becomes a dead letter only through the
 * fields it overrides.
 */
function record(fields: Partial<SyncRetryRecord>): SyncRetryRecord {
  return {
    id: 't1',
    tableName: 'transactions',
    failureCount: 1,
    firstFailedAt: minutesAgo(10),
    lastFailedAt: minutesAgo(1),
    lastError: 'Network error',
    ...fields,
  };
}

/**
 * Bypasses the recording functions but must use their key form, table name, colon, id, as in
 * "products:5". The same id in two tables therefore gives two entries.
 */
function storeTracker(records: SyncRetryRecord[]): void {
  localStorage.setItem(SYNC_RETRY_TRACKER_KEY, JSON.stringify(Object.fromEntries(records.map((r) => [`${r.tableName}:${r.id}`, r]))));
}

beforeEach(() => {
  // Only Date is faked, which is enough because age is worked out from the clock; real timers keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('readSyncRetryTracker', () => {
  // Covers a missing key, broken JSON, and JSON that parses to an array or a string. None may
  // throw or pass for a tracker, since both readers must still answer with an empty result.
  it.each([null, '{oops', '[1]', '"text"'])('reads %j as empty', (raw) => {
    if (raw !== null) localStorage.setItem(SYNC_RETRY_TRACKER_KEY, raw);
    expect(readSyncRetryTracker()).toEqual({});
    expect(getDeadLetterRecords()).toEqual([]);
  });
});

describe('dead letters', () => {
  // Either limit is enough: five failures, or a first failure at least two hours old. The age is
  // measured from the first failure, so 120 minutes is dead and 119 is not. A date that can't be
  // parsed leaves only the count to decide, and a count of zero is never dead, even after 500
  // minutes.
  it.each<[string, Partial<SyncRetryRecord>, boolean]>([
    ['four failures within the hour', { failureCount: 4, firstFailedAt: minutesAgo(50) }, false],
    ['the fifth failure', { failureCount: 5, firstFailedAt: minutesAgo(5) }, true],
    ['one failure two hours ago', { failureCount: 1, firstFailedAt: minutesAgo(120) }, true],
    ['one failure just under two hours ago', { failureCount: 1, firstFailedAt: minutesAgo(119) }, false],
    ['an unreadable first failure counts by number only', { failureCount: 3, firstFailedAt: 'yesterday-ish' }, false],
    ['no failure counted', { failureCount: 0, firstFailedAt: minutesAgo(500) }, false],
  ])('%s', (_name, fields, dead) => {
    storeTracker([record(fields)]);
    expect(getDeadLetterRecords()).toHaveLength(dead ? 1 : 0);
  });

  it('a filter keeps only the rows it names, matched by table and by id as stored', () => {
    storeTracker([
      record({ id: 5, tableName: 'products', failureCount: 5 }),
      record({ id: 5, tableName: 'categories', failureCount: 5 }),
      record({ id: 'abc', tableName: 'transactions', failureCount: 6 }),
    ]);
    expect(getDeadLetterRecords({ products: new Set([5]) }).map((r) => r.tableName)).toEqual(['products']);
    // The stored id is the number 5, so a set holding the text "5" misses it. A caller has to
    // build the filter from ids in their stored type.
    expect(getDeadLetterRecords({ products: new Set(['5']) })).toEqual([]);
    expect(getDeadLetterRecords({ categories: new Set([5]), transactions: new Set(['abc']) }).map((r) => r.tableName)).toEqual([
      'categories',
      'transactions',
    ]);
    // A filter that names none of the stored tables yields nothing, while leaving the filter out,
    // as below, yields all three records. The cast is there only to get this key past the type
    // check.
    expect(getDeadLetterRecords({ toString: new Set() } as never)).toEqual([]);
    expect(getDeadLetterRecords()).toHaveLength(3);
  });
});

describe('generateSyncDiagnosticPayload', () => {
  it('writes the members in order, indented by two spaces, with masked ids', () => {
    const text = generateSyncDiagnosticPayload({
      appVersion: '2026.01.01.1',
      isOnline: true,
      lastSyncedAt: '2026-09-19T11:00:00.000Z',
      totalPendingCount: 4,
      deadLetterCount: 2,
      conflictsCount: 1,
      deadLetters: [
        record({ id: '0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b', failureCount: 5, lastError: 'HTTP 500' }),
        record({ id: 42, tableName: 'invMoves', failureCount: 7 }),
      ],
    });
    // Compared as text, not as a parsed object, so a change in member order or indentation fails
    // here. The mask keeps the first eight characters and adds three dots; an id as short as 42 is
    // therefore still shown whole.
    expect(text).toBe(
      JSON.stringify(
        {
          diagnostics_type: 'LUMORA_SYNC_DIAGNOSTICS',
          generated_at: NOW.toISOString(),
          app_version: '2026.01.01.1',
          connectivity: { is_online: true, last_synced_at: '2026-09-19T11:00:00.000Z' },
          sync_status: { total_pending_records: 4, dead_letter_count: 2, active_conflicts_count: 1 },
          dead_letter_details: [
            { table: 'transactions', record_id_masked: '0190a1b2...', attempts: 5, first_failed: minutesAgo(10), last_failed: minutesAgo(1), error_message: 'HTTP 500' },
            { table: 'invMoves', record_id_masked: '42...', attempts: 7, first_failed: minutesAgo(10), last_failed: minutesAgo(1), error_message: 'Network error' },
          ],
        },
        null,
        2,
      ),
    );
    expect(text.split('\n')[1]).toBe('  "diagnostics_type": "LUMORA_SYNC_DIAGNOSTICS",');
  });

  it("asked without a version carries the app's own, and nothing else given reads as zero", () => {
    const payload = JSON.parse(generateSyncDiagnosticPayload({ isOnline: false }));
    expect(payload).toMatchObject({
      app_version: APP_VERSION,
      connectivity: { is_online: false, last_synced_at: null },
      sync_status: { total_pending_records: 0, dead_letter_count: 0, active_conflicts_count: 0 },
      dead_letter_details: [],
    });
  });
});

describe('recording and clearing failures', () => {
  let network: ReturnType<typeof installFakeNetworkState>;
  // Runs after the outer hook, so each case starts online and at NOW.
  beforeEach(() => {
    network = installFakeNetworkState(true);
  });
  afterEach(() => network.restore());

  const product5: SyncRowRef = { table: 'products', id: 5 };
  // Returns the action instead of running it, so the table below can be built before the clock and
  // network are set up. The wait falls between failures, not after the last: four failures 15
  // minutes apart end at minute 45.
  const failTimes = (times: number, everyMinutes: number) => () => {
    for (let i = 0; i < times; i += 1) {
      if (i > 0) vi.advanceTimersByTime(everyMinutes * 60_000);
      recordSyncRetryFailure([product5], 'HTTP 500');
    }
  };
  // Lets one failure age without a second one. 7,200,000 ms is exactly two hours and already
  // counts as dead; one millisecond less does not.
  const failThenWait = (ms: number) => () => {
    failTimes(1, 0)();
    vi.advanceTimersByTime(ms);
  };
  // Counted from the fixed NOW, not from the clock an action has moved on.
  const minutesLater = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();
  const failure = (fields: Partial<SyncRetryRecord>): SyncRetryRecord => ({
    id: 5,
    tableName: 'products',
    failureCount: 1,
    firstFailedAt: NOW.toISOString(),
    lastFailedAt: NOW.toISOString(),
    lastError: 'HTTP 500',
    ...fields,
  });

  interface TrackerCase {
    name: string;
    act: () => void;
    /** The stored tracker afterwards; null when nothing was ever written. */
    stored: Record<string, SyncRetryRecord> | null;
    deadLetters: string[];
    /**
     * One event is expected per call that changes the tracker, however many rows the call carries.
     */
    events: number;
  }

  it.each<TrackerCase>([
    {
      name: 'four failures within an hour make no dead letter',
      act: failTimes(4, 15),
      stored: { 'products:5': failure({ failureCount: 4, lastFailedAt: minutesLater(45) }) },
      deadLetters: [],
      events: 4,
    },
    {
      name: 'the fifth failure makes one at once',
      act: failTimes(5, 1),
      stored: { 'products:5': failure({ failureCount: 5, lastFailedAt: minutesLater(4) }) },
      deadLetters: ['products:5'],
      events: 5,
    },
    {
      name: 'one failure followed by two hours makes one',
      act: failThenWait(7_200_000),
      stored: { 'products:5': failure({}) },
      deadLetters: ['products:5'],
      events: 1,
    },
    {
      name: 'one failure followed by just under two hours does not',
      act: failThenWait(7_199_999),
      stored: { 'products:5': failure({}) },
      deadLetters: [],
      events: 1,
    },
    {
      name: 'a failure while offline writes nothing and fires nothing',
      act: () => {
        network.go(false);
        failTimes(3, 1)();
      },
      stored: null,
      deadLetters: [],
      events: 0,
    },
    {
      name: 'rows without an id are skipped; one call is one write with the default text',
      // Null and empty ids are dropped, but 0 is a real id and is kept. Two rows are stored by one
      // call, hence a single event.
      act: () =>
        recordSyncRetryFailure([
          { table: 'transactions', id: 'trx-1' },
          { table: 'transactions', id: null },
          { table: 'transactions', id: '' },
          { table: 'invMoves', id: 0 },
        ]),
      stored: {
        'transactions:trx-1': failure({ id: 'trx-1', tableName: 'transactions', lastError: 'Kegagalan sinkronisasi tidak diketahui' }),
        'invMoves:0': failure({ id: 0, tableName: 'invMoves', lastError: 'Kegagalan sinkronisasi tidak diketahui' }),
      },
      deadLetters: [],
      events: 1,
    },
    {
      name: 'a later failure keeps the first time and takes the latest text',
      // The number 5 and the text "5" share the key "products:5", so the second failure raises the
      // count to 2 instead of opening another record. The record then holds the id in its latest
      // form, as text.
      act: () => {
        recordSyncRetryFailure([product5], 'Network error');
        vi.advanceTimersByTime(60_000);
        recordSyncRetryFailure([{ table: 'products', id: '5' }], 'Ditolak atau mengalami konflik di server');
      },
      stored: { 'products:5': failure({ id: '5', failureCount: 2, lastFailedAt: minutesLater(1), lastError: 'Ditolak atau mengalami konflik di server' }) },
      deadLetters: [],
      events: 2,
    },
    {
      name: 'accepting category 5 leaves the record of product 5',
      act: () => {
        failTimes(1, 0)();
        clearSyncRetryRecords([{ table: 'categories', id: 5 }]);
      },
      stored: { 'products:5': failure({}) },
      deadLetters: [],
      events: 1,
    },
    {
      name: 'clearing "5" removes a record stored with the number 5',
      // Clearing matches by key, so the id's type does not matter here, unlike in the dead letter
      // filter. The emptied tracker stays stored as {}, and the clear adds a sixth event to the
      // five failures.
      act: () => {
        failTimes(5, 1)();
        clearSyncRetryRecords([{ table: 'products', id: '5' }]);
      },
      stored: {},
      deadLetters: [],
      events: 6,
    },
    {
      name: 'a clear that removes nothing neither writes nor fires',
      act: () => {
        clearSyncRetryRecords([{ table: 'products', id: 5 }]);
        clearSyncRetryRecords([]);
      },
      stored: null,
      deadLetters: [],
      events: 0,
    },
    {
      name: 'a reset forgets every record and announces it',
      // Unlike a clear, a reset removes the key itself, so null is expected and not {}.
      act: () => {
        failTimes(2, 1)();
        resetSyncRetryTracker();
      },
      stored: null,
      deadLetters: [],
      events: 3,
    },
  ])('$name', ({ act, stored, deadLetters, events }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const announced = vi.fn();
    // Listening starts before the action and stops right after it, so only events fired during the
    // action are counted.
    window.addEventListener(SYNC_RETRY_UPDATED_EVENT, announced);
    act();
    window.removeEventListener(SYNC_RETRY_UPDATED_EVENT, announced);

    // A missing key is read as null, which keeps "never written" or "reset" apart from a tracker
    // that was emptied to {}.
    expect(JSON.parse(localStorage.getItem(SYNC_RETRY_TRACKER_KEY) ?? 'null')).toEqual(stored);
    // Judged at the time the action left on the clock, which is how a single failure can have aged
    // into a dead letter.
    expect(getDeadLetterRecords().map((record) => `${record.tableName}:${record.id}`)).toEqual(deadLetters);
    expect(announced).toHaveBeenCalledTimes(events);
  });

  it('the diagnostics list each dead letter written here with its masked id and attempts', () => {
    const order = { table: 'transactions', id: '0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b' };
    // All five calls happen at the same instant, so these rows are dead by count alone and their
    // first and last times are equal.
    for (let i = 0; i < 5; i += 1) recordSyncRetryFailure([order, { table: 'invMoves', id: 42 }], 'HTTP 502');
    // One fresh failure, which must stay out of the details and the count below.
    recordSyncRetryFailure([{ table: 'products', id: 'p-young' }]);
    const deadLetters = getDeadLetterRecords();
    const payload = JSON.parse(generateSyncDiagnosticPayload({ isOnline: true, deadLetterCount: deadLetters.length, deadLetters }));
    expect(payload.dead_letter_details).toEqual([
      { table: 'transactions', record_id_masked: '0190a1b2...', attempts: 5, first_failed: NOW.toISOString(), last_failed: NOW.toISOString(), error_message: 'HTTP 502' },
      { table: 'invMoves', record_id_masked: '42...', attempts: 5, first_failed: NOW.toISOString(), last_failed: NOW.toISOString(), error_message: 'HTTP 502' },
    ]);
    expect(payload.sync_status.dead_letter_count).toBe(2);
  });
});
