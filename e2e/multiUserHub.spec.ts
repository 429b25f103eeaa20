// Multi-user mode from the settings hub on the production build: switching it on reloads into the
// hub signed in as the new owner, logging out reloads into the login screen, and a switch-on after
// a switch-off renews the owner with the new pair. Then the hub's new cards and dialogs at phone
// and desktop widths in the three languages, with their failure paths.
import { expect, test, type Page } from '@playwright/test';
import { addUsersAndEnableMultiUser, cheapPinHash, countLoads, fakeTelemetry, finishOnboarding } from './support/shell';
import { patchStoredRows, readStoredRows } from './support/storedRows';

// Keeps a service worker from answering requests in place of the network, where page routes would
// not see them.
test.use({ serviceWorkers: 'block' });

/**
 * hasText matches a part of the text and ignores case, so a toast may say more than the words
 * given.
 */
const toast = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });

async function openHub(page: Page) {
  await page.goto('/settings');
  await expect(page.locator('[data-screen="Settings"]')).toBeVisible();
  // The card can be on screen while it is still marked busy. The negated check also passes when
  // the attribute is missing altogether.
  await expect(page.locator('#card-store-info')).not.toHaveAttribute('aria-busy', 'true');
}

/**
 * Needs the hub open with multi-user mode off. It returns after the submit click without waiting
 * for a result, so it serves accepted and refused input alike. The returned locator is looked up
 * anew at each use and stays usable after the reload.
 */
async function activate(page: Page, name: string, username: string, pin: string, pinConfirm = pin) {
  await page.locator('#btn-enable-multi-user').click();
  const dialog = page.locator('#dialog-activate-multi-user');
  await expect(dialog).toBeVisible();
  await dialog.locator('#input-owner-name').fill(name);
  await dialog.locator('#input-owner-username').fill(username);
  await dialog.locator('#input-owner-pin').fill(pin);
  await dialog.locator('#input-owner-pin-confirm').fill(pinConfirm);
  await dialog.locator('#btn-submit-multi-user').click();
  return dialog;
}

/**
 * Does not wait for the outcome, so it can also be used for a login that must be refused.
 */
async function signIn(page: Page, username: string, pin: string) {
  await page.locator('#username').fill(username);
  await page.locator('#pin').fill(pin);
  await page.locator('#btn-login').click();
}

async function logOut(page: Page) {
  await page.locator('#btn-logout').click();
  await page.locator('#btn-confirm-logout').click();
  // Waiting for the login form means a caller can go on to sign in straight away.
  await expect(page.locator('#username')).toBeVisible();
}

test('switching on, logging out, switching off and on again with other credentials', async ({ page }) => {
  // The test goes through several reloads, logins and PIN hashes one after another, hence the
  // longer limit.
  test.setTimeout(90_000);
  await fakeTelemetry(page);
  await finishOnboarding(page);
  await openHub(page);
  // Counting starts once the hub is open, so the loads of onboarding are left out and the counts
  // below go 1, 2, 3.
  const loads = countLoads(page);

  // The username is typed with capitals and shown in lower case, so Bos.Toko becomes bos.toko with
  // its dot kept.
  await activate(page, 'Bos Toko', 'Bos.Toko', '1111');
  await expect(page.locator('#card-current-user')).toContainText('@bos.toko · Pemilik');
  expect(loads.count).toBe(1);
  await expect(page.locator('#link-users')).toContainText('1 akun terdaftar');
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('lumora_session_v1') ?? 'null'));
  const [owner] = await readStoredRows(page, 'users');
  // toEqual allows no further fields, so the session may hold the two ids and nothing about the
  // PIN.
  expect(session).toEqual({ userId: owner.id, deviceId: expect.any(String) });
  // The stored value must be an Argon2id hash in its encoded form, not the digits typed.
  expect(owner.pinHash).toMatch(/^\$argon2id\$/);

  await logOut(page);
  expect(loads.count).toBe(2);
  // The key has to be gone from storage, since a login form on screen does not prove that the
  // session was removed.
  expect(await page.evaluate(() => localStorage.getItem('lumora_session_v1'))).toBeNull();

  await signIn(page, 'bos.toko', '1111');
  await expect(page.locator('#card-multi-user-active')).toBeVisible();
  await page.locator('#btn-disable-multi-user').click();
  await page.locator('#btn-confirm-disable-multi-user').click();
  await expect(page.locator('#card-multi-user-activate')).toBeVisible();
  // A count of zero proves little on a page still loading, so the activation card is awaited
  // first.
  await expect(page.locator('#card-current-user')).toHaveCount(0);
  expect(loads.count).toBe(3);

  // The owner from before is named, and renewed with the new pair.
  const dialog = await activate(page, 'Sari Dewi', 'saridewi', '987654');
  await expect(page.locator('#card-current-user')).toContainText('@saridewi · Pemilik');
  await expect(dialog).toHaveCount(0);
  // The whole table is compared. The id is the first owner's and the username is new, so the row
  // was updated in place and no second owner was added.
  expect((await readStoredRows(page, 'users')).map((row) => [row.id, row.username, row.role])).toEqual([[owner.id, 'saridewi', 'owner']]);

  await logOut(page);
  // The pair from before the renewal must no longer work. The form stays usable after the refusal,
  // and fill replaces what the fields held.
  await signIn(page, 'bos.toko', '1111');
  await expect(toast(page, 'Username atau PIN salah')).toBeVisible();
  await page.locator('#username').fill('saridewi');
  await page.locator('#pin').fill('987654');
  await page.locator('#btn-login').click();
  await expect(page.locator('#card-current-user')).toContainText('Sari Dewi');
});

