/*
 * Exercises the settings hub through its page: a case writes rows to the database, renders the
 * hub, waits until the store card is no longer busy, then checks the elements shown and the row
 * left behind. Several cases change the database after rendering and expect the page to follow
 * without a new render. Toasts and the background sync trigger are mocks for the whole file, so
 * their calls are cleared before a test starts. The database is reset and a fake storage estimate
 * installed at the same point, which means rows and sessions must be set up inside the test
 * itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import { installSyncHooks } from '../../core/hooks';
import { saveLoginSession } from '../../core/loginSession';
import type { StoreSettings } from '../../core/records';
import { triggerBackgroundSync } from '../../core/syncTrigger';
import { notify } from '../../ui/toast';
import { WHATS_NEW_FEATURES } from '../whatsNew';
import { lookupInstance } from '../../../test/catalogs';
import { stubImageDrawing } from '../../../test/fakeImageDrawing';
import { resetDatabase } from '../../../test/db';
import { renderSettingsHub } from '../../../test/renderSettingsHub';
import { installFakeFileHandover } from '../../../test/fakeFileHandover';
import { installFakeStorageEstimate } from '../../../test/fakeStorageEstimate';

// Vitest hoists these mocks above the imports, so the hub and this file share the same mock
// functions.
vi.mock('../../ui/toast', () => ({ notify: { error: vi.fn(), success: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));
vi.mock('../../core/syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));

/**
 * The label tests rely on the first eight characters: without a device name the hub shows
 * DEV-0192abcd.
 */
const DEVICE = '0192abcd-ef01-7234-8567-89abcdef0123';

/** Every element of the hub built so far, each shown by its own rule. */
const ENTRIES = [
  'card-install-app',
  'card-current-user',
  'section-employees',
  'link-transaction-history',
  'link-supplier',
  'link-customers',
  'link-debts',
  'link-stock-in',
  'link-stock-out',
  'link-expenses',
  'link-stock-report',
  'link-payment-methods',
  'link-product-category',
  'link-expense-category',
  'card-allow-debt',
  'link-units',
  'link-receipt-settings',
  'link-stock-opname',
  'link-offline-discrepancies',
  'link-sync-queue',
  'link-theme',
  'card-device-name',
  'card-cashier-layout',
  'card-backup-reminder',
  'link-backup',
  'link-report-issue',
  'btn-direct-support-wa',
  'card-app-diagnostics',
  'link-report-recipients',
  // Only inside the Android shell: never in these browser cases.
  'card-printer',
  'card-privacy-analytics',
  'card-language',
  'card-about',
] as const;

/** What every account sees; a staff account also sees who is signed in. */
const ALWAYS = [
  'card-install-app',
  'link-transaction-history',
  'link-units',
  'card-cashier-layout',
  'link-report-issue',
  'btn-direct-support-wa',
  'card-app-diagnostics',
  'link-report-recipients',
  'card-privacy-analytics',
  'card-language',
  'card-about',
];
/**
 * Without accounts there is no signed-in user to show. The debts link stays in this list, and the
 * case without credit sales filters it out.
 */
const SINGLE_USER = ENTRIES.filter((id) => id !== 'card-current-user' && id !== 'card-printer');
/**
 * The order here does not matter, because the comparison puts expected ids into the order of
 * ENTRIES.
 */
const STAFF = [...ALWAYS, 'card-current-user'];

let instance: i18n;

// Done once, since the database object and the translations are shared by all tests; the rows are
// what gets reset between them.
beforeAll(async () => {
  installSyncHooks(db);
  instance = await lookupInstance('id', ['settings', 'common']);
});

/**
 * Kept at file level so that afterEach can restore the fake, tests can install another answer, and
 * one test can read how often it was asked.
 */
let storage: ReturnType<typeof installFakeStorageEstimate>;

beforeEach(async () => {
  vi.mocked(notify.error).mockClear();
  vi.mocked(notify.success).mockClear();
  vi.mocked(triggerBackgroundSync).mockClear();
  // These bytes produce the text checked later: 1536 is 1.5 KB and 10,485,760 is 10.0 MB.
  storage = installFakeStorageEstimate({ usage: 1536, quota: 10_485_760 });
  await resetDatabase();
});

