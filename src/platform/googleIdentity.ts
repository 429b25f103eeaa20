// Google's web sign-in client (Google Identity Services), fetched from Google's own address only
// when a page first needs it: a shop that never opens the cloud never contacts Google. One load
// serves every caller; a failed one is forgotten, so a later need tries again. Tests put a loader
// of their own in place with `setGoogleIdentityLoader` (test/fakeGoogleIdentity.ts); browser
// tests answer the address with a stand-in script.

export const GOOGLE_IDENTITY_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

/** A load still unanswered after this long counts as failed (a network that hangs). */
export const GOOGLE_IDENTITY_LOAD_TIMEOUT_MS = 15_000;

export const GOOGLE_IDENTITY_UNAVAILABLE = 'Google sign-in client is not available';

/** What Google hands the page after a press of its button. */
export interface GoogleCredentialResponse {
  /** The ID token (a JWT) of the chosen account. */
  credential?: string;
  select_by?: string;
}

export interface GoogleIdConfiguration {
  client_id: string;
  callback: (response: GoogleCredentialResponse) => void;
  ux_mode?: 'popup' | 'redirect';
  auto_select?: boolean;
}

export interface GoogleButtonConfiguration {
  type?: 'standard' | 'icon';
  theme?: 'outline' | 'filled_blue' | 'filled_black';
  size?: 'large' | 'medium' | 'small';
  text?: 'signin_with' | 'signup_with' | 'continue_with' | 'signin';
  shape?: 'rectangular' | 'pill' | 'circle' | 'square';
  logo_alignment?: 'left' | 'center';
  /** Pixels, 200 to 400. */
  width?: number;
  locale?: string;
  /** Called when the button is pressed, before the sign-in window opens. */
  click_listener?: () => void;
}

/** The part of `google.accounts.id` this app uses. */
export interface GoogleIdentityClient {
  initialize(config: GoogleIdConfiguration): void;
  renderButton(parent: HTMLElement, options: GoogleButtonConfiguration): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: Partial<GoogleIdentityClient> } };
  }
}

export type GoogleIdentityLoader = () => Promise<GoogleIdentityClient>;

function loadedClient(): GoogleIdentityClient | null {
  const client = typeof window === 'undefined' ? undefined : window.google?.accounts?.id;
  return typeof client?.initialize === 'function' && typeof client.renderButton === 'function'
    ? (client as GoogleIdentityClient)
    : null;
}

let loading: Promise<GoogleIdentityClient> | null = null;

/** Adds Google's script to the page once (overlapping calls share the load) and answers its client. */
export function loadGoogleIdentityScript(): Promise<GoogleIdentityClient> {
  const ready = loadedClient();
  if (ready) return Promise.resolve(ready);
  if (typeof document === 'undefined') return Promise.reject(new Error(GOOGLE_IDENTITY_UNAVAILABLE));
  loading ??= new Promise<GoogleIdentityClient>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GOOGLE_IDENTITY_SCRIPT_URL;
    script.async = true;
    const timer = setTimeout(() => fail(new Error(`${GOOGLE_IDENTITY_UNAVAILABLE}: no answer`)), GOOGLE_IDENTITY_LOAD_TIMEOUT_MS);
    // Once settled, the page's own `window.google` answers later calls, or a new load is tried.
    const settle = () => {
      clearTimeout(timer);
      script.onload = null;
      script.onerror = null;
      loading = null;
    };
    function fail(error: Error) {
      settle();
      script.remove();
      reject(error);
    }
    script.onload = () => {
      const client = loadedClient();
      if (!client) return fail(new Error(GOOGLE_IDENTITY_UNAVAILABLE));
      settle();
      resolve(client);
    };
    script.onerror = () => fail(new Error(`${GOOGLE_IDENTITY_UNAVAILABLE}: the script did not load`));
    document.head.append(script);
  });
  return loading;
}

let override: GoogleIdentityLoader | null = null;

/** Replaces the loader (tests); null brings Google's script back. */
export function setGoogleIdentityLoader(loader: GoogleIdentityLoader | null): void {
  override = loader;
}

/** Google's web sign-in client; rejects where it cannot be had (offline, blocked, failed). */
export function loadGoogleIdentity(): Promise<GoogleIdentityClient> {
  return (override ?? loadGoogleIdentityScript)();
}
