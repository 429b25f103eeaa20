// The browser's deferred install prompt ("beforeinstallprompt") arrives whenever the browser
// decides, often before any screen that offers installing is shown. So it is caught as soon as this
// module loads (the start-up imports it), kept for the whole page, and handed to whoever subscribes.

/** The part of the browser's install prompt event the app uses. */
export interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed'; platform?: string }>;
}

/** Told the captured prompt on every change: a new capture, or null once it is used or forgotten. */
export type InstallPromptListener = (prompt: InstallPromptEvent | null) => void;

let captured: InstallPromptEvent | null = null;
const listeners = new Set<InstallPromptListener>();
let capturing = false;

function announce(): void {
  for (const listener of [...listeners]) {
    try {
      listener(captured);
    } catch (error) {
      console.warn('[InstallPrompt] a listener failed', error);
    }
  }
}

function onBeforeInstallPrompt(event: Event): void {
  // Keep the prompt for our own button instead of the browser's banner.
  event.preventDefault();
  captured = event as InstallPromptEvent;
  announce();
}

/** Starts listening for the browser's install prompt; once per page, and only in a browser. */
export function startInstallPromptCapture(): void {
  if (capturing || typeof window === 'undefined') return;
  capturing = true;
  window.addEventListener('beforeinstallprompt', onBeforeInstallPrompt);
}

export function getCapturedInstallPrompt(): InstallPromptEvent | null {
  return captured;
}

/** Drops the captured prompt (used, or the app was installed) and tells every subscriber. */
export function forgetInstallPrompt(): void {
  if (!captured) return;
  captured = null;
  announce();
}

export function subscribeInstallPrompt(listener: InstallPromptListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** How many subscribers listen now (tests check that a stand-alone app adds none). */
export function installPromptSubscriberCount(): number {
  return listeners.size;
}

/** Forgets the captured prompt and every subscriber, without telling anyone (tests). */
export function resetInstallPromptForTests(): void {
  captured = null;
  listeners.clear();
}

/** Whether the app already runs as an installed, stand-alone app. */
export function isStandaloneDisplay(): boolean {
  if (typeof window === 'undefined') return false;
  // Apple devices have their own flag for a page opened from the home screen.
  if ((window.navigator as Navigator & { standalone?: boolean }).standalone === true) return true;
  try {
    return typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
  } catch {
    return false;
  }
}

/** An iPhone, iPad or iPod, including an iPad that presents itself as a Mac (it supports touch). */
export function isAppleMobileDevice(): boolean {
  if (typeof navigator === 'undefined') return false;
  const agent = navigator.userAgent ?? '';
  if (/iPad|iPhone|iPod/.test(agent)) return true;
  return agent.includes('Mac') && typeof document !== 'undefined' && 'ontouchend' in document;
}

startInstallPromptCapture();
