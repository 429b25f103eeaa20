// The hub's switches and choices that act in place: sales on credit, the cashier layout, the
// analytics consent, the language, and the links behind feature flags.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { CASHIER_LAYOUT_STORAGE_KEY } from '../../cashier';
import { db } from '../../core/db';
import { FUNNEL_QUEUE_KEY } from '../../core/telemetry/analytics';
import { ERROR_QUEUE_KEY } from '../../core/telemetry/errorReporterQueue';
import { ANALYTICS_OPT_OUT_KEY } from '../../core/telemetry/telemetryIdentity';
import { FEEDBACK_BOARD_URL, PRODUCT_WEBSITE_URL, SUPPORT_CONTACT } from '../../lib/supportContact';
import { i18n as appI18n, loadNamespaces, localeLoaders } from '../../ui/i18n/localization';
import { notify } from '../../ui/toast';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { renderSettingsHub } from '../../../test/renderSettingsHub';
import { createFakeTelemetryService } from '../../../test/fakeTelemetry';
import { installFakeStorageEstimate } from '../../../test/fakeStorageEstimate';
import { FEATURE_FLAGS_STORAGE_KEY } from '../featureFlags';

vi.mock('../../ui/toast', () => ({ notify: { error: vi.fn(), success: vi.fn(), info: vi.fn(), warning: vi.fn(), dismiss: vi.fn() } }));
// Replaced by a function that does nothing, so a settings write made by a switch starts no
// background sync during the tests.
vi.mock('../../core/syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));

let instance: i18n;
let storage: ReturnType<typeof installFakeStorageEstimate>;

beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});

beforeEach(async () => {
  // Only these two are cleared because they are the ones read by errors and successes, whose exact
  // lists would otherwise include toasts from earlier tests.
  vi.mocked(notify.error).mockClear();
  vi.mocked(notify.success).mockClear();
  storage = installFakeStorageEstimate(null);
  // Requests the hub makes through the global fetch are answered by the fake telemetry service
  // instead of the network.
  vi.stubGlobal('fetch', createFakeTelemetryService().fetch);
  await resetDatabase();
});

afterEach(() => {
  // Three kinds of replacement need three ways back: the storage estimate has its own restore,
  // fetch was stubbed as a global, and the rest are spies. A leftover spy on
  // Storage.prototype.setItem would break the localStorage setup of the tests that follow.
  storage.restore();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The language tests pass the app's own i18n instead of the default, because the selector changes
 * the language on that instance and the hub must be drawn from it to follow.
 */
const renderHub = (lookup: i18n = instance) => renderSettingsHub(lookup);

/**
 * Called by each test rather than in beforeEach, so that a test can choose the row before the hub
 * reads it. The given fields are spread last and win over the defaults.
 */
async function addStore(fields: Record<string, unknown> = {}): Promise<void> {
  await db.storeSettings.add({ storeName: 'Warung Sari', deviceId: 'device-1', onboardingDone: true, ...fields });
}

const byId = (id: string) => document.getElementById(id);
/**
 * Gives the first argument of each call in order. Comparing the whole list therefore also catches
 * a toast that is repeated or was not expected.
 */
const errors = () => vi.mocked(notify.error).mock.calls.map(([message]) => message);
const successes = () => vi.mocked(notify.success).mock.calls.map(([message]) => message);
/**
 * Reads the database and not the screen, so a test can tell a stored change from one that is only
 * displayed. It is undefined when there is no row or the field was not written.
 */
const allowDebt = async () => (await db.storeSettings.toCollection().first())?.allowDebt;

describe('the credit switch', () => {
  it('writes allowDebt with its toasts, and the debts entry follows at once', async () => {
    const user = userEvent.setup();
    await addStore();
    renderHub();
    const toggle = await screen.findByRole('switch', { name: 'Izinkan Hutang' });
    // The switch can be on the page before it is usable, and user-event does not click a disabled
    // button, so the test waits for it to be enabled.
    await waitFor(() => expect(toggle).toBeEnabled());
    // The row was added without allowDebt, so a missing value has to read as off.
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(byId('link-debts')).toBeNull();

    await user.click(toggle);
    await waitFor(() => expect(byId('link-debts')).not.toBeNull());
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(await allowDebt()).toBe(true);

    await user.click(toggle);
    await waitFor(() => expect(byId('link-debts')).toBeNull());
    // Turning credit off stores an explicit false rather than removing the field.
    expect(await allowDebt()).toBe(false);
    expect(successes()).toEqual(['Pembayaran hutang diizinkan', 'Pembayaran hutang dinonaktifkan']);
  });

  it('says "Gagal" and stays where it was when the write fails', async () => {
    const user = userEvent.setup();
    await addStore({ allowDebt: true });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first update is rejected. Opening the hub must therefore not call update itself, or
    // it would use up the failure meant for the click.
    vi.spyOn(db.storeSettings, 'update').mockRejectedValueOnce(new Error('disk full'));
    renderHub();
    const toggle = await screen.findByRole('switch', { name: 'Izinkan Hutang' });
    // Waits for the stored value to show, since a click before that would not test switching from
    // on to off.
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'true'));
    await user.click(toggle);
    await waitFor(() => expect(errors()).toEqual(['Gagal']));
    // After the error the switch, the row and the debts link must all still agree on the old
    // value.
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(await allowDebt()).toBe(true);
    expect(byId('link-debts')).not.toBeNull();
  });
});

