/*
 * Drives the web sign-in button through its real provider, with fakes standing in for Google's
 * client, the network state and the cloud. The fake Google client is told first how to load, draw
 * or answer; then buttons are rendered, awaited and pressed, and the callbacks, the drawn options
 * and the load counts are checked. The last group joins the button to the real cloud sign-in state
 * and follows one token from the press to the bearer of later requests. The fake cloud is shared
 * by the whole run, while the fake Google client is replaced before each test.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeCloud } from '../../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../../test/fakeCloudFetch';
import { installFakeGoogleIdentity, type FakeGoogleIdentity } from '../../../test/fakeGoogleIdentity';
import { installFakeGoogleSignIn } from '../../../test/fakeGoogleSignIn';
import { makeFakeIdToken } from '../../../test/fakeIdToken';
import { installFakeNetworkState } from '../../../test/fakeNetworkState';
import { setShellBridge } from '../../platform/shell';
import { i18n, setAppLanguage } from '../../ui/i18n/localization';
import { listCloudStores, setAuthTokenSource } from '../cloudApi';
import { useCloudAuth } from '../cloudAuthContext';
import { CloudAuthProvider } from '../CloudAuthProvider';
import { GoogleSignInProvider } from '../GoogleSignInProvider';
import type { GoogleWebSignInFailure } from '../googleSignInContext';
import { GOOGLE_SIGN_IN_UNAVAILABLE_SUFFIX, GOOGLE_WEB_SIGN_IN_ID, GoogleWebSignInButton } from './GoogleWebSignInButton';

const CLIENT_ID = 'test-client.apps.googleusercontent.com';
const TOKEN = makeFakeIdToken({ email: 'sari@example.com' });
/**
 * The Indonesian text, which holds while the language is the `id` set before each test; the cases
 * in other languages carry their own text.
 */
const NOTE = 'Login Google belum tersedia di perangkat ini.';

/**
 * Awaited at module level, so the fake cloud is running and `fetch` leads to it before any test
 * renders.
 */
const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

let google: FakeGoogleIdentity;

// Some tests switch the language or make loading fail, so both the language and the fake client
// are set anew. The load and initialisation counts below rely on starting from zero.
beforeEach(async () => {
  await setAppLanguage('id');
  google = installFakeGoogleIdentity(TOKEN);
  // The button warns on a failed load or draw, which several tests cause on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  google.restore();
  // Clears the bridge so that the case run inside the shell does not carry over into later tests.
  setShellBridge(undefined);
});

/**
 * `StrictMode` runs each effect, its cleanup and the effect again on mount. The counts of one load
 * and one initialisation therefore also show that this repeat starts nothing twice.
 */
function inProvider(children: ReactNode, clientId = CLIENT_ID) {
  return (
    <StrictMode>
      <I18nextProvider i18n={i18n}>
        <GoogleSignInProvider clientId={clientId}>{children}</GoogleSignInProvider>
      </I18nextProvider>
    </StrictMode>
  );
}

/**
 * Every button gets its own pair of mocks and the id `google-0`, `google-1` and so on, so a test
 * can tell which button received an answer.
 */
function renderButtons(count = 1, clientId = CLIENT_ID) {
  const handlers = Array.from({ length: count }, () => ({
    onCredential: vi.fn<(idToken: string) => void>(),
    onError: vi.fn<(failure: GoogleWebSignInFailure) => void>(),
  }));
  const view = render(
    inProvider(
      handlers.map((handler, index) => <GoogleWebSignInButton key={index} id={`google-${index}`} {...handler} />),
      clientId,
    ),
  );
  return { handlers, view };
}

/**
 * Gives null while the note is not rendered, which is how the tests assert its absence.
 */
const unavailableNote = (id = 'google-0') => document.getElementById(`${id}${GOOGLE_SIGN_IN_UNAVAILABLE_SUFFIX}`);
/**
 * Drawing follows the promise of `prepare()`, so the buttons are not there right after rendering.
 * Waiting for the exact count also fails a test in which too many are drawn.
 */
