// The product cards and the cart rows in Chromium, through the harness page with a stand-in of the
// cashier screen (test/harness/cartHarness.tsx): the row buttons are 40 pixels in the panel and 44
// in the sheet, nothing spills out of a phone's width, and the texts follow the language.
import { expect, test, type Page } from '@playwright/test';
import { openHarness } from './support/harness';

const m = { db: '/src/core/db.ts', stand: '/test/harness/cartHarness.tsx' };

/**
 * The rows are stored before the stand is mounted, and the wait for three cards means callers can
 * click at once.
 */
async function openStand(page: Page, options: { language: string; cards: 'grid' | 'rows'; rows: 'panel' | 'sheet' }) {
  await openHarness(page);
  await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const kopi = await db.products.add({ name: 'Kopi Susu Gula Aren Spesial', price: 3500, stock: 30, unit: 'pcs', isDeleted: 0 });
    // Beras has no stock, and its unit gives the '0 kg' in the expected texts. allowNegativeStock
    // below is what still lets it into the cart.
    await db.products.add({ name: 'Beras', price: 12000, stock: 0, unit: 'kg', isDeleted: 0, description: 'Beras pandan wangi kemasan lima kilogram' });
    // Also at zero stock, but with trackStock off.
    await db.products.add({ name: 'Es Batu', price: 500, stock: 0, unit: 'pack', trackStock: false, isDeleted: 0 });
    // Kopi gets two units, a base with factor 1 and a second with factor 12, so one Dus is 12 Pcs.
    // Together with multiUomSelling this gives its cart line a choice of unit. The keys are
    // strings here, hence String(kopi).
    await db.productUoms.bulkAdd([
      { id: 'pu-1', productId: String(kopi), uomId: 'u-pcs', isBase: true, conversionFactor: 1 },
      { id: 'pu-2', productId: String(kopi), uomId: 'u-dus', conversionFactor: 12 },
    ]);
    await db.prdUoms.bulkAdd([
      { id: 'u-pcs', name: 'Pcs' },
      { id: 'u-dus', name: 'Dus' },
    ]);
    await db.posConfigs.add({ id: 'config', locationId: null, allowNegativeStock: true, multiUomSelling: true });
  }, m);
  await page.evaluate(async ({ m, options }) => (await import(m.stand)).mountCartStand(options), { m, options });
  await expect(page.locator('[data-product-id]')).toHaveCount(3);
}

const TEXTS = {
  id: { add: 'Tambah jumlah', note: 'Tambah catatan', discount: 'Tambah diskon', out: 'Stok Habis (0 kg)', unit: 'Satuan:' },
  en: { add: 'Increase quantity', note: 'Add note', discount: 'Add discount', out: 'Out of Stock (0 kg)', unit: 'Unit:' },
  ms: { add: 'Tambah kuantiti', note: 'Tambah catatan', discount: 'Tambah diskaun', out: 'Stok Habis (0 kg)', unit: 'Unit:' },
} as const;

/**
 * Each case ties a viewport to one kind of row and the button size in pixels expected there.
 */
const CASES = [
  ['phone', { width: 375, height: 740 }, 'sheet', 44],
  ['desktop', { width: 1280, height: 800 }, 'panel', 40],
] as const;

for (const [lng, texts] of Object.entries(TEXTS)) {
  for (const [device, viewport, rows, size] of CASES) {
    test(`${lng}, ${device}: ${rows} rows have ${size}-pixel buttons and fit the width`, async ({ page }, info) => {
      await page.setViewportSize(viewport);
      await openStand(page, { language: lng, cards: device === 'phone' ? 'grid' : 'rows', rows });
      await page.locator('[data-product-id]').first().click();
      // Cards are picked by position, and the second must be Beras, the only product counted in
      // kg. Its click has to add a line although it is out of stock, so two lines are expected.
      await page.locator('[data-product-id]').nth(1).click();
      await expect(page.locator('[data-line-key]')).toHaveCount(2);
      await expect(page.locator('[data-product-id]').nth(1).getByText(texts.out)).toBeVisible();

      const line = page.locator('[data-line-key]').first();
      await expect(line.getByText(texts.unit)).toBeVisible();
      for (const name of [texts.add]) {
        const box = await line.getByRole('button', { name }).boundingBox();
        // The sizes are compared exactly: a button stretched or squeezed by a long translation
        // fails as well.
        expect([box!.width, box!.height]).toEqual([size, size]);
      }
      // The trash button is found as the first button of the line in document order, so another
      // button placed before it would be measured instead.
      const trash = await line.getByRole('button').first().boundingBox();
      expect([trash!.width, trash!.height]).toEqual([size, size]);
      await expect(line.getByRole('button', { name: texts.note })).toBeVisible();
      await expect(line.getByRole('button', { name: texts.discount })).toBeVisible();

      await line.getByRole('button', { name: texts.note }).click();
      // Opening the note must move the focus into its field, so that the owner can type straight
      // away.
      await expect(line.getByRole('textbox')).toBeFocused();
      await line.getByRole('textbox').fill('tanpa es');
      await line.getByRole('textbox').press('Enter');
      // Enter stores the note, and the button that offered to add one now carries its text as its
      // name.
      await expect(line.getByRole('button', { name: 'tanpa es' })).toBeVisible();

      // The difference is 0 when nothing is wider than the page; a row 10 pixels too wide would
      // give 10.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(overflow).toBe(0);
      await page.screenshot({ path: info.outputPath(`cart-${lng}-${device}.png`), fullPage: true });
    });
  }
}
