// A corpus of hostile backup files, each through the screen's file flow and the restore on a
// device holding data: each is refused with its message, and nothing on the device changes.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../../core/db';
import { resetDatabase } from '../../../../test/db';
import { BACKUP_TABLES } from '../../backup';
import { readChosenBackup, runRestore } from './backupRestoreFlow';

// Tests run from the project's root.
const DIR = path.join(process.cwd(), 'test/fixtures/hostileBackups/');

/**
 * Written out here instead of imported, so a changed wording in the flow or the restore fails
 * these tests. EMPTY and NOT_JSON repeat the texts in readChosenBackup; INVALID is also used as a
 * prefix, since some refusals continue after it.
 */
const EMPTY = 'File kosong';
const NOT_JSON = 'Format file tidak valid (bukan JSON yang benar).';
const INVALID = 'File tidak valid';
const UNKNOWN_VERSION = 'Versi file backup tidak dikenali.';
const NO_DATA = 'File backup tidak berisi data';
const ROLLED_BACK = 'Import gagal, data dikembalikan';

/**
 * Maps each fixture's file name to the text the user should see. The keys double as the inventory
 * of the directory, so a new fixture needs an entry here and a removed one must lose its entry.
 */
const EXPECTED: Record<string, string> = {
  'empty.json': EMPTY,
  'blanks-only.json': EMPTY,
  'plain-text.json': NOT_JSON,
  'cut-in-array.json': NOT_JSON,
  'cut-in-string.json': NOT_JSON,
  'cut-in-multibyte.json': NOT_JSON,
  'trailing-garbage.json': NOT_JSON,
  'top-array.json': INVALID,
  'top-null.json': INVALID,
  'top-number.json': INVALID,
  'top-text.json': INVALID,
  'no-version.json': INVALID,
  'version-zero.json': INVALID,
  'table-not-array.json': INVALID,
  'rows-numbers.json': INVALID,
  'rows-null.json': INVALID,
  'rows-lists.json': INVALID,
  'proto-top.json': INVALID,
  'constructor-top.json': INVALID,
  'proto-in-row.json': INVALID,
  'prototype-in-row.json': INVALID,
  'proto-in-embedded-item.json': INVALID,
  'key-object.json': INVALID,
  'key-missing-writer-keyed.json': INVALID,
  'price-text.json': INVALID,
  'version-x.json': UNKNOWN_VERSION,
  'version-negative.json': UNKNOWN_VERSION,
  'version-fraction.json': UNKNOWN_VERSION,
  'version-huge.json': UNKNOWN_VERSION,
  'only-empty-arrays.json': NO_DATA,
  'products-object-with-length.json': NO_DATA,
  'products-text.json': NO_DATA,
  'duplicate-product-ids.json': ROLLED_BACK,
  'duplicate-skus.json': ROLLED_BACK,
  'duplicate-usernames.json': ROLLED_BACK,
  'duplicate-receipt-numbers.json': ROLLED_BACK,
  'duplicate-unit-names.json': ROLLED_BACK,
};

/** Generated, as they are too large to keep: a valid document with one field of over 10 MiB. */
function generated(): [string, Uint8Array][] {
  // 10 * 1024 * 1024 + 1 is 10,485,761 characters, and "x" takes one byte in UTF-8, so the name is
  // exactly one byte over 10 MiB. The photo is 23 bytes longer still, through its data URL prefix.
  const huge = 'x'.repeat(10 * 1024 * 1024 + 1);
  // Encodes to bytes, so these documents enter through the same Blob as the fixtures read from
  // disk. Only the products vary; the version and the category are shared.
  const doc = (products: unknown[]) =>
    new TextEncoder().encode(JSON.stringify({ version: 8, categories: [{ id: 1, name: 'Makanan' }], products }));
  return [
    ['generated: a product name over 10 MiB', doc([{ id: 1, name: huge, sku: 'A', price: 1 }])],
    ['generated: a product photo over 10 MiB', doc([{ id: 1, name: 'Kopi', sku: 'A', price: 1, photo: `data:image/jpeg;base64,${huge}` }])],
  ];
}
/**
 * Kept apart from EXPECTED, whose keys must match the directory exactly; the generated cases have
 * no file there.
 */