afterEach(() => {
  storage.restore();
  vi.unstubAllGlobals();
});

const renderHub = () => renderSettingsHub(instance);

/**
 * Adds the settings row and returns its key. The given fields are spread last, so they override
 * the defaults, and an explicit undefined takes a default away, as the device name cases do with
 * deviceId.
 */
async function addStore(fields: Partial<StoreSettings> = {}): Promise<number> {
  return (await db.storeSettings.add({ storeName: 'Warung Sari', address: 'Jl. Melati 3', deviceId: DEVICE, onboardingDone: true, ...fields })) as number;
}

async function signInStaff(permissions: string[]) {
  // Credit sales are on here, so whether a staff account sees the debts link depends on its
  // permissions and not on the store setting.
  await addStore({ multiUserEnabled: true, allowDebt: true });
  const id = (await db.users.add({ username: 'kasir', name: 'Kasir', pinHash: 'x', role: 'staff', permissions, isActive: 1 })) as number;
  // The session is saved for the same device id as the settings row, after the user row exists and
  // has supplied its key.
  saveLoginSession(id, DEVICE);
}

const byId = (id: string) => document.getElementById(id);
/**
 * Lists the ids found in the order of ENTRIES, not in page order, so comparing it proves which
 * elements show and says nothing about layout.
 */
const shownEntries = () => ENTRIES.filter((id) => byId(id) !== null);
const dialog = () => screen.getByRole('dialog');
/**
 * Looked up again at each call, because rendering may replace the element between two checks.
 */
const storeCard = () => byId('card-store-info')!;

/** Waits for the hub to have read the row and the account. */
async function hubReady() {
  // The matcher also throws while the card is not on the page yet, so this wait covers the first
  // render as well as the loading state.
  await waitFor(() => expect(storeCard()).not.toHaveAttribute('aria-busy'));
}

describe('Settings hub: what shows', () => {
  // The setups are functions so that they run inside the test, after beforeEach has emptied the
  // database. The trailing then drops the new key to fit Promise<void>.
  it.each<[string, () => Promise<void>, readonly string[]]>([
    ['single-user mode without credit sales: all but the debts', () => addStore().then(() => undefined), SINGLE_USER.filter((id) => id !== 'link-debts')],
    ['single-user mode with credit sales: all', () => addStore({ allowDebt: true }).then(() => undefined), SINGLE_USER],
    ['a staff account with only create_transaction', () => signInStaff(['create_transaction']), STAFF],
    ['a staff account with manage_customers', () => signInStaff(['manage_customers']), [...STAFF, 'link-customers', 'link-debts']],
    ['a staff account with view_expenses', () => signInStaff(['view_expenses']), [...STAFF, 'link-expenses']],
    [
      'a staff account with view_reports',
      () => signInStaff(['view_reports']),
      [...STAFF, 'link-stock-report', 'link-offline-discrepancies', 'link-sync-queue'],
    ],
    [
      'a staff account with manage_stock_inout',
      () => signInStaff(['manage_stock_inout']),
      [...STAFF, 'link-stock-in', 'link-stock-out', 'link-stock-opname', 'link-offline-discrepancies', 'link-sync-queue'],
    ],
    [
      'a staff account with manage_store_settings and manage_backup',
      () => signInStaff(['manage_store_settings', 'manage_backup']),
      [...STAFF, 'card-allow-debt', 'link-receipt-settings', 'link-theme', 'card-device-name', 'card-backup-reminder', 'link-backup'],
    ],
  ])('%s', async (_label, setup, expected) => {
    await setup();
    renderHub();
    await hubReady();
    // Entries may appear after the card is ready, hence the wait. Filtering ENTRIES sorts the
    // expected ids the same way as shownEntries, and an extra entry fails the case just as a
    // missing one does.
    await waitFor(() => expect(shownEntries()).toEqual(ENTRIES.filter((id) => expected.includes(id))));
  });

  it('shows a staff account without manage_store_settings a faded store card that opens nothing', async () => {
    const user = userEvent.setup();
    await signInStaff(['create_transaction']);
    renderHub();
    await hubReady();
    // The faded state depends on the account, so it is awaited before the checks below.
    await waitFor(() => expect(storeCard()).toHaveAttribute('aria-disabled', 'true'));
    // A plain div instead of a button; the click below then confirms that no dialog opens.
    expect(storeCard().tagName).toBe('DIV');
    expect(storeCard()).toHaveClass('opacity-60');
    await user.click(storeCard());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lays the sections out in order under the title, and navigates on a tap', async () => {
    const user = userEvent.setup();
    await addStore();
    renderHub();
    expect(await screen.findByRole('heading', { level: 1, name: 'Pengaturan' })).toBeInTheDocument();
    // Headings come back in document order, so this comparison does check the order of the
    // sections, unlike the entry lists above.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(headings).toEqual(['Karyawan & Akses', 'Transaksi & Stok', 'Master Data & Preferensi', 'Privasi & Analitik', 'Bahasa / Language']);
    await user.click(await screen.findByRole('link', { name: /Satuan/ }));
    expect(screen.getByTestId('location')).toHaveTextContent('/settings/units');
  });

  it.each([
    ['link-transaction-history', '/history'],
    ['link-stock-report', '/stock-report'],
    ['link-offline-discrepancies', '/settings/discrepancies'],
    ['link-report-recipients', '/settings/recipients'],
  ])('%s leads to %s', async (id, path) => {
    await addStore();
    renderHub();
    await waitFor(() => expect(byId(id)).toHaveAttribute('href', path));
  });
});

