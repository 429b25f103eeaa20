/*
 * Exercises worker registration and the hand-over to a waiting version against fake workers, with
 * no real browser worker involved. The registration tests reach the fake through
 * `navigator.serviceWorker`, while the activation tests pass the container and `reload` in
 * directly. The module under test remembers its registration between calls, so each test ends by
 * resetting that state along with the environment and the shell bridge.
 */
import { setShellBridge } from '../platform/shell';
import { FakeContainer, FakeRegistration, FakeWorker } from '../../test/fakeServiceWorker';
import {
  getOfflineWorkerRegistration,
  registerOfflineWorker,
  resetOfflineWorkerForTests,
  SKIP_WAITING_MESSAGE,
  activateWaitingWorkerAndReload,
} from './serviceWorker';

let container: FakeContainer;

beforeEach(() => {
  container = new FakeContainer();
  // Without `configurable`, the property could not be deleted, neither in the clean-up nor in the
  // case of a browser without worker support.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  // Registration is skipped outside the production build, so most cases need this; those about
  // skipping set it back to false.
  vi.stubEnv('PROD', true);
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.unstubAllEnvs();
  setShellBridge(undefined);
  resetOfflineWorkerForTests();
});

describe('registerOfflineWorker', () => {
  it('registers the built worker once, for the whole app, and hands its registration to the notifier', async () => {
    registerOfflineWorker();
    registerOfflineWorker();
    const registration = await getOfflineWorkerRegistration();

    expect(container.registered).toEqual([{ url: '/sw.js', scope: '/' }]);
    expect(registration).toBe(container.registration);
  });

  it('swallows a failed registration', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The failure surfaces in the promise, after the call has returned; it is caught there and
    // becomes undefined for whoever asks.
    container.registerError = new Error('SecurityError');

    expect(() => registerOfflineWorker()).not.toThrow();
    expect(await getOfflineWorkerRegistration()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[OfflineWorker] registration failed:', container.registerError);
  });

  it.each([
    ['the development server', () => vi.stubEnv('PROD', false)],
    ['the Android shell', () => setShellBridge({ isNativePlatform: () => true, getPlatform: () => 'android' } as never)],
    ['a browser without worker support', () => Reflect.deleteProperty(navigator, 'serviceWorker')],
  ])('registers nothing in %s', (_label, arrange) => {
    arrange();
    registerOfflineWorker();
    expect(container.registered).toEqual([]);
  });

  it("answers a previous visit's registration before this page registers", async () => {
    // Nothing has been registered by this page yet, so the answer has to come from the container's
    // own lookup.
    container.registration = new FakeRegistration();
    expect(await getOfflineWorkerRegistration()).toBe(container.registration);
  });

  it('on a first visit, answers the registration once this page makes it', async () => {
    // Asked before registration starts, so the lookup finds nothing and the answer waits for the
    // announcement made by `registerOfflineWorker`.
    const asked = getOfflineWorkerRegistration();
    await Promise.resolve();
    registerOfflineWorker();
    const registration = await asked;
    expect(registration).toBeInstanceOf(FakeRegistration);
    expect(registration).toBe(container.registration);
  });

  it('on a first visit where nothing is registered, answers undefined', async () => {
    // Skipping registration still announces undefined; otherwise this caller would wait for ever.
    vi.stubEnv('PROD', false);
    const asked = getOfflineWorkerRegistration();
    registerOfflineWorker();
    expect(await asked).toBeUndefined();
  });
});

describe('activateWaitingWorkerAndReload', () => {
  it('reloads only after the waiting version has taken over', () => {
    const registration = new FakeRegistration();
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    const reload = vi.fn();

    activateWaitingWorkerAndReload({ registration, container, reload });
    expect(waiting.messages).toEqual([SKIP_WAITING_MESSAGE]);
    expect(reload).not.toHaveBeenCalled();

    waiting.setState('activating');
    container.setController(waiting);
    // A second trigger after the controller change: the count of one shows that only the first of
    // them reloads.
    waiting.setState('activated');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads once the version activated, for a page it does not control', () => {
    const registration = new FakeRegistration();
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    const reload = vi.fn();

    activateWaitingWorkerAndReload({ registration, container, reload });
    waiting.setState('activated');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when nothing is waiting', () => {
    const reload = vi.fn();
    activateWaitingWorkerAndReload({ registration: new FakeRegistration(), container, reload });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
