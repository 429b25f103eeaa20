/*
 * Renders the whole settings hub against a freshly reset database and drives two of its cards, the
 * diagnostics card and the install card, through their buttons. The outcomes are read from three
 * places: the page itself, the mocked toasts, and the arguments that reach the mocked copy
 * function or the recorded new tabs. The order inside a test matters. What the hub must find on
 * opening, such as a stand-alone display or an earlier install prompt, is set before openHub,
 * while failures are arranged after it so that they hit the click and not the drawing of the hub.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import { copyOrShareText } from '../../platform/copyOrShareText';
import { resetInstallPromptForTests } from '../../platform/installPrompt';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { dispatchInstallPrompt, stubStandaloneDisplay } from '../../../test/fakeInstallPrompt';
import { recordNewTabs } from '../../../test/newTabs';
import { renderSettingsHub } from '../../../test/renderSettingsHub';
import { APP_DIAGNOSTICS_IDS } from './settings/AppDiagnosticsCard';
import { INSTALL_CARD_IDS } from './settings/InstallAppCard';
import { INSTALL_HELP_DIALOG_ID } from './settings/InstallHelpDialog';

// Vitest lifts vi.mock above the imports, so the cards and this file receive the same fake
// functions and a call made by a card can be checked here.
vi.mock('../../ui/toast', () => ({ notify: { success: vi.fn(), error: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));
vi.mock('../../platform/copyOrShareText', () => ({ copyOrShareText: vi.fn() }));

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; SM-A145F) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36';
/**
 * Taken while the module loads, before a test can stub the display mode, so that afterEach has the
 * real function to put back.
 */
const originalMatchMedia = window.matchMedia;

let instance: i18n;
let user: UserEvent;

beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});

beforeEach(async () => {
  // The functions made in vi.mock live as long as the file, so their call records are emptied
  // here. The checks on calls that must not happen, or happen once, count on this.
  vi.clearAllMocks();
  await resetDatabase();
  await db.storeSettings.add({ storeName: 'Warung Sari', deviceId: 'dev-1', onboardingDone: true });
  // The only product in the database. It makes the report's active product count 1, and its name
  // gives the copy test a word to look for that must not leak into the report.
  await db.products.add({ name: 'Kopi Susu Gula Aren', sku: 'K1', price: 18000, isDeleted: 0 });
  // An install prompt dispatched by one test must not be there for the next, since some tests
  // expect the card to start with its help button.
  resetInstallPromptForTests();
  stubStandaloneDisplay(false);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  user = userEvent.setup();
});

