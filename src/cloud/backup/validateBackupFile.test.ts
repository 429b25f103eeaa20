/*
 * Exercises the two gates a backup passes before a restore: the size check on the raw file and the
 * structural check on the parsed value. Refusals are caught and inspected as errors, so message,
 * catalog key and parameters can be compared, while accepted documents only have to not throw. The
 * accepted cases sit beside the refused ones to keep the limits from tightening unnoticed. Message
 * texts are also held against the language catalogs.
 */
import { describe, expect, it } from 'vitest';
import { catalog, leafText, lookupInstance, LANGUAGES } from '../../../test/catalogs';
import { hostileBackups, nestedRow } from '../../../test/fixtures/hostileBackups';
import { BACKUP_MESSAGE_TEXTS, BackupError } from './backupErrors';
import { BACKUP_MAX_BYTES, readBackupFileText, validateBackupFile } from './validateBackupFile';

/**
 * Answers null when nothing was thrown. The cast checks nothing at run time, so a test that cares
 * about the class must assert it.
 */
function refusal(run: () => unknown): BackupError | null {
  try {
    run();
    return null;
  } catch (error) {
    return error as BackupError;
  }
}

describe('validateBackupFile', () => {
  it.each(hostileBackups())('refuses %s', (_case, doc, message) => {
    const error = refusal(() => validateBackupFile(doc));
    expect(error).toBeInstanceOf(BackupError);
    expect(error?.message).toBe(message);
  });

  it('leaves Object.prototype alone when a file carries __proto__', () => {
    // Parsed from text because `JSON.parse` makes `__proto__` an own key, whereas an object
    // literal would set the prototype and leave no such key to find.
    refusal(() => validateBackupFile(JSON.parse('{"version":8,"products":[{"id":1,"__proto__":{"polluted":1}}]}')));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Several rows sit exactly on a limit: a text of 1024 * 1024 characters passes because only a
  // greater length is refused.
  it.each([
    ['a current document', { version: 8, products: [{ id: 1, name: 'Teh', sku: 'T', price: 5000 }] }],
    ['a higher version', { version: 9, dexieSchemaVersion: 40, categories: [{ id: 1, name: 'A' }] }],
    ['only payment methods', { version: 3, paymentMethods: [{ id: 1, name: 'Tunai', category: 'tunai' }] }],
    ['null and missing tables', { version: 8, suppliers: [{ id: 1, name: 'CV' }], users: null }],
    ['numeric text, blanks and nulls as amounts', { version: 8, products: [{ id: 1, price: '12000', hpp: '', stock: null }] }],
    ['counted tables without keys, and text keys', { version: 8, categories: [{ name: 'A' }, { id: 'c-2', name: 'B' }] }],
    ['dates as values, as a snapshot holds them', { version: 8, products: [{ id: 1, price: 1, createdAt: new Date() }] }],
    ['eight levels of nesting', { version: 8, products: [{ id: 1, price: 1, ...nestedRow(8) }] }],
    ['a 1 MiB text and a 10 MiB logo', { version: 8, products: [{ id: 1, price: 1, name: 'x'.repeat(1024 * 1024) }], storeSettings: [{ id: 1, logo: 'x'.repeat(10 * 1024 * 1024) }] }],
    ['version-1 sales with embedded items', { version: 1, transactions: [{ id: 1, receiptNumber: 'R', items: [{ productId: 1, quantity: '2', price: 500 }] }] }],
    ['other members it does not know', { version: 8, products: [{ id: 1, price: 1 }], note: { deep: nestedRow(20) } }],
  ])('accepts %s', (_case, doc) => {
    expect(() => validateBackupFile(doc)).not.toThrow();
  });

  it('carries the catalog key of each message it added, whose Indonesian is the message', async () => {
    const error = refusal(() => validateBackupFile({ version: 8, products: [{ id: 1, price: 'abc' }] }));
    expect(error).toMatchObject({ messageKey: 'common:backupFile.tableDamaged', params: { name: 'products' } });
    const i18n = await lookupInstance('id', ['common']);
    expect(i18n.t(error!.messageKey!, error!.params)).toBe(error!.message);
    for (const [key, text] of Object.entries(BACKUP_MESSAGE_TEXTS)) expect(leafText(catalog('id', 'common'), key)).toBe(text);
    // A translation without the placeholder would drop the table's name from the message.
    for (const lng of LANGUAGES) expect(leafText(catalog(lng, 'common'), 'backupFile.tableDamaged')).toContain('{{name}}');
  });
});

describe('readBackupFileText', () => {
  it('refuses a file over the cap without reading it, and reads one within it', async () => {
    const file = new Blob(['{"version":8}']);
    let read = false;
    // The own `text` shadows the prototype's on the same blob, so the original is called through
    // `Blob.prototype` to avoid calling itself.
    const watched = Object.assign(file, { text: () => ((read = true), Blob.prototype.text.call(file)) });
    // The text is 13 bytes, so a cap of 12 refuses it and 13 lets it through. The message says 512
    // MB whatever cap is passed.
    await expect(readBackupFileText(watched, 12)).rejects.toThrow('Ukuran file backup melebihi batas 512 MB.');
    expect(read).toBe(false);
    await expect(readBackupFileText(watched, 13)).resolves.toBe('{"version":8}');
    expect(BACKUP_MAX_BYTES).toBe(512 * 1024 * 1024);
  });
});