describe('Settings hub: the backup reminder', () => {
  const reminder = () => byId('card-backup-reminder');
  // Days are counted as 24 hours back from now: 8 gives a stamp 691,200,000 ms old.
  const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000);

  // Covers both sides of the limit without pinning it: one day is too recent and eight days is
  // due. A missing backup counts as due, while an unreadable stamp keeps the card hidden.
  it.each<[string, Partial<StoreSettings>, boolean]>([
    ['never backed up', { lastBackupAt: null }, true],
    ['backed up 8 days ago', { lastBackupAt: daysAgo(8) }, true],
    ['backed up yesterday', { lastBackupAt: daysAgo(1) }, false],
    ['a stamp that does not read as a date', { lastBackupAt: 'rusak' }, false],
  ])('%s: shown %s', async (_label, fields, shown) => {
    await addStore(fields);
    renderHub();
    await hubReady();
    // The backup link proves that the entries have been drawn; without this wait, a reminder that
    // is merely late would pass as hidden.
    await waitFor(() => expect(byId('link-backup')).not.toBeNull());
    expect(reminder() !== null).toBe(shown);
  });

  it('hides on its close button until the hub is opened again', async () => {
    const user = userEvent.setup();
    await addStore({ lastBackupAt: daysAgo(10) });
    renderHub();
    await waitFor(() => expect(reminder()).not.toBeNull());
    expect(reminder()).toHaveTextContent('Terakhir backup 10 hari yang lalu');
    await user.click(within(reminder()!).getByRole('button', { name: 'Tutup' }));
    // Checked without waiting: closing takes effect as soon as the click has been handled.
    expect(reminder()).toBeNull();

    // Unmounting and rendering again stands for reopening the hub. The row still holds the
    // ten-day-old stamp, so the card returns, which shows that closing it is not remembered.
    cleanup();
    renderHub();
    await waitFor(() => expect(reminder()).not.toBeNull());
  });

  it('backs up from its button: the file is downloaded, and the stamp hides the card at once', async () => {
    const user = userEvent.setup();
    const handover = installFakeFileHandover();
    try {
      await addStore();
      renderHub();
      await waitFor(() => expect(reminder()).not.toBeNull());
      await user.click(within(reminder()!).getByRole('button', { name: 'Backup Sekarang' }));
      // Nothing closes the card by hand here; it leaves because the backup stamps the row and the
      // hub follows that change.
      await waitFor(() => expect(reminder()).toBeNull());
      // The date in the file name varies by day, so only its shape is matched. The array also
      // requires exactly one saved file.
      expect(handover.saver.saved.map((file) => file.fileName)).toEqual([expect.stringMatching(/^lumora-backup-\d{4}-\d{2}-\d{2}\.json$/)]);
      expect(notify.success).toHaveBeenCalledWith('Backup berhasil diunduh');
      expect((await db.storeSettings.toCollection().first())?.lastBackupAt).toBeInstanceOf(Date);
    } finally {
      // Restored even when an expectation fails, so the fake does not leak into the next test.
      handover.restore();
    }
  });
});

