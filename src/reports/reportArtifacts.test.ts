/*
 * Runs the snapshot store against the database of the test environment, with the time passed in as
 * a clock so that expiry can be tested to the millisecond. Rows come either from
 * createReportArtifact, which also starts a purge, or from storedRow, which writes to the table
 * directly and so can plant rows that have already lapsed. Reading and purging must agree on the
 * edge: a snapshot still counts at the very instant of its expiry and lapses 1 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../core/db';
import { SERVICE_ORIGIN } from '../core/cloudAccess';
import type { ReportArtifact } from '../core/records';
import { setShellBridge } from '../platform/shell';
import { resetDatabase } from '../../test/db';
import {
  DAY_MS,
  buildReportShareLink,
  createReportArtifact,
  generateArtifactToken,
  getReportArtifact,
  purgeExpiredReportArtifacts,
  type ReportArtifactInput,
} from './reportArtifacts';

/**
 * Months count from 0, so this is 10 March. The clock builds a new Date on each call, so no stored
 * row shares the NOW object.
 */
const NOW = new Date(2026, 2, 10, 9, 30);
const clockAt = (time: Date | number) => () => new Date(time);

const INPUT: ReportArtifactInput = {
  reportName: 'Laporan_Toko_Maju_2026-03-01_2026-03-07.xlsx',
  dateStart: new Date(2026, 2, 1),
  dateEnd: new Date(2026, 2, 7, 23, 59, 59, 999),
  txCount: 12,
  expenseCount: 3,
  revenue: 1_250_000,
  netProfit: 400_000,
  excelBase64: 'UEsDBA==',
  ttlDays: 7,
};

/** A stored snapshot that lapses at `expiresAt`. */
async function storedRow(expiresAt: Date, token: string): Promise<number> {
  const row: ReportArtifact = { ...INPUT, token, createdAt: new Date(expiresAt.getTime() - 7 * DAY_MS), expiresAt };
  // The spread of INPUT brings ttlDays along; a stored row holds only the expiresAt worked out
  // from it.
  delete (row as Partial<ReportArtifactInput>).ttlDays;
  return (await db.reportArtifacts.add(row)) as number;
}

beforeEach(resetDatabase);
// Both are global state: a bridge left in place would change the link origin in later tests, and a
// stubbed crypto would stop them making tokens.
afterEach(() => {
  setShellBridge(undefined);
  vi.unstubAllGlobals();
});

describe('generateArtifactToken', () => {
  it('writes 16 random bytes as 32 lower-case hex digits, zero-padded', () => {
    // Fills only the first five bytes and hands back the same array, as getRandomValues does. The
    // 0 and 1 show the padding ("00", "01"); the eleven bytes left at 0 give the 22 trailing
    // zeros.
    const token = generateArtifactToken({ getRandomValues: <T extends ArrayBufferView | null>(bytes: T) => (bytes instanceof Uint8Array && bytes.set([0, 1, 0xab, 0xff, 0x10]), bytes) });
    expect(token).toBe('0001abff10' + '0'.repeat(22));
    expect(generateArtifactToken()).toMatch(/^[0-9a-f]{32}$/);
    expect(generateArtifactToken()).not.toBe(generateArtifactToken());
  });

  it('refuses without a cryptographic random source', () => {
    // The source is looked up on each call, so an empty crypto object is enough to leave the token
    // without one.
    vi.stubGlobal('crypto', {});
    expect(() => generateArtifactToken()).toThrow('no cryptographic random source');
  });
});

describe('createReportArtifact', () => {
  it('stores the snapshot under a token for ttlDays and answers it with its id', async () => {
    const row = await createReportArtifact(INPUT, clockAt(NOW));
    expect(row.token).toMatch(/^[0-9a-f]{32}$/);
    expect(row.createdAt).toEqual(NOW);
    // The day length is written out here, so a wrong DAY_MS would not pass unnoticed.
    expect((row.expiresAt as Date).getTime() - (row.createdAt as Date).getTime()).toBe(7 * 86_400_000);
    expect(await db.reportArtifacts.get(row.id)).toEqual(row);
    expect(row).not.toHaveProperty('ttlDays');
  });

  it('purges only the snapshots that lapsed before now', async () => {
    // Three rows 1 ms apart around NOW: the purge takes expiresAt strictly below the clock, so
    // only the first may go.
    const lapsed = await storedRow(new Date(NOW.getTime() - 1), 'a'.repeat(32));
    const atNow = await storedRow(NOW, 'b'.repeat(32));
    const later = await storedRow(new Date(NOW.getTime() + 1), 'c'.repeat(32));
    const row = await createReportArtifact(INPUT, clockAt(NOW));
    // createReportArtifact does not wait for its purge, so the test polls until the lapsed row is
    // gone before it compares the rest, which come back in id order.
    await vi.waitFor(async () => expect(await db.reportArtifacts.get(lapsed)).toBeUndefined());
    expect((await db.reportArtifacts.toArray()).map((r) => r.id)).toEqual([atNow, later, row.id]);
  });

  it('still answers the stored row when the purge fails, and only logs the failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await storedRow(new Date(NOW.getTime() - DAY_MS), 'a'.repeat(32));
    const refuse = () => {
      throw new Error('purge refused');
    };
    // An error thrown in Dexie's deleting hook makes the bulk delete fail, while adding and
    // reading still work.
    db.reportArtifacts.hook('deleting', refuse);
    try {
      const row = await createReportArtifact(INPUT, clockAt(NOW));
      expect(await db.reportArtifacts.get(row.id)).toEqual(row);
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[ReportArtifacts] purge of lapsed snapshots failed', expect.anything()));
      // The lapsed row that could not be deleted, plus the new one.
      expect(await db.reportArtifacts.count()).toBe(2);
    } finally {
      // The hook sits on the shared table object and would make deletes fail in later tests too.
      db.reportArtifacts.hook('deleting').unsubscribe(refuse);
    }
  });

  it('stores nothing without a random source', async () => {
    vi.stubGlobal('crypto', {});
    await expect(createReportArtifact(INPUT, clockAt(NOW))).rejects.toThrow('no cryptographic random source');
    expect(await db.reportArtifacts.count()).toBe(0);
  });

  // The check comes before the token and the insert, so the table stays empty. NaN needs the
  // finite test, as NaN <= 0 is false.
  it.each([0, -1, Number.NaN])('refuses a time to live of %s', async (ttlDays) => {
    await expect(createReportArtifact({ ...INPUT, ttlDays }, clockAt(NOW))).rejects.toThrow('invalid time to live');
    expect(await db.reportArtifacts.count()).toBe(0);
  });
});

