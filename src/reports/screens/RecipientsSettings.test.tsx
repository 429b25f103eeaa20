/*
 * Drives the recipients screen as a user would, through its Indonesian labels and the element ids
 * of its rows, against a database that is reset before each test. Rows are stored before
 * rendering, because the screen reads its list on opening and does not follow outside writes. Each
 * test then checks what the user sees, the toasts sent and, where it matters, the rows left in the
 * table. Failures are provoked by making table calls reject or by removing a row behind the
 * screen's back. The toast mocks and the translation instance are shared by all tests; the other
 * state is rebuilt or restored.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import { lookupInstance } from '../../../test/catalogs';
import { failAdds, resetDatabase } from '../../../test/db';
import { recordNewTabs } from '../../../test/newTabs';
import { SETTINGS_HUB_MARKER, renderScreenAt } from '../../../test/renderScreen';
import { RECIPIENT_IDS, recipientRowIds } from '../components/recipientElementIds';
import { addReportRecipient } from '../reportRecipients';
import RecipientsSettings from './RecipientsSettings';

// Vitest hoists this call above the imports, so the screen's notices reach these mocks and no real
// toast is drawn.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

let instance: i18n;

// The translation instance is built once for the whole run, as the tests only read from it.
beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});

// The toast mocks outlive a single test, so their recorded calls are cleared here; otherwise
// toasts() and the checks that no success was shown would count calls from earlier tests.
beforeEach(async () => {
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
  await resetDatabase();
});

// Undoes the spies on console.error and on the recipients table, so that a rejecting delete or
// toArray does not carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const renderScreen = () => renderScreenAt(instance, '/settings/recipients', <RecipientsSettings />);
/**
 * Throws with the id in the message, which makes a failed lookup easy to place. Checks that an
 * element is absent must call document.getElementById directly, because this helper cannot return
 * null.
 */
const byId = (id: string) => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element;
};
/**
 * Finds the form only while it is open and throws otherwise, so checks for a closed form use
 * queryByRole. The delete question has the role alertdialog and is not matched here.
 */
const form = () => screen.getByRole('dialog');
/**
 * textContent joins the parts of a row without separators: name, badge, role label, number. A
 * default owner therefore reads 'Pak BudiDefaultPemilik Toko+62 812-3456-7890'. The buttons add
 * nothing, as they hold only icons.
 */
const rows = () => [...document.querySelectorAll(`#${RECIPIENT_IDS.list} > li`)].map((li) => li.textContent);
/**
 * Errors come first and successes after them, whatever order they were shown in; only the order
 * within each kind is real.
 */
const toasts = () => [
  ...vi.mocked(toast.error).mock.calls.map(([m]) => `error: ${String(m)}`),
  ...vi.mocked(toast.success).mock.calls.map(([m]) => `success: ${String(m)}`),
];

/**
 * Stores through the same function the screen uses, so the number is normalised on the way in:
 * '081111111111' is later shown as +62 811-1111-1111. The returned id is what recipientRowIds
 * needs to find the row's buttons.
 */
async function addStored(name: string, phone: string, isDefault: boolean, role = 'owner'): Promise<number> {
  return addReportRecipient({ name, phone, role, isDefault, isVerified: false });
}