describe('Settings hub: counts follow the database', () => {
  it('counts legacy payment methods, live categories, units and expense categories, and open debts', async () => {
    await addStore({ allowDebt: true });
    renderHub();
    // A missing element reads as '', so the check fails and waitFor tries again.
    const text = (id: string) => byId(id)?.textContent ?? '';
    // Zero is awaited first, so the later numbers can only come from rows added while the hub is
    // open.
    await waitFor(() => expect(text('link-debts')).toContain('0 hutang belum lunas'));
    expect(text('link-payment-methods')).toContain('0 metode');

    // This row must not count: with it the total would be 3, while the two rows of paymentMethods
    // give the expected 2.
    await db.posPaymentMethods.add({ id: 'pm-1', name: 'QRIS', kind: 'qris', isChangeAllowed: false, active: true });
    await db.paymentMethods.bulkAdd([
      { name: 'Tunai', category: 'tunai' },
      { name: 'Transfer', category: 'transfer' },
    ]);
    await waitFor(() => expect(text('link-payment-methods')).toContain('2 metode'));

    // A row without isDeleted is live, so Makanan and Minuman count and Lama does not: 2.
    await db.categories.bulkAdd([{ name: 'Makanan', isDeleted: 0 }, { name: 'Minuman' }, { name: 'Lama', isDeleted: 1 }]);
    // The cast stores a boolean where the type wants 1; Sewa must still count as deleted, which
    // leaves 1.
    await db.expenseCategories.bulkAdd([{ name: 'Listrik', isDeleted: 0 }, { name: 'Sewa', isDeleted: true as unknown as 1 }]);
    // The keys are requested because a unit is marked deleted further down; porsi, which has no
    // flag, counts toward the 3.
    const unitIds = (await db.units.bulkAdd([{ name: 'pcs', isDeleted: 0 }, { name: 'kg', isDeleted: 0 }, { name: 'porsi' }], { allKeys: true })) as number[];
    await waitFor(() => expect(text('link-product-category')).toContain('2 kategori'));
    expect(text('link-expense-category')).toContain('1 kategori');
    await waitFor(() => expect(text('link-units')).toContain('3 satuan'));
    // A deletion pulled from the cloud may carry true where this device writes 1.
    await db.units.update(unitIds[1], { isDeleted: true as unknown as 1 });
    // Marking kg as deleted leaves pcs and porsi.
    await waitFor(() => expect(text('link-units')).toContain('2 satuan'));

    // Unpaid and partly paid debts are open and paid ones are not, so these three rows give 2.
    // Settling the partial one then leaves 1.
    const debt = { customerName: 'Bu Ani', originalAmount: 5000, createdAt: new Date() };
    const debtIds = (await db.debts.bulkAdd(
      [
        { ...debt, transactionId: 't1', remainingAmount: 5000, status: 'unpaid' },
        { ...debt, transactionId: 't2', remainingAmount: 2000, status: 'partial' },
        { ...debt, transactionId: 't3', remainingAmount: 0, status: 'paid' },
      ],
      { allKeys: true },
    )) as number[];
    await waitFor(() => expect(text('link-debts')).toContain('2 hutang belum lunas'));
    await db.debts.update(debtIds[1], { status: 'paid', remainingAmount: 0 });
    await waitFor(() => expect(text('link-debts')).toContain('1 hutang belum lunas'));
  });
});

