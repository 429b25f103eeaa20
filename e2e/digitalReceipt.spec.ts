// The public receipt page on the production build, on a fresh device that never finished
// onboarding: both link forms show the receipt, hostile text stays text, and print hides the page's
// own controls.
import { expect, test, type Page, type Request } from '@playwright/test';
import { fakeTelemetry } from './support/shell';
import { creditReceiptReply, type ReplyFields } from '../test/fixtures/publicReceipts';

test.use({ serviceWorkers: 'block' });

const TOKEN = '9f'.repeat(32);
const HOSTILE_FOOTER = `<img src=x onerror="document.title='x'">`;

/** A sale with a discounted line and a customer, left partly on credit. */
function sale(store: ReplyFields = {}) {
  return creditReceiptReply({ customer_name: 'Bu Rina' }, store);
}

/** Answers the receipt endpoint with `body` and `status`, and records the requests. */
async function answerReceipts(page: Page, body: unknown, status = 200): Promise<Request[]> {
  const requests: Request[] = [];
  await page.route('**/api/public/receipts/*', async (route) => {
    requests.push(route.request());
    await route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  });
  return requests;
}

const card = (page: Page) => page.locator('#digital-receipt-card');

test.beforeEach(async ({ page }) => {
  await fakeTelemetry(page);
});

test('both link forms show the same card, asked once each of the page origin without a credential', async ({ page, baseURL }) => {
  const requests = await answerReceipts(page, sale());
  await page.goto(`/receipt/${TOKEN}`);
  await expect(card(page)).toContainText('Toko Maju');
  const direct = await card(page).innerText();
  await page.goto(`/app/receipt/${TOKEN}`);
  await expect(card(page)).toContainText('Toko Maju');
  expect(await card(page).innerText()).toBe(direct);

  await expect(card(page)).toContainText('Kasbon / Kredit');
  await expect(card(page)).toContainText('19 Oktober 2026');
  await expect(page.locator('#onboarding')).toHaveCount(0);
  expect(requests).toHaveLength(2);
  for (const request of requests) {
    expect(request.url()).toBe(`${baseURL}/api/public/receipts/${TOKEN}`);
    expect(request.method()).toBe('GET');
    expect(await request.headerValue('authorization')).toBeNull();
  }
});

test('a footer with markup stays text and the title is unchanged', async ({ page }) => {
  await answerReceipts(page, sale({ receipt_footer: HOSTILE_FOOTER, logo: 'javascript:document.title="x"' }));
  await page.goto(`/receipt/${TOKEN}`);
  const title = await page.title();
  await expect(page.locator('#digital-receipt-footer')).toHaveText(HOSTILE_FOOTER);
  await expect(card(page).locator('img')).toHaveCount(0);
  // A broken picture's error event would have fired by now.
  await page.waitForLoadState('networkidle');
  expect(await page.title()).toBe(title);
  expect(title).not.toBe('x');
});

/** The card's border width and whether any of its shadows can be seen. */
function cardLook(page: Page) {
  return card(page).evaluate((element) => {
    const style = getComputedStyle(element);
    // Shadows are listed by commas outside the colour functions; a transparent one shows nothing.
    const shadows = style.boxShadow === 'none' ? [] : style.boxShadow.split(/,(?![^(]*\))/);
    return {
      border: style.borderTopWidth,
      shadow: shadows.some((shadow) => !/rgba\(\d+, \d+, \d+, 0\)/.test(shadow)),
    };
  });
}

test('with print media the button and the notice are hidden and the card has no shadow or border', async ({ page }) => {
  await answerReceipts(page, sale());
  await page.goto(`/receipt/${TOKEN}`);
  await expect(page.locator('#btn-print-digital-receipt')).toBeVisible();
  await expect(page.locator('#digital-receipt-notice')).toBeVisible();
  expect(await cardLook(page)).toEqual({ border: '1px', shadow: true });
  await page.emulateMedia({ media: 'print' });
  await expect(page.locator('#btn-print-digital-receipt')).toBeHidden();
  await expect(page.locator('#digital-receipt-notice')).toBeHidden();
  await expect(card(page)).toBeVisible();
  expect(await cardLook(page)).toEqual({ border: '0px', shadow: false });
});

test('an expired token shows the expired card, in English with ?lng=en', async ({ page }) => {
  await answerReceipts(page, { message: 'gone' }, 410);
  await page.goto(`/receipt/${TOKEN}?lng=en`);
  await expect(page.locator('#digital-receipt-expired')).toContainText('Receipt Link Has Expired');
});

test('a malformed token asks nothing and says so', async ({ page }) => {
  const requests = await answerReceipts(page, sale());
  await page.goto(`/receipt/${TOKEN.slice(1)}`);
  await expect(page.locator('#digital-receipt-not-found')).toContainText('Token tautan struk tidak ditemukan.');
  expect(requests).toHaveLength(0);
});
