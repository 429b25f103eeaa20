// The built app against the fake cloud in Chromium.
import { makeFakeIdToken } from '../test/fakeIdToken';
import { expect, signInDevice, test } from './support/fakeCloud';

test('the built app served by the fake with a stored token sends its profile request there with the bearer', async ({ page, cloud }) => {
  const token = makeFakeIdToken({ email: 'pemilik@example.com' });
  await signInDevice(page, cloud, token);
  await page.goto('/');
  await expect(page.locator('#onboarding')).toBeVisible();

  const profile = await cloud.waitForRequest('GET /api/user/profile');
  expect(profile.bearer).toBe(token);
  // The consent goes to the same origin and lands in the fake's telemetry log.
  await expect.poll(() => cloud.state.telemetry.consents.length).toBeGreaterThan(0);
});

test('a signed-out device sends no profile request', async ({ page, cloud }) => {
  await page.goto('/');
  await expect(page.locator('#onboarding')).toBeVisible();
  await expect.poll(() => cloud.state.telemetry.consents.length).toBeGreaterThan(0);
  expect(cloud.requestsTo('GET /api/user/profile')).toHaveLength(0);
});

test('a page on another origin passes the preflight of an authenticated request', async ({ page, cloud }) => {
  // The preview server's localhost page, as a build pointed at the fake by VITE_SERVICE_ORIGIN would be.
  await page.goto(`http://localhost:${process.env.PW_PORT ?? 4173}/`);
  const reply = await page.evaluate(async (origin) => {
    const response = await fetch(`${origin}/api/stores`, { headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json' } });
    return { status: response.status, body: await response.json() };
  }, cloud.origin);
  expect(reply).toEqual({ status: 200, body: { stores: [] } });
  expect(cloud.requestsTo('GET /api/stores')[0].bearer).toBe('abc');
});
