/*
 * Runs the notifier against fakes of the worker container, registration, page visibility and shell
 * adapter, and checks which notices appear and when a reload happens. start() records the
 * callbacks given to the notices, so a test presses a button by calling the stored function.
 * Passing a fake shell adapter instead of the default switches the notifier from the worker's path
 * to the in-app update. The registration and the shell answer asynchronously, so a test must let
 * them arrive before it acts on them. The last group mounts the hook itself and checks the real
 * toasts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { Toaster } from 'sonner';
import { CART_DRAFT_STORAGE_KEY, hasActiveCartDraft } from '../lib/cartDraft';
import { setAppUpdate, webAppUpdate } from '../platform/appUpdate';
import { createFakeAppUpdate, type FakeAppUpdate } from '../../test/fakeAppUpdate';
import {
  activateOnSkipWaiting,
  controlledPage,
  FakeContainer,
  FakeRegistration,
  FakeVisibility,
  FakeWorker,
} from '../../test/fakeServiceWorker';
import { i18n } from '../ui/i18n/localization';
import { ACTIVATION_TIMEOUT_MS, SKIP_WAITING_MESSAGE } from './serviceWorker';
import {
  SHELL_UPDATE_FAILED,
  SHELL_UPDATE_READY_TITLE,
  startUpdateNotifier,
  useAppUpdateNotifier,
  type UpdateNotices,
} from './UpdateNotifier';

/**
 * One cart line is enough to count as a sale in progress.
 */
const SALE = JSON.stringify([{ productId: 1, qty: 1 }]);

interface Harness {
  container: FakeContainer | null;
  registration: FakeRegistration | undefined;
  visibility: FakeVisibility;
  reload: ReturnType<typeof vi.fn>;
  notices: { web: Array<() => void>; shell: Array<() => void>; failed: number };
  stop: () => void;
}

/**
 * The adapter picks the path: the default one leads to the worker watcher, a fake shell to the
 * in-app update. Notices are stored, not shown, and reload is a spy, so nothing here leaves the
 * test page.
 */
function start(
  page: { container: FakeContainer | null; registration?: FakeRegistration },
  appUpdate = webAppUpdate,
): Harness {
  const visibility = new FakeVisibility();
  const reload = vi.fn();
  const notices = { web: [] as Array<() => void>, shell: [] as Array<() => void>, failed: 0 };
  const recorder: UpdateNotices = {
    webUpdateAvailable: (onReload) => notices.web.push(onReload),
    shellUpdateDownloaded: (onRestart) => notices.shell.push(onRestart),
    shellUpdateFailed: () => {
      notices.failed += 1;
    },
  };
  const stop = startUpdateNotifier({
    appUpdate,
    container: page.container,
    // Answers through a promise, so when start() returns the notifier does not know the
    // registration yet.
    getRegistration: async () => page.registration,
    visibility: visibility as unknown as Document,
    saleInProgress: hasActiveCartDraft,
    reload,
    notices: recorder,
  });
  return { container: page.container, registration: page.registration, visibility, reload, notices, stop };
}

/** Lets the registration lookup and the shell's answers arrive. */
const settle = () => act(async () => {});