test('the activation dialog names the owner left from before and refuses a username a staff account holds', async ({ page }) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  // Both accounts get the same hash, which later serves to show that neither row was rewritten.
  const hash = await cheapPinHash('1234');
  await addUsersAndEnableMultiUser(page, [
    { username: 'bos', name: 'Bos', pinHash: hash, role: 'owner', permissions: [], isActive: 1 },
    { username: 'kasir', name: 'Kasir', pinHash: hash, role: 'staff', permissions: ['create_transaction'], isActive: 1 },
  ]);
  // The helper leaves the mode on. Turning off just the flag in storage gives the wanted start:
  // accounts present, mode off. openHub then loads the page afresh, so the app reads the changed
  // row.
  await patchStoredRows(page, 'storeSettings', { multiUserEnabled: false });
  await openHub(page);
  await page.locator('#btn-enable-multi-user').click();
  await expect(page.locator('#activate-existing-owner')).toHaveText(
    'Akun pemilik @bos sudah ada dan akan diperbarui dengan nama, username, dan PIN ini.',
  );
  // Closed again because activate() begins with the button that opens the dialog.
  await page.locator('#dialog-activate-multi-user').locator('[aria-label="Tutup"]').click();
  const dialog = await activate(page, 'Sari', 'kasir', '2468');
  await expect(toast(page, 'Username "kasir" sudah dipakai')).toBeVisible();
  await expect(dialog).toBeVisible();
  // After a refusal the button must work again, so that the username can be corrected and sent
  // once more.
  await expect(dialog.locator('#btn-submit-multi-user')).toBeEnabled();
  const rows = await readStoredRows(page, 'users');
  // The refused attempt carried another name and PIN for the owner. The unchanged username and
  // hash show that nothing was half written before the clash was found.
  expect(rows.map((row) => [row.username, row.pinHash === hash])).toEqual([
    ['bos', true],
    ['kasir', true],
  ]);
  // The mode must stay off as well, since accounts and setting belong to one switch-on.
  expect((await readStoredRows(page, 'storeSettings'))[0].multiUserEnabled).toBe(false);
});

