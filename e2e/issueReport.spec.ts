// The issue report screen on the built app served by the fake cloud: a report sent online reaches
// the fake once; one sent offline is kept on the device and sent by "Kirim Ulang" once back online.
// Then the screen's states at phone and desktop widths in the three languages.
import type { Page } from '@playwright/test';
import { PUSH_ASKED_STORAGE_KEY, PUSH_PROMPT_IDS } from '../src/settings/components/pushPromptIds';
import { ISSUE_REPORT_IDS as IDS } from '../src/settings/screens/issueReportIds';
import { makeFakeIdToken } from '../test/fakeIdToken';
import { expect, signInDevice, test } from './support/fakeCloud';
import { PHONE_AND_DESKTOP, dismissToasts, toastWith } from './support/screenViews';
import { finishOnboarding } from './support/shell';
import { readStoredRows } from './support/storedRows';

const SCREEN = '/settings/report-issue';
const ROUTE = 'POST /api/support/tickets';
/**
 * An attribute selector takes the id as plain text, so characters with a meaning in CSS, such as a
 * dot or a colon, need no escaping.
 */
const byId = (page: Page, id: string) => page.locator(`[id="${id}"]`);

/**
 * Needs the report screen to be open, and returns right after the confirming click. The caller
 * waits for the card that tells how the sending went.
 */
async function report(page: Page, text: string) {
  await byId(page, IDS.description).fill(text);
  await byId(page, IDS.submit).click();
  await byId(page, IDS.confirm).click();
}

const storedTickets = (page: Page) => readStoredRows(page, 'supportTickets');

test('a report sent online shows the success card and reaches the service once', async ({ page, cloud }) => {
  await finishOnboarding(page);
  await page.goto(SCREEN);
  await report(page, 'Printer tidak mau mencetak struk');
  await expect(byId(page, IDS.successCard)).toBeVisible();
  // The ticket number is made at run time, so it is read from the device's stored row and then
  // compared with the toast and the fake's copy. The success card is awaited first, so the row is
  // not read too early.
  const [ticket] = await storedTickets(page);
  expect(ticket).toMatchObject({ description: 'Printer tidak mau mencetak struk', status: 'new' });
  await expect(toastWith(page, `Tiket bantuan #${ticket.ticketNumber} berhasil dibuat.`)).toBeVisible();
  expect(cloud.requestsTo(ROUTE)).toHaveLength(1);
  // toEqual on the array also fixes its length, so a second ticket at the fake would fail here.
  expect(cloud.state.supportTickets).toEqual([expect.objectContaining({ ticket_number: ticket.ticketNumber, app_version: '2026.09.19.9' })]);
  // Nobody signed in to the cloud in this test, so the request must go out without a token.
  expect(cloud.requestsTo(ROUTE)[0].bearer).toBeNull();
});

test('signed in to the cloud, the report carries the bearer; the push prompt stays shut as shipped', async ({ page, cloud }) => {
  const token = makeFakeIdToken({ email: 'sari@example.com' });
  // The account is seeded before the device signs in with its token.
  cloud.state.seedAccount({ token, stores: 0 });
  await signInDevice(page, cloud, token);
  await finishOnboarding(page);
  await page.goto(SCREEN);
  await report(page, 'Sinkron gagal');
  await expect(byId(page, IDS.successCard)).toBeVisible();
  expect(cloud.requestsTo(ROUTE)[0].bearer).toBe(token);
  // A count of zero would pass at once, so a prompt that opens late gets 1.2 seconds to appear
  // first.
  await page.waitForTimeout(1200);
  await expect(byId(page, PUSH_PROMPT_IDS.dialog)).toHaveCount(0);
  // The key must stay unwritten too, so the prompt is not marked as asked without having been
  // shown.
  expect(await page.evaluate((key) => localStorage.getItem(key), PUSH_ASKED_STORAGE_KEY)).toBeNull();
});

