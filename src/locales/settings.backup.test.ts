/*
 * Guards the settings texts for backup, the backup reminder and the review of sync problems. Key
 * lists written out by hand are checked against the catalog of each language, and a few sentences
 * are then looked up with a time filled in. The lists and their counts are kept separately and
 * have to be changed together.
 */
import { describe, expect, it } from 'vitest';
import { catalog, expectListedKeys, LANGUAGES, languageFamilyPairs, leafText, lookupInstance, type Lang } from '../../test/catalogs';

// The keys of the backup screen, the backup reminder card and the two sync review screens.
const KEYS: Record<string, string> = {
  backupRestore: `locked.title locked.permissionLabel title exportButton importButton lastBackup emptyFile
    restoreSuccess readError invalidJson`,
  backupReminder: 'title lastBackup neverBackedUp backupNow',
  offlineDiscrepancies: `title description menuTitle menuDescription filter.all filter.pending filter.resolved
    table.product table.outlet table.device table.time table.qtyAfter table.status table.action empty
    actionOpname statusPending statusResolved loading`,
  syncQueue: `title description menuTitle menuDescription filterAll filterPending filterResolved tableHeaderId
    tableHeaderReason tableHeaderActionable tableHeaderTime tableHeaderStatus tableHeaderAction statusPending
    statusResolved resolveButton resolveDialogTitle resolveDialogDesc resolveNotesLabel resolveNotesPlaceholder
    confirmResolve cancel emptyPending emptyResolved resolvedAtText supervisorBadge backToCashier refresh`,
};
/**
 * States each list's length a second time, so a key dropped from both the list and the catalogs by
 * accident still shows up. The four numbers make 61 keys.
 */
const COUNTS: Record<string, number> = { backupRestore: 10, backupReminder: 4, offlineDiscrepancies: 19, syncQueue: 28 };
const FAMILIES = Object.keys(KEYS);

const settings = (lng: Lang) => catalog(lng, 'settings');

describe('settings catalog: backup and sync review families', () => {
  // One test runs for each pair of language and family, so a failure names both.
  it.each(languageFamilyPairs(FAMILIES))('%s holds exactly the %s keys', (lng, family) => {
    expectListedKeys(settings(lng), family, KEYS[family], COUNTS[family]);
  });

  it.each(LANGUAGES)('%s: the screen title is the locked page title', (lng) => {
    // Compares raw catalog texts within one language, so retitling one of the two pages alone
    // fails.
    expect(leafText(settings(lng), 'backupRestore.title')).toBe(leafText(settings(lng), 'backupRestore.locked.title'));
  });

  it.each([
    ['id', 'backupReminder.lastBackup', '3 hari yang lalu', 'Terakhir backup 3 hari yang lalu'],
    ['en', 'backupReminder.lastBackup', '3 days ago', 'Last backup: 3 days ago'],
    ['ms', 'backupReminder.lastBackup', '3 hari lalu', 'Backup terakhir: 3 hari lalu'],
    ['id', 'backupRestore.lastBackup', '19/9/2026, 14.05.00', 'Terakhir backup: 19/9/2026, 14.05.00'],
    ['id', 'syncQueue.resolvedAtText', '19 Sep, 14:05', 'Diselesaikan pada 19 Sep, 14:05'],
    ['en', 'syncQueue.resolvedAtText', '19 Sep, 14:05', 'Resolved at 19 Sep, 14:05'],
  ] as const)('%s: %s with %s', async (lng, key, time, expected) => {
    const i18n = await lookupInstance(lng, ['settings']);
    // The prefix before the colon picks the namespace. The time is passed as finished text and
    // inserted unchanged, which is why both "3 days ago" and "19 Sep, 14:05" work as values.
    expect(i18n.t(`settings:${key}`, { time })).toBe(expected);
  });
});
