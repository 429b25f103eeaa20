/*
 * Drives the sign-in form through typing, pasting and clicking, and checks the result by
 * Indonesian screen text, focus and error toasts. Tests that need real accounts first seed the
 * database and then render inside the real access provider, where a small probe component shows
 * who is signed in. The others render with a fixed context value and supply their own login
 * function, which lets them hold a sign-in open. The database and the recorded error toasts are
 * reset before each test, while the translations are loaded once and shared.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { toast } from 'sonner';
import { db } from '../core/db';
import { hashPinArgon2id } from '../core/pinHash';
import { FIRST_WAIT_MS, FREE_FAILURES, loginThrottleScope, recordPinFailure } from '../core/pinThrottle';
import { AuthContext, AuthProvider, useAuth, type AuthContextValue } from '../ui/AuthProvider';
import type { LoginResult } from '../core/localUsers';
import { LoginScreen } from './LoginScreen';
import { lookupInstance } from '../../test/catalogs';
import { resetDatabase } from '../../test/db';

// Vitest hoists this above the imports, so the screen's own code gets the mocked toast as well and
// the tests can read its calls.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

let instance: i18n;
// Loaded once because the tests only read from it.
beforeAll(async () => {
  instance = await lookupInstance('id', ['settings', 'common']);
});

// mockClear drops the recorded calls but keeps the mock, so a "not called" check cannot be upset
// by an earlier test.
beforeEach(async () => {
  vi.mocked(toast.error).mockClear();
  await resetDatabase();
});

/**
 * Makes the context's current user visible, so a test can tell a completed sign-in from a form
 * that merely stopped showing an error.
 */
function Who() {
  const { currentUser } = useAuth();
  return <p data-testid="who">{currentUser?.username ?? 'nobody'}</p>;
}

/**
 * Fields passed in are spread last and so win over the defaults: passing a logo keeps the default
 * name, and passing storeName replaces it.
 */
async function seed(store: Record<string, unknown> = {}): Promise<void> {
  await db.storeSettings.add({ storeName: 'Toko Maju', deviceId: 'device-1', multiUserEnabled: true, ...store });
  // The one account available, with PIN 1234. The stored value is a hash, so the tests go through
  // the real PIN check.
  await db.users.add({
    username: 'kasir',
    name: 'Kasir',
    pinHash: await hashPinArgon2id('1234'),
    role: 'staff',
    permissions: [],
    isActive: 1,
    lastLoginAt: null,
  });
}

/** With the real access context. */
async function renderScreen() {
  render(
    <I18nextProvider i18n={instance}>
      <AuthProvider>
        <LoginScreen />
        <Who />
      </AuthProvider>
    </I18nextProvider>,
  );
  // Resolves only when the prompt is on screen, so callers can look up the fields right away.
  await screen.findByText('Masuk untuk melanjutkan');
}

/** With a login the test controls. */
function renderWithLogin(login: AuthContextValue['login']) {
  // currentUser stays null whatever login answers, so the screen remains mounted and its state
  // after the answer can be examined.
  const value: AuthContextValue = {
    multiUserEnabled: true,
    loading: false,
    currentUser: null,
    can: () => false,
    isOwner: false,
    login,
    logout: () => {},
    refresh: async () => {},
  };
  render(
    <I18nextProvider i18n={instance}>
      <AuthContext.Provider value={value}>
        <LoginScreen />
      </AuthContext.Provider>
    </I18nextProvider>,
  );
}

const usernameField = () => document.getElementById('username') as HTMLInputElement;
const pinField = () => document.getElementById('pin') as HTMLInputElement;
/**
 * Matches both the idle and the busy label, so the same helper finds the button before, during and
 * after a sign-in.
 */
const loginButton = () => screen.getByRole('button', { name: /Masuk|Sedang masuk/ });