/**
 * Both fields are cleared first, since the form may hold stored values or an earlier attempt. An
 * empty argument leaves its field blank.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>, name: string, phone: string) {
  const dialog = within(form());
  await user.clear(dialog.getByLabelText('Nama Penerima *'));
  if (name) await user.type(dialog.getByLabelText('Nama Penerima *'), name);
  await user.clear(dialog.getByLabelText('Nomor WhatsApp *'));
  if (phone) await user.type(dialog.getByLabelText('Nomor WhatsApp *'), phone);
}

describe('RecipientsSettings', () => {
  // Walks through both starting forms: the empty list gives a ticked owner, and once one recipient
  // is stored the same dialog opens as an unticked accountant.
  it('starts the first recipient as the ticked owner and the next as an unticked accountant', async () => {
    const user = userEvent.setup();
    renderScreen();
    expect(await screen.findByText('Belum ada nomor tujuan laporan.')).toBeInTheDocument();
    expect(screen.getByText('Tambahkan nomor WhatsApp Owner atau Akuntan untuk pengiriman laporan instan.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Nomor Tujuan Laporan' })).toBeInTheDocument();
    expect(screen.getByText('Daftar WhatsApp Penerima')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Tambah Sekarang' }));
    const dialog = within(form());
    expect(dialog.getByText('Tambah Nomor WhatsApp Penerima')).toBeInTheDocument();
    expect(dialog.getByText('Pastikan nomor menggunakan format WhatsApp aktif (contoh: 081234567890).')).toBeInTheDocument();
    expect(dialog.getByLabelText('Nomor WhatsApp *')).toHaveAttribute('placeholder', 'Contoh: 081234567890 atau 6281234567890');
    expect(dialog.getByLabelText('Peran / Hubungan')).toHaveValue('owner');
    expect(dialog.getByLabelText('Jadikan nomor tujuan utama (Default saat Export Laporan)')).toBeChecked();
    expect([...(dialog.getByLabelText('Peran / Hubungan') as HTMLSelectElement).options].map((o) => o.text)).toEqual([
      'Pemilik Toko (Owner)',
      'Pemilik Cabang',
      'Akuntan / Finance',
      'Manager Outlet',
      'Lainnya',
    ]);

    // The padding and dashes are deliberate input: the name is stored trimmed as 'Pak Budi', and
    // '0812-3456-7890' is stored as 6281234567890, its leading 0 replaced by 62.
    await fillForm(user, '  Pak Budi  ', '0812-3456-7890');
    await user.click(dialog.getByRole('button', { name: 'Simpan Penerima' }));
    // The success toast is sent before the form closes, so it can be checked at once after this
    // wait. The list is read again only after closing, which is why the rows need a wait of their
    // own.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toast.success).toHaveBeenCalledWith('Nomor WhatsApp baru berhasil ditambahkan.');
    await waitFor(() => expect(rows()).toEqual(['Pak BudiDefaultPemilik Toko+62 812-3456-7890']));
    expect(await db.reportRecipients.toArray()).toMatchObject([{ name: 'Pak Budi', phone: '6281234567890', role: 'owner', isDefault: true, isVerified: false }]);

    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    expect(within(form()).getByLabelText('Peran / Hubungan')).toHaveValue('accountant');
    expect(within(form()).getByLabelText('Jadikan nomor tujuan utama (Default saat Export Laporan)')).not.toBeChecked();
  });

  it('refuses a missing name before a bad number, keeping the form and writing nothing', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Tambah Sekarang' }));
    const save = within(form()).getByRole('button', { name: 'Simpan Penerima' });
    // Both fields are wrong here, a name of blanks and a number of four digits, yet only the name
    // error may appear, because the name check returns first.
    await fillForm(user, '   ', '1234');
    await user.click(save);
    // With the name filled in, the number check is reached; '1234-5678' has eight digits, one
    // short of the minimum of nine.
    await fillForm(user, 'Ani', '1234-5678');
    await user.click(save);
    expect(toasts()).toEqual(['error: Nama penerima wajib diisi.', 'error: Nomor WhatsApp tidak valid (minimal 9 digit, contoh: 081234567890).']);
    expect(form()).toBeInTheDocument();
    expect(within(form()).getByLabelText('Nomor WhatsApp *')).toHaveValue('1234-5678');
    expect(await db.reportRecipients.count()).toBe(0);
  });

  // The second case rejects with an empty message, which makes the screen fall back to its own
  // text; the first shows the error's message unchanged.
  it.each([
    ['the store error', 'QuotaExceededError', 'QuotaExceededError'],
    ['the fallback', '', 'Gagal menyimpan penerima.'],
  ])('shows %s when the add fails and keeps the form', async (_case, message, shown) => {
    const user = userEvent.setup();
    // The screen logs the failure it is made to hit, and the stub keeps that expected log out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen();
    await user.click(await screen.findByRole('button', { name: 'Tambah Sekarang' }));
    await fillForm(user, 'Ani', '081111111111');
    // The failure is switched on only after the form is filled, and undone in finally so that a
    // failed expectation does not leave adds broken for later tests.
    const undo = failAdds('reportRecipients', message);
    try {
      await user.click(within(form()).getByRole('button', { name: 'Simpan Penerima' }));
      await waitFor(() => expect(toast.error).toHaveBeenCalledWith(shown));
    } finally {
      undo();
    }
    expect(within(form()).getByLabelText('Nama Penerima *')).toHaveValue('Ani');
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('edits a row with its stored values and moves the default to it', async () => {
    const user = userEvent.setup();
    await addStored('Ani', '081111111111', true);
    const budi = await addStored('Budi', '082222222222', false, 'accountant');
    renderScreen();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(byId(recipientRowIds(budi).edit));
    const dialog = within(form());
    expect(dialog.getByText('Edit Nomor Penerima')).toBeInTheDocument();
    expect(dialog.getByLabelText('Nama Penerima *')).toHaveValue('Budi');
    // The form shows the number as stored, with the 62 prefix, and not the '0822...' it was
    // entered with.
    expect(dialog.getByLabelText('Nomor WhatsApp *')).toHaveValue('6282222222222');
    expect(dialog.getByLabelText('Peran / Hubungan')).toHaveValue('accountant');
    await user.selectOptions(dialog.getByLabelText('Peran / Hubungan'), 'manager');
    await user.click(dialog.getByLabelText('Jadikan nomor tujuan utama (Default saat Export Laporan)'));
    await user.click(dialog.getByRole('button', { name: 'Simpan Penerima' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Data penerima berhasil diperbarui.'));
    // Budi was added last but now leads the list, because the default is listed first. Ani's row
    // has lost its badge without being edited, which shows that saving one default clears the
    // other.
    await waitFor(() => expect(rows()).toEqual(['BudiDefaultManager+62 822-2222-2222', 'AniPemilik Toko+62 811-1111-1111']));
  });

  it('offers "Jadikan Default" only on the other rows and moves the default', async () => {
    const user = userEvent.setup();
    const ani = await addStored('Ani', '081111111111', true);
    const budi = await addStored('Budi', '082222222222', false);
    renderScreen();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // byId would throw here, and a missing button is the expected result.
    expect(document.getElementById(recipientRowIds(ani).makeDefault)).toBeNull();
    expect(byId(recipientRowIds(budi).makeDefault)).toHaveAttribute('title', 'Jadikan Default');
    await user.click(byId(recipientRowIds(budi).makeDefault));
    await waitFor(() => expect(rows()).toEqual(['BudiDefaultPemilik Toko+62 822-2222-2222', 'AniPemilik Toko+62 811-1111-1111']));
    expect(toast.success).toHaveBeenCalledWith('Nomor default laporan berhasil diubah.');
    expect(document.getElementById(recipientRowIds(budi).makeDefault)).toBeNull();
  });

  it('shows the failure of making a default', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await addStored('Ani', '081111111111', true);
    const budi = await addStored('Budi', '082222222222', false);
    renderScreen();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Removes the row directly in the database. The screen still shows it, as it rereads only
    // after its own changes, so the star can be clicked and the update meets an id that no longer
    // exists.
    await db.reportRecipients.delete(budi);
    await user.click(byId(recipientRowIds(budi).makeDefault));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Gagal mengubah nomor default.'));
    // Ani must still be the default: a failed change may not strip the old default and leave the
    // list without one.
    expect((await db.reportRecipients.toArray()).map((r) => [r.name, r.isDefault])).toEqual([['Ani', true]]);
  });

  it('deletes after a confirmation naming the stored number', async () => {
    const user = userEvent.setup();
    await addStored('Ani', '081111111111', true);
    // Entered with dashes, so the question below proves that it names the stored digits,
    // 6282222222222, and not the typed text or the spaced display form.
    const budi = await addStored('Budi', '0822-2222-2222', false);
    renderScreen();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(byId(recipientRowIds(budi).remove));
    const confirm = within(screen.getByRole('alertdialog'));
    expect(confirm.getByText('Hapus Nomor Penerima?')).toBeInTheDocument();
    expect(confirm.getByText('Nomor WhatsApp Budi (6282222222222) akan dihapus dari daftar tujuan laporan.')).toBeInTheDocument();
    await user.click(confirm.getByRole('button', { name: 'Batal' }));
    // Cancelling must leave both rows in the table before the second attempt really deletes.
    expect(await db.reportRecipients.count()).toBe(2);

    await user.click(byId(recipientRowIds(budi).remove));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(toast.success).toHaveBeenCalledWith('Penerima "Budi" telah dihapus.');
    await waitFor(() => expect(rows()).toEqual(['AniDefaultPemilik Toko+62 811-1111-1111']));
  });

  it('keeps the confirmation open when the delete fails', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ani = await addStored('Ani', '081111111111', true);
    renderScreen();
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The rejection is set after the row is on screen and affects only delete, so reading the list
    // still works.
    vi.spyOn(db.reportRecipients, 'delete').mockRejectedValue(new Error('disk'));
    await user.click(byId(recipientRowIds(ani).remove));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Hapus' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Gagal menghapus penerima.'));
    // The open question together with the unchanged list shows that confirmDelete passes the
    // failure on to the dialog and does not swallow it.
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
  });

  // The second case stores a name of two blanks, which must count as no name and give 'Toko' in
  // the message.
  it.each([
    ['the store name', 'Toko Maju', 'Toko Maju'],
    ['"Toko" without a store name', '  ', 'Toko'],
  ])('opens the test message with %s in a new tab', async (_case, storeName, shown) => {
    const user = userEvent.setup();
    // Seeding creates the store settings row, since modify changes only rows that exist. Both
    // steps come before rendering because the screen reads the store name as it opens.
    await seedDefaults();
    await db.storeSettings.toCollection().modify({ storeName });
    const ani = await addStored('Bu Ani', '0811-1111-1111', true);
    const opened = recordNewTabs();
    renderScreen();
    // The store name is loaded together with the list, so a visible row also means that the
    // message will carry the right name.
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Kirim Pesan Tes WhatsApp Bu Ani' }));
    expect(byId(recipientRowIds(ani).test)).toHaveAttribute('title', 'Kirim Pesan Tes WhatsApp');
    expect(opened).toHaveLength(1);
    const [address, target, features] = opened[0];
    // These features deny the opened page a handle on this window and a referrer.
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    const link = new URL(address);
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/6281111111111');
    // searchParams decodes the percent-encoded text, so the line breaks return as real ones and
    // the blank entries stand for empty lines.
    expect(link.searchParams.get('text')?.split('\n')).toEqual([
      'Halo *Bu Ani*,',
      '',
      `Nomor WhatsApp ini didaftarkan sebagai tujuan penerimaan Laporan Penjualan Excel untuk *${shown}* via Lumora POS.`,
      '',
      'Ketik *OK* untuk mengonfirmasi penerimaan laporan. Terima kasih! 🙏',
    ]);
  });

  it('says when the list cannot be read, and leads back to the settings', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Makes the first read fail, so the screen never gets a list; the way back has to work all the
    // same.
    vi.spyOn(db.reportRecipients, 'toArray').mockRejectedValue(new Error('broken'));
    renderScreen();
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Gagal memuat data nomor tujuan.'));
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByText(SETTINGS_HUB_MARKER)).toBeInTheDocument();
  });
});
