// The Android shell's in-app update: read whether a newer version is on the store, download it
// in the background (a "flexible" update), follow the download, then install it and restart.
// In a browser there is no shell and the web default says so; tests install a fake with
// `setAppUpdate` (see test/fakeAppUpdate.ts).
import { getShellBridge, isNativeApp, type ShellBridge } from './shell';

export interface AppUpdateInfo {
  /** A newer version than the running one can be installed. */
  updateAvailable: boolean;
  /** The store allows this update to download in the background while the user keeps working. */
  flexibleUpdateAllowed: boolean;
  /** The store allows (or demands) a blocking, full-screen update. */
  immediateUpdateAllowed: boolean;
}

export type FlexibleInstallStatus =
  | 'unknown'
  | 'pending'
  | 'downloading'
  | 'downloaded'
  | 'installing'
  | 'installed'
  | 'failed'
  | 'canceled';

export interface FlexibleUpdateState {
  installStatus: FlexibleInstallStatus;
  bytesDownloaded?: number;
  totalBytesToDownload?: number;
}

export type FlexibleUpdateListener = (state: FlexibleUpdateState) => void;

export interface AppUpdateAdapter {
  /** True only inside the Android shell; then the shell's update replaces the web worker's. */
  readonly inAndroidShell: boolean;
  getUpdateInfo(): Promise<AppUpdateInfo>;
  startFlexibleUpdate(): Promise<void>;
  /** Resolves with the function that removes the listener. */
  onFlexibleUpdateStateChange(listener: FlexibleUpdateListener): Promise<() => void>;
  /** Installs the downloaded update; the shell restarts the app. */
  completeFlexibleUpdate(): Promise<void>;
}

/** Outside the shell: no in-app update. */
export const webAppUpdate: AppUpdateAdapter = {
  inAndroidShell: false,
  getUpdateInfo: () => Promise.reject(new Error('[AppUpdate] no native shell')),
  startFlexibleUpdate: () => Promise.reject(new Error('[AppUpdate] no native shell')),
  onFlexibleUpdateStateChange: () => Promise.resolve(() => {}),
  completeFlexibleUpdate: () => Promise.reject(new Error('[AppUpdate] no native shell')),
};

// --- The shell's plugin ---------------------------------------------------------------------
// The shell offers the update plugin as `plugins.AppUpdate`. Its answers carry the store's
// numeric codes; only the shape this adapter reads is described here.

interface ShellListenerHandle {
  remove(): unknown;
}

interface ShellAppUpdatePlugin {
  getAppUpdateInfo(): Promise<unknown>;
  startFlexibleUpdate(): Promise<unknown>;
  completeFlexibleUpdate(): Promise<unknown>;
  addListener(
    event: 'onFlexibleUpdateStateChange',
    listener: (state: unknown) => void,
  ): Promise<ShellListenerHandle> | ShellListenerHandle;
}

export const SHELL_APP_UPDATE_PLUGIN = 'AppUpdate';

// The store's update-availability code for "an update is available".
const UPDATE_AVAILABLE_CODE = 2;

// The store's install-status codes.
const INSTALL_STATUS_CODES: ReadonlyMap<number, FlexibleInstallStatus> = new Map([
  [0, 'unknown'],
  [1, 'pending'],
  [2, 'downloading'],
  [3, 'installing'],
  [4, 'installed'],
  [5, 'failed'],
  [6, 'canceled'],
  [11, 'downloaded'],
]);

const INSTALL_STATUS_NAMES: ReadonlySet<string> = new Set(INSTALL_STATUS_CODES.values());

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function readInstallStatus(value: unknown): FlexibleInstallStatus {
  if (typeof value === 'number') return INSTALL_STATUS_CODES.get(value) ?? 'unknown';
  if (typeof value === 'string') {
    const name = value.toLowerCase();
    return INSTALL_STATUS_NAMES.has(name) ? (name as FlexibleInstallStatus) : 'unknown';
  }
  return 'unknown';
}

/** The shell's answer in our form; missing or odd fields count as "no". */
export function readShellUpdateInfo(raw: unknown): AppUpdateInfo {
  const info = asRecord(raw);
  return {
    updateAvailable: info.updateAvailability === UPDATE_AVAILABLE_CODE || info.updateAvailable === true,
    flexibleUpdateAllowed: info.flexibleUpdateAllowed === true,
    immediateUpdateAllowed: info.immediateUpdateAllowed === true,
  };
}

export function readShellUpdateState(raw: unknown): FlexibleUpdateState {
  const state = asRecord(raw);
  const result: FlexibleUpdateState = { installStatus: readInstallStatus(state.installStatus) };
  if (typeof state.bytesDownloaded === 'number') result.bytesDownloaded = state.bytesDownloaded;
  if (typeof state.totalBytesToDownload === 'number') result.totalBytesToDownload = state.totalBytesToDownload;
  return result;
}

function shellPlugin(): ShellAppUpdatePlugin {
  const plugin = getShellBridge()?.plugins?.[SHELL_APP_UPDATE_PLUGIN] as Partial<ShellAppUpdatePlugin> | undefined;
  if (
    !plugin ||
    typeof plugin.getAppUpdateInfo !== 'function' ||
    typeof plugin.startFlexibleUpdate !== 'function' ||
    typeof plugin.completeFlexibleUpdate !== 'function' ||
    typeof plugin.addListener !== 'function'
  ) {
    throw new Error('[AppUpdate] the shell offers no in-app update plugin');
  }
  return plugin as ShellAppUpdatePlugin;
}

export const shellAppUpdate: AppUpdateAdapter = {
  inAndroidShell: true,
  async getUpdateInfo() {
    return readShellUpdateInfo(await shellPlugin().getAppUpdateInfo());
  },
  async startFlexibleUpdate() {
    await shellPlugin().startFlexibleUpdate();
  },
  async onFlexibleUpdateStateChange(listener) {
    const handle = await shellPlugin().addListener('onFlexibleUpdateStateChange', (raw) =>
      listener(readShellUpdateState(raw)),
    );
    return () => {
      try {
        void Promise.resolve(handle.remove()).catch(() => {});
      } catch {
        // the shell is going away; nothing left to remove
      }
    };
  },
  async completeFlexibleUpdate() {
    await shellPlugin().completeFlexibleUpdate();
  },
};

/** Inside the native shell on Android (the shell names its platform; else the web view's agent). */
export function isAndroidShell(): boolean {
  if (!isNativeApp()) return false;
  try {
    const bridge = getShellBridge() as (ShellBridge & { getPlatform?: () => string }) | null;
    const platform = bridge?.getPlatform?.();
    if (typeof platform === 'string') return platform.toLowerCase() === 'android';
    return typeof navigator !== 'undefined' && /android/i.test(navigator.userAgent);
  } catch {
    return false;
  }
}

let override: AppUpdateAdapter | null = null;

/** Replaces the detected adapter (tests); null returns to detection. */
export function setAppUpdate(adapter: AppUpdateAdapter | null): void {
  override = adapter;
}

export function getAppUpdate(): AppUpdateAdapter {
  if (override) return override;
  return isAndroidShell() ? shellAppUpdate : webAppUpdate;
}
