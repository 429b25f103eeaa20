/*
 * Checks when the notification prompt opens, what closes it and when its answer is stored. The
 * platform checks are wrapped in mocks, so a test arranges their answers, mounts the modal under a
 * made-up cloud session and moves a fake clock past the delay. Results are read from the dialog
 * element in the document and from the key in localStorage. Arranging has to come before mounting,
 * because a signed-in mount starts the permission check at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { CloudAuthContext, type CloudAuthSession } from '../../cloud';
import { getPushPermissionState, isNativePushPermissionGranted, isPushSupported } from '../../platform/pushSupport';
import { isNativeApp } from '../../platform/shell';
import { lookupInstance } from '../../../test/catalogs';
import PushPermissionModal, { PUSH_ASKED_STORAGE_KEY, PUSH_PROMPT_DELAY_MS, PUSH_PROMPT_IDS } from './PushPermissionModal';

// The shipped answers stay in place unless a test replaces them.
vi.mock(import('../../platform/pushSupport'), async (original) => {
  // The real module is spread in and its three checks are wrapped in mocks, so other exports keep
  // working.
  const actual = await original();
  return {
    ...actual,
    isPushSupported: vi.fn(actual.isPushSupported),
    getPushPermissionState: vi.fn(actual.getPushPermissionState),
    isNativePushPermissionGranted: vi.fn(actual.isNativePushPermissionGranted),
  };
});
vi.mock(import('../../platform/shell'), async (original) => {
  const actual = await original();
  return { ...actual, isNativeApp: vi.fn(actual.isNativeApp) };
});

let instance: i18n;

// Loaded once, before beforeEach installs the fake clock, and shared by the tests.
beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});

// A stored answer or a replaced platform check left from one test would decide the next. The fake
// clock must be in place before mounting so that the modal's timer is set on it.
beforeEach(() => {
  vi.mocked(isPushSupported).mockReset();
  vi.mocked(getPushPermissionState).mockReset();
  vi.mocked(isNativePushPermissionGranted).mockReset();
  vi.mocked(isNativeApp).mockReset();
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only the token and isLoggedIn vary; the modal reads just isLoggedIn.
 */
function session(isLoggedIn: boolean): CloudAuthSession {
  return {
    token: isLoggedIn ? 'token' : null,
    googleUser: null,
    profile: null,
    loadingProfile: false,
    isLoggedIn,
    login: async () => undefined,
    logout: () => undefined,
    refreshProfile: async () => undefined,
  };
}

/**
 * Kept apart from mount so that a test can rerender the same tree with another sign-in state,
 * which changes the context while the modal stays mounted.
 */
function view(isLoggedIn: boolean) {
  return (
    <I18nextProvider i18n={instance}>
      <CloudAuthContext.Provider value={session(isLoggedIn)}>
        <PushPermissionModal />
      </CloudAuthContext.Provider>
    </I18nextProvider>
  );
}

function mount(isLoggedIn = true) {
  return render(view(isLoggedIn));
}

/**
 * The async form lets promises settle while time moves. The modal sets its timer only after its
 * permission check resolves, so a synchronous advance could pass before the timer exists. act
 * applies the resulting state updates.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Looked up afresh on each call; null means the dialog is not in the document.
 */
const dialog = () => document.getElementById(PUSH_PROMPT_IDS.dialog);

/**
 * Sets up a browser with push support outside the shell. With 'default', meaning the user has not
 * decided, the prompt may open; the other two values keep it closed.
 */
function supportedBrowser(permission: 'default' | 'granted' | 'denied' = 'default') {
  vi.mocked(isPushSupported).mockReturnValue(true);
  vi.mocked(isNativeApp).mockReturnValue(false);
  vi.mocked(getPushPermissionState).mockReturnValue(permission);
}