describe('web path: the background worker', () => {
  it('shows nothing while the very first version installs, and never reloads for it', async () => {
    const container = new FakeContainer();
    const registration = new FakeRegistration();
    const h = start({ container, registration });
    await settle();

    // No worker controls this page, so the finished install is a first installation and not an
    // update. The notifier therefore never marks an update as ready, and the return to the
    // foreground has nothing to reload into.
    registration.findUpdate();
    registration.installing!.setState('installed');
    h.visibility.returnToForeground();

    expect(h.notices.web).toHaveLength(0);
    expect(h.reload).not.toHaveBeenCalled();
  });

  it('offers the reload once a new version has installed behind a running one; the reload activates it first', async () => {
    const { container, registration } = controlledPage();
    const h = start({ container, registration });
    await settle();

    const next = registration.findUpdate();
    // A state change alone is not enough: the notice waits for the state 'installed', when the new
    // worker is complete and can be told to take over.
    next.setState('installing');
    expect(h.notices.web).toHaveLength(0);
    registration.finishInstall();
    expect(h.notices.web).toHaveLength(1);

    const posted = vi.spyOn(next, 'postMessage');
    h.notices.web[0]();
    expect(posted).toHaveBeenCalledWith(SKIP_WAITING_MESSAGE);
    // Pressing only asks the waiting worker to take over. Reloading now could still be served by
    // the old version, so the reload follows the change of controller.
    expect(h.reload).not.toHaveBeenCalled();
    container.setController(next);
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it('shows one notice for a waiting worker found at start and a later change of controller', async () => {
    const { container, registration } = controlledPage();
    registration.waiting = new FakeWorker('installed');
    const h = start({ container, registration });
    await settle();
    expect(h.notices.web).toHaveLength(1);

    // Three triggers arrive in turn: the waiting worker, the new controller and another finished
    // install. The notifier remembers that it has shown its notice, so the count stays at 1.
    container.setController(new FakeWorker('activated'));
    registration.findUpdate();
    registration.finishInstall();
    expect(h.notices.web).toHaveLength(1);
  });

  it('notices a version that another tab let take over, and then reloads at once', async () => {
    const { container, registration } = controlledPage();
    const h = start({ container, registration });
    await settle();

    container.setController(new FakeWorker('activated'));
    expect(h.notices.web).toHaveLength(1);
    // The new version already controls the page and no worker is waiting, so there is no takeover
    // to wait for and the press reloads directly.
    h.notices.web[0]();
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it('follows a version that was already installing when the registration was found', async () => {
    const { container, registration } = controlledPage();
    // Set before the start, so its 'updatefound' event has already passed. The notifier has to
    // look at the installing worker itself, or this version would go unnoticed.
    registration.installing = new FakeWorker('installing');
    const h = start({ container, registration });
    await settle();

    registration.finishInstall();
    expect(h.notices.web).toHaveLength(1);
  });

  // The last column says whether the page reloads by itself. A missing, empty or unreadable draft
  // holds no items and must not block the update forever; a single cart line does block it.
  it.each([
    ['an empty cart', null, true],
    ['a cart draft that is an empty list', '[]', true],
    ['a cart draft that is not JSON', '{oops', true],
    ['a cart line in the draft', SALE, false],
  ])('on return to the foreground with %s, reloads into the waiting version: %s', async (_label, draft, reloads) => {
    if (draft !== null) localStorage.setItem(CART_DRAFT_STORAGE_KEY, draft);
    const { container, registration } = controlledPage();
    registration.waiting = new FakeWorker('installed');
    // Makes the fake worker take over as soon as it is asked, so the reload can be counted right
    // after the return to the foreground.
    activateOnSkipWaiting(container, registration);
    const h = start({ container, registration });
    await settle();

    h.visibility.returnToForeground();
    expect(h.reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('with a sale in progress never reloads by itself, but the notice still reloads when pressed', async () => {
    localStorage.setItem(CART_DRAFT_STORAGE_KEY, SALE);
    const { container, registration } = controlledPage();
    registration.waiting = new FakeWorker('installed');
    activateOnSkipWaiting(container, registration);
    const h = start({ container, registration });
    await settle();

    h.visibility.returnToForeground();
    h.visibility.returnToForeground();
    expect(h.reload).not.toHaveBeenCalled();

    // A press is the user's own decision, so the cart is not consulted on this way. Only the
    // automatic reload asks whether a sale is in progress.
    h.notices.web[0]();
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads on a later return once the cart is empty again', async () => {
    localStorage.setItem(CART_DRAFT_STORAGE_KEY, SALE);
    const { container, registration } = controlledPage();
    registration.waiting = new FakeWorker('installed');
    activateOnSkipWaiting(container, registration);
    const h = start({ container, registration });
    await settle();

    h.visibility.returnToForeground();
    localStorage.removeItem(CART_DRAFT_STORAGE_KEY);
    // The first return was refused but the update stays marked as ready, so each later return
    // checks the cart again. Of the two returns here only the second reloads, which gives 1.
    h.visibility.returnToForeground();
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it('holds back the automatic reload when a sale starts while the new version takes over', async () => {
    const { container, registration } = controlledPage();
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    const h = start({ container, registration });
    await settle();

    h.visibility.returnToForeground();
    expect(waiting.messages).toEqual([SKIP_WAITING_MESSAGE]);
    localStorage.setItem(CART_DRAFT_STORAGE_KEY, SALE);
    // The cart is checked twice: on the return, when it was still empty, and again once the new
    // version has taken over. The takeover is triggered by hand here to let a sale begin between
    // the two checks.
    container.setController(waiting);
    expect(h.reload).not.toHaveBeenCalled();
  });

  it('reloads anyway when the new version never announces that it took over', async () => {
    // The fake clock has to be in place before the press, since the waiting time is started by it.
    // Advancing by 0 then stands in for settle() and lets the registration lookup finish.
    vi.useFakeTimers();
    try {
      const { container, registration } = controlledPage();
      registration.waiting = new FakeWorker('installed');
      const h = start({ container, registration });
      await vi.advanceTimersByTimeAsync(0);

      h.notices.web[0]();
      // Pins the limit exactly: one millisecond short of it nothing happens, and the last
      // millisecond brings the single reload.
      vi.advanceTimersByTime(ACTIVATION_TIMEOUT_MS - 1);
      expect(h.reload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(h.reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for an update check each time the page becomes visible', async () => {
    const { container, registration } = controlledPage();
    const h = start({ container, registration });
    await settle();

    // Hiding the page must not cause a check, so the count is still 0. Showing it makes 1, and the
    // further return makes 2.
    h.visibility.hide();
    expect(registration.updateChecks).toBe(0);
    h.visibility.show();
    h.visibility.returnToForeground();
    expect(registration.updateChecks).toBe(2);
  });

  it('does nothing without worker support, and nothing more after tear-down', async () => {
    const none = start({ container: null });
    none.visibility.returnToForeground();
    expect(none.notices.web).toHaveLength(0);

    const { container, registration } = controlledPage();
    const h = start({ container, registration });
    await settle();
    // Stopping removes the listeners on the container, the registration and the page alike. Each
    // of the three is then triggered once more to show that no notice and no update check follows.
    h.stop();
    container.setController(new FakeWorker('activated'));
    registration.findUpdate();
    registration.finishInstall();
    h.visibility.returnToForeground();
    expect(h.notices.web).toHaveLength(0);
    expect(registration.updateChecks).toBe(0);
  });
});

describe('Android shell path: the in-app update', () => {
  let shell: FakeAppUpdate;

  it('downloads a flexible update at once, offers the restart when downloaded and completes it', async () => {
    shell = createFakeAppUpdate();
    const { container, registration } = controlledPage();
    // A waiting worker that would bring up the web notice at once if the worker's path were
    // running.
    registration.waiting = new FakeWorker('installed');
    const h = start({ container, registration }, shell);
    await settle();

    // The order matters: the listener is in place before the download starts, so a quick
    // 'downloaded' state cannot be missed.
    expect(shell.calls).toEqual(['getUpdateInfo', 'onFlexibleUpdateStateChange', 'startFlexibleUpdate']);
    shell.emit('downloading');
    expect(h.notices.shell).toHaveLength(0);
    shell.emit('downloaded');
    expect(h.notices.shell).toHaveLength(1);

    h.notices.shell[0]();
    await settle();
    expect(shell.calls.at(-1)).toBe('completeFlexibleUpdate');
    // The worker's path is not used inside the shell.
    h.visibility.returnToForeground();
    expect(h.notices.web).toHaveLength(0);
    expect(h.reload).not.toHaveBeenCalled();
  });

  it('tells the user when the restart into the update fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The download succeeds and only the last step is rejected. The user pressed the button and
    // expects a restart, so this failure is shown as well as logged.
    shell = createFakeAppUpdate({ completeError: new Error('play store busy') });
    const h = start({ container: null }, shell);
    await settle();
    shell.emit('downloaded');
    h.notices.shell[0]();
    await settle();

    expect(h.notices.failed).toBe(1);
    expect(error).toHaveBeenCalledWith('Gagal menerapkan update fleksibel:', expect.any(Error));
  });

  it.each([
    ['no update', { updateAvailable: false }],
    ['only an immediate update', { flexibleUpdateAllowed: false }],
  ])('with %s does nothing, and does not fall back to the worker', async (_label, info) => {
    shell = createFakeAppUpdate({ info });
    const { container, registration } = controlledPage();
    registration.waiting = new FakeWorker('installed');
    const h = start({ container, registration }, shell);
    await settle();

    // The notifier stops after the first answer, without a listener or a download. The waiting
    // worker shows that the shell's refusal does not open the other path.
    expect(shell.calls).toEqual(['getUpdateInfo']);
    expect(h.notices.web).toHaveLength(0);
    expect(registration.updateChecks).toBe(0);
  });

  it('logs a failed check as a warning and shows nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    shell = createFakeAppUpdate({ infoError: new Error('no store') });
    const h = start({ container: null }, shell);
    await settle();

    // Nobody asked for this check, so its failure stays in the log, unlike a failed restart.
    expect(warn).toHaveBeenCalledWith('Gagal memeriksa update otomatis:', expect.any(Error));
    expect(h.notices.shell).toHaveLength(0);
  });

  it('removes its state listener on tear-down, also when torn down before the shell answered', async () => {
    shell = createFakeAppUpdate();
    // Stopped while the first answer is still on its way. The notifier looks at its stopped flag
    // after that wait and goes no further, so it neither listens nor starts a download.
    start({ container: null }, shell).stop();
    await settle();
    expect(shell.listenerCount()).toBe(0);
    expect(shell.calls).not.toContain('startFlexibleUpdate');

    const h = start({ container: null }, shell);
    await settle();
    expect(shell.listenerCount()).toBe(1);
    // Here the listener is already registered, and the tear-down itself has to remove it.
    h.stop();
    expect(shell.listenerCount()).toBe(0);
  });
});

describe('useAppUpdateNotifier', () => {
  function Root() {
    useAppUpdateNotifier();
    return <Toaster />;
  }

  // The hook reads the adapter and the navigator when it mounts, so a fake left behind would reach
  // the next test.
  afterEach(() => {
    setAppUpdate(null);
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('shows the web notice with the common catalog texts; its button activates the new version', async () => {
    const { container, registration } = controlledPage();
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    // Must be in place before the render, as the hook looks the container up once on mount. It is
    // configurable so that the clean-up can delete it.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });

    render(
      <I18nextProvider i18n={i18n}>
        <Root />
      </I18nextProvider>,
    );

    expect(await screen.findByText('Versi Baru Tersedia')).toBeInTheDocument();
    expect(
      screen.getByText('Pembaruan aplikasi telah siap. Muat ulang untuk menerapkan versi terbaru.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Muat Ulang' }));
    // The fake worker does not take over here, so the message it received is what proves that the
    // button is connected.
    expect(waiting.messages).toEqual([SKIP_WAITING_MESSAGE]);
  });

  it('shows the shell notice and the failure notice after a failed restart', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shell = createFakeAppUpdate({ completeError: new Error('busy') });
    setAppUpdate(shell);
    render(<Root />);
    // A state sent before the listener is registered would be lost, and the notice would never
    // come.
    await waitFor(() => expect(shell.listenerCount()).toBe(1));

    act(() => shell.emit('downloaded'));
    expect(await screen.findByText(SHELL_UPDATE_READY_TITLE)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Restart' }));
    expect(await screen.findByText(SHELL_UPDATE_FAILED)).toBeInTheDocument();
  });
});
