// What the screen tests share around the page under test: the two widths and a fresh device at
// one of them, a picture for the closing review, a full disk, and the toasts.
import { test, type Page } from '@playwright/test';
import { PHONE_AND_DESKTOP, toastWith } from './screenViews';
import { fakeTelemetry, finishOnboarding } from './shell';

/** A picture for the closing review, with transitions finished (a toast mid-entry would be unseen). */
export function snapshot(page: Page, name: string, fullPage = false): Promise<Buffer> {
  return page.screenshot({ path: test.info().outputPath(name), animations: 'disabled', fullPage });
}

/** Every later IndexedDB add or put in this page fails, as a full disk would make it. */
export function failWrites(page: Page): Promise<void> {
  return page.evaluate(() => {
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    IDBObjectStore.prototype.add = refuse;
    IDBObjectStore.prototype.put = refuse;
  });
}

export { toastWith as toast };

/** The two widths every screen is shown at. */
export const VIEWPORTS = PHONE_AND_DESKTOP;

/** A fresh device at this width, through the first-run flow, speaking `language` from the next load. */
export async function openFreshApp(page: Page, viewport: { width: number; height: number }, language?: string): Promise<void> {
  await page.setViewportSize(viewport);
  await fakeTelemetry(page);
  await finishOnboarding(page);
  if (language) await page.evaluate((language) => localStorage.setItem('lumora_language', language), language);
}
