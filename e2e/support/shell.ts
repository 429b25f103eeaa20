import { expect, type Page, type Route } from '@playwright/test';
import { argon2id } from 'hash-wasm';

export interface TelemetryRecorder {
  /** Parsed bodies posted to /api/telemetry/errors. */
  errors: Array<Record<string, unknown>>;
  errorsOfType(type: string): Array<Record<string, unknown>>;
}

/** Answers the cloud's telemetry endpoints with 200 and records the error reports. */
export async function fakeTelemetry(page: Page): Promise<TelemetryRecorder> {
  const errors: Array<Record<string, unknown>> = [];
  await page.route(/\/api\/telemetry\//, async (route: Route) => {
    const request = route.request();
    if (new URL(request.url()).pathname.endsWith('/api/telemetry/errors')) {
      try {
        errors.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
      } catch {
        errors.push({});
      }
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' });
  });
  return { errors, errorsOfType: (type) => errors.filter((report) => report.error_type === type) };
}

/**
 * From slide 0 of the first-run flow to its store step: ticks the terms, goes through the slides
 * and, in a browser, past the install step (by "Lanjut di Browser" when the browser offered a prompt).
 */
export async function walkOnboardingToStoreStep(page: Page): Promise<void> {
  await page.locator('#checkbox-tnc').check();
  for (let slide = 0; slide < 5; slide++) await page.locator('#btn-next-tutorial').click();
  const storeName = page.locator('#storeName');
  const continueInBrowser = page.locator('#btn-continue-browser');
  await expect(storeName.or(page.locator('#onboarding-install'))).toBeVisible();
  if (await storeName.isVisible()) return;
  await (await continueInBrowser.isVisible() ? continueInBrowser : page.locator('#btn-next-tutorial')).click();
  await expect(storeName).toBeVisible();
}

/**
 * Opens the app on this fresh device and finishes the first-run flow as a new, empty shop (the
 * pack "none", so the catalogue stays empty); ends on the home screen.
 */
export async function finishOnboarding(page: Page, storeName = 'Toko Uji'): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#onboarding')).toBeVisible();
  await walkOnboardingToStoreStep(page);
  await page.locator('#storeName').fill(storeName);
  await page.locator('#btn-sample-pack-none').click();
  await page.locator('#btn-finish-onboarding').click();
  await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
}

/** Adds the accounts and switches multi-user mode on, straight in the stored database. */
export async function addUsersAndEnableMultiUser(page: Page, rows: Record<string, unknown>[]): Promise<void> {
  await page.evaluate(async (rows) => {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('lumora-db');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction(['users', 'storeSettings'], 'readwrite');
      for (const row of rows) tx.objectStore('users').add({ ...row, createdAt: new Date() });
      const cursorRequest = tx.objectStore('storeSettings').openCursor();
      cursorRequest.onsuccess = () => {
        const cursor = cursorRequest.result;
        if (cursor) cursor.update({ ...cursor.value, multiUserEnabled: true });
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    idb.close();
  }, rows);
}

/** Adds an owner account and switches multi-user mode on. */
export function addOwnerAndEnableMultiUser(page: Page, username: string, pinHash: string): Promise<void> {
  return addUsersAndEnableMultiUser(page, [{ username, name: 'Pemilik', pinHash, role: 'owner', permissions: [], isActive: 1 }]);
}

/** Counts the page's full loads from now on. */
export function countLoads(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('load', () => {
    counter.count += 1;
  });
  return counter;
}

/** A cheap Argon2id hash of a PIN in the app's stored form, so seeding an account stays fast. */
export function cheapPinHash(pin: string, saltByte = 5): Promise<string> {
  return argon2id({
    password: pin,
    salt: new Uint8Array(16).fill(saltByte),
    iterations: 1,
    parallelism: 1,
    memorySize: 64,
    hashLength: 32,
    outputType: 'encoded',
  });
}

/**
 * Adds a staff account "kasir" (PIN 5678) holding only the given permissions, switches multi-user
 * mode on, opens the path and signs the account in there.
 */
export async function signInStaffAt(page: Page, path: string, permissions: string[]): Promise<void> {
  await addUsersAndEnableMultiUser(page, [
    { username: 'kasir', name: 'Kasir', pinHash: await cheapPinHash('5678'), role: 'staff', permissions, isActive: 1 },
  ]);
  await page.goto(path);
  await page.locator('#username').fill('kasir');
  await page.locator('#pin').fill('5678');
  await page.locator('#btn-login').click();
}
