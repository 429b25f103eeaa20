// The Android shell's status bar: by default it may draw over the web view; the app asks it not to.
import { getShellBridge } from './shell';

interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void> | void;
}

/** Keeps the shell's status bar from overlaying the page; fails where the shell offers no status bar. */
export async function keepStatusBarOffPage(): Promise<void> {
  const plugin = getShellBridge()?.plugins?.StatusBar as Partial<StatusBarPlugin> | undefined;
  if (typeof plugin?.setOverlaysWebView !== 'function') throw new Error('StatusBar plugin is not available');
  await plugin.setOverlaysWebView({ overlay: false });
}
