// Stand-ins for the browser's background worker objects: a worker whose state a test moves on,
// a registration that finds updates, the page's container with its controlling worker, and the
// page's visibility.
import type { WorkerContainerLike, WorkerLike, WorkerRegistrationLike } from '../src/app/serviceWorker';

export class FakeWorker extends EventTarget implements WorkerLike {
  readonly messages: unknown[] = [];
  constructor(public state: string = 'installing') {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  setState(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

export class FakeRegistration extends EventTarget implements WorkerRegistrationLike {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updateChecks = 0;
  update(): Promise<void> {
    this.updateChecks += 1;
    return Promise.resolve();
  }
  /** A new version starts installing (the browser's "updatefound"). */
  findUpdate(worker = new FakeWorker('installing')): FakeWorker {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    return worker;
  }
  /** The installing worker finished installing and now waits. */
  finishInstall(): void {
    const worker = this.installing;
    if (!worker) throw new Error('nothing is installing');
    this.installing = null;
    this.waiting = worker;
    worker.setState('installed');
  }
}

export class FakeContainer extends EventTarget implements WorkerContainerLike {
  controller: FakeWorker | null = null;
  registration: FakeRegistration | undefined;
  registered: Array<{ url: string; scope?: string }> = [];
  registerError: Error | null = null;
  async getRegistration(): Promise<FakeRegistration | undefined> {
    return this.registration;
  }
  async register(url: string, options?: { scope?: string }): Promise<FakeRegistration> {
    this.registered.push({ url, scope: options?.scope });
    if (this.registerError) throw this.registerError;
    this.registration ??= new FakeRegistration();
    return this.registration;
  }
  /** A worker takes control of the page (the browser's "controllerchange"). */
  setController(worker: FakeWorker): void {
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/** A page controlled by the running version's worker, with its registration. */
export function controlledPage(): { container: FakeContainer; registration: FakeRegistration } {
  const container = new FakeContainer();
  const registration = new FakeRegistration();
  container.registration = registration;
  container.controller = new FakeWorker('activated');
  return { container, registration };
}

/** Makes a waiting worker take over when it is sent SKIP_WAITING, as the built worker does. */
export function activateOnSkipWaiting(container: FakeContainer, registration: FakeRegistration): void {
  const worker = registration.waiting;
  if (!worker) throw new Error('nothing is waiting');
  const post = worker.postMessage.bind(worker);
  worker.postMessage = (message: unknown) => {
    post(message);
    if ((message as { type?: string } | null)?.type !== 'SKIP_WAITING') return;
    registration.waiting = null;
    worker.setState('activating');
    container.setController(worker);
    worker.setState('activated');
  };
}

export class FakeVisibility extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  hide(): void {
    this.visibilityState = 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }
  show(): void {
    this.visibilityState = 'visible';
    this.dispatchEvent(new Event('visibilitychange'));
  }
  /** Away to another app and back. */
  returnToForeground(): void {
    this.hide();
    this.show();
  }
}
