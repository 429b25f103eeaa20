/*
 * Navigates first, then clears storage, since IndexedDB and localStorage belong to the loaded
 * page's origin.
 */
import type { Page } from '@playwright/test';

export const HARNESS_URL = `http://localhost:${process.env.PW_HARNESS_PORT ?? 4174}/e2e/harness.html`;

/** Opens the empty harness page on a fresh database. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS_URL);
  await page.evaluate(async () => {
    await new Promise<void>((resolve) => {
      const req = indexedDB.deleteDatabase('lumora-db');
      // Errors and blocked deletes resolve too, so setup continues without waiting for a confirmed
      // deletion.
      req.onsuccess = req.onerror = req.onblocked = () => resolve();
    });
    localStorage.clear();
  });
}
