// Report recipients and the report export in Chromium. The recipients screen runs on the production
// build: the whole job at phone and desktop widths, with WhatsApp routed to a stub page. The export
// dialog has no door of its own (the reports screen opens it), so it is mounted on the harness page
// over a seeded day: the chat page it opens, the link in its text shown by the viewer in the same
// browser, and a real workbook download.
import { readFile } from 'node:fs/promises';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { EXPORT_DIALOG_IDS as IDS } from '../src/reports/components/exportDialogElementIds';
import { RECIPIENT_IDS } from '../src/reports/components/recipientElementIds';
import { openHarness } from './support/harness';
import { VIEWPORTS, openFreshApp, snapshot, toast } from './support/reviewPage';
import { readStoredRows } from './support/storedRows';

/**
 * This path is handed to the page as data and imported there, so the test process never loads the
 * harness module itself.
 */
const m = { stand: '/test/harness/exportReportHarness.tsx' };
const LANGUAGES = ['id', 'en', 'ms'] as const;
// The viewer's element ids (its module is a screen, which this test process does not load).
const VIEWER = {
  title: 'report-share-title',
  revenue: 'report-share-revenue',
  txCount: 'report-share-tx-count',
  netProfit: 'report-share-net-profit',
  expenseCount: 'report-share-expense-count',
} as const;

/**
 * The route is set on the context and not on one page, because the chat opens as a new page that a
 * page route would not cover. Call it before the click that opens the chat.
 */
async function stubWhatsApp(context: BrowserContext): Promise<void> {
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p id="wa-stub">WhatsApp</p>' }));
}

/**
 * Opens the harness page first, since the import inside the page resolves against that page's
 * origin. The options cross into the browser serialised, so they can hold only plain values.
 */
async function openStand(page: Page, options: { language?: string; seed?: boolean } = {}): Promise<void> {
  await openHarness(page);
  await page.evaluate(async ({ m, options }) => (await import(m.stand)).mountExportStand(options), { m, options });
  // The first load transforms the dialog's modules on the dev server.
  await expect(page.locator(`#${IDS.dialog}`)).toBeVisible({ timeout: 20_000 });
}

/**
 * The locator is looked up afresh at each use, so the same call follows the list as rows are
 * added, reordered and deleted. The child selector counts only the list's direct items.
 */
const rows = (page: Page) => page.locator(`#${RECIPIENT_IDS.list} > li`);

