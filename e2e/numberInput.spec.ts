// The stock forms' inputs in Chromium, inside a dialog as the stock screens hold them: the grouped
// number field typed key by key in the three languages, the product picker's search and card, and
// the filterable select's popover over the dialog (a press outside or Escape closes only the
// list). The stand-in form is a test fixture imported into the harness page through the dev server.
import { expect, test, type Page } from '@playwright/test';
import { openHarness } from './support/harness';

const STAND = '/test/harness/numberInputHarness.tsx';

interface Held {
  open: boolean;
  quantity: string;
  price: string;
  productId: string;
  supplierId: string;
}

async function openForm(page: Page, language: string): Promise<void> {
  await openHarness(page);
  await page.evaluate(
    async ({ stand, language }) => {
      const { mountNumberInputStand } = await import(stand);
      await mountNumberInputStand({ language });
    },
    { stand: STAND, language },
  );
  await page.locator('#harness-open-form').click();
  await expect(page.locator('#harness-form')).toBeVisible();
}

async function held(page: Page): Promise<Held> {
  return JSON.parse((await page.locator('#harness-held').textContent()) ?? '{}');
}

/** Types one key at a time and reads, after each, what the field shows and what its owner holds. */
async function typeEach(page: Page, field: string, keys: string, read: keyof Held): Promise<Array<[string, string]>> {
  const steps: Array<[string, string]> = [];
  for (const key of keys) {
    await page.keyboard.type(key);
    steps.push([await page.locator(field).inputValue(), String((await held(page))[read])]);
  }
  return steps;
}

// English and Malay both group with commas and mark decimals with a point.
const POINT_DECIMAL = {
  keys: '1500.25',
  steps: [
    ['1', '1'],
    ['15', '15'],
    ['150', '150'],
    ['1,500', '1500'],
    ['1,500.', '1500.'],
    ['1,500.2', '1500.2'],
    ['1,500.25', '1500.25'],
  ],
  price: '12,500',
} as const;

const TYPED = {
  id: {
    keys: '12500,5',
    steps: [
      ['1', '1'],
      ['12', '12'],
      ['125', '125'],
      ['1.250', '1250'],
      ['12.500', '12500'],
      ['12.500,', '12500.'],
      ['12.500,5', '12500.5'],
    ],
    price: '12.500',
  },
  en: POINT_DECIMAL,
  ms: POINT_DECIMAL,
} as const;

for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height } });

    for (const language of ['id', 'en', 'ms'] as const) {
      test(`${language}: the grouped fields typed key by key show the grouping and hand back plain text`, async ({ page }) => {
        await openForm(page, language);
        const typed = TYPED[language];
        const quantity = page.locator('#harness-quantity');
        await expect(quantity).toHaveAttribute('inputmode', 'decimal');
        await expect(quantity).toHaveAttribute('type', 'text');
        await quantity.click();
        expect(await typeEach(page, '#harness-quantity', typed.keys, 'quantity')).toEqual(typed.steps);

        // Whole-number mode drops every non-digit, the currency included.
        const price = page.locator('#harness-price');
        await expect(price).toHaveAttribute('inputmode', 'numeric');
        await price.click();
        await page.keyboard.insertText('Rp 12.500');
        await expect(price).toHaveValue(typed.price);
        expect((await held(page)).price).toBe('12500');

        // A digit typed inside the number lands where the caret is, and the caret stays beside it.
        await price.press('Home');
        await price.press('ArrowRight');
        await price.press('ArrowRight');
        await page.keyboard.type('9');
        expect((await held(page)).price).toBe('129500');
        await page.keyboard.type('0');
        expect((await held(page)).price).toBe('1290500');
        await price.fill('');
        expect((await held(page)).price).toBe('');
        await expect(page.locator('#harness-form')).toBeVisible();
      });
    }

    test('the picker: focused search, matches, the card and back; the select: its popover over the dialog', async ({ page }) => {
      await openForm(page, 'id');
      const search = page.locator('#harness-product');
      await expect(search).toBeFocused();
      await search.pressSequentially('kopi');
      await expect(page.locator('#harness-product-results li')).toHaveText(['Kopi SusuKOPI-001 · 8991234567890stok: 12']);
      await search.fill('teh');
      // Out of stock, so the form's filter leaves it out.
      await expect(page.locator('#harness-product-results')).toHaveText('Produk tidak ditemukan');
      await search.fill('8990001');
      await page.locator('#harness-product-option-3').click();
      await expect(page.locator('#harness-product-card')).toContainText('Gula Aren · 8990001 · stok: 4 kg');
      await expect(page.locator('#harness-product-card')).toContainText('HPP terakhir: Rp 20.000');
      expect((await held(page)).productId).toBe('3');
      await page.screenshot({ path: test.info().outputPath(`card-${width}.png`) });
      await page.locator('#harness-product-clear').click();
      await expect(search).toBeFocused();
      await expect(search).toHaveValue('');
      expect((await held(page)).productId).toBe('');

      const select = page.locator('#harness-supplier');
      await expect(select).toHaveText('Pilih...');
      await select.click();
      const filter = page.locator('#harness-supplier-search');
      await expect(filter).toBeFocused();
      await expect(filter).toHaveAttribute('placeholder', 'Cari...');
      await filter.fill('TANI');
      await expect(page.getByRole('option')).toHaveText(['CV Tani Makmur', 'UD Sinar Tani']);
      // A press outside the list, inside the dialog, closes only the list and empties its search.
      await page.locator('#harness-form h2').click();
      await expect(filter).toBeHidden();
      await expect(page.locator('#harness-form')).toBeVisible();
      await select.click();
      await expect(filter).toHaveValue('');
      await expect(page.getByRole('option')).toHaveCount(3);
      await page.keyboard.press('Escape');
      await expect(filter).toBeHidden();
      await expect(page.locator('#harness-form')).toBeVisible();
      await select.click();
      await filter.fill('beras');
      await page.getByRole('option', { name: 'Toko Beras Jaya' }).click();
      await expect(filter).toBeHidden();
      await expect(select).toHaveText('Toko Beras Jaya');
      expect((await held(page)).supplierId).toBe('2');
      await select.click();
      await expect(page.getByRole('option', { name: 'Toko Beras Jaya' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('#harness-supplier-list')).toBeInViewport();
      await page.screenshot({ path: test.info().outputPath(`form-${width}.png`) });
    });
  });
}