describe('getReportArtifact', () => {
  it.each([
    ['at the instant of expiry', 0, true],
    ['1 ms after it', 1, false],
    ['a day before it', -DAY_MS, true],
  ])('with the right token %s: readable %s', async (_name, offset, readable) => {
    // Expires seven days after NOW, so the purge started by this call leaves it alone; the offset
    // then moves only the reading clock.
    const row = await createReportArtifact(INPUT, clockAt(NOW));
    const found = await getReportArtifact(row.id, row.token, clockAt((row.expiresAt as Date).getTime() + offset));
    expect(found).toEqual(readable ? row : undefined);
  });

  it('refuses a token changed in one digit or case, another id and an empty token', async () => {
    const token = '0123456789abcdef0123456789abcdef';
    const id = await storedRow(new Date(NOW.getTime() + DAY_MS), token);
    const clock = clockAt(NOW);
    expect(await getReportArtifact(id, token, clock)).toMatchObject({ id, token });
    // The first two pairs find the row but differ from its token, and id + 1 finds no row. The
    // empty token and the NaN id are turned away before the database is read.
    for (const [otherId, otherToken] of [
      [id, '0123456789abcdef0123456789abcdee'],
      [id, token.toUpperCase()],
      [id + 1, token],
      [id, ''],
      [Number.NaN, token],
    ] as const) {
      // The second argument names the failing pair in the report.
      expect(await getReportArtifact(otherId, otherToken, clock), `${otherId} ${otherToken}`).toBeUndefined();
    }
  });
});

describe('purgeExpiredReportArtifacts', () => {
  it('answers how many lapsed rows it deleted, 0 when none', async () => {
    expect(await purgeExpiredReportArtifacts(clockAt(NOW))).toBe(0);
    await storedRow(new Date(NOW.getTime() - 2), 'a'.repeat(32));
    await storedRow(new Date(NOW.getTime() - 1), 'b'.repeat(32));
    await storedRow(NOW, 'c'.repeat(32));
    expect(await purgeExpiredReportArtifacts(clockAt(NOW))).toBe(2);
    expect(await db.reportArtifacts.count()).toBe(1);
  });
});

describe('buildReportShareLink', () => {
  const artifact = { id: 42, token: '0123456789abcdef0123456789abcdef' };

  // Only http and https pages lend their own origin to the link; any other scheme, or null for no
  // page, falls back to the service origin.
  it.each([
    ['an https page', { origin: 'https://toko.example', protocol: 'https:' }, 'https://toko.example'],
    ['an http page', { origin: 'http://localhost:4173', protocol: 'http:' }, 'http://localhost:4173'],
    ['an app-scheme page', { origin: 'capacitor://localhost', protocol: 'capacitor:' }, SERVICE_ORIGIN],
    ['no page', null, SERVICE_ORIGIN],
  ])('on %s uses %s', (_name, location, origin) => {
    expect(buildReportShareLink(artifact, location)).toBe(`${origin}/reports/share?id=42&token=${artifact.token}`);
  });

  it('names the service origin inside the Android shell', () => {
    setShellBridge({ isNativePlatform: () => true });
    expect(buildReportShareLink(artifact, { origin: 'https://localhost', protocol: 'https:' })).toBe(
      `${SERVICE_ORIGIN}/reports/share?id=42&token=${artifact.token}`,
    );
  });

  it("uses the page's own origin by default", () => {
    // Leaving the location out differs from passing null: the page's own address is then used.
    expect(buildReportShareLink(artifact)).toBe(`${window.location.origin}/reports/share?id=42&token=${artifact.token}`);
  });
});