// The label goes into test titles and snapshot names, so two viewports must not share one.
for (const [label, viewport] of VIEWPORTS) {
  test.describe(`recipients screen, ${label}`, () => {
    test.use({ serviceWorkers: 'block' });

    test('adds, tests, makes default and deletes report recipients', async ({ page, context }) => {
      await stubWhatsApp(context);
      await openFreshApp(page, viewport);
      await page.goto('/settings/recipients');
      await expect(page.getByRole('heading', { name: 'Nomor Tujuan Laporan' })).toBeVisible();
      await expect(page.locator(`#${RECIPIENT_IDS.empty}`)).toContainText('Belum ada nomor tujuan laporan.');

      await page.locator(`#${RECIPIENT_IDS.addEmpty}`).click();
      // With no recipient stored, the form starts with the default box ticked and the owner role.
      // The second recipient below gets the opposite: box unticked, role accountant.
      await expect(page.locator(`#${RECIPIENT_IDS.isDefault}`)).toBeChecked();
      await expect(page.locator(`#${RECIPIENT_IDS.role}`)).toHaveValue('owner');
      await page.locator(`#${RECIPIENT_IDS.name}`).fill('Pak Budi');
      // Four digits are under the minimum of nine, so saving is refused with a toast. The form
      // stays open and keeps the name, which is why only the phone is filled again.
      await page.locator(`#${RECIPIENT_IDS.phone}`).fill('1234');
      await page.locator(`#${RECIPIENT_IDS.save}`).click();
      await expect(toast(page, 'Nomor WhatsApp tidak valid (minimal 9 digit, contoh: 081234567890).')).toBeVisible();
      // The dashes go and the leading 0 becomes 62: 0812-3456-7890 is kept as 6281234567890, the
      // form the delete dialog shows, while the list prints +62 812-3456-7890.
      await page.locator(`#${RECIPIENT_IDS.phone}`).fill('0812-3456-7890');
      await snapshot(page, `recipient-form-${label}.png`);
      await page.locator(`#${RECIPIENT_IDS.save}`).click();
      await expect(toast(page, 'Nomor WhatsApp baru berhasil ditambahkan.')).toBeVisible();
      // Given an array, toHaveText checks the number of rows as well as their text. Name, badge,
      // role and phone run together because they are separate elements with no space between them.
      await expect(rows(page)).toHaveText(['Pak BudiDefaultPemilik Toko+62 812-3456-7890']);

      await page.locator(`#${RECIPIENT_IDS.add}`).click();
      await expect(page.locator(`#${RECIPIENT_IDS.isDefault}`)).not.toBeChecked();
      await expect(page.locator(`#${RECIPIENT_IDS.role}`)).toHaveValue('accountant');
      await page.locator(`#${RECIPIENT_IDS.name}`).fill('Bu Sari');
      await page.locator(`#${RECIPIENT_IDS.phone}`).fill('+62 898 7654 3210');
      await page.locator(`#${RECIPIENT_IDS.save}`).click();
      await expect(rows(page)).toHaveCount(2);

      // Found by name and not by position, because making this recipient the default moves the row
      // to the top. The locator therefore still fits for the test message afterwards.
      const sari = rows(page).filter({ hasText: 'Bu Sari' });
      await sari.getByRole('button', { name: 'Jadikan Default Bu Sari' }).click();
      await expect(toast(page, 'Nomor default laporan berhasil diubah.')).toBeVisible();
      await expect(rows(page).first()).toContainText('Bu SariDefault');
      await snapshot(page, `recipients-${label}.png`, true);

      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // page that opens at once.
      const chat = context.waitForEvent('page');
      await sari.getByRole('button', { name: 'Kirim Pesan Tes WhatsApp Bu Sari' }).click();
      const wa = await chat;
      await wa.waitForLoadState();
      const address = new URL(wa.url());
      expect(`${address.origin}${address.pathname}`).toBe('https://wa.me/6289876543210');
      // searchParams.get undoes the percent-encoding, so the message is compared as plain text.
      // The asterisks are WhatsApp's marks for bold.
      expect(address.searchParams.get('text')).toContain('Halo *Bu Sari*,');
      expect(address.searchParams.get('text')).toContain('untuk *Toko Uji* via Lumora POS.');
      // A null opener means the chat page holds no handle on the app's window.
      expect(await wa.evaluate(() => window.opener)).toBeNull();
      await wa.close();

      await rows(page).filter({ hasText: 'Pak Budi' }).getByRole('button', { name: 'Hapus Pak Budi' }).click();
      await expect(page.getByRole('alertdialog')).toContainText('Nomor WhatsApp Pak Budi (6281234567890) akan dihapus dari daftar tujuan laporan.');
      await page.locator(`#${RECIPIENT_IDS.deleteConfirm}`).click();
      await expect(toast(page, 'Penerima "Pak Budi" telah dihapus.')).toBeVisible();
      await expect(rows(page)).toHaveCount(1);
      // Reads the database and not the screen: the phone is stored as bare digits, the default as
      // a boolean. Comparing the whole list also proves that the deleted row is gone.
      expect((await readStoredRows(page, 'reportRecipients')).map((row) => [row.name, row.phone, row.isDefault])).toEqual([
        ['Bu Sari', '6289876543210', true],
      ]);
    });

    for (const language of LANGUAGES) {
      test(`lays out in ${language}`, async ({ page }) => {
        await openFreshApp(page, viewport, language);
        await page.goto('/settings/recipients');
        await expect(page.locator(`#${RECIPIENT_IDS.empty}`)).toBeVisible();
        await snapshot(page, `recipients-empty-${language}-${label}.png`);
        await page.locator(`#${RECIPIENT_IDS.addEmpty}`).click();
        await expect(page.locator(`#${RECIPIENT_IDS.form}`)).toBeVisible();
        // The save button must be reachable without scrolling, so its lower edge has to lie within
        // the viewport. For example, at a height of 800 a button at y 740 that is 48 tall ends at
        // 788 and passes.
        const box = (await page.locator(`#${RECIPIENT_IDS.save}`).boundingBox())!;
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
        await snapshot(page, `recipient-form-${language}-${label}.png`);
      });
    }
  });
}

