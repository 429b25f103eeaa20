// Browser tests against the fake cloud: each test gets its own fake, which also serves the built
// app (dist/) on 127.0.0.1. That origin has no "localhost", so the app sends its cloud requests to
// its own page origin, the fake, with no rebuild and no CORS. `baseURL` points there.
import { fileURLToPath } from 'node:url';
import { test as base, type BrowserContext, type Page } from '@playwright/test';
import { CLOUD_TOKEN_STORAGE_KEY } from '../../src/cloud/cloudToken';
import { FAKE_CLOUD_BLANK_PATH, startFakeCloud, type FakeCloud, type FakeCloudOptions } from '../../test/fakeCloud';

export { expect } from '@playwright/test';
export type { FakeCloud } from '../../test/fakeCloud';

export const DIST_DIR = fileURLToPath(new URL('../../dist', import.meta.url));

export interface FakeCloudFixtures {
  cloud: FakeCloud;
  /** Options of the fake (which tokens it accepts); the built app is always served. */
  cloudOptions: Omit<FakeCloudOptions, 'serveDir'>;
}

export const test = base.extend<FakeCloudFixtures>({
  cloudOptions: [{}, { option: true }],
  cloud: async ({ cloudOptions }, provide) => {
    const cloud = await startFakeCloud({ ...cloudOptions, serveDir: DIST_DIR });
    await provide(cloud);
    await cloud.close();
  },
  baseURL: async ({ cloud }, provide) => {
    await provide(cloud.origin);
  },
  // The offline worker would answer the app's files from its cache, past the fake.
  serviceWorkers: 'block',
});

/** Gives this device a stored cloud sign-in before the app loads. */
export async function signInDevice(page: Page, cloud: FakeCloud, token: string): Promise<void> {
  await page.goto(`${cloud.origin}${FAKE_CLOUD_BLANK_PATH}`);
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [CLOUD_TOKEN_STORAGE_KEY, token] as const);
}

/** In the page: sends its cloud requests (any origin, paths under /api) to `origin`. */
function forwardApiFetch(origin: string): void {
  const realFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, window.location.href);
    if (!url.pathname.startsWith('/api/')) return realFetch(input, init);
    const target = `${origin}${url.pathname}${url.search}`;
    return input instanceof Request ? realFetch(new Request(target, input), init) : realFetch(target, init);
  };
}

/**
 * Sends the page's cloud requests to the fake, as the Vitest side does; for the harness page,
 * whose localhost origin makes the app talk to the service's own.
 */
export async function forwardPageFetchToFakeCloud(page: Page, cloud: FakeCloud): Promise<void> {
  await page.evaluate(forwardApiFetch, cloud.origin);
}

/** The same for every page the context opens from now on, before any of its scripts runs. */
export async function forwardContextFetchToFakeCloud(context: BrowserContext, cloud: FakeCloud): Promise<void> {
  await context.addInitScript(forwardApiFetch, cloud.origin);
}
