/*
 * Drives the backup and restore screen through its DOM against a real test database, with toasts
 * replaced by spies so that outcomes can be read from the notify calls. A restore test builds a
 * backup document from a seeded shop, empties the database, fills it again as this device, renders
 * the screen and uploads a file. That order matters, because the document is exported from the
 * same database that later plays the device. Toasts, dialog and table dumps are then compared with
 * what was there before. The last block calls failureNotice directly, without a screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import { SYNC_HOLD_LOCK_NAME } from '../../core/syncTrigger';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { installFakeFileHandover } from '../../../test/fakeFileHandover';
import { installFakeLocks } from '../../../test/fakeLocks';
import { dumpDatabase, seedShop, shopRows } from '../../../test/fixtures/backupShop';
import { renderScreenAt, signInStaff } from '../../../test/renderScreen';
import { BackupError, buildBackupJson } from '../backup';
import BackupRestoreSettings from './BackupRestoreSettings';
import { failureNotice } from './backupRestore/backupRestoreFlow';
import { BACKUP_RESTORE_IDS } from './backupRestore/backupRestoreTexts';

// Vitest lifts this call above the imports, so the screen under test and this file share the same
// spies. The factory has to create them itself, as the file's own constants do not exist yet when
// it runs.
vi.mock('../../ui/toast', () => ({ notify: { error: vi.fn(), success: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));

type Row = Record<string, unknown>;

const LEGACY_TOAST = 'Cadangan versi lama berhasil dipulihkan. Angka stok produk telah diselaraskan ulang dari buku besar.';
/**
 * A null lastBackupAt stands for a device that was never backed up, which makes the reminder due.
 * Tests that need another stamp spread this object and replace that one field.
 */
const THIS_DEVICE = { storeName: 'Toko Baru', deviceId: '0192ffff-0000-7000-8000-00000000aaaa', onboardingDone: true, lastBackupAt: null };

let instance: i18n;

beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});

