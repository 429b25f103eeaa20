// Whether the app can be installed from a button of ours, and the act of installing. The prompt is
// caught at start-up (platform/installPrompt) and shared: once one screen's user accepts it, every
// user of this hook loses its install button.
import { useCallback, useEffect, useState } from 'react';
import {
  forgetInstallPrompt,
  getCapturedInstallPrompt,
  isAppleMobileDevice,
  isStandaloneDisplay,
  subscribeInstallPrompt,
} from '../platform/installPrompt';

export interface PwaInstallState {
  canInstall: boolean;
  isInstalled: boolean;
  /** Apple phones and tablets never offer a prompt; a screen shows manual steps instead. */
  isIOS: boolean;
  /** Shows the browser's install dialog; true when the user accepted. */
  install: () => Promise<boolean>;
}

export function usePwaInstall(): PwaInstallState {
  const [canInstall, setCanInstall] = useState(() => getCapturedInstallPrompt() !== null);
  const [isInstalled, setIsInstalled] = useState(isStandaloneDisplay);
  const [isIOS] = useState(isAppleMobileDevice);

  useEffect(() => {
    if (isStandaloneDisplay()) {
      setIsInstalled(true);
      return undefined;
    }
    setCanInstall(getCapturedInstallPrompt() !== null);
    const unsubscribe = subscribeInstallPrompt((prompt) => setCanInstall(prompt !== null));
    const onInstalled = () => {
      setIsInstalled(true);
      setCanInstall(false);
      forgetInstallPrompt();
    };
    window.addEventListener('appinstalled', onInstalled);
    return () => {
      unsubscribe();
      window.removeEventListener('appinstalled', onInstalled);
    };
  }, []);

  const install = useCallback(async () => {
    const prompt = getCapturedInstallPrompt();
    if (!prompt) return false;
    let outcome: string;
    try {
      await prompt.prompt();
      ({ outcome } = await prompt.userChoice);
    } catch (error) {
      // A prompt the browser will not show again (already shown elsewhere) counts as not installed.
      console.warn('[InstallPrompt] the install dialog failed', error);
      return false;
    }
    if (outcome !== 'accepted') return false;
    setCanInstall(false);
    // Only the prompt that was shown is used up; a newer capture stays.
    if (getCapturedInstallPrompt() === prompt) forgetInstallPrompt();
    return true;
  }, []);

  return { canInstall, isInstalled, isIOS, install };
}
