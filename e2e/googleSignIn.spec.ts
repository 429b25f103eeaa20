// The web Google sign-in in Chromium: the real provider and button in the harness page
// (test/harness/googleSignInHarness.tsx), the real script loader, and Google's script address
// answered by a small stand-in, so Google is never contacted. The cloud requests go to the fake.
import type { Page } from '@playwright/test';
import { GOOGLE_IDENTITY_SCRIPT_URL } from '../src/platform/googleIdentity';
import { makeFakeIdToken } from '../test/fakeIdToken';
import { expect, forwardPageFetchToFakeCloud, test } from './support/fakeCloud';
import { openHarness } from './support/harness';

/**
 * Handed to the page as an argument, because the import of the harness module runs there and not
 * in Node.
 */
const m = { stand: '/test/harness/googleSignInHarness.tsx' };
const CLIENT_ID = 'lumora-test.apps.googleusercontent.com';
const NOTES = {
  id: 'Login Google belum tersedia di perangkat ini.',
  en: 'Google sign-in is not available on this device yet.',
  ms: 'Log masuk Google belum tersedia pada peranti ini.',
} as const;

/** Google's client as far as this app uses it: one callback, a drawn button that answers `answer`. */
function standInScript(answer: object): string {
  // The text runs in the page as a plain script. initialize stores the config and the click reads
  // it later, so the button only works once initialize has been called. The answer is embedded as
  // JSON, so it can hold plain data only.
  return `(() => {
    let config = null;
    window.google = { accounts: { id: {
      initialize(next) { config = next; },
      renderButton(parent, options) {
        const button = document.createElement('button');
        button.type = 'button';
        button.id = 'gsi-stand-in';
        button.dataset.locale = options.locale || '';
        button.style.width = (options.width || 240) + 'px';
        button.style.height = '40px';
        button.textContent = 'Continue with Google';
        button.addEventListener('click', () => {
          if (options.click_listener) options.click_listener();
          config.callback(${JSON.stringify(answer)});
        });
        parent.replaceChildren(button);
      },
    } } };
  })();`;
}

/** Answers Google's script address (counting the requests) and refuses anything else of Google's. */
async function routeGoogle(page: Page, reply: 'stand-in' | 'refuse', answer: object = {}): Promise<() => number> {
  let requests = 0;
  // Playwright tries the route registered last first. The refusal of the whole host therefore has
  // to come before the route for the script address, or it would swallow that request as well.
  await page.route('https://accounts.google.com/**', (route) => route.abort());
  await page.route(GOOGLE_IDENTITY_SCRIPT_URL, (route) => {
    requests += 1;
    // The aborted request makes the script tag fail to load, the way a blocked address does.
    if (reply === 'refuse') return route.abort('blockedbyclient');
    return route.fulfill({ contentType: 'application/javascript', body: standInScript(answer) });
  });
  // A function is returned and not a number, so the caller reads the count at the time of the
  // check.
  return () => requests;
}

/**
 * Mounting is what sets off the script request, so each test calls routeGoogle first.
 */
async function mountStand(page: Page, language = 'id') {
  await page.evaluate(async ({ m, clientId, language }) => (await import(m.stand)).mountGoogleSignInStand({ clientId, language }), {
    m,
    clientId: CLIENT_ID,
    language,
  });
}

test.beforeEach(async ({ page, cloud }) => {
  await openHarness(page);
  await forwardPageFetchToFakeCloud(page, cloud);
});

for (const [device, viewport] of [
  ['phone', { width: 375, height: 740 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test(`${device}: the button draws, a press signs in, and the profile request carries that token`, async ({ page, cloud }, info) => {
    // The size is set before the mount, so the button is drawn for this width from the start.
    await page.setViewportSize(viewport);
    const token = makeFakeIdToken({ email: 'sari@example.com' });
    const scriptRequests = await routeGoogle(page, 'stand-in', { credential: token, select_by: 'btn' });
    await mountStand(page);

    const button = page.locator('#gsi-stand-in');
    await expect(button).toBeVisible();
    await expect(button).toHaveAttribute('data-locale', 'id');
    const box = await button.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(200);
    // The upper bound is 375 on the phone, where the viewport is the limit, and 400 on the
    // desktop.
    expect(box!.width).toBeLessThanOrEqual(Math.min(400, viewport.width));

    await page.screenshot({ path: info.outputPath(`google-button-${device}.png`) });
    await button.click();
    await expect(page.locator('#signed-in-account')).toHaveText('sari@example.com');
    // The same token is followed all the way: from the button's answer through the sign-in to the
    // bearer of the profile request.
    expect((await cloud.waitForRequest('GET /api/user/profile')).bearer).toBe(token);
    await expect(page.locator('#signed-in-account')).toHaveAttribute('data-profile', 'loaded');
    // Read at the end, so a second load of the script during drawing or sign-in would show up
    // here.
    expect(scriptRequests()).toBe(1);
  });
}

test('a press without a credential stays signed out with "Login Google gagal"', async ({ page, cloud }) => {
  // The answer has no credential field, so the callback does run but brings no token.
  await routeGoogle(page, 'stand-in', { select_by: 'btn' });
  await mountStand(page);
  await page.locator('#gsi-stand-in').click();
  await expect(page.getByText('Login Google gagal')).toBeVisible();
  await expect(page.locator('#signed-in-account')).toHaveCount(0);
  // Checked once the failure text is visible, when the press has been dealt with. No profile
  // request may have gone out.
  expect(cloud.requestsTo('GET /api/user/profile')).toHaveLength(0);
});

for (const [language, note] of Object.entries(NOTES)) {
  test(`${language}: with Google's address refused the disabled note shows`, async ({ page }, info) => {
    await page.setViewportSize({ width: 375, height: 740 });
    const scriptRequests = await routeGoogle(page, 'refuse');
    await mountStand(page, language);
    const unavailable = page.locator('#google-web-sign-in-unavailable');
    await expect(unavailable).toBeVisible();
    await expect(unavailable).toBeDisabled();
    // A pattern matches a part of the text, so the button may hold more than the note. Each note
    // has a single full stop, so replacing the first one is enough to have it taken literally.
    await expect(unavailable).toHaveText(new RegExp(note.replace('.', '\\.')));
    await expect(page.locator('#gsi-stand-in')).toHaveCount(0);
    // One request shows that the loader did try the address, and that it had not tried again by
    // the time the note was up.
    expect(scriptRequests()).toBe(1);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    // A difference of 0 means the page does not scroll sideways at 375 pixels, even with the
    // longest note.
    expect(overflow).toBe(0);
    await page.screenshot({ path: info.outputPath(`google-unavailable-${language}.png`) });
  });
}