const GENERATED_EXPECTED = INVALID;

/**
 * Gives six tables one row each, so that "nothing changed" is a real check and not a comparison of
 * empty tables. With a product and a transaction present, readChosenBackup answers 'confirm' for
 * any document it accepts.
 */
async function seedDeviceData(): Promise<void> {
  await db.storeSettings.add({ storeName: 'Toko Sari', deviceId: 'dev-1', onboardingDone: true });
  await db.categories.add({ name: 'Minuman', color: '#3B82F6', icon: '🥤' });
  await db.units.add({ name: 'pcs', isDefault: 1 });
  await db.products.add({ name: 'Es Teh', sku: 'ET-1', price: 4000, hpp: 1500, stock: 12, categoryId: 1, unit: 'pcs' });
  await db.users.add({ username: 'sari', name: 'Sari', role: 'owner', pinHash: 'y', isActive: 1 });
  // The row holds only some of a transaction's fields; `as never` gets it past the type check.
  await db.transactions.add({ id: 'tx-local-1', receiptNumber: 'L-1', date: new Date('2026-07-01T03:00:00Z'), status: 'completed', total: 4000 } as never);
}

/**
 * Reads the tables of BACKUP_TABLES in turn, keyed by name. A table outside that list is not
 * compared.
 */
async function snapshot(): Promise<Record<string, unknown[]>> {
  const tables: Record<string, unknown[]> = {};
  for (const name of BACKUP_TABLES) tables[name] = await db.table(name).toArray();
  return tables;
}

/** What the screen would show for this file: the refusal of the read, else the restore's notice. */
async function outcomeOf(bytes: Uint8Array): Promise<string> {
  const chosen = await readChosenBackup(new Blob([bytes as BlobPart]));
  // Both other kinds, 'confirm' and 'restore', carry the parsed document and go straight on to the
  // restore, as if the user had agreed to the question. This is how files that pass the first
  // check still reach the rollback cases.
  if (chosen.kind === 'notice') return chosen.notice.text;
  return (await runRestore(chosen.doc)).text;
}

/**
 * Read while the module loads, because it.each needs its cases before any test runs. Sorted
 * because the first test compares the names in order.
 */
const fileNames = readdirSync(DIR).filter((name) => name.endsWith('.json')).sort();

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The reset must come before the seeding: rows left by the test before would otherwise remain,
  // and adding 'tx-local-1' a second time would fail on its key.
  await resetDatabase();
  await seedDeviceData();
});

describe('hostile backup files', () => {
  it('the corpus holds every file the table names, and no other', () => {
    expect(fileNames).toEqual(Object.keys(EXPECTED).sort());
  });

  // Each case is a name, a function giving the bytes, and the expected text. Fixtures are read
  // only when their test runs, while the generated documents are built once here and held.
  const cases: [string, () => Uint8Array, string][] = [
    ...fileNames.map((name): [string, () => Uint8Array, string] => [name, () => new Uint8Array(readFileSync(DIR + name)), EXPECTED[name]]),
    ...generated().map(([name, bytes]): [string, () => Uint8Array, string] => [name, () => bytes, GENERATED_EXPECTED]),
  ];

  it.each(cases)('%s is refused and the device keeps its data', async (_, bytes, expected) => {
    // Taken after beforeEach has seeded the tables and before the file is touched, so any
    // difference found later comes from the read or the restore.
    const before = await snapshot();
    const shown = await outcomeOf(bytes());
    // The named refusals of one table ("File tidak valid: isi … rusak.") count as "File tidak valid".
    if (expected === INVALID) expect(shown.startsWith(INVALID)).toBe(true);
    else expect(shown).toBe(expected);
    // Compares whole rows of the tables, not counts, so a restore that cleared a table and wrote
    // back different rows of the same number would be noticed.
    expect(await snapshot()).toEqual(before);
    // Plain objects inherit from Object.prototype, so a fresh `{}` would show `polluted` if
    // parsing, checking or restoring had written it there through a key such as `__proto__`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Checks for the key itself, so it also catches `polluted` being present with the value
    // undefined, which the line above would let pass.
    expect(Object.prototype).not.toHaveProperty('polluted');
  });
});