describe('LoginScreen form', () => {
  it('focuses the username field and shows the store name', async () => {
    await seed();
    await renderScreen();
    expect(usernameField()).toHaveFocus();
    expect(usernameField()).toHaveAttribute('autocomplete', 'username');
    expect(pinField()).toHaveAttribute('autocomplete', 'current-password');
    expect(await screen.findByRole('heading', { name: 'Toko Maju' })).toBeInTheDocument();
    expect(screen.getByText('Lupa PIN? Hubungi pemilik toko untuk reset.')).toBeInTheDocument();
  });

  // Covers both edges of the PIN length: three digits are too few, four and six are enough. A
  // username made only of spaces counts as missing.
  it.each([
    ['kasir', '123', false],
    ['kasir', '1234', true],
    ['kasir', '123456', true],
    ['   ', '1234', false],
    ['', '1234', false],
  ])('username %j with PIN %j: button enabled %s', async (username, pin, enabled) => {
    renderWithLogin(vi.fn());
    const user = userEvent.setup();
    if (username) await user.type(usernameField(), username);
    await user.type(pinField(), pin);
    expect(loginButton()).toHaveProperty('disabled', !enabled);
  });

  it('keeps only digits, typed or pasted, and at most six', async () => {
    renderWithLogin(vi.fn());
    const user = userEvent.setup();
    // The letters, the dash and the space are dropped, leaving 1234.
    await user.type(pinField(), '1a2b-3 4');
    expect(pinField()).toHaveValue('1234');
    // Only two places are left after 1234, so 5 and 6 are taken and 7 is dropped.
    await user.type(pinField(), '567');
    expect(pinField()).toHaveValue('123456');
    await user.clear(pinField());
    await user.click(pinField());
    await user.paste('98x76');
    expect(pinField()).toHaveValue('9876');
  });

  it('shows and hides the PIN with the eye button, which Tab skips', async () => {
    renderWithLogin(vi.fn());
    const user = userEvent.setup();
    expect(pinField()).toHaveAttribute('type', 'password');
    const eye = screen.getByRole('button', { name: 'Tampilkan PIN' });
    expect(eye).toHaveAttribute('tabindex', '-1');
    await user.click(eye);
    expect(pinField()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Sembunyikan PIN' }));
    expect(pinField()).toHaveAttribute('type', 'password');
  });

  // The last two rows hold addresses that are not pictures. For them the store icon must appear
  // and no image element may be drawn.
  it.each([
    ['no logo and no name', { storeName: '' }, 'Lumora', false],
    ['a logo', { logo: 'data:image/png;base64,AAAA' }, 'Toko Maju', true],
    ['a restored logo that is a script address', { logo: "javascript:fetch('/x')" }, 'Toko Maju', false],
    ['a restored logo that is a page in a data address', { logo: 'data:text/html,<script>alert(1)</script>' }, 'Toko Maju', false],
  ])('a store with %s', async (_label, store, heading, hasLogo) => {
    await seed(store);
    await renderScreen();
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // The logo comes from the settings query and may appear after the first render, hence the
    // wait.
    await waitFor(() => expect(screen.queryByAltText('Logo toko') !== null).toBe(hasLogo));
    // Image and icon exclude each other, so one of them is on screen in each case.
    expect(screen.queryByTestId('login-store-icon') !== null).toBe(!hasLogo);
  });
});

describe('LoginScreen sign-in', () => {
  it('signs in with the username as typed', async () => {
    await seed();
    await renderScreen();
    const user = userEvent.setup();
    // Stored as "kasir" but typed with capitals and spaces around it; signing in must still find
    // the account.
    await user.type(usernameField(), ' KASIR ');
    await user.type(pinField(), '1234{Enter}');
    await waitFor(() => expect(screen.getByTestId('who')).toHaveTextContent('kasir'));
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('after a wrong PIN empties and focuses the PIN field and keeps the username', async () => {
    await seed();
    await renderScreen();
    const user = userEvent.setup();
    await user.type(usernameField(), 'kasir');
    await user.type(pinField(), '9999');
    await user.click(loginButton());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Username atau PIN salah'));
    // Awaited separately from the toast, because the field is disabled until the sign-in has ended
    // and can take the focus only after that.
    await waitFor(() => expect(pinField()).toHaveFocus());
    expect(pinField()).toHaveValue('');
    expect(usernameField()).toHaveValue('kasir');
    expect(screen.getByTestId('who')).toHaveTextContent('nobody');
  });

  it('shows the fixed wait text of a throttled sign-in', async () => {
    await seed();
    // Uses up the free attempts for this username, so the sign-in below is refused although its
    // PIN is correct.
    for (let i = 0; i < FREE_FAILURES; i++) recordPinFailure(loginThrottleScope('kasir'));
    await renderScreen();
    const user = userEvent.setup();
    await user.type(usernameField(), 'kasir');
    await user.type(pinField(), '1234{Enter}');
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith(`Terlalu banyak percobaan PIN. Coba lagi dalam ${FIRST_WAIT_MS / 1000} detik.`),
    );
    expect(screen.getByTestId('who')).toHaveTextContent('nobody');
  });

  it('ignores a second press while signing in, and disables the fields meanwhile', async () => {
    let answer!: (result: LoginResult) => void;
    // The promise stays pending until the test calls answer, which keeps the form busy for the
    // checks in between.
    const login = vi.fn(() => new Promise<LoginResult>((resolve) => (answer = resolve)));
    renderWithLogin(login);
    const user = userEvent.setup();
    await user.type(usernameField(), 'kasir');
    await user.type(pinField(), '1234');
    await user.click(loginButton());
    expect(loginButton()).toHaveTextContent('Sedang masuk...');
    expect(loginButton()).toBeDisabled();
    expect(usernameField()).toBeDisabled();
    expect(pinField()).toBeDisabled();
    // A press that reaches the form before the disabled state is drawn.
    act(() => pinField().form!.requestSubmit());
    // Still one call after the second submit, carrying the values from the first.
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('kasir', '1234');
    await act(async () => answer({ ok: false, error: '' }));
    expect(toast.error).toHaveBeenCalledWith('Login gagal');
    expect(loginButton()).toHaveTextContent('Masuk');
  });
});