describe('the cashier layout', () => {
  const option = (name: string) => screen.getByRole('radio', { name });

  it('starts from the stored value and stores "rows" with "Pengaturan disimpan"', async () => {
    const user = userEvent.setup();
    // Written before the hub is drawn, so that the stored choice is there when the selector takes
    // its starting value.
    localStorage.setItem(CASHIER_LAYOUT_STORAGE_KEY, 'grid');
    await addStore();
    renderHub();
    await screen.findByRole('radiogroup', { name: 'Tampilan Kasir' });
    expect(option('Grid (Kartu Besar)')).toBeChecked();
    await user.click(option('Baris (Simpel)'));
    // No waiting is needed here: the choice, the localStorage write and the toast are all done by
    // the time the click returns.
    expect(option('Baris (Simpel)')).toBeChecked();
    expect(localStorage.getItem(CASHIER_LAYOUT_STORAGE_KEY)).toBe('rows');
    expect(successes()).toEqual(['Pengaturan disimpan']);
  });

  it.each<[string, string | null, string | null]>([
    ['absent: the grid', null, 'Grid (Kartu Besar)'],
    ['"rows": rows', 'rows', 'Baris (Simpel)'],
    ['an unknown value: nothing', 'tiles', null],
  ])('stored %s is selected', async (_label, stored, selected) => {
    // Null stands for a key that is absent, which is a different case from a stored value the
    // selector does not know: the first selects the grid, the second nothing.
    if (stored !== null) localStorage.setItem(CASHIER_LAYOUT_STORAGE_KEY, stored);
    await addStore();
    renderHub();
    await screen.findByRole('radiogroup', { name: 'Tampilan Kasir' });
    const checked = screen.getAllByRole('radio').filter((radio) => (radio as HTMLInputElement).checked);
    // Compares the labels of all checked radios as a list, so two checked at once would fail as
    // well. With "rows" stored it is one label, "Baris (Simpel)"; with "tiles" it is the empty
    // list.
    expect(checked.map((radio) => radio.closest('label')!.textContent)).toEqual(selected ? [selected] : []);
  });

  it('says "Gagal" when the storage refuses the write, and keeps the choice shown', async () => {
    const user = userEvent.setup();
    await addStore();
    renderHub();
    await screen.findByRole('radiogroup', { name: 'Tampilan Kasir' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The spy sits on the prototype because that is where localStorage gets its methods. It is
    // placed after the hub is drawn, so only the write caused by the click is refused.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await user.click(option('Baris (Simpel)'));
    expect(errors()).toEqual(['Gagal']);
    expect(successes()).toEqual([]);
    // The new choice stays selected on screen although it could not be stored, unlike the credit
    // switch, which keeps its old position when its write fails.
    expect(option('Baris (Simpel)')).toBeChecked();
  });
});

describe('the analytics consent', () => {
  it('off stores "1" and empties the funnel and error queues; on removes it; each toasted', async () => {
    const user = userEvent.setup();
    // Both queues are filled before the switch is used, since the test would otherwise find them
    // empty without the switch having done anything.
    localStorage.setItem(FUNNEL_QUEUE_KEY, '[{"event_name":"first_sale"}]');
    localStorage.setItem(ERROR_QUEUE_KEY, '[{"message":"x"}]');
    await addStore();
    renderHub();
    const toggle = await screen.findByRole('switch', { name: 'Bantu Kami dengan Data Anonim' });
    // Nothing is stored about consent yet, and the switch is on. The stored key records a refusal,
    // so its absence means consent.
    expect(toggle).toHaveAttribute('aria-checked', 'true');

    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The switch and the key run in opposite directions: off writes "1", and on removes the key
    // again.
    expect(localStorage.getItem(ANALYTICS_OPT_OUT_KEY)).toBe('1');
    // The queue's key itself is gone; an empty array left in its place would fail here.
    expect(localStorage.getItem(FUNNEL_QUEUE_KEY)).toBeNull();
    expect(localStorage.getItem(ERROR_QUEUE_KEY)).toBeNull();

    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    expect(localStorage.getItem(ANALYTICS_OPT_OUT_KEY)).toBeNull();
    expect(successes()).toEqual(['Analitik dinonaktifkan', 'Analitik diaktifkan']);
  });

  it('starts off on a device that opted out', async () => {
    localStorage.setItem(ANALYTICS_OPT_OUT_KEY, '1');
    await addStore();
    renderHub();
    expect(await screen.findByRole('switch', { name: 'Bantu Kami dengan Data Anonim' })).toHaveAttribute('aria-checked', 'false');
  });
});

describe('the language selector', () => {
  beforeEach(async () => {
    // The app's i18n is shared by the tests and the first of them leaves it in English, so each
    // starts again from Indonesian. The catalog is loaded before the change so that the texts are
    // there for the first draw.
    await loadNamespaces(['settings'], 'id');
    await act(() => appI18n.changeLanguage('id'));
  });

  it('redraws the hub in English at once, English filled and ticked; the current one again changes nothing', async () => {
    const user = userEvent.setup();
    await addStore();
    renderHub(appI18n);
    expect(await screen.findByRole('heading', { level: 1, name: 'Pengaturan' })).toBeInTheDocument();
    const indonesian = screen.getByRole('button', { name: 'Bahasa Indonesia' });
    expect(indonesian).toHaveAttribute('aria-pressed', 'true');
    // Together with the check above this proves that the current language is the only pressed
    // button on the hub.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'English' }));
    // Found by waiting, because the English texts may have to be loaded before the heading can
    // change.
    expect(await screen.findByRole('heading', { level: 1, name: 'Settings' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    // The tick is an svg inside the button, so it is looked up as an element and not by text.
    expect(screen.getByRole('button', { name: 'English' }).querySelector('svg')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Bahasa Indonesia' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('Cashier Layout')).toBeInTheDocument();

    // A click on the language already in use must leave it in place and raise no error toast.
    await user.click(screen.getByRole('button', { name: 'English' }));
    expect(appI18n.language).toBe('en');
    expect(errors()).toEqual([]);
  });

  it('keeps the language and says so when a catalog cannot be loaded', async () => {
    const user = userEvent.setup();
    // The loader table is a plain shared object, so restoring the mocks would not bring this entry
    // back. It is kept here and put back in finally, which also runs when a check fails.
    const loader = localeLoaders.ms.settings;
    localeLoaders.ms.settings = () => Promise.reject(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await addStore();
      renderHub(appI18n);
      await user.click(await screen.findByRole('button', { name: 'Bahasa Malaysia' }));
      // The error toast marks the end of the failed change, so the checks after the finally block
      // see the settled state.
      await waitFor(() => expect(errors()).toEqual(['Gagal']));
    } finally {
      localeLoaders.ms.settings = loader;
    }
    expect(appI18n.language).toBe('id');
    expect(screen.getByRole('heading', { level: 1, name: 'Pengaturan' })).toBeInTheDocument();
    // A failed load must leave the button usable, so that the language can be tried again.
    expect(screen.getByRole('button', { name: 'Bahasa Malaysia' })).toBeEnabled();
  });
});

describe('links behind feature flags', () => {
  const FLAGGED = ['link-request-feature', 'link-donate', 'link-telegram-community', 'link-telegram-support'];
  // Filters the fixed list, so the result follows the order of FLAGGED and not the order on the
  // page. The comparisons are about which links exist, not where they stand.
  const shown = () => FLAGGED.filter((id) => byId(id) !== null);
  const allOn = '{"FEATURE_REQUEST_ENABLED":true,"BUY_COFFEE_ENABLED":true,"TELEGRAM_COMMUNITY_ENABLED":true,"TELEGRAM_SUPPORT_ENABLED":true}';

  afterEach(() => {
    // The tests write to this shared object directly, which restoring mocks does not undo, so the
    // field is cleared after each one.
    SUPPORT_CONTACT.telegramUrl = '';
  });

  it.each<[string, string | null, string, string[]]>([
    ['the defaults: none', null, '', []],
    ['only the feature request: the feedback link alone', '{"FEATURE_REQUEST_ENABLED":true}', '', ['link-request-feature']],
    ['every flag without a Telegram link: no Telegram entry', allOn, '', ['link-request-feature', 'link-donate']],
    ['every flag with a Telegram link: all', allOn, 'https://t.me/lumora_test', FLAGGED],
  ])('%s', async (_label, flags, telegramUrl, expected) => {
    if (flags !== null) localStorage.setItem(FEATURE_FLAGS_STORAGE_KEY, flags);
    // Flags and link are both set before the hub is drawn. The two Telegram entries need their
    // flag and a link, which is why all four flags without a link give only two entries.
    SUPPORT_CONTACT.telegramUrl = telegramUrl;
    await addStore();
    renderHub();
    await screen.findByRole('heading', { level: 1, name: 'Pengaturan' });
    // Waits until the store card has finished loading. Checking for absent links earlier could
    // pass simply because the hub was not complete yet.
    await waitFor(() => expect(byId('card-store-info')).not.toHaveAttribute('aria-busy'));
    expect(shown()).toEqual(expected);
  });

  it('open their addresses in a new tab without opener and referrer', async () => {
    localStorage.setItem(FEATURE_FLAGS_STORAGE_KEY, allOn);
    SUPPORT_CONTACT.telegramUrl = 'https://t.me/lumora_test';
    await addStore();
    renderHub();
    await screen.findByRole('link', { name: '💡 Request Fitur' });
    // Builds one object from id to href, so a single comparison covers the four links and shows
    // the differing ones by name. A link that is missing from the page throws here.
    const hrefs = Object.fromEntries(FLAGGED.map((id) => [id, byId(id)!.getAttribute('href')]));
    expect(hrefs).toEqual({
      'link-request-feature': FEEDBACK_BOARD_URL,
      'link-donate': PRODUCT_WEBSITE_URL,
      'link-telegram-community': 'https://t.me/lumora_test',
      'link-telegram-support': 'https://t.me/lumora_test',
    });
    for (const id of FLAGGED) {
      expect(byId(id)).toHaveAttribute('target', '_blank');
      expect(byId(id)).toHaveAttribute('rel', 'noopener noreferrer');
    }
  });
});