test('offline a report shows the not-sent card; back online "Kirim Ulang" sends the same ticket', async ({ page, context, cloud }) => {
  await finishOnboarding(page);
  await page.goto(SCREEN);
  // The screen's code is loaded before the network goes.
  await expect(byId(page, IDS.description)).toBeVisible();
  await context.setOffline(true);
  await report(page, 'Layar kasir putih');
  const card = byId(page, IDS.notSentCard);
  await expect(card).toBeVisible();
  // The row is on the device although nothing was sent. Its number is kept to recognise the same
  // ticket after the resend.
  const [ticket] = await storedTickets(page);
  await expect(card).toContainText(`Tiket #${ticket.ticketNumber} tersimpan di perangkat ini`);
  await expect(toastWith(page, 'Laporan belum terkirim.')).toBeVisible();
  // Taken before the network returns, so the request that arrives later can only come from after
  // this point.
  expect(cloud.requestsTo(ROUTE)).toHaveLength(0);

  await context.setOffline(false);
  await byId(page, IDS.resend).click();
  await expect(byId(page, IDS.successCard)).toBeVisible();
  // Same number and same text: the resend delivers the stored ticket and does not make another.
  expect(cloud.state.supportTickets).toEqual([expect.objectContaining({ ticket_number: ticket.ticketNumber, description: 'Layar kasir putih' })]);
  // The device also still holds a single row, so the resend added none.
  expect(await storedTickets(page)).toHaveLength(1);
});

/**
 * Each row holds the language code, the screen's heading, the not-sent card's title and the resend
 * button's label.
 */
const LANGUAGES = [
  ['id', 'Laporkan Kendala', 'Laporan Belum Terkirim', 'Kirim Ulang'],
  ['en', 'Report an Issue', 'Report Not Sent Yet', 'Send Again'],
  ['ms', 'Laporkan Masalah', 'Laporan Belum Dihantar', 'Hantar Semula'],
] as const;

/**
 * Pixels by which the page is wider than the window; zero or less means no sideways scrolling.
 */
const overflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

/**
 * Checks the width before each picture, so every state that is photographed is also tested for
 * overflow.
 */
async function shoot(page: Page, name: string, outputPath: (name: string) => string) {
  expect(await overflow(page)).toBeLessThanOrEqual(0);
  await page.screenshot({ path: outputPath(`${name}.png`), fullPage: true });
}

for (const [label, viewport] of PHONE_AND_DESKTOP) {
  for (const [lng, title, notSentTitle, retry] of LANGUAGES) {
    test(`${label}, ${lng}: the form, the confirm dialog, the not-sent and the success card`, async ({ page, context, cloud }, testInfo) => {
      test.setTimeout(60_000);
      await page.setViewportSize(viewport);
      await finishOnboarding(page);
      // Stored before the goto, so the screen loads with this language; the heading check below
      // confirms it.
      await page.evaluate((lng) => localStorage.setItem('lumora_language', lng), lng);
      await page.goto(SCREEN);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(byId(page, IDS.hotline)).toBeVisible();
      const out = (name: string) => testInfo.outputPath(name);
      await shoot(page, `form-${label}-${lng}`, out);

      // The steps of report() are written out here because the dialog is measured and photographed
      // between submitting and confirming.
      await byId(page, IDS.description).fill('Struk tidak keluar setelah bayar');
      await byId(page, IDS.submit).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      expect((await dialog.boundingBox())!.width).toBeLessThanOrEqual(viewport.width);
      await shoot(page, `confirm-${label}-${lng}`, out);

      // The network goes only once the dialog is open, so the confirming click is the first step
      // taken offline.
      await context.setOffline(true);
      await byId(page, IDS.confirm).click();
      await expect(byId(page, IDS.notSentCard)).toContainText(notSentTitle);
      await expect(byId(page, IDS.resend)).toContainText(retry);
      await shoot(page, `not-sent-${label}-${lng}`, out);

      await context.setOffline(false);
      // Toasts left from the failed sending could cover the button or end up in the next picture.
      await dismissToasts(page);
      await byId(page, IDS.resend).click();
      await expect(byId(page, IDS.successCard)).toBeVisible();
      await shoot(page, `success-${label}-${lng}`, out);
      // One failed and one successful sending must leave a single ticket at the fake.
      expect(cloud.state.supportTickets).toHaveLength(1);
    });
  }
}
