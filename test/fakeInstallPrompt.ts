// A stand-in for the browser's deferred install prompt: dispatched on the window like the real one,
// it answers the outcome the test picks and counts how often it was shown.
import type { InstallPromptEvent } from '../src/platform/installPrompt';

export interface FakeInstallPrompt extends InstallPromptEvent {
  readonly shown: number;
}

export function dispatchInstallPrompt(outcome: 'accepted' | 'dismissed' = 'accepted'): FakeInstallPrompt {
  let shown = 0;
  let choose!: (choice: { outcome: 'accepted' | 'dismissed' }) => void;
  const choice = new Promise<{ outcome: 'accepted' | 'dismissed' }>((resolve) => (choose = resolve));
  const event = new Event('beforeinstallprompt', { cancelable: true });
  // Defined, not assigned, so `shown` stays a live count.
  Object.defineProperties(event, {
    shown: { get: () => shown },
    prompt: {
      writable: true,
      value: async () => {
        shown += 1;
        choose({ outcome });
      },
    },
    userChoice: { value: choice },
  });
  window.dispatchEvent(event);
  return event as FakeInstallPrompt;
}

/** Makes `(display-mode: standalone)` match or not, as an installed app's window would. */
export function stubStandaloneDisplay(standalone: boolean): void {
  window.matchMedia = ((query: string) => ({
    matches: standalone && query === '(display-mode: standalone)',
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}
