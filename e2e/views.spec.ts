// The shared views in Chromium on the production build: the accent follows the root's `--primary`
// at once, and the dialog is a full-height sheet on a phone and a centred box on a wide screen.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addOwnerAndEnableMultiUser, cheapPinHash, fakeTelemetry, finishOnboarding } from './support/shell';

// Playwright's routes don't see requests that a service worker answers or makes, so workers are
// blocked to keep page routes in effect.
test.use({ serviceWorkers: 'block' });

/** The colour the browser computes for a CSS colour text. */
function computed(page: Page, colour: string): Promise<string> {
  // The probe must be attached, because a detached element has no computed colour. The browser
  // turns `hsl(142 71% 45%)` into `rgb(33, 196, 93)`, the same form `styleOf` returns, so the two
  // strings compare directly. An invalid colour text would quietly yield the inherited colour.
  return page.evaluate((colour) => {
    const probe = document.createElement('span');
    probe.style.color = colour;
    document.body.append(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, colour);
}

/**
 * Reads the style once without retrying, so a value that may still be in transition has to be read
 * through `expect.poll`.
 */
const styleOf = (locator: Locator, property: 'color' | 'backgroundColor') =>
  locator.evaluate((element, property) => getComputedStyle(element)[property], property);

test('setting --primary on the root recolours the active navigation entry and a primary button, without a reload', async ({ page }) => {
  await fakeTelemetry(page);
  await finishOnboarding(page);
  // Multi-user mode is off, so the users screen shows its primary "Buka Pengaturan" button.
  await page.goto('/users');
  const button = page.getByRole('button', { name: 'Buka Pengaturan' });
  await expect(button).toBeVisible();
  const blue = await computed(page, 'hsl(215 100% 50%)');
  const green = await computed(page, 'hsl(142 71% 45%)');
  // The starting colour is pinned first; without it, the later green check could pass on a button
  // that had been green from the start.
  expect(await styleOf(button, 'backgroundColor')).toBe(blue);

  // The marker lives on this page's `window` and would vanish with a reload. The property takes
  // bare channels, without an `hsl()` around them.
  await page.evaluate(() => {
    (window as unknown as { notReloaded: boolean }).notReloaded = true;
    document.documentElement.style.setProperty('--primary', '142 71% 45%');
    document.documentElement.style.setProperty('--ring', '142 71% 45%');
  });
  // The button fades between colours, so its final colour shows after the transition.
  await expect.poll(() => styleOf(button, 'backgroundColor')).toBe(green);

  await page.locator('#nav-home').click();
  await expect(page.locator('#nav-home')).toHaveAttribute('aria-current', 'page');
  await expect.poll(() => styleOf(page.locator('#nav-home'), 'color')).toBe(green);
  // An inactive entry must stay another colour, otherwise green on the active one would prove
  // nothing about the active state.
  expect(await styleOf(page.locator('#nav-products'), 'color')).not.toBe(green);
  expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
});

test.describe('the dialog', () => {
  test.beforeEach(async ({ page }) => {
    await fakeTelemetry(page);
    await finishOnboarding(page);
    // The PIN hashed here must be the one `openAccountDialog` types.
    await addOwnerAndEnableMultiUser(page, 'bos', await cheapPinHash('1234'));
  });

  async function openAccountDialog(page: Page): Promise<Locator> {
    await page.goto('/users');
    await page.locator('#username').fill('bos');
    await page.locator('#pin').fill('1234');
    await page.locator('#btn-login').click();
    await page.locator('#btn-add-user').click();
    const dialog = page.locator('#user-account-dialog');
    await expect(dialog).toBeVisible();
    // Waiting for the focus to land in the name field lets the opening finish before a test
    // measures the dialog or presses Escape.
    await expect(page.locator('#user-name')).toBeFocused();
    return dialog;
  }

  test('on a phone fills the screen, its body scrolls, and the save button stays in view', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 640 });
    const dialog = await openAccountDialog(page);
    expect(await dialog.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 640 });
    // `..` selects the form's parent, the element that scrolls; a greater scroll height than
    // client height means its content overflows at this window size.
    const body = page.locator('#user-account-form').locator('..');
    expect(await body.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await expect(page.locator('#btn-save-user')).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('#btn-add-user')).toBeFocused();
  });

  test('on a wide screen is a centred box no taller than 90% of the window', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 700 });
    const dialog = await openAccountDialog(page);
    const box = (await dialog.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(448);
    expect(box.height).toBeLessThanOrEqual(700 * 0.9 + 1);
    // The window's centre is (640, 350), half of 1280 by 700. A box 448 wide would have to start
    // at x = 416, give or take one pixel for rounding.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height / 2 - 350)).toBeLessThanOrEqual(1);
    await expect(page.locator('#btn-save-user')).toBeInViewport();
  });
});