test.describe('export dialog on the harness page', () => {
  test('"Kirim ke WhatsApp" opens the chat whose link shows the day in the viewer', async ({ page, context }) => {
    await stubWhatsApp(context);
    await openStand(page);
    // Waits until the picker holds a value with a digit, so the send click cannot come before a
    // recipient is selected.
    await expect(page.locator(`#${IDS.recipient}`)).toHaveValue(/\d+/);
    const chat = context.waitForEvent('page');
    await page.locator(`#${IDS.send}`).click();
    const wa = await chat;
    await wa.waitForLoadState();
    expect(wa.url().startsWith('https://wa.me/62')).toBe(true);
    expect(new URL(wa.url()).pathname).toBe('/6281234567890');
    // The message is checked by line position: 0 is the heading, 5 the sales, 8 the net profit and
    // 11 the link. Adding or removing a line in the message shifts these indexes.
    const lines = new URL(wa.url()).searchParams.get('text')!.split('\n');
    expect(lines[0]).toBe('📊 *LAPORAN KEUANGAN TOKO MAJU*');
    expect(lines[5]).toBe('• Total Penjualan: *Rp 50.000*');
    expect(lines[8]).toBe('• Laba Bersih: *Rp 15.000*');
    const link = lines[11];
    expect(link).toMatch(/\/reports\/share\?id=\d+&token=[0-9a-f]{32}$/);
    await expect(toast(page, 'Ringkasan dan link laporan siap dikirim ke Bu Sari!')).toBeVisible();
    await expect(page.locator('#harness-dialog-closed')).toBeVisible();
    // toMatchObject allows further fields on the row but not further rows, so exactly one delivery
    // must be logged.
    expect(await readStoredRows(page, 'deliveryLogs')).toMatchObject([{ recipientName: 'Bu Sari', phone: '6281234567890', status: 'sent' }]);

    // The viewer page belongs to the same context, so it shares the database in which the dialog
    // stored the snapshot. Its figures must equal those in the message: 50.000 in sales and 15.000
    // in net profit.
    const viewer = await context.newPage();
    await viewer.goto(link);
    await expect(viewer.locator(`#${VIEWER.revenue}`)).toHaveText('Rp 50.000', { timeout: 20_000 });
    await expect(viewer.locator(`#${VIEWER.txCount}`)).toHaveText('1 transaksi berhasil');
    await expect(viewer.locator(`#${VIEWER.netProfit}`)).toHaveText('Rp 15.000');
    await expect(viewer.locator(`#${VIEWER.expenseCount}`)).toHaveText('1 pengeluaran');
    await expect(viewer.locator(`#${VIEWER.title}`)).toHaveText(/^Laporan_Toko_Maju_\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.xlsx$/);
  });

  test('"Unduh File Excel" downloads the workbook, an xlsx file', async ({ page }) => {
    await openStand(page);
    const downloading = page.waitForEvent('download');
    await page.locator(`#${IDS.download}`).click();
    const download = await downloading;
    // The \1 repeats the first date, so the range must start and end on the same day.
    expect(download.suggestedFilename()).toMatch(/^Laporan_Toko_Maju_(\d{4}-\d{2}-\d{2})_\1\.xlsx$/);
    const bytes = await readFile((await download.path())!);
    // An xlsx file is a ZIP archive, and those begin with the bytes "PK". Reading as latin1 turns
    // each byte into one character.
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    await expect(toast(page, 'Laporan penjualan berhasil diekspor!')).toBeVisible();
    await expect(page.locator('#harness-dialog-closed')).toBeVisible();
  });

  for (const [label, viewport] of VIEWPORTS) {
    for (const language of LANGUAGES) {
      test(`lays out in ${language} at ${label} width`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await openStand(page, { language });
        await expect(page.locator(`#${IDS.recipient}`)).toHaveValue(/\d+/);
        const send = (await page.locator(`#${IDS.send}`).boundingBox())!;
        expect(send.y + send.height).toBeLessThanOrEqual(viewport.height);
        await snapshot(page, `export-${language}-${label}.png`);
        // A start in 2020 makes the range far longer than 365 days, which brings up the message
        // and disables sending.
        await page.locator(`#${IDS.fromDate}`).fill('2020-01-01');
        await expect(page.locator(`#${IDS.rangeMessage}`)).toContainText('Rentang tanggal maksimal 365 hari (1 tahun).');
        await expect(page.locator(`#${IDS.send}`)).toBeDisabled();
        await snapshot(page, `export-range-${language}-${label}.png`);
        // Nothing has been sent in this test's own browser context, so the history is empty.
        await page.locator(`#${IDS.tabHistory}`).click();
        await expect(page.locator(`#${IDS.noHistory}`)).toBeVisible();
        await snapshot(page, `export-history-${language}-${label}.png`);
      });
    }
  }
});
