// A stand-in for the shell's Google sign-in plugin: installs a shell bridge that offers it,
// records every call in order, and answers a token, no token, or a failure.
import { GOOGLE_SIGN_IN_PLUGIN, type GoogleSignInPlugin } from '../src/platform/googleSignIn';
import { setShellBridge } from '../src/platform/shell';

export interface FakeGoogleSignInCall {
  method: 'initialize' | 'login' | 'logout';
  options: unknown;
}

export interface FakeGoogleSignIn {
  readonly plugin: GoogleSignInPlugin;
  readonly calls: FakeGoogleSignInCall[];
  callsOf(method: FakeGoogleSignInCall['method']): FakeGoogleSignInCall[];
  /** Later sign-ins answer this ID token. */
  answerToken(token: string): void;
  /** Later sign-ins answer a result without an ID token. */
  answerNoToken(): void;
  /** Later calls of the method fail with this error. */
  fail(method: FakeGoogleSignInCall['method'], error: Error): void;
  restore(): void;
}

/** Inside the shell by default; `inShell: false` offers the plugin to a browser page. */
export function installFakeGoogleSignIn(options: { inShell?: boolean; token?: string } = {}): FakeGoogleSignIn {
  const calls: FakeGoogleSignInCall[] = [];
  const failures = new Map<FakeGoogleSignInCall['method'], Error>();
  let token: string | null = options.token ?? 'fake-google-id-token';

  function record(method: FakeGoogleSignInCall['method'], callOptions: unknown): void {
    calls.push({ method, options: callOptions });
    const failure = failures.get(method);
    if (failure) throw failure;
  }

  const plugin: GoogleSignInPlugin = {
    async initialize(callOptions) {
      record('initialize', callOptions);
    },
    async login(callOptions) {
      record('login', callOptions);
      return token ? { idToken: token } : {};
    },
    async logout(callOptions) {
      record('logout', callOptions);
    },
  };

  setShellBridge({ isNativePlatform: () => options.inShell !== false, plugins: { [GOOGLE_SIGN_IN_PLUGIN]: plugin } });

  return {
    plugin,
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method),
    answerToken(next) {
      token = next;
    },
    answerNoToken() {
      token = null;
    },
    fail(method, error) {
      failures.set(method, error);
    },
    restore() {
      setShellBridge(undefined);
    },
  };
}
