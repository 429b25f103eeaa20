// The Android shell's system share sheet: the user picks an app (WhatsApp, Drive, ...) to receive
// files or a text. A browser has no such sheet here, so the web default refuses; tests install a
// fake with `setShareSheet` (see test/fakeShareSheet.ts).
import { getShellBridge, isNativeApp } from './shell';

export interface ShareRequest {
  title?: string;
  text?: string;
  /** URIs of files the shell can read, such as those of its cache directory. */
  files?: string[];
  /** The heading of the app chooser. */
  dialogTitle?: string;
}

export interface ShareSheet {
  /** Resolves once the sheet is done; a sheet the user dismissed counts as done. */
  share(request: ShareRequest): Promise<void>;
}

export const webShareSheet: ShareSheet = {
  share: () => Promise.reject(new Error('[ShareSheet] no native shell')),
};

// The shell offers the sheet as `plugins.Share`: `share(request)`, which rejects with a message
// about cancelling when the user closes the sheet without choosing an app.
export const SHELL_SHARE_PLUGIN = 'Share';

interface ShellSharePlugin {
  share(request: ShareRequest): Promise<unknown>;
}

function isDismissal(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}

export const shellShareSheet: ShareSheet = {
  async share(request) {
    const plugin = getShellBridge()?.plugins?.[SHELL_SHARE_PLUGIN] as Partial<ShellSharePlugin> | undefined;
    if (typeof plugin?.share !== 'function') throw new Error('[ShareSheet] the shell offers no share plugin');
    try {
      await plugin.share(request);
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure to report.
      if (!isDismissal(error)) throw error;
    }
  },
};

let override: ShareSheet | null = null;

/** Replaces the detected adapter (tests); null returns to detection. */
export function setShareSheet(adapter: ShareSheet | null): void {
  override = adapter;
}

export function getShareSheet(): ShareSheet {
  return override ?? (isNativeApp() ? shellShareSheet : webShareSheet);
}
