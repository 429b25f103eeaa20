/*
 * Runs the real provider, context hook and API client against one fake cloud, so what is checked
 * is the path from token to bearer to state. A stored or freshly given token goes into the
 * provider's reference, the client reads it from there when a request is made, and the profile
 * reply comes back into the session that `renderSession` exposes. The token source and the shell
 * bridge are module state that outlives a mounted provider, so they are reset after each test.
 * Several tests depend on the gap between a synchronous change of the reference and the later
 * render or reply.
 */
import { useEffect, type ReactNode } from 'react';
import { act, render, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFakeCloud } from '../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../test/fakeCloudFetch';
import { installFakeGoogleSignIn } from '../../test/fakeGoogleSignIn';
import { makeFakeIdToken } from '../../test/fakeIdToken';
import { setShellBridge } from '../platform/shell';
import { fetchCloudProfile, hasCloudToken, listCloudStores, setAuthTokenSource } from './cloudApi';
import { useCloudAuth } from './cloudAuthContext';
import { CloudAuthProvider } from './CloudAuthProvider';
import { CLOUD_TOKEN_STORAGE_KEY } from './cloudToken';

/**
 * One server serves the whole file. Tests that expect zero requests count over its log, so they
 * need that log empty when they begin.
 */
const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

afterEach(() => {
  // The provider registers a closure over its own reference and does not unregister it on unmount;
  // without this reset the next test could send the previous test's token.
  setAuthTokenSource(() => null);
  setShellBridge(undefined);
});

const wrapper = ({ children }: { children: ReactNode }) => <CloudAuthProvider>{children}</CloudAuthProvider>;

function renderSession() {
  return renderHook(() => useCloudAuth(), { wrapper });
}

/**
 * A function rather than a value, so each call reads the log as it stands at that moment.
 */
const profileRequests = () => cloud.requestsTo('GET /api/user/profile');

describe('the stored sign-in at start', () => {
  // React runs a child's effects before its parent's, so `FirstScreen` asks before the provider's
  // mount effect. It gets an answer only because the token source is registered during render;
  // otherwise `seen` would hold the refusal's message instead of 'profile'.
  it('a valid token signs in at once, and the screens inside see it from their first request', async () => {
    const token = makeFakeIdToken({ email: 'sari@example.com', name: 'Sari', picture: 'https://example.com/s.png' });
    localStorage.setItem(CLOUD_TOKEN_STORAGE_KEY, token);
    const seen: string[] = [];
    function FirstScreen() {
      useEffect(() => {
        void fetchCloudProfile().then(() => seen.push('profile'), (error: Error) => seen.push(error.message));
      }, []);
      return null;
    }
    // Two separate providers are mounted here, one around `FirstScreen` and one around the hook.
    // Both restore the same stored token, so it does not matter whose source was registered last.
    render(<FirstScreen />, { wrapper });
    const { result } = renderSession();

    // Read without waiting: token and Google user come from the state initialisers, so the first
    // render already has them. The profile needs a reply and is waited for.
    expect(result.current).toMatchObject({ isLoggedIn: true, token, googleUser: { email: 'sari@example.com', name: 'Sari', picture: 'https://example.com/s.png' } });
    await waitFor(() => expect(result.current.profile).toEqual(cloud.state.profile));
    await waitFor(() => expect(seen).toEqual(['profile']));
    expect(profileRequests().every((request) => request.bearer === token)).toBe(true);
  });

  // The second number is the token's remaining life in seconds. A token with 30 seconds left is
  // refused like an expired one, so the validity check keeps a margin before the real expiry.
  it.each([
    ['expired an hour ago', -3600],
    ['expiring within the minute', 30],
  ])('a JWT %s is cleared and the app starts signed out', async (_name, expiresIn) => {
    localStorage.setItem(CLOUD_TOKEN_STORAGE_KEY, makeFakeIdToken({}, expiresIn));
    const { result } = renderSession();
    expect(result.current).toMatchObject({ isLoggedIn: false, token: null, googleUser: null, profile: null });
    // Rendering merely ignores the unusable token; the mount effect removes it from storage, hence
    // the wait.
    await waitFor(() => expect(localStorage.getItem(CLOUD_TOKEN_STORAGE_KEY)).toBeNull());
    expect(hasCloudToken()).toBe(false);
    expect(profileRequests()).toHaveLength(0);
  });

  // A token that cannot be read is not treated as expired: it stays usable as a bearer, and just
  // the account details are absent.
  it.each(['opaque-service-token', 'a.b.c', 'header.eyJub3QganNvbg.sig'])(
    'a token whose claims cannot be read (%s) still signs in, without a Google user',
    async (token) => {
      localStorage.setItem(CLOUD_TOKEN_STORAGE_KEY, token);
      const { result } = renderSession();
      expect(result.current).toMatchObject({ isLoggedIn: true, token, googleUser: null });
      await waitFor(() => expect(result.current.profile).toEqual(cloud.state.profile));
      expect(profileRequests()[0].bearer).toBe(token);
    },
  );

  it('without a stored token nothing is asked', async () => {
    const { result } = renderSession();
    // An empty async act lets effects and settled promises run, so a request sent on mount would
    // be in the log by now.
    await act(async () => {});
    expect(result.current.isLoggedIn).toBe(false);
    expect(cloud.requests).toHaveLength(0);
  });
});

