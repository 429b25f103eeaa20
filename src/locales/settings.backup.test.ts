import { describe, expect, it } from 'vitest';
import { catalog, familyKeys, LANGUAGES, lookupInstance, type Lang } from '../../test/catalogs';
import type { NestedRecord } from '../lib/deepMerge';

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
const COUNTS: Record<string, number> = { backupRestore: 10, backupReminder: 4, offlineDiscrepancies: 19, syncQueue: 28 };
const FAMILIES = Object.keys(KEYS);
const expectedKeys = (family: string) => KEYS[family].split(/\s+/).filter(Boolean).map((sub) => `${family}.${sub}`);

const settings = (lng: Lang) => catalog(lng, 'settings');
const textOf = (record: NestedRecord, key: string): string => {
  const leaf = key.split('.').reduce<string | NestedRecord | undefined>(
    (node, name) => (node && typeof node === 'object' ? node[name] : undefined),
    record,
  );
  if (typeof leaf !== 'string') throw new Error(`no text at ${key}`);
  return leaf;
};
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe('settings catalog: backup and sync review families', () => {
  it.each(LANGUAGES.flatMap((lng) => FAMILIES.map((family) => [lng, family] as const)))(
    '%s holds exactly the %s keys',
    (lng, family) => {
      const keys = familyKeys(settings(lng), [family]);
      expect(keys).toHaveLength(COUNTS[family]);
      expect([...keys].sort()).toEqual(expectedKeys(family).sort());
    },
  );

  it('gives every key the same placeholders in the three languages', () => {
    for (const key of familyKeys(settings('id'), FAMILIES)) {
      const expected = placeholders(textOf(settings('id'), key));
      for (const lng of ['en', 'ms'] as const) expect(placeholders(textOf(settings(lng), key)), `${lng} ${key}`).toEqual(expected);
    }
  });

  it.each(LANGUAGES)('%s: the screen title is the locked page title', (lng) => {
    expect(textOf(settings(lng), 'backupRestore.title')).toBe(textOf(settings(lng), 'backupRestore.locked.title'));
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
    expect(i18n.t(`settings:${key}`, { time })).toBe(expected);
  });
});