const drawnButtons = async (count = 1) => {
  await waitFor(() => expect(google.buttonsOnPage()).toHaveLength(count));
  return google.buttonsOnPage();
};

describe('a press of the web button', () => {
  it('hands the credential to onCredential once, and nothing to onError', async () => {
    const { handlers } = renderButtons();
    const [button] = await drawnButtons();
    await userEvent.click(button);
    expect(handlers[0].onCredential).toHaveBeenCalledTimes(1);
    expect(handlers[0].onCredential).toHaveBeenCalledWith(TOKEN);
    expect(handlers[0].onError).not.toHaveBeenCalled();
    // One initialisation with the client id, answering in the popup, without automatic selection.
    expect(google.initializations).toHaveLength(1);
    expect(google.initializations[0]).toMatchObject({ client_id: CLIENT_ID, ux_mode: 'popup', auto_select: false });
  });

  // An object without a usable `credential` gives `no-credential`, whereas an answer that is no
  // object at all gives `error`. Both must leave `onCredential` untouched.
  it.each<[string, unknown, GoogleWebSignInFailure['reason']]>([
    ['a success without a credential', { select_by: 'btn' }, 'no-credential'],
    ['a success with an empty credential', { credential: '' }, 'no-credential'],
    ['a sign-in error (an answer that is no credential response)', undefined, 'error'],
  ])('%s reaches onError only', async (_case, response, reason) => {
    // The answer is set before the press, since the press is what delivers it.
    google.answer(response);
    const { handlers } = renderButtons();
    await userEvent.click((await drawnButtons())[0]);
    expect(handlers[0].onError).toHaveBeenCalledTimes(1);
    expect(handlers[0].onError.mock.calls[0][0]).toMatchObject({ reason });
    expect(handlers[0].onCredential).not.toHaveBeenCalled();
  });

  // Both buttons share one initialisation, and so one place where answers arrive; the provider has
  // to work out which button's handlers a credential belongs to.
  it('with two buttons the answer goes to the one pressed', async () => {
    const { handlers } = renderButtons(2);
    const [first] = await drawnButtons(2);
    await userEvent.click(first);
    expect(handlers[0].onCredential).toHaveBeenCalledWith(TOKEN);
    expect(handlers[1].onCredential).not.toHaveBeenCalled();
  });

  it('speaks the interface language', async () => {
    // Set before rendering, because the button passes the locale on when it is drawn.
    await setAppLanguage('en');
    renderButtons();
    await drawnButtons();
    expect(google.drawn.at(-1)?.options).toMatchObject({ locale: 'en', text: 'continue_with' });
  });
});