describe('PushPermissionModal', () => {
  it('as shipped, signed in, never opens and never writes the key', async () => {
    mount();
    await advance(PUSH_PROMPT_DELAY_MS * 5);
    expect(dialog()).toBeNull();
    expect(localStorage.getItem(PUSH_ASKED_STORAGE_KEY)).toBeNull();
  });

  it('opens 800 ms after mount in a browser that has not decided, with its texts, and not before', async () => {
    supportedBrowser();
    mount();
    // Stops one millisecond short: at 799 ms the dialog must be absent, and the single step to 800
    // opens it.
    await advance(PUSH_PROMPT_DELAY_MS - 1);
    expect(dialog()).toBeNull();
    await advance(1);
    expect(dialog()).not.toBeNull();
    expect(screen.getByRole('dialog', { name: 'Aktifkan Notifikasi?' })).toBeInTheDocument();
    for (const text of [
      'Biar kamu nggak ketinggalan info penting langsung di HP — tanpa perlu buka aplikasi.',
      'Status backup cloud: berhasil, gagal, atau kuota hampir penuh.',
      'Info maintenance & pengumuman penting dari Lumora.',
      'Kamu bisa mematikannya kapan saja dari pengaturan browser.',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(document.getElementById(PUSH_PROMPT_IDS.enable)).toHaveTextContent('Aktifkan Notifikasi');
    expect(document.getElementById(PUSH_PROMPT_IDS.later)).toHaveTextContent('Nanti saja');
    // Opening alone stores nothing; the key is written on closing.
    expect(localStorage.getItem(PUSH_ASKED_STORAGE_KEY)).toBeNull();
  });

  it.each([
    ['a browser that granted', () => supportedBrowser('granted')],
    ['a browser that denied', () => supportedBrowser('denied')],
    [
      'a shell whose permission is granted',
      () => {
        vi.mocked(isPushSupported).mockReturnValue(true);
        vi.mocked(isNativeApp).mockReturnValue(true);
        vi.mocked(isNativePushPermissionGranted).mockResolvedValue(true);
      },
    ],
    ['a user not signed in to the cloud', () => supportedBrowser()],
  ])('does not open for %s', async (name, arrange) => {
    arrange();
    // The sign-in state is derived from the row's name, so rewording 'not signed in' in the last
    // row would mount it signed in and change what it tests.
    mount(!name.includes('not signed in'));
    await advance(PUSH_PROMPT_DELAY_MS * 3);
    expect(dialog()).toBeNull();
  });

  it('opens in a shell whose permission is not granted yet', async () => {
    vi.mocked(isPushSupported).mockReturnValue(true);
    vi.mocked(isNativeApp).mockReturnValue(true);
    vi.mocked(isNativePushPermissionGranted).mockResolvedValue(false);
    mount();
    await advance(PUSH_PROMPT_DELAY_MS);
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['the enable button', () => fireEvent.click(document.getElementById(PUSH_PROMPT_IDS.enable)!)],
    ['the later button', () => fireEvent.click(document.getElementById(PUSH_PROMPT_IDS.later)!)],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Tutup' }))],
    ['Escape', () => fireEvent.keyDown(dialog()!, { key: 'Escape' })],
    // Radix waits for the click that follows a primary-button press.
    ['a press on the backdrop', () => (fireEvent.pointerDown(document.body), fireEvent.click(document.body))],
  ])('%s closes it and stores the answer; a later mount opens nothing', async (_name, closeIt) => {
    supportedBrowser();
    const first = mount();
    await advance(PUSH_PROMPT_DELAY_MS);
    expect(dialog()).not.toBeNull();
    // Radix starts listening for outside presses on the next tick.
    await advance(1);
    // closeIt runs inside act, and the zero advance after it lets pending promises and timers
    // already due finish before the dialog is looked up.
    act(closeIt);
    await advance(0);
    expect(dialog()).toBeNull();
    expect(localStorage.getItem(PUSH_ASKED_STORAGE_KEY)).toBe('1');
    first.unmount();

    // localStorage is cleared between tests, not within one, so this second mount finds the stored
    // '1' and must stay closed.
    mount();
    await advance(PUSH_PROMPT_DELAY_MS * 3);
    expect(dialog()).toBeNull();
  });

  // Both ways run the effect's cleanup: unmounting directly, signing out because isLoggedIn is a
  // dependency of the effect.
  it.each([
    ['unmounting', (rendered: ReturnType<typeof mount>) => rendered.unmount()],
    ['signing out', (rendered: ReturnType<typeof mount>) => rendered.rerender(view(false))],
  ])('%s within the 800 ms opens nothing', async (_name, leave) => {
    supportedBrowser();
    const rendered = mount();
    // At 700 of 800 ms the timer is already pending, so the long wait afterwards shows that
    // leaving cancelled it.
    await advance(PUSH_PROMPT_DELAY_MS - 100);
    leave(rendered);
    await advance(PUSH_PROMPT_DELAY_MS * 3);
    expect(dialog()).toBeNull();
    // Leaving during the wait is not an answer, so the prompt may still open on a later mount.
    expect(localStorage.getItem(PUSH_ASKED_STORAGE_KEY)).toBeNull();
  });

  // The 1600 ms spent signed out do not count: the full 800 ms start at the rerender, so the
  // dialog is absent 799 ms after it and present at 800.
  it('signing in while mounted starts the wait then', async () => {
    supportedBrowser();
    const rendered = mount(false);
    await advance(PUSH_PROMPT_DELAY_MS * 2);
    rendered.rerender(view(true));
    await advance(PUSH_PROMPT_DELAY_MS - 1);
    expect(dialog()).toBeNull();
    await advance(1);
    expect(dialog()).not.toBeNull();
  });
});
