// Discounts and the supervisor PIN dialog in Chromium: the PIN dialog stacked over the item dialog
// (Escape and a press outside close only the top one), the audit rows, the approval, at phone and
// desktop widths and in the other languages. The stand-in of the cashier screen is a test fixture
// imported into the harness page through the dev server.
import { expect, test, type Page } from '@playwright/test';
import { openHarness } from './support/harness';

/**
 * Handed to page.evaluate as an argument, because functions run there cannot see variables of the
 * test. The dev server resolves these paths when the page imports them.
 */
const m = {
  db: '/src/core/db.ts',
  pin: '/src/core/pinHash.ts',
  stand: '/test/harness/discountsHarness.tsx',
};

/**
 * The shape of the JSON that the stand prints into the page. An authorizedBy of null means that no
 * supervisor approved the discount.
 */
interface StandState {
  products: number;
  lines: { key: string; type: string | null; value: number; authorizedBy: number | null }[];
  order: { type: string | null; value: string; authorizedBy: number | null };
  total: number;
}

/**
 * Prepares a cart of four Kopi at 1000 each, a subtotal of 4000, and returns the id of the
 * supervisor Sari so that tests can check who approved. The product, the limit and the user are
 * stored before the stand is mounted, so it finds them when it starts.
 */
async function openStand(page: Page, { limit = 20, language = 'id' }: { limit?: number; language?: string } = {}): Promise<number> {
  await openHarness(page);
  const supervisorId = await page.evaluate(
    async ({ m, limit }) => {
      const { db } = await import(m.db);
      const { hashPinArgon2id } = await import(m.pin);
      await db.products.add({ name: 'Kopi', price: 1000, stock: 50, unit: 'gelas', categoryId: 1, isDeleted: 0 });
      await db.posConfigs.add({ id: 'config', locationId: null, discountLimitPercent: limit });
      // Sari's PIN is 2468. The low Argon2 costs for memory, passes and lanes keep hashing quick
      // in the browser.
      const pinHash = await hashPinArgon2id('2468', undefined, { m: 64, t: 1, p: 1 });
      return db.users.add({ username: 'sari', name: 'Sari', role: 'owner', permissions: [], isActive: 1, isDeleted: 0, pinHash });
    },
    { m, limit },
  );
  await page.evaluate(
    async ({ m, language }) => {
      const { mountDiscountStand } = await import(m.stand);
      await mountDiscountStand({ language });
    },
    { m, language },
  );
  const add = page.getByRole('button', { name: '+ Kopi' });
  for (let i = 0; i < 4; i += 1) await add.click();
  // The button for the line's discount appears once the product is in the cart, so waiting for it
  // makes sure the sale has been drawn.
  await expect(page.locator('#harness-open-item-discount-Kopi')).toBeVisible();
  return supervisorId as number;
}

/**
 * Reads the state once without waiting, so call it after an assertion that has already waited for
 * the change.
 */
async function standState(page: Page): Promise<StandState> {
  return JSON.parse((await page.locator('#harness-sale-state').textContent()) ?? '{}');
}

/**
 * Rows come back in primary key order, which lets the tests compare a growing list of entries.
 */
async function auditDetails(page: Page): Promise<string[]> {
  return page.evaluate(async (m) => {
    const { db } = await import(m.db);
    return (await db.adminAuditLogs.toArray()).map((row: { details: string }) => row.details);
  }, m);
}

/**
 * 801 is the smallest whole amount over the limit: 20% of 4000 is 800, and 801 is 20.025%.
 */
const CANCELLED = 'Diskon baris untuk [Kopi] sebesar Rp 801 melebihi ambang batas (20%) ditolak: Dibatalkan oleh kasir sebelum verifikasi PIN. Aktor kasir: 7.';
const WRONG = 'Diskon baris untuk [Kopi] sebesar Rp 801 melebihi ambang batas (20%) ditolak: PIN supervisor tidak valid. Aktor kasir: 7.';

for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height } });

    test('an over-limit line discount: the PIN dialog over the item dialog, a cancel and a wrong PIN audited, the right PIN applies it', async ({ page }) => {
      const supervisorId = await openStand(page);
      await page.locator('#harness-open-item-discount-Kopi').click();
      const itemDialog = page.locator('#item-discount-dialog');
      await expect(itemDialog).toContainText('Rp 1.000 × 4 = Rp 4.000');
      await expect(page.locator('#item-discount-value')).toBeFocused();
      await page.locator('#item-discount-value').fill('801');
      await expect(itemDialog).toContainText('Diskon: -Rp 801 → subtotal Rp 3.199');
      await page.locator('#btn-save-item-discount').click();

      const pinDialog = page.locator('#supervisor-pin-dialog');
      // The share is printed as 20.0% although it counts as over 20%, so the limit is compared
      // with the unrounded 20.025%.
      await expect(pinDialog).toContainText('Diskon item "Kopi" (20.0%) melebihi ambang batas toko (20%).');
      await expect(page.locator('#supervisor-pin-input')).toBeFocused();
      await expect(page.locator('#supervisor-pin-input')).toBeInViewport();
      await expect(page.locator('#btn-supervisor-pin-submit')).toBeInViewport();
      // Escape must reach the upper dialog alone. If it closed both, the typed 801 would be lost
      // with the item dialog.
      await page.keyboard.press('Escape');
      await expect(pinDialog).toBeHidden();
      await expect(itemDialog).toBeVisible();
      await expect(page.locator('#item-discount-value')).toHaveValue('801');
      // Polls because the audit row is written asynchronously and may arrive after the dialog has
      // gone.
      await expect.poll(() => auditDetails(page)).toEqual([CANCELLED]);

      await page.locator('#btn-save-item-discount').click();
      // Typed key by key so that the input can reject the letter: 13a57 becomes 1357, which is a
      // valid entry but not Sari's PIN.
      await page.locator('#supervisor-pin-input').pressSequentially('13a57');
      await expect(page.locator('#supervisor-pin-input')).toHaveValue('1357');
      await page.keyboard.press('Enter');
      await expect(pinDialog.getByRole('alert')).toHaveText('PIN Supervisor salah atau tidak memiliki wewenang otorisasi.');
      // A wrong PIN empties the field but keeps the dialog open, so the supervisor can try again
      // without a new save.
      await expect(page.locator('#supervisor-pin-input')).toHaveValue('');
      await expect.poll(() => auditDetails(page)).toEqual([CANCELLED, WRONG]);

      await page.locator('#supervisor-pin-input').fill('2468');
      await page.locator('#btn-supervisor-pin-submit').click();
      await expect(page.getByText('Diskon berhasil diotorisasi oleh Sari.')).toBeVisible();
      await expect(pinDialog).toBeHidden();
      await expect(itemDialog).toBeHidden();
      // The line keeps the id of the approving supervisor next to the discount. The start of the
      // key is left open and just its _base ending is checked.
      expect((await standState(page)).lines).toEqual([{ key: expect.stringMatching(/_base$/), type: 'nominal', value: 801, authorizedBy: supervisorId }]);
      // Still the cancel and the wrong PIN: the approval itself adds no row to this log.
      expect(await auditDetails(page)).toHaveLength(2);
    });
  });
}