describe('login and logout', () => {
  it('a request right after login carries the new token; login stores it, loads the profile, then sends the consent', async () => {
    const token = makeFakeIdToken({ name: 'Budi' });
    const { result } = renderSession();
    let done!: Promise<void>;
    // `login` runs synchronously up to its first wait, which is inside the profile request. When
    // this act returns the reference already holds the token although `done` is still pending, and
    // `listCloudStores` below relies on that.
    act(() => {
      done = result.current.login(token);
    });
    await act(async () => {
      await listCloudStores();
      await done;
    });
    expect(cloud.requestsTo('GET /api/stores')[0].bearer).toBe(token);

    expect(localStorage.getItem(CLOUD_TOKEN_STORAGE_KEY)).toBe(token);
    expect(result.current).toMatchObject({ isLoggedIn: true, token, googleUser: { name: 'Budi' }, profile: cloud.state.profile, loadingProfile: false });
    // `login` does not wait for the consent, so `done` may settle before it arrives.
    await waitFor(() => expect(cloud.state.telemetry.consents).toHaveLength(1));
    expect(cloud.state.telemetry.consents[0]).toMatchObject({ consent: true });
    const order = cloud.requests.map((request) => request.path);
    expect(order.indexOf('/api/telemetry/consent')).toBeGreaterThan(order.indexOf('/api/user/profile'));
  });

  it('a request right after logout is refused before it is sent', async () => {
    localStorage.setItem(CLOUD_TOKEN_STORAGE_KEY, makeFakeIdToken());
    const { result } = renderSession();
    await waitFor(() => expect(result.current.profile).not.toBeNull());
    // Drops the requests made while signing in, so the zero below counts from the logout on.
    cloud.requests.length = 0;

    act(() => result.current.logout());
    // The client makes this 401 itself when its source gives no token; the server is not asked.
    await expect(listCloudStores()).rejects.toMatchObject({ status: 401, message: 'Belum login Google' });
    expect(cloud.requests).toHaveLength(0);
    expect(localStorage.getItem(CLOUD_TOKEN_STORAGE_KEY)).toBeNull();
    expect(result.current).toMatchObject({ isLoggedIn: false, token: null, googleUser: null, profile: null });
  });

  it('a failed profile request keeps the sign-in, without a profile', async () => {
    cloud.respond('GET /api/user/profile', 500, { error: 'down' });
    const { result } = renderSession();
    // `login` resolves despite the 500: `refreshProfile` catches the failure, lowers the pending
    // count and stores null as the profile.
    await act(() => result.current.login('opaque-token'));
    expect(result.current).toMatchObject({ isLoggedIn: true, token: 'opaque-token', profile: null, loadingProfile: false });
  });

  it('shows the profile loading, and a reply that arrives after logout does not come back', async () => {
    const release = cloud.hold('GET /api/user/profile');
    const { result } = renderSession();
    let done!: Promise<void>;
    act(() => {
      done = result.current.login(makeFakeIdToken());
    });
    await waitFor(() => expect(result.current.loadingProfile).toBe(true));
    // Logging out before the request had left would test another path; the reply has to be under
    // way when the token changes.
    await cloud.waitForRequest('GET /api/user/profile');
    act(() => result.current.logout());
    release();
    // After the release the pending count falls back to 0, but the reference is now null and
    // differs from the token asked with, so the late profile is dropped.
    await act(() => done);
    expect(result.current).toMatchObject({ isLoggedIn: false, profile: null, loadingProfile: false });
  });

  it('refreshProfile asks again, and does nothing signed out', async () => {
    const { result } = renderSession();
    await act(() => result.current.refreshProfile());
    expect(profileRequests()).toHaveLength(0);
    await act(() => result.current.login('opaque-token'));
    cloud.state.profile = { user: { id: 'user-2' } };
    await act(() => result.current.refreshProfile());
    expect(result.current.profile).toEqual({ user: { id: 'user-2' } });
    // One request from the login and one from the refresh; the signed-out call returned before
    // asking.
    expect(profileRequests()).toHaveLength(2);
  });

  it.each([
    ['inside the shell signs out of the shell sign-in too', true, 1],
    ['in a browser leaves the shell plugin alone', false, 0],
  ])('logout %s', async (_name, inShell, calls) => {
    // Installed before rendering, since `logout` asks whether it runs in the shell at the moment
    // it is called.
    const fake = installFakeGoogleSignIn({ inShell });
    const { result } = renderSession();
    await act(() => result.current.login('opaque-token'));
    act(() => result.current.logout());
    await waitFor(() => expect(fake.callsOf('logout')).toHaveLength(calls));
    expect(result.current.isLoggedIn).toBe(false);
  });
});

describe('useCloudAuth', () => {
  it('outside the provider throws its text', () => {
    // React reports an error thrown while rendering to the console as well; this keeps the
    // expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useCloudAuth())).toThrow('useCloudAuth must be used within CloudAuthProvider');
  });

  it('before the provider has mounted the client sees no token', async () => {
    expect(hasCloudToken()).toBe(false);
    await expect(fetchCloudProfile()).rejects.toMatchObject({ status: 401 });
    expect(cloud.requests).toHaveLength(0);
  });
});