describe('Settings hub: storage, support and about', () => {
  it('shows the storage estimate, asked once, with its bar', async () => {
    await addStore();
    renderHub();
    await waitFor(() => expect(byId('storage-usage-text')).toHaveTextContent('1.5 KB / 10.0 MB'));
    expect(screen.getByText('Penyimpanan Terpakai')).toBeInTheDocument();
    const bar = screen.getByRole('progressbar', { name: 'Penyimpanan Terpakai' });
    // The bar's value is a percentage: 1536 / 10,485,760 × 100 is about 0.01465, which agrees with
    // 0.0146 to three decimals.
    expect(Number(bar.getAttribute('aria-valuenow'))).toBeCloseTo(0.0146, 3);
    // This write makes the hub draw again. Once the new count is visible, a call count of 1 shows
    // that the redraw did not ask for the estimate a second time.
    await db.units.add({ name: 'pcs', isDeleted: 0 });
    await waitFor(() => expect(byId('link-units')).toHaveTextContent('1 satuan'));
    expect(storage.calls).toBe(1);
    expect(byId('about-version')).toHaveTextContent('v2026.09.19.9 • Data tersimpan di perangkat');
    expect(byId('card-about')).toHaveTextContent('Lumora');
    expect(byId('card-about')).toHaveTextContent('POS Gratis untuk UMKM Indonesia 🇮🇩');
  });

  // Edge readings for the bar: 20 of 10 would be 200% and is capped at 100%, a zero quota must not
  // end in a division by zero, and absent fields are read as 0.
  it.each([
    ['usage above the quota fills the bar', { usage: 20, quota: 10 }, '20 B / 10 B', '100%'],
    ['a quota of 0 draws an empty bar', { usage: 20, quota: 0 }, '20 B / 0 B', '0%'],
    ['a reading without its fields counts them as 0', {}, '0 B / 0 B', '0%'],
  ])('%s', async (_label, reading, text, width) => {
    // Takes the place of the default reading from beforeEach, and has to happen before rendering
    // because the hub asks just once.
    storage = installFakeStorageEstimate(reading);
    await addStore();
    renderHub();
    await waitFor(() => expect(byId('storage-usage-text')).toHaveTextContent(text));
    expect(byId('storage-usage-bar')).toHaveStyle({ width });
  });

  // An Error as the answer makes the estimate fail; null removes the interface itself.
  it.each([
    ['no estimate interface', null],
    ['a refused estimate', new Error('SecurityError')],
  ])('shows no storage block with %s', async (_label, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    storage = installFakeStorageEstimate(answer);
    await addStore();
    renderHub();
    await hubReady();
    // Gives a pending refusal a turn to settle before the absence of the block is checked.
    await act(() => Promise.resolve());
    // The rest of the card must survive, so the missing block is not just a page that failed to
    // draw.
    expect(byId('card-about')).toBeInTheDocument();
    expect(byId('storage-usage')).toBeNull();
  });

  it.each([
    ['two unseen', ['2026-07-telegram-support', '2026-06-join-whatsapp'], '2'],
    ['none unseen', null, null],
  ])("what's new with %s: the badge counts them, and viewing the whole catalogue here writes nothing", async (_label, unseenIds, badge) => {
    // The seen list is built from the catalogue minus the unseen ids, so the badge stays 2 when
    // announcements are added. A null list means everything has been seen.
    const seen = unseenIds ? WHATS_NEW_FEATURES.map((f) => f.id).filter((id) => !unseenIds.includes(id)) : WHATS_NEW_FEATURES.map((f) => f.id);
    await addStore({ seenWhatsNewIds: seen });
    renderHub();
    await hubReady();
    // A missing badge becomes null, which lets one comparison serve both the counted and the empty
    // case.
    await waitFor(() => expect(byId('badge-whats-new-unseen')?.textContent ?? null).toBe(badge));
    await userEvent.click(byId('btn-whats-new')!);
    expect(byId('whats-new-dialog')).toHaveTextContent(instance.t('common:whatsNewFeatures.2026-07-telegram-support.title'));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(byId('whats-new-dialog')).toBeNull());
    // Opening and closing the catalogue must leave the stored list as it was, and therefore the
    // badge too.
    expect((await db.storeSettings.toCollection().first())?.seenWhatsNewIds).toEqual(seen);
    expect(byId('badge-whats-new-unseen')?.textContent ?? null).toBe(badge);
  });

  it('opens the support chat in a new tab on a message naming the store', async () => {
    await addStore();
    renderHub();
    const link = await screen.findByRole('link', { name: /Bantuan Lapangan via WhatsApp/ });
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link).toHaveTextContent('08.00 - 21.00 WITA');
    expect(link).toHaveTextContent('0811-0000-0000 (Admin Lumora) • Respon cepat 15–30 menit selama jam kerja toko');
    const url = new URL(link.getAttribute('href')!);
    expect(url.origin + url.pathname).toBe('https://wa.me/6281100000000');
    // The store's name comes from the row, which may arrive after the first draw, so the link is
    // looked up again until its decoded text contains the name.
    await waitFor(() => expect(new URL(byId('btn-direct-support-wa')!.getAttribute('href')!).searchParams.get('text')).toContain('Saya pemilik Warung Sari (Lumora v2026.09.19.9).'));
  });
});