test.describe('desktop width', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a press outside the PIN dialog cancels it and leaves the item dialog open', async ({ page }) => {
    await openStand(page);
    await page.locator('#harness-open-item-discount-Kopi').click();
    await page.locator('#item-discount-value').fill('801');
    await page.locator('#btn-save-item-discount').click();
    await expect(page.locator('#supervisor-pin-dialog')).toBeVisible();
    // The dialog listens for presses outside only once it has taken the focus.
    await expect(page.locator('#supervisor-pin-input')).toBeFocused();
    // A point in the corner of the page, outside both dialogs. The press counts for the PIN dialog
    // on top and must not close the item dialog as well.
    await page.mouse.click(10, 10);
    await expect(page.locator('#supervisor-pin-dialog')).toBeHidden();
    await expect(page.locator('#item-discount-dialog')).toBeVisible();
    await expect(page.locator('#item-discount-value')).toHaveValue('801');
    await expect.poll(() => auditDetails(page)).toEqual([CANCELLED]);
  });
});

test('in English: the order clamp, the PIN dialog texts and the approver of the order discount', async ({ page }) => {
  const supervisorId = await openStand(page, { language: 'en' });
  await page.locator('#harness-open-order-discount').click();
  const orderDialog = page.getByRole('dialog', { name: 'Order Discount' });
  await orderDialog.getByRole('button', { name: 'Nominal (Rp)' }).click();
  // More than the subtotal of 4000, so saving replaces the value with 4000 and goes on to the PIN
  // dialog, because 4000 of 4000 is 100% and the limit is 20%.
  await page.locator('#order-discount-value').fill('9000');
  await page.locator('#btn-save-order-discount').click();
  await expect(page.getByText('Nominal discount is automatically capped at subtotal (Rp 4.000).')).toBeVisible();
  await expect(page.locator('#order-discount-value')).toHaveValue('4000');
  const pinDialog = page.getByRole('dialog', { name: 'Supervisor Authorization' });
  await expect(pinDialog).toContainText('Order discount (100.0%) exceeds store threshold (20%).');
  // No PIN has been entered yet, so there is nothing to approve with.
  await expect(pinDialog.getByRole('button', { name: 'Approve Discount' })).toBeDisabled();
  await page.locator('#supervisor-pin-input').fill('2468');
  await pinDialog.getByRole('button', { name: 'Approve Discount' }).click();
  await expect(page.getByText('Discount successfully authorized by Sari.')).toBeVisible();
  await expect(orderDialog).toBeHidden();
  // The order keeps its value as text, unlike the numeric value of a line. The capped 4000 is
  // stored, not the typed 9000, and takes the total to zero.
  expect((await standState(page)).order).toEqual({ type: 'nominal', value: '4000', authorizedBy: supervisorId });
  expect((await standState(page)).total).toBe(0);
});

test('in Malay: the item dialog and the PIN dialog', async ({ page }) => {
  await openStand(page, { language: 'ms' });
  await page.locator('#harness-open-item-discount-Kopi').click();
  const itemDialog = page.getByRole('dialog', { name: 'Diskaun Item' });
  await itemDialog.getByRole('button', { name: 'Peratus (%)' }).click();
  // The item dialog announces the cap at 100%, yet the PIN dialog names the typed 130.0%, so the
  // supervisor sees what the cashier entered.
  await page.locator('#item-discount-value').fill('130');
  await expect(itemDialog).toContainText('Dihadkan automatik kepada 100%');
  await page.locator('#btn-save-item-discount').click();
  const pinDialog = page.getByRole('dialog', { name: 'Kebenaran Penyelia' });
  await expect(pinDialog).toContainText('Diskaun item "Kopi" (130.0%) melebihi had ambang kedai (20%).');
  // The cancel button has to behave like Escape and a press outside: the PIN dialog goes and the
  // item dialog stays.
  await pinDialog.getByRole('button', { name: 'Batal & Tolak' }).click();
  await expect(pinDialog).toBeHidden();
  await expect(itemDialog).toBeVisible();
});
