/*
 * Runs the shell's Google sign-in against a fake plugin that records its calls and can be told
 * what to answer or where to fail. The module under test keeps one initialisation promise for the
 * whole run, so the tests check both that it is shared and that a failed one stays failed. For the
 * same reason that promise has to be forgotten after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeGoogleSignIn, type FakeGoogleSignIn } from '../../test/fakeGoogleSignIn';
import { setShellBridge } from '../platform/shell';
import { GOOGLE_SIGN_IN_UNAVAILABLE } from '../platform/googleSignIn';
import { initSocialLogin, resetSocialLoginForTests, signInWithGoogleNative, signOutGoogleNative } from './nativeGoogleSignIn';

let fake: FakeGoogleSignIn | undefined;

// Without the reset, the rejected start of one test would be the answer to the sign-ins of the
// next.
afterEach(() => {
  fake?.restore();
  fake = undefined;
  setShellBridge(undefined);
  resetSocialLoginForTests();
});

describe('shell Google sign-in', () => {
  it('initialises once with the web client id and signs in with the provider "google"', async () => {
    fake = installFakeGoogleSignIn({ token: 'id-token-1' });
    await expect(signInWithGoogleNative()).resolves.toBe('id-token-1');
    fake.answerToken('id-token-2');
    await expect(signInWithGoogleNative()).resolves.toBe('id-token-2');
    await initSocialLogin();
    // The full call list shows one `initialize` before two logins: neither the second sign-in nor
    // the explicit `initSocialLogin` started the plugin again.
    expect(fake.calls).toEqual([
      { method: 'initialize', options: { google: { webClientId: '' } } },
      { method: 'login', options: { provider: 'google' } },
      { method: 'login', options: { provider: 'google' } },
    ]);
  });

  it('a failed start fails every later sign-in of the run alike, without starting again', async () => {
    fake = installFakeGoogleSignIn();
    const failure = new Error('Play services missing');
    fake.fail('initialize', failure);
    // `toBe` asks for the very same error object, so the plugin's failure must reach the caller
    // unwrapped.
    await expect(signInWithGoogleNative()).rejects.toBe(failure);
    await expect(signInWithGoogleNative()).rejects.toBe(failure);
    await expect(initSocialLogin()).rejects.toBe(failure);
    expect(fake.callsOf('initialize')).toHaveLength(1);
    // Sign-in waits for the initialisation first, so a failed start never opens the dialog.
    expect(fake.callsOf('login')).toHaveLength(0);
  });

  it.each([
    ['no ID token', (f: FakeGoogleSignIn) => f.answerNoToken(), 'Login Google gagal: idToken kosong'],
    ['an empty ID token', (f: FakeGoogleSignIn) => f.answerToken(''), 'Login Google gagal: idToken kosong'],
    ['a cancelled dialog', (f: FakeGoogleSignIn) => f.fail('login', new Error('User cancelled')), 'User cancelled'],
  ])('%s rejects with its message', async (_name, arrange, message) => {
    fake = installFakeGoogleSignIn();
    arrange(fake);
    const error = await signInWithGoogleNative().catch((caught: unknown) => caught);
    expect((error as Error).message).toBe(message);
  });

  it('outside the shell there is no plugin to sign in with', async () => {
    await expect(signInWithGoogleNative()).rejects.toThrow(GOOGLE_SIGN_IN_UNAVAILABLE);
  });

  it('signs out of "google"; a throwing sign-out or a missing plugin is swallowed', async () => {
    // Each swallowed failure is still logged as a warning, which is silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fake = installFakeGoogleSignIn();
    await signOutGoogleNative();
    expect(fake.callsOf('logout')).toEqual([{ method: 'logout', options: { provider: 'google' } }]);
    fake.fail('logout', new Error('not signed in'));
    await expect(signOutGoogleNative()).resolves.toBeUndefined();
    // Taking the fake away early makes loading the plugin fail, and the sign-out must swallow that
    // as well.
    fake.restore();
    await expect(signOutGoogleNative()).resolves.toBeUndefined();
  });
});