describe('Settings hub: the store card and the device name', () => {
  it('shows the logo, the name and the address, or the fallbacks and the store icon', async () => {
    const id = await addStore({ logo: 'data:image/jpeg;base64,AAAA' });
    renderHub();
    await hubReady();
    expect(within(storeCard()).getByAltText('Logo')).toHaveAttribute('src', 'data:image/jpeg;base64,AAAA');
    expect(storeCard()).toHaveTextContent('Warung Sari');
    expect(storeCard()).toHaveTextContent('Jl. Melati 3');
    // Changes the row under an open hub: empty strings trigger the fallback texts just as missing
    // values would, and undefined removes the logo.
    await db.storeSettings.update(id, { storeName: '', address: '', logo: undefined });
    await waitFor(() => expect(storeCard()).toHaveTextContent('Toko Saya'));
    expect(storeCard()).toHaveTextContent('Belum diatur');
    expect(within(storeCard()).queryByAltText('Logo')).toBeNull();
  });

  // A stored logo is shown only when it reads as a picture address. These three values are a
  // script address, a data address of another type and plain markup; the name must still appear
  // while the image stays out.
  it.each(["javascript:fetch('/x')", 'data:text/html,<script>alert(1)</script>', '<img src=x onerror=alert(1)>'])(
    'shows the store icon for a restored logo %j that is no picture address',
    async (logo) => {
      await addStore({ logo });
      renderHub();
      await hubReady();
      expect(storeCard()).toHaveTextContent('Warung Sari');
      expect(within(storeCard()).queryByAltText('Logo')).toBeNull();
    },
  );

  // The label falls back in steps: the stored name, then DEV- with eight characters of the device
  // id, then a fixed text. An empty name counts as none.
  it.each([
    ['the stored name', { deviceName: 'Kasir Depan' }, 'Kasir Depan'],
    ['"DEV-" and the id’s start without a name', { deviceName: '' }, 'DEV-0192abcd'],
    ['"Kasir 1" without a name or an id', { deviceId: undefined }, 'Kasir 1'],
  ])('names the device by %s', async (_label, fields, label) => {
    await addStore(fields);
    renderHub();
    await waitFor(() => expect(byId('label-device-name')).toHaveTextContent(label));
  });
});

