// Google sign-in inside the Android shell, through the shell's own plugin. Screens call it only
// in the shell (`isNativeApp`); in a browser they show the web sign-in button instead.
import { loadGoogleSignInPlugin } from '../platform/googleSignIn';
import { GOOGLE_WEB_CLIENT_ID } from './googleConfig';

export const NATIVE_SIGN_IN_NO_TOKEN = 'Login Google gagal: idToken kosong';

let initialisation: Promise<void> | null = null;

/**
 * Initialises the plugin once per app run; every call answers that one initialisation, so a
 * failed start fails every later sign-in of the run alike.
 */
export function initSocialLogin(): Promise<void> {
  initialisation ??= loadGoogleSignInPlugin().then((plugin) =>
    plugin.initialize({ google: { webClientId: GOOGLE_WEB_CLIENT_ID } }),
  );
  return initialisation;
}

/** The ID token of the account chosen in the shell's dialog; every failure reaches the caller. */
export async function signInWithGoogleNative(): Promise<string> {
  const plugin = await loadGoogleSignInPlugin();
  await initSocialLogin();
  const result = await plugin.login({ provider: 'google' });
  const idToken = result?.idToken;
  if (typeof idToken !== 'string' || !idToken) throw new Error(NATIVE_SIGN_IN_NO_TOKEN);
  return idToken;
}

/** Signs out of Google in the shell; a failure, loading included, changes nothing for the app. */
export async function signOutGoogleNative(): Promise<void> {
  try {
    const plugin = await loadGoogleSignInPlugin();
    await plugin.logout({ provider: 'google' });
  } catch (error) {
    console.warn('[CloudAuth] Gagal keluar dari Google di aplikasi:', error instanceof Error ? error.message : error);
  }
}

/** Test helper: forget the initialisation, as a new app run would. */
export function resetSocialLoginForTests(): void {
  initialisation = null;
}