describe('loading Google’s client', () => {
  it('is requested once for two buttons, and not at all while no button is shown', async () => {
    const view = render(inProvider(<p>Pengaturan</p>));
    // An empty async `act` lets effects and settled promises run, so a load started on mount would
    // already be counted when zero is asserted.
    await act(async () => {});
    expect(google.loads()).toBe(0);

    // Unmounted first, so the single load counted below comes from the two buttons alone.
    view.unmount();
    renderButtons(2);
    await drawnButtons(2);
    expect(google.loads()).toBe(1);
    expect(google.initializations).toHaveLength(1);
  });

  it.each([
    ['without a client id', () => {}, ''],
    ['inside the shell', () => installFakeGoogleSignIn(), CLIENT_ID],
  ])('%s shows the disabled note and requests nothing', async (_case, arrange, clientId) => {
    // Runs before rendering, so the shell is already in place when the provider decides whether
    // web sign-in is enabled.
    arrange();
    renderButtons(1, clientId);
    // Checked without waiting: with sign-in disabled, the button's first status is already
    // `unavailable`, so no placeholder comes before the note.
    expect(unavailableNote()).toBeDisabled();
    expect(unavailableNote()).toHaveTextContent(NOTE);
    await act(async () => {});
    expect(google.loads()).toBe(0);
  });

  // Without a provider the context is not enabled, which the button treats like a disabled one. No
  // `id` is passed either, so the note's id is built from the default.
  it('outside a provider the note shows too', () => {
    render(<GoogleWebSignInButton onCredential={vi.fn()} onError={vi.fn()} />);
    expect(document.getElementById(`${GOOGLE_WEB_SIGN_IN_ID}${GOOGLE_SIGN_IN_UNAVAILABLE_SUFFIX}`)).toHaveTextContent(NOTE);
  });

  it('a failing load shows the note; coming back online tries again and draws', async () => {
    const network = installFakeNetworkState(false);
    try {
      google.failLoads(new Error('offline'));
      renderButtons();
      await waitFor(() => expect(unavailableNote()).toHaveTextContent(NOTE));
      expect(document.getElementById('google-0')).toHaveAttribute('data-status', 'unavailable');

      // The failure is lifted before the network returns, because coming online starts the next
      // attempt at once.
      google.failLoads(null);
      act(() => network.go(true));
      await drawnButtons();
      expect(unavailableNote()).toBeNull();
      // One failed load and one retry. The doubled effect on mount adds none, as both of its runs
      // wait for the same load.
      expect(google.loads()).toBe(2);
    } finally {
      network.restore();
    }
  });

  it('shows a placeholder while loading, then Google’s button', async () => {
    // Holds the load open so the `loading` state can be observed; without it the placeholder could
    // be gone before the assertions run.
    const release = google.holdLoads();
    renderButtons();
    expect(document.getElementById('google-0')).toHaveAttribute('aria-busy', 'true');
    expect(unavailableNote()).toBeNull();
    release();
    await drawnButtons();
    // Google draws into the slot before React's render that drops the busy mark.
    await waitFor(() => expect(document.getElementById('google-0')).not.toHaveAttribute('aria-busy'));
  });

  // Here the client loads but drawing throws, so the note comes from the `catch` around
  // `drawButton` and not from a rejected `prepare()`.
  it('a button Google cannot draw shows the note', async () => {
    google.failRender(new Error('renderButton failed'));
    renderButtons();
    await waitFor(() => expect(unavailableNote()).toHaveTextContent(NOTE));
  });

  it.each([
    ['en', 'Google sign-in is not available on this device yet.'],
    ['ms', 'Log masuk Google belum tersedia pada peranti ini.'],
  ])('the note in %s', async (language, text) => {
    await setAppLanguage(language);
    renderButtons(1, '');
    expect(unavailableNote()).toHaveTextContent(text);
  });
});

describe('with the cloud sign-in state', () => {
  // The token source lives outside React and would outlast the unmounted provider, so it is reset
  // to give no token.
  afterEach(() => setAuthTokenSource(() => null));

  // Shows the email only once the profile has arrived and "…" until then, so finding the email
  // proves that both the login and the profile request succeeded.
  function SignInCard() {
    const { isLoggedIn, googleUser, profile, login } = useCloudAuth();
    if (isLoggedIn) return <p>{profile ? googleUser?.email : '…'}</p>;
    return <GoogleWebSignInButton onCredential={(idToken) => void login(idToken)} onError={() => {}} />;
  }

  it('a credential passed to login signs in, and the next cloud request carries it as the bearer', async () => {
    render(inProvider(<CloudAuthProvider>{<SignInCard />}</CloudAuthProvider>));
    await userEvent.click((await drawnButtons())[0]);
    expect(await screen.findByText('sari@example.com')).toBeVisible();
    expect((await cloud.waitForRequest('GET /api/user/profile')).bearer).toBe(TOKEN);

    // Called directly, outside any component, to show that the token reaches the shared API client
    // and not just the provider's own requests.
    await listCloudStores();
    expect(cloud.requestsTo('GET /api/stores').at(-1)?.bearer).toBe(TOKEN);
  });
});
