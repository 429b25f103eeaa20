/*
 * Pins the announcement catalogue and the record of seen ids. The catalogue is compared by value
 * and the unseen filter is called as a pure function, while the marking functions write to the
 * database and are judged by reading the settings row back. The database is reset before each
 * test, so a test that needs a settings row adds its own first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../core/db';
import { SUPPORT_CONTACT } from '../lib/supportContact';
import { resetDatabase } from '../../test/db';
import { getUnseenFeatures, markAllFeaturesSeen, markFeaturesSeen, WHATS_NEW_FEATURES } from './whatsNew';

/**
 * Taken from the catalogue itself, so the expectations below follow its order and need no edit
 * when an announcement is added.
 */
const ALL_IDS = WHATS_NEW_FEATURES.map((feature) => feature.id);

/**
 * Gives undefined both when there is no settings row and when the row has no list, so a test that
 * must tell these apart counts rows instead.
 */
async function seenIds(): Promise<string[] | undefined> {
  return (await db.storeSettings.toCollection().first())?.seenWhatsNewIds;
}

beforeEach(async () => {
  await resetDatabase();
});

describe('WHATS_NEW_FEATURES', () => {
  it('lists the 17 announcements newest first with their dates, versions, tones and targets', () => {
    // Position matters here as much as content. The last announcement has no target, which `??
    // null` turns into null so that it can stand in the table.
    expect(WHATS_NEW_FEATURES.map((f) => [f.id, f.publishedAt, f.version, f.iconColor, f.cta?.to ?? null])).toEqual([
      ['2026-07-telegram-support', '2026-07-06', 'v2.5', 'sky', SUPPORT_CONTACT.telegramUrl],
      ['2026-06-join-whatsapp', '2026-06-30', 'v2.4', 'primary', SUPPORT_CONTACT.whatsappChannelUrl],
      ['2026-06-kitchen-ticket', '2026-06-30', 'v2.3', 'primary', '/cashier'],
      ['2026-06-cashier-layout', '2026-06-21', 'v2.2', 'primary', '/settings'],
      ['2026-06-import-excel', '2026-06-20', 'v2.1', 'success', '/products'],
      ['2026-06-stock-opname', '2026-06-18', 'v2.0', 'primary', '/settings/stock-opname'],
      ['2026-06-receipt-footer', '2026-06-18', 'v1.9', 'primary', '/settings/receipt'],
      ['2026-06-customer-debts', '2026-06-15', 'v1.8', 'warning', '/debts'],
      ['2026-06-print-daily-closing', '2026-06-15', 'v1.7', 'primary', '/reports'],
      ['2026-06-cloud-backup', '2026-06-11', 'v1.6', 'primary', '/settings/cloud-backup'],
      ['2026-06-rebrand-lumora', '2026-06-11', 'v1.5', 'primary', '/settings/theme'],
      ['2026-06-stock-search-scan', '2026-06-10', 'v1.4', 'success', '/stock-in'],
      ['2026-06-export-excel', '2026-06-09', 'v1.3', 'success', '/reports'],
      ['2026-05-customers', '2026-05-30', 'v1.2', 'primary', '/customers'],
      ['2026-05-unmanaged-stock', '2026-05-29', 'v1.1', 'primary', '/products'],
      ['2026-05-expense-tracking', '2026-05-25', 'v1.0', 'warning', '/expenses'],
      ['2026-05-error-boundary', '2026-05-24', 'v1.0', 'destructive', null],
    ]);
  });

  it('shares a pictogram between exactly the three pairs', () => {
    const byIcon = new Map<unknown, number[]>();
    // Groups the entries by icon component, counting positions from 1: Printer is found at indexes
    // 2 and 8 and so collects [3, 9].
    WHATS_NEW_FEATURES.forEach((feature, i) => byIcon.set(feature.icon, [...(byIcon.get(feature.icon) ?? []), i + 1]));
    // A Map keeps the order in which keys were first added, so the pairs come out sorted by their
    // first member.
    expect([...byIcon.values()].filter((entries) => entries.length > 1)).toEqual([[2, 14], [3, 9], [5, 13]]);
    // 17 entries with three icons used twice leave 14 different ones.
    expect(byIcon.size).toBe(14);
  });
});

