// The Android shell's Google sign-in plugin, found by name among the shell's plugins. A browser
// has none: loading it fails there, and the web sign-in button serves instead.
import { getShellBridge } from './shell';

/** The plugin's name in `window.LumoraShell.plugins`; the shell and the test fakes use this one. */
export const GOOGLE_SIGN_IN_PLUGIN = 'SocialLogin';

export type GoogleSignInProvider = 'google';

export interface GoogleSignInResult {
  /** The Google ID token of the account the user chose; absent when the shell gave none. */
  idToken?: string | null;
}

export interface GoogleSignInPlugin {
  initialize(options: { google: { webClientId: string } }): Promise<void>;
  login(options: { provider: GoogleSignInProvider }): Promise<GoogleSignInResult | null | undefined>;
  logout(options: { provider: GoogleSignInProvider }): Promise<void>;
}

export const GOOGLE_SIGN_IN_UNAVAILABLE = 'Google sign-in plugin is not available';

function isPlugin(value: unknown): value is GoogleSignInPlugin {
  const candidate = value as Partial<GoogleSignInPlugin> | null | undefined;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    typeof candidate.initialize === 'function' &&
    typeof candidate.login === 'function' &&
    typeof candidate.logout === 'function'
  );
}

/** The shell's plugin; fails with `GOOGLE_SIGN_IN_UNAVAILABLE` where there is none. */
export async function loadGoogleSignInPlugin(): Promise<GoogleSignInPlugin> {
  const plugin = getShellBridge()?.plugins?.[GOOGLE_SIGN_IN_PLUGIN];
  if (!isPlugin(plugin)) throw new Error(GOOGLE_SIGN_IN_UNAVAILABLE);
  return plugin;
}
