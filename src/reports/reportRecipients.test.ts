/*
 * Covers the number rules as pure functions, then the stored list against the test database,
 * emptied before each test. The storage tests centre on one rule: at most one recipient is the
 * default, and a refused or failed write leaves the previous default in place. They look at the
 * list mostly through `summary`, which shows order and default in one value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '../core/db';
import { failAdds, resetDatabase } from '../../test/db';
import {
  addReportRecipient,
  buildRecipientConfirmLink,
  deleteReportRecipient,
  formatWhatsAppNumber,
  isValidWhatsAppNumber,
  listReportRecipients,
  normalizeRecipientPhone,
  recipientRoleLabel,
  updateReportRecipient,
} from './reportRecipients';

describe('WhatsApp number rules', () => {
  // The three answers share one normalisation, so each row follows a typed text through it.
  // "0812abc-34" loses its letters and dash, becomes 6281234 and is too short with 7 digits. After
  // "62", grouping needs at least 8 digits: 1234567 stays whole, while 12345678 becomes
  // 123-4567-8.
  it.each([
    // typed, stored, valid, shown
    ['0812-3456-7890', '6281234567890', true, '+62 812-3456-7890'],
    ['+62 812 3456 7890', '6281234567890', true, '+62 812-3456-7890'],
    ['081234567890', '6281234567890', true, '+62 812-3456-7890'],
    ['12345678', '12345678', false, '+12345678'],
    ['123456789', '123456789', true, '+123456789'],
    ['621234567', '621234567', true, '+62 1234567'],
    ['62 1234-5678', '6212345678', true, '+62 123-4567-8'],
    ['0812abc-34', '6281234', false, '+62 81234'],
    ['+1 (555) 010-9999', '15550109999', true, '+15550109999'],
    ['1234567890123456', '1234567890123456', false, '+1234567890123456'],
    ['', '', false, '+'],
  ])('%s is stored as %s (valid %s) and shown as %s', (typed, stored, valid, shown) => {
    expect(normalizeRecipientPhone(typed)).toBe(stored);
    expect(isValidWhatsAppNumber(typed)).toBe(valid);
    expect(formatWhatsAppNumber(typed)).toBe(shown);
  });

  // "constructor" guards the lookup against names every plain object inherits; a `Map` finds no
  // such entry, so the fallback label is shown.
  it.each([
    ['owner', 'Pemilik Toko'],
    ['branch_owner', 'Pemilik Cabang'],
    ['accountant', 'Akuntan / Finance'],
    ['manager', 'Manager'],
    ['other', 'Lainnya'],
    ['constructor', 'Lainnya'],
    [undefined, 'Lainnya'],
  ])('role %s reads %s', (role, label) => {
    expect(recipientRoleLabel(role)).toBe(label);
  });

  it('builds the confirmation chat to the normalised number with the five lines', () => {
    // Reading the link through `URL` decodes the text again, so the line breaks, asterisks and
    // emoji are compared as the recipient would see them.
    const link = new URL(buildRecipientConfirmLink('Bu Sari', '0812-3456-7890', 'Toko Maju'));
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/6281234567890');
    expect(link.searchParams.get('text')?.split('\n')).toEqual([
      'Halo *Bu Sari*,',
      '',
      'Nomor WhatsApp ini didaftarkan sebagai tujuan penerimaan Laporan Penjualan Excel untuk *Toko Maju* via Lumora POS.',
      '',
      'Ketik *OK* untuk mengonfirmasi penerimaan laporan. Terima kasih! 🙏',
    ]);
  });
});

describe('stored recipients', () => {
  beforeEach(resetDatabase);

  const base = { role: 'owner', isVerified: false } as const;
  // Names in listed order, with "*" after a default; two stars would mean the rule is broken.
  const summary = async () => (await listReportRecipients()).map((r) => `${r.name}${r.isDefault ? '*' : ''}`);

  it('keeps one default across adds and edits, the default listed first', async () => {
    const ani = await addReportRecipient({ ...base, name: 'Ani', phone: '081111111111', isDefault: true });
    const budi = await addReportRecipient({ ...base, name: 'Budi', phone: '082222222222', isDefault: false });
    expect(await summary()).toEqual(['Ani*', 'Budi']);

    const citra = await addReportRecipient({ ...base, name: 'Citra', phone: '083333333333', isDefault: true });
    expect(await summary()).toEqual(['Citra*', 'Ani', 'Budi']);

    // An edit clears the other defaults as an add does: Citra loses the star and falls back to her
    // place by id.
    await updateReportRecipient(budi, { isDefault: true });
    expect(await summary()).toEqual(['Budi*', 'Ani', 'Citra']);

    // Taking the default away passes it to nobody, so a list without a default is allowed and is
    // ordered by id alone.
    await updateReportRecipient(budi, { isDefault: false });
    expect(await summary()).toEqual(['Ani', 'Budi', 'Citra']);
    expect((await db.reportRecipients.toArray()).map((r) => r.id)).toEqual([ani, budi, citra]);
  });

  it('stores the normalised number, the stamps and isVerified false', async () => {
    // The clock is handed in, which lets both stamps be compared exactly.
    const at = new Date(2026, 4, 1, 9, 30);
    const id = await addReportRecipient({ name: 'Ani', phone: '+62 812-3456-7890', role: 'accountant', isDefault: false }, () => at);
    expect(await db.reportRecipients.get(id)).toEqual({
      id,
      name: 'Ani',
      phone: '6281234567890',
      role: 'accountant',
      isDefault: false,
      isVerified: false,
      createdAt: at,
      updatedAt: at,
    });
    const later = new Date(2026, 4, 2);
    // An edit normalises the number too and moves `updatedAt` alone; `createdAt` keeps the first
    // time.
    await updateReportRecipient(id, { phone: '0898 7654 3210', name: 'Ani S.' }, () => later);
    expect(await db.reportRecipients.get(id)).toMatchObject({ name: 'Ani S.', phone: '6289876543210', createdAt: at, updatedAt: later });
  });

  it('refuses an invalid number with nothing written', async () => {
    const ani = await addReportRecipient({ ...base, name: 'Ani', phone: '081111111111', isDefault: true });
    // "1234-5678" has 8 digits, one too few. The number is checked before the transaction opens,
    // so asking for the default here does not cost Ani hers.
    await expect(addReportRecipient({ ...base, name: 'Budi', phone: '1234-5678', isDefault: true })).rejects.toThrow('Nomor WhatsApp tidak valid.');
    await expect(updateReportRecipient(ani, { phone: 'abc', name: 'X' })).rejects.toThrow('Nomor WhatsApp tidak valid.');
    expect(await db.reportRecipients.toArray()).toMatchObject([{ name: 'Ani', phone: '6281111111111', isDefault: true }]);
  });

  it('keeps the old default when the add fails inside its transaction', async () => {
    await addReportRecipient({ ...base, name: 'Ani', phone: '081111111111', isDefault: true });
    // The add fails after the old default was cleared in the same transaction; only the rollback
    // brings Ani's star back.
    const undo = failAdds('reportRecipients', 'QuotaExceededError');
    try {
      await expect(addReportRecipient({ ...base, name: 'Budi', phone: '082222222222', isDefault: true })).rejects.toThrow('QuotaExceededError');
    } finally {
      undo();
    }
    expect(await summary()).toEqual(['Ani*']);
  });

  it('refuses an edit of a deleted row without clearing the default', async () => {
    await addReportRecipient({ ...base, name: 'Ani', phone: '081111111111', isDefault: true });
    const budi = await addReportRecipient({ ...base, name: 'Budi', phone: '082222222222', isDefault: false });
    await deleteReportRecipient(budi);
    // The row is looked up before the other defaults are cleared. In the opposite order, and
    // without a rollback, Ani would lose hers to a recipient that no longer exists.
    await expect(updateReportRecipient(budi, { isDefault: true })).rejects.toThrow('Penerima tidak ditemukan.');
    expect(await summary()).toEqual(['Ani*']);
  });
});
