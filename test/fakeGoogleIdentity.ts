// A stand-in for Google's web sign-in client, put in place of the script loader: counts the loads
// (each one a request for Google's script in a real page), records the initialisations and the
// drawn buttons, and answers a press with a credential, none, or something unreadable.
import {
  setGoogleIdentityLoader,
  type GoogleButtonConfiguration,
  type GoogleIdConfiguration,
  type GoogleIdentityClient,
} from '../src/platform/googleIdentity';
import { makeFakeIdToken } from './fakeIdToken';

export const FAKE_GOOGLE_BUTTON_ATTRIBUTE = 'data-fake-google-button';

export interface FakeGoogleButton {
  parent: HTMLElement;
  options: GoogleButtonConfiguration;
  element: HTMLButtonElement;
}

export interface FakeGoogleIdentity {
  readonly client: GoogleIdentityClient;
  /** How many times the loader was asked for the client. */
  loads(): number;
  readonly initializations: GoogleIdConfiguration[];
  /** Every button drawn, removed ones included. */
  readonly drawn: FakeGoogleButton[];
  /** The buttons still in the page. */
  buttonsOnPage(): HTMLButtonElement[];
  /** Later presses answer this response (a credential by default); `undefined` is unreadable. */
  answer(response: unknown): void;
  /** Later loads fail with this error; null lets them succeed again. */
  failLoads(error: Error | null): void;
  /** Later loads wait until the answered function is called. */
  holdLoads(): () => void;
  /** Later button drawings throw this error. */
  failRender(error: Error | null): void;
  restore(): void;
}

export function installFakeGoogleIdentity(token: string = makeFakeIdToken()): FakeGoogleIdentity {
  let loadCount = 0;
  let loadFailure: Error | null = null;
  let renderFailure: Error | null = null;
  let hold: Promise<void> | null = null;
  let response: unknown = { credential: token, select_by: 'btn' };
  const initializations: GoogleIdConfiguration[] = [];
  const drawn: FakeGoogleButton[] = [];

  const client: GoogleIdentityClient = {
    initialize(config) {
      initializations.push(config);
    },
    renderButton(parent, options) {
      if (renderFailure) throw renderFailure;
      const element = document.createElement('button');
      element.type = 'button';
      element.setAttribute(FAKE_GOOGLE_BUTTON_ATTRIBUTE, options.locale ?? '');
      element.textContent = 'Google';
      element.addEventListener('click', () => {
        options.click_listener?.();
        // Google answers through the callback of the latest initialisation.
        initializations.at(-1)?.callback(response as never);
      });
      parent.replaceChildren(element);
      drawn.push({ parent, options, element });
    },
  };

  setGoogleIdentityLoader(async () => {
    loadCount += 1;
    if (hold) await hold;
    if (loadFailure) throw loadFailure;
    return client;
  });

  return {
    client,
    loads: () => loadCount,
    initializations,
    drawn,
    buttonsOnPage: () => drawn.map((button) => button.element).filter((element) => element.isConnected),
    answer(next) {
      response = next;
    },
    failLoads(error) {
      loadFailure = error;
    },
    holdLoads() {
      let release!: () => void;
      hold = new Promise<void>((resolve) => (release = resolve));
      return () => {
        hold = null;
        release();
      };
    },
    failRender(error) {
      renderFailure = error;
    },
    restore() {
      setGoogleIdentityLoader(null);
    },
  };
}