describe('getUnseenFeatures', () => {
  // In the mixed case 'gone-id' matches no announcement and removes nothing, so two known ids
  // leave 15 of the 17 unseen.
  it.each<[string, string[] | undefined | null, string[]]>([
    ['nothing given', undefined, ALL_IDS],
    ['null', null, ALL_IDS],
    ['an empty list', [], ALL_IDS],
    ['some seen, unknown ids inert', ['2026-06-kitchen-ticket', 'gone-id', '2026-05-error-boundary'], ALL_IDS.filter((id) => id !== '2026-06-kitchen-ticket' && id !== '2026-05-error-boundary')],
    ['all seen', ALL_IDS, []],
  ])('%s', (_case, seen, expected) => {
    expect(getUnseenFeatures(seen).map((feature) => feature.id)).toEqual(expected);
  });
});

describe('markFeaturesSeen', () => {
  // The columns are the stored list, the ids to mark and the list expected afterwards. In the last
  // case x, a followed by a, b, b, c collapses to x, a, b, c, each id keeping its first place.
  it.each<[string, string[] | undefined, string[], string[] | undefined]>([
    ['an empty list writes nothing', ['a'], [], ['a']],
    ['a new row gains the ids in order', undefined, ['b', 'a'], ['b', 'a']],
    ['new ids follow the stored ones, without duplicates', ['x', 'a'], ['a', 'b', 'b', 'c'], ['x', 'a', 'b', 'c']],
  ])('%s', async (_case, stored, ids, expected) => {
    // The field is left out altogether when nothing is stored, which covers a row that has never
    // held a list.
    await db.storeSettings.add({ storeName: 'Toko', ...(stored ? { seenWhatsNewIds: stored } : {}) });
    await markFeaturesSeen(ids);
    expect(await seenIds()).toEqual(expected);
  });

  it('does nothing without a settings row', async () => {
    await markFeaturesSeen(['a']);
    // The row count shows that no row was created to hold the ids; seenIds could not show it.
    expect(await db.storeSettings.count()).toBe(0);
  });

  it('two closings at once keep both sets of ids', async () => {
    await db.storeSettings.add({ storeName: 'Toko', seenWhatsNewIds: ['x'] });
    // Both calls start before either is awaited. Their read-write transactions on the same table
    // run one after the other, so the later one reads the ids the earlier one stored.
    await Promise.all([markFeaturesSeen(['a', 'b']), markFeaturesSeen(['c'])]);
    // Sorted because the test does not fix which call writes first.
    expect((await seenIds())?.slice().sort()).toEqual(['a', 'b', 'c', 'x']);
  });

  it('logs a failed write and resolves', async () => {
    await db.storeSettings.add({ storeName: 'Toko' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fail = () => {
      throw new Error('disk full');
    };
    // A throwing Dexie updating hook makes the update itself fail. The row added above is needed,
    // since without one the function returns before it writes.
    db.storeSettings.hook('updating', fail);
    try {
      await expect(markFeaturesSeen(['a'])).resolves.toBeUndefined();
    } finally {
      // The hook sits on the shared table and would break the updates of later tests, so it is
      // removed even when the expectation fails.
      db.storeSettings.hook('updating').unsubscribe(fail);
    }
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[WhatsNew]'), expect.any(Error));
    expect(await seenIds()).toBeUndefined();
  });

  it('markAllFeaturesSeen leaves nothing unseen', async () => {
    await db.storeSettings.add({ storeName: 'Toko', seenWhatsNewIds: ['old-id'] });
    await markAllFeaturesSeen();
    // An id that is no longer in the catalogue is kept, and stays ahead of the new ones.
    expect(await seenIds()).toEqual(['old-id', ...ALL_IDS]);
    expect(getUnseenFeatures(await seenIds())).toEqual([]);
  });
});