afterEach(() => {
  window.matchMedia = originalMatchMedia;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const byId = (id: string) => document.getElementById(id);

/**
 * Waits for the diagnostics card rather than the install card, because the install card is rightly
 * absent in the stand-alone test.
 */
async function openHub() {
  renderSettingsHub(instance);
  await waitFor(() => expect(byId(APP_DIAGNOSTICS_IDS.card)).toBeInTheDocument());
}

describe('the diagnostics card', () => {
  it('shows its texts and copies the report, marked "Tersalin" for 2.5 seconds', async () => {
    vi.mocked(copyOrShareText).mockResolvedValue(true);
    await openHub();
    const card = byId(APP_DIAGNOSTICS_IDS.card)!;
    expect(card).toHaveTextContent('Diagnostik Kondisi Aplikasi');
    expect(card).toHaveTextContent('tanpa data bisnis untuk dikirim ke tim pendamping.');
    const copy = byId(APP_DIAGNOSTICS_IDS.copy)!;
    expect(copy).toHaveTextContent('Salin Info Aplikasi');
    expect(byId(APP_DIAGNOSTICS_IDS.send)).toHaveTextContent('Kirim via WhatsApp');

    // Installed only once the hub is drawn, so that opening it runs on real time. With
    // shouldAdvanceTime the fake clock also follows the real one, which keeps the polling of
    // waitFor going.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A plain DOM click inside an async act lets the copy's promises settle without the
    // timer-based pauses of user-event.
    await act(async () => copy.click());
    await waitFor(() => expect(notify.success).toHaveBeenCalledWith('Ringkasan kondisi aplikasi berhasil disalin ke clipboard!'));
    const report = vi.mocked(copyOrShareText).mock.calls[0][0];
    expect(report.split('\n')[0]).toBe('=== DIAGNOSTIK KONDISI APLIKASI LUMORA ===');
    expect(report).toContain('- Total Produk Aktif   : 1');
    expect(report).not.toContain('Kopi');
    expect(copy).toHaveTextContent('Tersalin');
    // The mark must last 2500 ms: at 2400 it is still there, and 150 more makes 2550, past the
    // end. The 100 ms left before the limit absorbs real time that passes during the test.
    act(() => vi.advanceTimersByTime(2400));
    expect(copy).toHaveTextContent('Tersalin');
    act(() => vi.advanceTimersByTime(150));
    expect(copy).toHaveTextContent('Salin Info Aplikasi');
  });

  it.each([
    ['the copy answers false', () => vi.mocked(copyOrShareText).mockResolvedValue(false)],
    ['the copy throws', () => vi.mocked(copyOrShareText).mockRejectedValue(new Error('denied'))],
    ['the report cannot be gathered', () => {
      vi.mocked(copyOrShareText).mockResolvedValue(true);
      // Both ways of reading the table fail, one by throwing at once and one by a rejected
      // promise, so a fallback from where to count cannot rescue the report.
      vi.spyOn(db.products, 'where').mockImplementation(() => { throw new Error('index gone'); });
      vi.spyOn(db.products, 'count').mockRejectedValue(new Error('table gone'));
    }],
  ])('%s: copyFailed, no mark', async (_case, arrange) => {
    await openHub();
    // Runs after the hub is open, so the broken table affects the gathering of the report and not
    // the hub's own loading.
    arrange();
    await user.click(byId(APP_DIAGNOSTICS_IDS.copy)!);
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal menyalin ringkasan kondisi aplikasi.'));
    expect(byId(APP_DIAGNOSTICS_IDS.copy)).toHaveTextContent('Salin Info Aplikasi');
    expect(notify.success).not.toHaveBeenCalled();
  });

  it('is disabled while a copy runs', async () => {
    let answer!: (copied: boolean) => void;
    // The promise stays open until the test calls answer. Its executor runs at once, so answer is
    // already assigned when the button is clicked.
    vi.mocked(copyOrShareText).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openHub();
    await user.click(byId(APP_DIAGNOSTICS_IDS.copy)!);
    await waitFor(() => expect(byId(APP_DIAGNOSTICS_IDS.copy)).toBeDisabled());
    answer(true);
    await waitFor(() => expect(byId(APP_DIAGNOSTICS_IDS.copy)).toBeEnabled());
    expect(copyOrShareText).toHaveBeenCalledTimes(1);
  });

  it('sends the report to support in a new tab without opener and referrer', async () => {
    const opened = recordNewTabs();
    await openHub();
    await user.click(byId(APP_DIAGNOSTICS_IDS.send)!);
    await waitFor(() => expect(opened).toHaveLength(1));
    const [url, target, features] = opened[0];
    expect(url.startsWith('https://wa.me/')).toBe(true);
    // searchParams.get undoes the percent encoding, so the pattern can be written as plain text. A
    // dot does not match a line break, which holds the greeting to one line, followed by a blank
    // line and then the report.
    expect(new URL(url).searchParams.get('text')).toMatch(/^Halo Tim Bantuan Lumora, .*\n\n=== DIAGNOSTIK KONDISI APLIKASI LUMORA ===/);
    expect(target).toBe('_blank');
    expect(features).toBe('noopener,noreferrer');
  });

  it.each([
    ['the tab cannot be opened', () => vi.spyOn(window, 'open').mockImplementation(() => { throw new Error('blocked'); })],
    ['the report cannot be gathered', () => {
      // The tab itself would open here, so the failure toast can come only from the gathering.
      // Recording also keeps a real window.open out of the test.
      recordNewTabs();
      vi.spyOn(db.categories, 'where').mockImplementation(() => { throw new Error('index gone'); });
      vi.spyOn(db.categories, 'count').mockRejectedValue(new Error('table gone'));
    }],
  ])('%s: shareFailed', async (_case, arrange) => {
    await openHub();
    arrange();
    await user.click(byId(APP_DIAGNOSTICS_IDS.send)!);
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('Gagal membuka WhatsApp.'));
  });
});

describe('the install card', () => {
  it('is gone when the app runs stand-alone', async () => {
    stubStandaloneDisplay(true);
    // A prompt is on offer as well, which shows that running stand-alone outweighs it.
    dispatchInstallPrompt();
    await openHub();
    expect(byId(INSTALL_CARD_IDS.card)).toBeNull();
  });

  it('"Install" accepted shows the success toast and the card leaves the button', async () => {
    // Dispatched before the hub is drawn, so the card has to pick up a prompt that arrived
    // earlier.
    const prompt = dispatchInstallPrompt('accepted');
    await openHub();
    const card = byId(INSTALL_CARD_IDS.card)!;
    expect(card).toHaveTextContent('Install sebagai Aplikasi');
    expect(card).toHaveTextContent('Buka langsung dari home screen, tanpa browser');
    await user.click(within(card).getByRole('button', { name: 'Install' }));
    await waitFor(() => expect(notify.success).toHaveBeenCalledWith('Berhasil install Lumora!'));
    expect(prompt.shown).toBe(1);
    // The accepted prompt is used up: the install button goes, and the card stays with its help
    // button.
    expect(byId(INSTALL_CARD_IDS.install)).toBeNull();
    expect(byId(INSTALL_CARD_IDS.help)).toBeInTheDocument();
  });

  it('"Install" refused shows nothing and keeps the button', async () => {
    dispatchInstallPrompt('dismissed');
    await openHub();
    await user.click(byId(INSTALL_CARD_IDS.install)!);
    await waitFor(() => expect(byId(INSTALL_CARD_IDS.install)).toBeEnabled());
    expect(notify.success).not.toHaveBeenCalled();
    expect(notify.error).not.toHaveBeenCalled();
    expect(byId(INSTALL_CARD_IDS.install)).toBeInTheDocument();
  });

  it('a prompt arriving while the hub is open turns "Cara Install" into "Install"', async () => {
    await openHub();
    expect(byId(INSTALL_CARD_IDS.help)).toHaveTextContent('Cara Install');
    // The event comes from outside React, so act flushes the redraw before the next line reads the
    // page. The void drops the returned prompt, leaving act with no value to deal with.
    act(() => void dispatchInstallPrompt());
    expect(byId(INSTALL_CARD_IDS.install)).toHaveTextContent('Install');
  });

  it.each([
    [
      'iOS',
      IPHONE,
      [
        ['Buka aplikasi ini di browser Safari (bukan Chrome).', ['Safari']],
        ['Ketuk tombol  Share di bawah layar.', ['Share']],
        ['Pilih "Add to Home Screen", lalu ketuk Add.', ['"Add to Home Screen"', 'Add']],
      ],
      false,
    ],
    [
      'other devices',
      ANDROID,
      [
        ['Buka aplikasi ini di browser Chrome atau Edge.', ['Chrome', 'Edge']],
        ['Ketuk menu (⋮) di pojok kanan atas browser.', ['(⋮)']],
        ['Pilih "Install app" atau "Add to Home screen".', ['"Install app"', '"Add to Home screen"']],
      ],
      true,
    ],
  ] as const)('"Cara Install" on %s shows its three steps with their bold words', async (_case, agent, steps, troubleshoot) => {
    // The browser's userAgent has no setter, so its getter is replaced, and this happens before
    // the hub is drawn.
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(agent);
    await openHub();
    await user.click(byId(INSTALL_CARD_IDS.help)!);
    const dialog = await screen.findByRole('dialog', { name: 'Cara Install Aplikasi' });
    expect(dialog.id).toBe(INSTALL_HELP_DIALOG_ID);
    expect(dialog).toHaveTextContent('Browser kamu belum menampilkan tombol install otomatis.');
    const items = within(dialog).getAllByRole('listitem');
    // The step number is part of each item's text, so the first item reads "1Buka aplikasi
    // ini...". This comparison does not collapse spaces, so the double space before "Share" in the
    // iOS steps has to match exactly.
    expect(items.map((item) => item.textContent)).toEqual(steps.map(([text], index) => `${index + 1}${text}`));
    items.forEach((item, index) => {
      expect([...item.querySelectorAll('strong')].map((bold) => bold.textContent)).toEqual(steps[index][1]);
    });
    const icon = within(dialog).queryByTestId('install-share-icon');
    // On the iPhone a missing icon fails this check too, because no element contains null.
    // Elsewhere the icon must be absent.
    if (agent === IPHONE) expect(items[1]).toContainElement(icon);
    else expect(icon).toBeNull();
    // Turned into a boolean so that one line checks both presence and absence: the refresh hint is
    // expected for other devices (true) and not for iOS (false).
    expect(dialog.textContent?.includes('Kalau opsi tidak muncul, refresh halaman dulu lalu coba lagi.')).toBe(troubleshoot);
    await user.click(byId('btn-close-install-help')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
