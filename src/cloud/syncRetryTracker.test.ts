import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_VERSION } from '../lib/buildInfo';
import {
  SYNC_RETRY_TRACKER_KEY,
  generateSyncDiagnosticPayload,
  getDeadLetterRecords,
  readSyncRetryTracker,
  type SyncRetryRecord,
} from './syncRetryTracker';

const NOW = new Date('2026-09-19T12:00:00.000Z');
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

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

function storeTracker(records: SyncRetryRecord[]): void {
  localStorage.setItem(SYNC_RETRY_TRACKER_KEY, JSON.stringify(Object.fromEntries(records.map((r) => [`${r.tableName}:${r.id}`, r]))));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('readSyncRetryTracker', () => {
  it.each([null, '{oops', '[1]', '"text"'])('reads %j as empty', (raw) => {
    if (raw !== null) localStorage.setItem(SYNC_RETRY_TRACKER_KEY, raw);
    expect(readSyncRetryTracker()).toEqual({});
    expect(getDeadLetterRecords()).toEqual([]);
  });
});

describe('dead letters', () => {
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
    expect(getDeadLetterRecords({ products: new Set(['5']) })).toEqual([]);
    expect(getDeadLetterRecords({ categories: new Set([5]), transactions: new Set(['abc']) }).map((r) => r.tableName)).toEqual([
      'categories',
      'transactions',
    ]);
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
