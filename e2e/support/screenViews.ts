// What the screen tests of the built app share: the two widths a screen is checked at, and the
// toasts it shows.
import { expect, type Locator, type Page } from '@playwright/test';

/** A phone and a desktop window. */
export const PHONE_AND_DESKTOP = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

/** The toasts on show that hold the text. */
export function toastWith(page: Page, text: string): Locator {
  return page.locator('[data-sonner-toast]').filter({ hasText: text });
}

/** Closes the toasts on show, so that the next one is seen alone. */
export async function dismissToasts(page: Page): Promise<void> {
  const toasts = page.locator('[data-sonner-toast]');
  // Stacked toasts lie under each other, so their close buttons are pressed without aiming.
  for (const close of await toasts.locator('[data-close-button]').all()) await close.dispatchEvent('click');
  await expect(toasts).toHaveCount(0);
}