beforeEach(async () => {
  await resetDatabase();
  // Only the recorded calls are dropped, so the call counts and the "not called" checks below
  // speak of the current test alone.
  for (const fn of Object.values(notify)) vi.mocked(fn).mockClear();
  // console.error is left out on purpose of the list, so errors still reach the test output while
  // the other three methods stay quiet.
  for (const method of ['warn', 'info', 'log'] as const) vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The shop exported as a parsed backup file, then the database emptied again. */
async function shopDocument(): Promise<Row> {
  // The export reads the live database, so the shop has to be seeded before the document is built.
  await seedShop(db);
  // Parsing the text back gives a plain object that a test can alter, for example with another
  // version or an extra row, before it becomes a file.
  const doc = JSON.parse(await buildBackupJson()) as Row;
  // Without this reset the shop's own rows would count as data of the device, and the restore that
  // should run without a question would ask first.
  await resetDatabase();
  return doc;
}

/**
 * The id is looked up again after an overwrite: finding nothing under it proves that the old data
 * was replaced and not merged with the file's.
 */
const OWN_SALE = { id: 'own-sale-1', receiptNumber: 'RCP-OWN-1', date: new Date(2026, 8, 18), status: 'completed', subtotal: 4000, total: 4000 };

/** A device that holds data of its own: another shop with 2 products and 1 sale. */
async function deviceWithData() {
  // Two products and one sale are the counts the overwrite question has to name, so a row added
  // here changes the expected dialog text.
  await db.storeSettings.add(THIS_DEVICE);
  await db.products.bulkAdd([
    { name: 'Roti', sku: 'R-1', price: 4000, stock: 3 },
    { name: 'Susu', sku: 'S-1', price: 6000, stock: 1 },
  ]);
  await db.transactions.add(OWN_SALE);
}

/**
 * Takes raw text, so that blank or broken content can be offered as a file; whole documents go
 * through jsonFile.
 */
const fileOf = (text: string, name = 'backup.json') => new File([text], name, { type: 'application/json' });
const jsonFile = (doc: unknown) => fileOf(JSON.stringify(doc));
const byId = (id: string) => document.getElementById(id);
const chooser = () => byId(BACKUP_RESTORE_IDS.fileInput) as HTMLInputElement;
/**
 * The cast hides that the lookup gives null until the panel is drawn, which is why
 * renderBackupScreen waits for this button before a test uses it.
 */
const importButton = () => byId(BACKUP_RESTORE_IDS.importButton) as HTMLButtonElement;
/**
 * A query lookup returns null when nothing matches, where a get lookup would throw, so the absence
 * of the question can be asserted.
 */
const confirmDialog = () => screen.queryByRole('alertdialog');

async function renderBackupScreen(): Promise<UserEvent> {
  const user = userEvent.setup();
  renderScreenAt(instance, '/settings/backup', <BackupRestoreSettings />);
  // The screen draws nothing while the account is still loading. Waiting for the import button
  // means the permission check has passed and the file input is in the page too.
  await waitFor(() => expect(importButton()).not.toBeNull());
  return user;
}

async function pick(user: UserEvent, file: File) {
  // The file goes straight to the hidden input and fires its change event, so the browser's own
  // file dialog plays no part.
  await user.upload(chooser(), file);
}

describe('BackupRestoreSettings: access and layout', () => {
  it('shows the locked page to an account without manage_backup', async () => {
    await db.storeSettings.add(THIS_DEVICE);
    // The account may change store settings but lacks manage_backup, which shows that a
    // neighbouring permission does not open this screen.
    await signInStaff(['create_transaction', 'manage_store_settings']);
    renderScreenAt(instance, '/settings/backup', <BackupRestoreSettings />);
    // This wait has to come first: while the account loads the page is empty, and the two null
    // checks below would pass without proving anything.
    expect(await screen.findByText('Kelola Backup')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Backup & Restore' })).toBeInTheDocument();
    expect(byId(BACKUP_RESTORE_IDS.exportButton)).toBeNull();
    expect(byId(BACKUP_RESTORE_IDS.fileInput)).toBeNull();
  });

  it('lets an account with manage_backup in, with the card, both buttons and the chooser of JSON files', async () => {
    await db.storeSettings.add(THIS_DEVICE);
    await signInStaff(['manage_backup']);
    await renderBackupScreen();
    expect(screen.getByRole('heading', { level: 1, name: 'Backup & Restore' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Cadangkan & Pulihkan Data Toko' })).toBeInTheDocument();
    expect(byId(BACKUP_RESTORE_IDS.exportButton)).toHaveTextContent('Export Backup (JSON)');
    expect(importButton()).toHaveTextContent('Import / Restore Data');
    expect(chooser()).toHaveAttribute('accept', '.json,application/json');
    expect(chooser()).toHaveAttribute('type', 'file');
    // Never backed up: the reminder shows, and there is no "last backup" line.
    await waitFor(() => expect(byId('card-backup-reminder')).not.toBeNull());
    expect(byId('card-backup-reminder')).toHaveTextContent('Kamu belum pernah backup data');
    expect(byId(BACKUP_RESTORE_IDS.lastBackup)).toBeNull();
  });

  // The clock stands at 20 Sep 2026, 09.00; month 8 is September, as Date counts months from 0.
  // The first stamp is less than a day old, so no reminder shows. The second is exactly 9 days
  // old, so it does. The third is present but unreadable: the line appears with "-" and no
  // reminder is expected.
  it.each<[string, unknown, string, boolean]>([
    ['a recent stamp', new Date(2026, 8, 19, 14, 5), 'Terakhir backup: 19 Sep 2026, 14.05', false],
    ['a stamp 9 days old', new Date(2026, 8, 11, 9, 0), 'Terakhir backup: 11 Sep 2026, 09.00', true],
    ['a stamp that does not read as a date', 'rusak', 'Terakhir backup: -', false],
  ])('%s: the last-backup line and the reminder', async (_label, lastBackupAt, line, reminder) => {
    // Only Date is faked. The real timers keep running, because waitFor polls with them and would
    // otherwise never get to its next try.
    vi.useFakeTimers({ now: new Date(2026, 8, 20, 9, 0), toFake: ['Date'] });
    try {
      await db.storeSettings.add({ ...THIS_DEVICE, lastBackupAt: lastBackupAt as Date });
      await renderBackupScreen();
      await waitFor(() => expect(byId(BACKUP_RESTORE_IDS.lastBackup)).toHaveTextContent(line));
      // The line and the reminder come from the same settings answer, so once the line is there a
      // missing reminder is a result and not just an early look.
      expect(byId('card-backup-reminder') !== null).toBe(reminder);
    } finally {
      // Done in finally, so a failed assertion cannot leave the fixed date in place for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('writes the last-backup line in the interface language', async () => {
    const english = await lookupInstance('en', ['settings', 'common']);
    await db.storeSettings.add({ ...THIS_DEVICE, lastBackupAt: new Date(2026, 8, 19, 14, 5) });
    renderScreenAt(english, '/settings/backup', <BackupRestoreSettings />);
    // Date order, separators and the 12-hour clock all change with the language: the same 14:05 is
    // written 14.05 in Indonesian.
    await waitFor(() => expect(byId(BACKUP_RESTORE_IDS.lastBackup)).toHaveTextContent('Last backup: Sep 19, 2026, 2:05 PM'));
  });

  it('closes the reminder for this showing only, and backs up from the export button, which hides it', async () => {
    const handover = installFakeFileHandover();
    try {
      await db.storeSettings.add(THIS_DEVICE);
      let user = await renderBackupScreen();
      await waitFor(() => expect(byId('card-backup-reminder')).not.toBeNull());
      await user.click(within(byId('card-backup-reminder')!).getByRole('button', { name: 'Tutup' }));
      expect(byId('card-backup-reminder')).toBeNull();
      // Unmounting throws away the component state that holds the dismissal. The database keeps
      // its null stamp, so the next rendering has to show the reminder again.
      cleanup();

      user = await renderBackupScreen();
      await waitFor(() => expect(byId('card-backup-reminder')).not.toBeNull());
      await user.click(byId(BACKUP_RESTORE_IDS.exportButton)!);
      // Nothing dismisses the card this time. It goes because the export leaves a stamp that the
      // live settings query picks up, which also brings the last-backup line checked below.
      await waitFor(() => expect(byId('card-backup-reminder')).toBeNull());
      expect(handover.saver.saved).toHaveLength(1);
      expect(notify.success).toHaveBeenCalledWith('Backup berhasil diunduh');
      // The expected text stops after the colon, as the time comes from the real clock.
      await waitFor(() => expect(byId(BACKUP_RESTORE_IDS.lastBackup)).toHaveTextContent('Terakhir backup: '));
    } finally {
      handover.restore();
    }
  });
});

describe('BackupRestoreSettings: choosing a file', () => {
  // The cases climb through the checks: no text, text that does not parse, JSON of the wrong
  // shape, a proper shape with no rows, and a row whose price is a word instead of a number. Each
  // has to stop with its own message.
  it.each<[string, string, string]>([
    ['a blank file', '  \n\t ', 'File kosong'],
    ['a file that is not JSON', '{"version": 8, "products": [', 'Format file tidak valid (bukan JSON yang benar).'],
    ['a JSON object without a version', '{"products":[{"id":1,"name":"Teh"}]}', 'File tidak valid'],
    ['a JSON array', '[1,2,3]', 'File tidak valid'],
    ['a file without data', '{"version":8,"products":[]}', 'File backup tidak berisi data'],
    ['a damaged table', '{"version":8,"products":[{"id":1,"price":"mahal"}]}', 'File tidak valid: isi products rusak.'],
  ])('%s: its error toast, no question, and no table changed', async (_label, text, message) => {
    // The device holds data, so a file that wrongly got through would raise the question, and a
    // stray write would show up in the dump.
    await deviceWithData();
    const before = await dumpDatabase(db);
    const user = await renderBackupScreen();
    await pick(user, fileOf(text));
    // The toast marks the end of the reading. Looking for the dialog or dumping the tables before
    // it would check a state in which nothing had happened yet.
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith(message));
    expect(confirmDialog()).toBeNull();
    expect(await dumpDatabase(db)).toEqual(before);
  });

  it('shows a refusal the catalogs translate in the interface language', async () => {
    const english = await lookupInstance('en', ['settings', 'common']);
    await db.storeSettings.add(THIS_DEVICE);
    const user = userEvent.setup();
    renderScreenAt(english, '/settings/backup', <BackupRestoreSettings />);
    await waitFor(() => expect(importButton()).not.toBeNull());
    await pick(user, fileOf('{"version":8,"products":[{"id":1,"price":"mahal"}]}'));
    // The table name travels as a parameter and is placed into the translated sentence, so
    // "products" appears in the English text as well.
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Invalid file: the products data is damaged.'));
    await pick(user, fileOf(''));
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Empty file'));
  });

  it('reads the same file when it is chosen twice in a row', async () => {
    await db.storeSettings.add(THIS_DEVICE);
    const user = await renderBackupScreen();
    const file = fileOf(' ');
    await pick(user, file);
    await waitFor(() => expect(notify.error).toHaveBeenCalledTimes(1));
    // Clearing the value also clears the selection. With the file still selected, the second pick
    // would be no change, and the toast count would stay at 1.
    expect(chooser().value).toBe('');
    await pick(user, file);
    await waitFor(() => expect(notify.error).toHaveBeenCalledTimes(2));
    expect(chooser().value).toBe('');
  });

  it('restores at once on a device without products and transactions', async () => {
    const doc = await shopDocument();
    // A settings row alone does not count as data to lose: with 0 products and 0 transactions the
    // file is restored without a question.
    await db.storeSettings.add(THIS_DEVICE);
    const user = await renderBackupScreen();
    await pick(user, jsonFile(doc));
    await waitFor(() => expect(notify.success).toHaveBeenCalledWith('Data berhasil di-restore!'));
    expect(confirmDialog()).toBeNull();
    expect((await db.products.toArray()).map((p) => p.name)).toEqual(['Teh Botol', 'Jasa Cuci', 'Kopi Lama']);
    expect(await db.transactions.count()).toBe(2);
  });

  it('asks on a device with 0 products and 1 transaction, naming both counts', async () => {
    const doc = await shopDocument();
    await db.storeSettings.add(THIS_DEVICE);
    // One sale without any product is enough to be asked, so an empty product table alone must not
    // let a restore through.
    await db.transactions.add(OWN_SALE);
    const user = await renderBackupScreen();
    await pick(user, jsonFile(doc));
    const dialog = await screen.findByRole('alertdialog', { name: 'Perhatian: Timpa Seluruh Data Toko?' });
    expect(dialog).toHaveTextContent('• 0 produk terdaftar');
    expect(dialog).toHaveTextContent('• 1 riwayat transaksi');
  });
});

describe('BackupRestoreSettings: the overwrite question', () => {
  // Takes a finished document. In askOver(await shopDocument()) the argument is evaluated first,
  // so the reset inside shopDocument is over before the device data is written here.
  async function askOver(doc: Row) {
    await deviceWithData();
    const user = await renderBackupScreen();
    await pick(user, jsonFile(doc));
    const dialog = await screen.findByRole('alertdialog', { name: 'Perhatian: Timpa Seluruh Data Toko?' });
    return { user, dialog };
  }

  it('names what the device holds, with the warning and both buttons', async () => {
    const { dialog } = await askOver(await shopDocument());
    expect(dialog).toHaveAccessibleDescription('Toko ini saat ini sudah memiliki data aktif:');
    expect(dialog).toHaveTextContent('• 2 produk terdaftar');
    expect(dialog).toHaveTextContent('• 1 riwayat transaksi');
    // The text lookup matches an element by its own text, so this also proves that the word stands
    // alone in its element. tagName is upper case for HTML elements.
    expect(within(dialog).getByText('MENIMPA').tagName).toBe('STRONG');
    expect(within(dialog).getByText('hilang secara permanen').tagName).toBe('STRONG');
    expect(dialog).toHaveTextContent('Apakah Anda yakin ingin melanjutkan dan menimpa seluruh data toko ini?');
    expect(within(dialog).getByRole('button', { name: 'Batal' })).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: 'Ya, Timpa Data & Pulihkan' })).toBeEnabled();
  });

  it('Batal drops the file and changes nothing', async () => {
    const doc = await shopDocument();
    await deviceWithData();
    // The steps are written out instead of using askOver, because the dump has to fall between
    // filling the device and choosing the file.
    const before = await dumpDatabase(db);
    const user = await renderBackupScreen();
    await pick(user, jsonFile(doc));
    await user.click(await screen.findByRole('button', { name: 'Batal' }));
    expect(confirmDialog()).toBeNull();
    expect(await dumpDatabase(db)).toEqual(before);
    expect(notify.success).not.toHaveBeenCalled();
    expect(notify.error).not.toHaveBeenCalled();
  });

  it('the confirm replaces the data and closes', async () => {
    const { user, dialog } = await askOver(await shopDocument());
    await user.click(within(dialog).getByRole('button', { name: 'Ya, Timpa Data & Pulihkan' }));
    // The screen shows its toast before it closes the question, so once the dialog is gone the
    // toast can be checked without another wait.
    await waitFor(() => expect(confirmDialog()).toBeNull());
    expect(notify.success).toHaveBeenCalledWith('Data berhasil di-restore!');
    expect((await db.products.toArray()).map((p) => p.name)).toEqual(['Teh Botol', 'Jasa Cuci', 'Kopi Lama']);
    expect(await db.transactions.get('own-sale-1')).toBeUndefined();
  });

  it('a format-7 file restores with the notice about the older version', async () => {
    // Only the version differs from a current export, so the info toast in place of the success
    // one can come from nothing but the number 7.
    const doc = { ...(await shopDocument()), version: 7 };
    const { user, dialog } = await askOver(doc);
    await user.click(within(dialog).getByRole('button', { name: 'Ya, Timpa Data & Pulihkan' }));
    await waitFor(() => expect(notify.info).toHaveBeenCalledWith(LEGACY_TOAST));
    expect(notify.success).not.toHaveBeenCalled();
    expect(confirmDialog()).toBeNull();
  });

  it('a failed restore shows the thrown message, closes the question and leaves the data as it was', async () => {
    const doc = await shopDocument();
    const units = shopRows().units;
    // Appends a copy of the fixture's first unit that differs only in its id, 99. The file still
    // passes the checks made on choosing, as the question appears; the failure comes only after
    // the confirm.
    doc.units = [...(doc.units as Row[]), { ...units[0], id: 99 }];
    await deviceWithData();
    const before = await dumpDatabase(db);
    const user = await renderBackupScreen();
    await pick(user, jsonFile(doc));
    await user.click(await screen.findByRole('button', { name: 'Ya, Timpa Data & Pulihkan' }));
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Import gagal, data dikembalikan'));
    await waitFor(() => expect(confirmDialog()).toBeNull());
    expect(notify.success).not.toHaveBeenCalled();
    expect(await dumpDatabase(db)).toEqual(before);
    // The running mark has to be taken back after a failure too, or the owner could not try
    // another file.
    expect(importButton()).toBeEnabled();
  });

  it('while the restore runs both buttons are off and read "Memulihkan...", also on a screen shown anew', async () => {
    // The fake locks must be in place before the sync lock is taken and before the restore asks
    // for its own.
    const locks = installFakeLocks();
    // A sync running in another tab: the restore waits for it, and so stays running.
    const releaseSync = await locks.hold(SYNC_HOLD_LOCK_NAME, 'shared');
    try {
      const { user, dialog } = await askOver(await shopDocument());
      const confirm = within(dialog).getByRole('button', { name: 'Ya, Timpa Data & Pulihkan' });
      await user.click(confirm);

      // The button is held as an element and not looked up again, because its accessible name
      // changes while the restore runs.
      await waitFor(() => expect(confirm).toHaveAccessibleName('Memulihkan...'));
      expect(confirm).toBeDisabled();
      expect(within(dialog).getByRole('button', { name: 'Batal' })).toBeDisabled();
      expect(importButton()).toBeDisabled();
      expect(importButton()).toHaveAccessibleName('Memulihkan...');
      // Escape is the way round the disabled cancel button, so the dialog has to ignore it as well
      // while the restore runs.
      await user.keyboard('{Escape}');
      expect(confirmDialog()).not.toBeNull();

      // Shown anew mid-restore: still busy, and no second restore can start.
      cleanup();
      await renderBackupScreen();
      expect(importButton()).toBeDisabled();
      // The new screen has no waiting document and no dialog; it learns of the restore only from
      // the mark kept outside the component.
      expect(importButton()).toHaveAccessibleName('Memulihkan...');

      // Letting the lock go sets off the rest of the restore and with it state updates, so it is
      // wrapped in act.
      await act(async () => releaseSync());
      // This toast comes from the first screen: its pending restore call outlives the unmounting
      // and still reports the result.
      await waitFor(() => expect(notify.success).toHaveBeenCalledWith('Data berhasil di-restore!'));
      await waitFor(() => expect(importButton()).toBeEnabled());
      expect(importButton()).toHaveAccessibleName('Import / Restore Data');
    } finally {
      // Needed when an assertion above fails, as the restore would otherwise go on waiting for the
      // sync lock. On the passing path it is the second release.
      releaseSync();
      locks.restore();
    }
  });
});

describe('failureNotice', () => {
  const fallback = { tone: 'error', text: 'Gagal memulihkan cadangan' } as const;
  // A keyed refusal gets the "common:" prefix, since the screen translates within the settings
  // namespace, and keeps its message as text. A plain error gives its message alone. An empty
  // message, or a thrown value that is no Error such as 'boom', yields the fallback, so the thrown
  // string itself is not shown.
  it.each<[string, unknown, object]>([
    ['a refusal with a catalog key', new BackupError('Pemulihan data sedang berjalan.', 'backupFile.restoreRunning'), { key: 'common:backupFile.restoreRunning', text: 'Pemulihan data sedang berjalan.' }],
    ['a keyed refusal with its table', new BackupError('File tidak valid: isi units rusak.', 'backupFile.tableDamaged', { name: 'units' }), { key: 'common:backupFile.tableDamaged', params: { name: 'units' } }],
    ['an error with a message', new Error('Import gagal, data dikembalikan'), { text: 'Import gagal, data dikembalikan' }],
    ['an error without a message', new Error(''), fallback],
    ['something thrown that is no error', 'boom', fallback],
  ])('%s', (_label, error, expected) => {
    const notice = failureNotice(error, fallback);
    expect(notice).toMatchObject({ tone: 'error', ...expected });
    // toMatchObject ignores extra properties, so an unexpected key would go unnoticed without this
    // check.
    if (!('key' in expected)) expect(notice.key).toBeUndefined();
  });
});