const VIEWPORTS = [
  ['phone', { width: 360, height: 780 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

/**
 * Keyed by language rather than held in rows, because the last step of each test looks up the
 * title of a second language.
 */
const TEXTS = {
  id: { title: 'Pengaturan', mismatch: 'Konfirmasi PIN tidak cocok', failed: 'Gagal', owner: 'Pemilik', logout: 'Keluar dari Akun?' },
  en: { title: 'Settings', mismatch: 'PIN confirmation does not match', failed: 'Error', owner: 'Owner', logout: 'Log Out of Your Account?' },
  ms: { title: 'Tetapan', mismatch: 'Pengesahan PIN tidak sepadan', failed: 'Gagal', owner: 'Pemilik', logout: 'Log Keluar daripada Akaun?' },
} as const;

/**
 * Pixels by which the page is wider than the window. Dialogs get a check of their own below, since
 * a box with a fixed position does not widen the page.
 */
const overflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

/**
 * Checks both edges: in a 360 px window a box at 16 that is 328 wide ends at 344 and fits, while
 * one at 40 ends at 368 and fails. The element must be visible, or there is no box to measure.
 */
async function expectWithin(page: Page, selector: string, width: number) {
  const box = await page.locator(selector).boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
}

for (const [label, viewport] of VIEWPORTS) {
  for (const lng of ['id', 'en', 'ms'] as const) {
    const texts = TEXTS[lng];
    test(`${label}, ${lng}: the new cards and dialogs fit and speak the language, with their failures`, async ({ page }, testInfo) => {
      test.setTimeout(60_000);
      const shot = (name: string, fullPage = false) => page.screenshot({ path: testInfo.outputPath(`${name}-${label}-${lng}.png`), fullPage });
      await page.setViewportSize(viewport);
      await fakeTelemetry(page);
      await finishOnboarding(page);
      // Language and flags are both in storage before openHub loads the page, so the hub starts
      // with them.
      await page.evaluate((lng) => {
        localStorage.setItem('lumora_language', lng);
        localStorage.setItem(
          'lumora_feature_flags',
          '{"FEATURE_REQUEST_ENABLED":true,"BUY_COFFEE_ENABLED":true,"TELEGRAM_COMMUNITY_ENABLED":true,"TELEGRAM_SUPPORT_ENABLED":true}',
        );
      }, lng);
      await openHub(page);
      await expect(page.getByRole('heading', { level: 1, name: texts.title })).toBeVisible();
      await expect(page.locator('#link-request-feature')).toBeVisible();
      await expect(page.locator('#link-donate')).toBeVisible();
      // The shipped build has no Telegram link, so neither Telegram entry shows.
      await expect(page.locator('#link-telegram-community, #link-telegram-support')).toHaveCount(0);
      expect(await overflow(page)).toBeLessThanOrEqual(0);
      await shot('hub', true);

      // The credit switch, and the debts entry with it.
      await page.locator('#switch-allow-debt').click();
      // The switch is awaited in its on state before the debts entry that depends on it.
      await expect(page.locator('#switch-allow-debt')).toHaveAttribute('aria-checked', 'true');
      await expect(page.locator('#link-debts')).toBeVisible();

      // A layout write the storage refuses.
      await page.evaluate(() => {
        // The real method is kept and called with the same this, so other keys are still written
        // as usual. Only the layout key throws, and the replacement lasts until the next page
        // load, which the activation below brings.
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key === 'wy_cashier_layout_mode') throw new DOMException('full', 'QuotaExceededError');
          return setItem.call(this, key, value);
        };
      });
      await page.locator('label:has(#option-cashier-layout-rows)').click();
      await expect(toast(page, texts.failed)).toBeVisible();
      // The chosen option stays selected on screen although its saving failed; the toast is what
      // tells the user.
      await expect(page.locator('#option-cashier-layout-rows')).toBeChecked();
      await page.locator('#card-cashier-layout').scrollIntoViewIfNeeded();
      await shot('layout-failed');

      // The activation dialog with a mismatched confirmation.
      await page.locator('#btn-enable-multi-user').click();
      const dialog = page.locator('#dialog-activate-multi-user');
      await dialog.locator('#input-owner-name').fill('Sari Dewi');
      await dialog.locator('#input-owner-username').fill('Sari Dewi!');
      // The field cleans the input: capitals become small letters, and the space and the
      // exclamation mark go, so Sari Dewi! ends as saridewi.
      await expect(dialog.locator('#input-owner-username')).toHaveValue('saridewi');
      await dialog.locator('#input-owner-pin').fill('9876');
      // Differs from the PIN in the last digit only, so a comparison of the length or the first
      // digits would not catch it.
      await dialog.locator('#input-owner-pin-confirm').fill('9875');
      await dialog.locator('#btn-submit-multi-user').click();
      await expect(toast(page, texts.mismatch)).toBeVisible();
      await expect(dialog).toBeVisible();
      await expectWithin(page, '#dialog-activate-multi-user', viewport.width);
      await shot('activate-refused');

      // Switched on: the current-user card, then the two questions.
      await dialog.locator('#input-owner-pin-confirm').fill('9876');
      await dialog.locator('#btn-submit-multi-user').click();
      // The role is shown in the language under test, the username as stored.
      await expect(page.locator('#card-current-user')).toContainText(`@saridewi · ${texts.owner}`);
      expect(await overflow(page)).toBeLessThanOrEqual(0);
      await shot('hub-multi-user', true);

      await page.locator('#btn-disable-multi-user').click();
      await expect(page.locator('#dialog-disable-multi-user')).toBeVisible();
      await expectWithin(page, '#dialog-disable-multi-user', viewport.width);
      await shot('disable-question');
      // Cancelled, so the mode stays on. The logout that follows needs a signed-in user.
      await page.locator('#btn-cancel-disable-multi-user').click();

      await page.locator('#btn-logout').click();
      // Found by role and accessible name, so the title must be in the right language and tied to
      // the dialog.
      await expect(page.getByRole('alertdialog', { name: texts.logout })).toBeVisible();
      await expectWithin(page, '#dialog-logout', viewport.width);
      await shot('logout-question');
      await page.locator('#btn-confirm-logout').click();
      await expect(page.locator('#username')).toBeVisible();

      // Another language from the selector, at once.
      await signIn(page, 'saridewi', '9876');
      await expect(page.locator('#card-current-user')).toBeVisible();
      // Indonesian and Malay switch to English, and English switches to Indonesian, so the target
      // always differs from the current language.
      const other = lng === 'en' ? 'id' : 'en';
      await page.locator(`#btn-language-${other}`).click();
      await expect(page.locator(`#btn-language-${other}`)).toHaveAttribute('aria-pressed', 'true');
      // The test asks for no page load between the click and this check, so the heading has to
      // change in place.
      await expect(page.getByRole('heading', { level: 1, name: TEXTS[other].title })).toBeVisible();
      await page.locator('#card-language').scrollIntoViewIfNeeded();
      await shot('language-switched');
    });
  }
}
