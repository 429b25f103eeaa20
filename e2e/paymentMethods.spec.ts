// The payment methods settings on the production build: offline every change is refused, and an
// edit made online is stored as unsynced.
import { expect, test, type Page } from '@playwright/test';
import { fakeTelemetry, finishOnboarding } from './support/shell';
import { readStoredRows } from './support/storedRows';
import { toastWith as toast } from './support/screenViews';

// Without a service worker, no cached answer can stand between the page and the connection that
// the test switches off and on.
test.use({ serviceWorkers: 'block' });

/**
 * Expected twice, in the toast of a refused save and as the whole text of the offline notice.
 */
const OFFLINE_TEXT =
  'Metode pembayaran adalah data master Kelas A (terpusat). Pengaturan hanya dapat diubah saat online (FR-SYN-03).';

/**
 * hasText matches a part of the text, so "QRIS" still finds the row after it is renamed to "QRIS
 * BRI".
 */
const row = (page: Page, name: string) => page.locator('#payment-method-list > li').filter({ hasText: name });

type StoredMethod = { id: string; name: string; kind: string; updatedAt: string | null; syncedAt: string | null };

/** The stored `posPaymentMethods` rows, dates as ISO text. */
async function readMethods(page: Page): Promise<StoredMethod[]> {
  // A missing value and a stored null both come out as null, so `syncedAt: null` in a check means
  // not synced in either form.
  const iso = (value: unknown) => (value instanceof Date ? value.toISOString() : value === null || value === undefined ? null : String(value));
  return (await readStoredRows(page, 'posPaymentMethods')).map((r) => ({
    id: String(r.id),
    name: String(r.name),
    kind: String(r.kind),
    updatedAt: iso(r.updatedAt),
    syncedAt: iso(r.syncedAt),
  }));
}

/** Marks every method as synced, as a finished sync would. */
function markAllSynced(page: Page, at: string): Promise<void> {
  // Uses plain IndexedDB, since the built page offers no source modules to import. Opening without
  // a version takes the existing database as it is, so the app must have created it first; here
  // finishOnboarding runs before.
  return page.evaluate(async (at) => {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('lumora-db');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction('posPaymentMethods', 'readwrite');
      const cursorRequest = tx.objectStore('posPaymentMethods').openCursor();
      // Fires once per row and a last time with a null cursor. Nothing more is requested then, and
      // the transaction completes by itself.
      cursorRequest.onsuccess = () => {
        const cursor = cursorRequest.result;
        if (!cursor) return;
        // Both dates get the same instant, so no row looks edited since its sync.
        cursor.update({ ...cursor.value, updatedAt: new Date(at), syncedAt: new Date(at) });
        cursor.continue();
      };
      // Resolves on the commit, not on the last row, because the caller navigates away right
      // afterwards.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // A connection left open could block a later upgrade or deletion of the database.
    idb.close();
  }, at);
}

for (const [label, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test(`${label}: offline refuses every change, back online an edit is stored unsynced`, async ({ page, context }) => {
    await page.setViewportSize(viewport);
    await fakeTelemetry(page);
    await finishOnboarding(page);
    const synced = '2026-01-05T10:00:00.000Z';
    // Done before the settings page loads, so that the screen starts from the marked rows.
    await markAllSynced(page, synced);
    await page.goto('/settings/payment-methods');

    await expect(page.getByRole('heading', { name: 'Metode Pembayaran' })).toBeVisible();
    await expect(page.locator('#payment-method-list > li')).toHaveCount(3);
    await expect(row(page, 'Tunai')).toContainText('Tunai • Kembalian diizinkan');
    await expect(row(page, 'Transfer Bank')).toContainText('Transfer Bank • Nominal pas');
    await expect(row(page, 'QRIS')).toContainText('QRIS • Nominal pas');
    await expect(page.locator('#payment-methods-offline')).toHaveCount(0);

    // A dialog opened online, then the connection drops.
    await row(page, 'QRIS').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.locator('#payment-method-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.locator('#payment-method-name')).toHaveValue('QRIS');
    // Going offline with the dialog already open reaches the refusal in the save itself; the
    // disabled buttons checked below would otherwise keep the test from getting there.
    await context.setOffline(true);
    await page.locator('#payment-method-name').fill('QRIS Offline');
    await page.locator('#btn-save-payment-method').click();
    await expect(toast(page, OFFLINE_TEXT)).toBeVisible();
    // A refused save must not close the dialog, so Escape is what drops the edit.
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    await expect(page.locator('#payment-methods-offline')).toHaveText(OFFLINE_TEXT);
    await expect(page.locator('#btn-add-payment-method')).toBeDisabled();
    for (const action of ['toggle', 'edit', 'delete']) {
      const buttons = page.locator(`[id^="btn-${action}-payment-method-"]`);
      // The count comes first because all() does not wait: on an empty list the loop would pass
      // without checking a button. Three actions on three rows make nine buttons.
      await expect(buttons).toHaveCount(3);
      for (const button of await buttons.all()) await expect(button).toBeDisabled();
    }
    // Reads the database as well, to show that "QRIS Offline" was not stored behind the error
    // toast.
    expect((await readMethods(page)).map((m) => m.name).sort()).toEqual(['QRIS', 'Transfer Bank', 'Tunai']);

    // Back online the same edit goes through.
    await context.setOffline(false);
    await expect(page.locator('#payment-methods-offline')).toHaveCount(0);
    await row(page, 'QRIS').getByRole('button', { name: 'Edit' }).click();
    // The blanks around the name have to be trimmed: the exact search for "QRIS BRI" in the stored
    // rows finds nothing otherwise.
    await page.locator('#payment-method-name').fill('  QRIS BRI ');
    await page.locator('#btn-save-payment-method').click();
    await expect(toast(page, 'Metode pembayaran disimpan')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(row(page, 'QRIS BRI')).toBeVisible();

    const stored = await readMethods(page);
    const edited = stored.find((m) => m.name === 'QRIS BRI');
    expect(edited).toMatchObject({ kind: 'qris', syncedAt: null });
    // The edit takes the current time, which has to be later than the sync mark set at the start.
    expect(Date.parse(edited!.updatedAt!)).toBeGreaterThan(Date.parse(synced));
    // The others stay as they were.
    for (const other of stored.filter((m) => m !== edited)) expect(other.syncedAt).toBe(synced);
  });
}