describe('Settings hub: the store dialog', () => {
  // Waits for the row first, so that the form is filled from stored values, and returns the dialog
  // for scoped queries.
  async function openFromCard(user: ReturnType<typeof userEvent.setup>) {
    await hubReady();
    await user.click(storeCard());
    return dialog();
  }

  it('opens filled from the row, keeps typed values through later writes to the row, and saves', async () => {
    const user = userEvent.setup();
    const id = await addStore({ phone: '0812', deviceName: 'Kasir 2' });
    renderHub();
    const box = await openFromCard(user);
    expect(within(box).getByRole('heading', { name: 'Info Toko' })).toBeInTheDocument();
    expect(within(box).getByLabelText('Nama Toko')).toHaveValue('Warung Sari');
    expect(within(box).getByLabelText('Alamat')).toHaveValue('Jl. Melati 3');
    expect(within(box).getByLabelText('Telepon')).toHaveValue('0812');
    expect(within(box).getByLabelText('Telepon')).toHaveAttribute('type', 'tel');
    expect(within(box).getByLabelText('Nama Perangkat (Kasir)')).toHaveValue('Kasir 2');
    expect(within(box).getByLabelText('Nama Perangkat (Kasir)')).toHaveAttribute('placeholder', 'Contoh: Kasir Depan');
    expect(box).toHaveTextContent('Nama ini akan dilihat oleh kasir lain pada pesanan tertahan.');
    expect(within(box).getByRole('button', { name: 'Pilih Logo' })).toBeInTheDocument();
    expect(within(box).queryByRole('button', { name: 'Hapus Logo' })).toBeNull();

    await user.clear(within(box).getByLabelText('Nama Toko'));
    // The spaces are deliberate: the field keeps them while the user types, and saving trims them
    // to 'Warung Baru'.
    await user.type(within(box).getByLabelText('Nama Toko'), '  Warung Baru ');
    // Imitates a sync writing the row while the form is open. It changes the very field being
    // edited and one that the form does not contain.
    await db.storeSettings.update(id, { syncCursor: 42, storeName: 'Dari sinkron' });
    // That nothing changes cannot be waited for, so a short real delay lets the database change
    // reach the hub before the field is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(within(box).getByLabelText('Nama Toko')).toHaveValue('  Warung Baru ');

    await user.click(within(box).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(notify.success).toHaveBeenCalledWith('Info toko disimpan');
    expect(triggerBackgroundSync).toHaveBeenCalled();
    // The cursor of 42 written meanwhile survives, so saving must not put back the whole row as it
    // was at opening. The typed name wins over the synced one.
    expect(await db.storeSettings.get(id)).toMatchObject({ storeName: 'Warung Baru', syncCursor: 42, deviceName: 'Kasir 2' });
    await waitFor(() => expect(storeCard()).toHaveTextContent('Warung Baru'));
  });

  it('opens from the device-name card too; a blank name shows "DEV-" and the id’s start', async () => {
    const user = userEvent.setup();
    await addStore({ deviceName: 'Kasir 2' });
    renderHub();
    await user.click(await screen.findByRole('button', { name: /Nama Perangkat \(Kasir\)/ }));
    await user.clear(within(dialog()).getByLabelText('Nama Perangkat (Kasir)'));
    // Spaces, rather than an empty field, show that the name is trimmed before it is judged blank.
    await user.type(within(dialog()).getByLabelText('Nama Perangkat (Kasir)'), '   ');
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(byId('label-device-name')).toHaveTextContent('DEV-0192abcd'));
    // A blank name removes the property instead of storing ''.
    expect(await db.storeSettings.toCollection().first()).not.toHaveProperty('deviceName');
  });

  it('discards changes on "Batal" and on the close button; the next opening shows the stored values', async () => {
    const user = userEvent.setup();
    await addStore();
    renderHub();
    // Both ways out are tried on the same hub, so an edit kept from the first round would show up
    // in the last opening.
    for (const close of ['Batal', 'Tutup']) {
      const box = await openFromCard(user);
      await user.type(within(box).getByLabelText('Alamat'), ' no. 9');
      // Takes the last button with that name inside the dialog, so a second match does not fail
      // the lookup.
      await user.click(within(box).getAllByRole('button', { name: close }).at(-1)!);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    const box = await openFromCard(user);
    expect(within(box).getByLabelText('Alamat')).toHaveValue('Jl. Melati 3');
    expect(notify.success).not.toHaveBeenCalled();
  });

  // Saving a new device name also writes it to the open bills of this device. The second bill's
  // write is made to fail, and the whole save must then be undone, not just the part that failed.
  it('keeps the dialog open with its values and shows no toast when the save fails', async () => {
    const user = userEvent.setup();
    const id = await addStore();
    const openBill = { status: 'open', date: new Date(), subtotal: 0, total: 0, deviceId: DEVICE };
    await db.transactions.bulkAdd([
      { ...openBill, id: 'b1', receiptNumber: 'R1' },
      { ...openBill, id: 'b2', receiptNumber: 'R2' },
    ]);
    // The real method is bound before the spy replaces it; calling it through the table afterwards
    // would run the mock again without end.
    const update = db.transactions.update.bind(db.transactions);
    let calls = 0;
    vi.spyOn(db.transactions, 'update').mockImplementation((key, changes) => {
      calls += 1;
      // The first bill goes through for real and the second is rejected, so there is a finished
      // write to roll back.
      return calls === 2 ? (Promise.reject(new Error('disk full')) as ReturnType<typeof update>) : update(key, changes);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderHub();
    const box = await openFromCard(user);
    await user.clear(within(box).getByLabelText('Nama Perangkat (Kasir)'));
    await user.type(within(box).getByLabelText('Nama Perangkat (Kasir)'), 'Kasir Belakang');
    await user.click(within(box).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(calls).toBe(2));
    // The enabled button marks the end of the failed save; the missing toasts and unchanged rows
    // mean something only after that.
    await waitFor(() => expect(within(box).getByRole('button', { name: 'Simpan' })).toBeEnabled());
    // Comparing the element itself shows that the dialog stayed mounted and was not closed and
    // opened afresh.
    expect(screen.getByRole('dialog')).toBe(box);
    expect(within(box).getByLabelText('Nama Perangkat (Kasir)')).toHaveValue('Kasir Belakang');
    expect(notify.success).not.toHaveBeenCalled();
    expect(notify.error).not.toHaveBeenCalled();
    expect((await db.storeSettings.get(id))?.deviceName).toBeUndefined();
    // Bill b1 had been updated before the failure, so an absent name here proves the rollback
    // reaches writes that succeeded.
    expect((await db.transactions.get('b1'))?.deviceName).toBeUndefined();
  });
});

describe('Settings hub: the store logo', () => {
  // A few bytes are enough, because the tests using this file stub the drawing. Each call builds a
  // new File with the same name.
  const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'logo.png', { type: 'image/png' });
  const logoInput = () => byId('input-store-logo') as HTMLInputElement;

  it('takes a picked picture as the logo, processes the same file a second time, and saves it', async () => {
    const user = userEvent.setup();
    const drawing = stubImageDrawing('load');
    await addStore();
    renderHub();
    await hubReady();
    await user.click(storeCard());
    await user.upload(logoInput(), png());
    // The stub numbers its results, so NEW1 and NEW2 tell the first processing from the second.
    await waitFor(() => expect(within(dialog()).getByAltText('Logo')).toHaveAttribute('src', 'data:image/jpeg;base64,NEW1'));
    // The input must be emptied after a pick: a browser fires no change event when the same file
    // is chosen again while it still holds it.
    expect(logoInput().value).toBe('');
    expect(logoInput().files).toHaveLength(0);
    expect(within(dialog()).getByRole('button', { name: 'Ganti Logo' })).toBeInTheDocument();
    await user.upload(logoInput(), png());
    await waitFor(() => expect(within(dialog()).getByAltText('Logo')).toHaveAttribute('src', 'data:image/jpeg;base64,NEW2'));
    expect(drawing.exports()).toBe(2);
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await db.storeSettings.toCollection().first())?.logo).toBe('data:image/jpeg;base64,NEW2');
    await waitFor(() => expect(within(storeCard()).getByAltText('Logo')).toHaveAttribute('src', 'data:image/jpeg;base64,NEW2'));
  });

  // The text file runs with drawing that would succeed, so its refusal comes from the type check;
  // the real picture type gets past that and fails in processing.
  it.each([
    ['a text file', () => new File(['halo'], 'catatan.txt', { type: 'text/plain' }), 'load', 'File harus berupa gambar'],
    ['a picture that cannot be processed', png, 'error', 'Gagal memproses gambar'],
  ] as const)('refuses %s with its toast and keeps the old logo', async (_label, file, outcome, message) => {
    // By default user-event drops files that do not match the input's accept attribute, and the
    // text file would never reach the handler.
    const user = userEvent.setup({ applyAccept: false });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    stubImageDrawing(outcome);
    await addStore({ logo: 'data:image/jpeg;base64,OLD' });
    renderHub();
    await hubReady();
    await user.click(storeCard());
    await user.upload(logoInput(), file());
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith(message));
    expect(within(dialog()).getByAltText('Logo')).toHaveAttribute('src', 'data:image/jpeg;base64,OLD');
    // The input is cleared after a refusal too, so the same file can be tried again.
    expect(logoInput().value).toBe('');
  });

  it('removes the logo, and saving removes the stored field', async () => {
    const user = userEvent.setup();
    await addStore({ logo: 'data:image/jpeg;base64,OLD' });
    renderHub();
    await hubReady();
    await user.click(storeCard());
    await user.click(within(dialog()).getByRole('button', { name: 'Hapus Logo' }));
    // At this point the logo is gone from the form; the stored one goes when the form is saved.
    expect(within(dialog()).queryByAltText('Logo')).toBeNull();
    expect(within(dialog()).getByRole('button', { name: 'Pilih Logo' })).toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The field itself must be gone, not left behind as an empty string.
    expect(await db.storeSettings.toCollection().first()).not.toHaveProperty('logo');
  });
});
