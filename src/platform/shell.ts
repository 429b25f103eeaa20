// The Android shell announces itself through a bridge object it injects into the web view.
// In a browser there is none; tests install a fake with `setShellBridge`.

export interface ShellBridge {
  /** True inside the native shell. */
  isNativePlatform(): boolean;
  /** The shell's plugins by name, when it offers them. */
  plugins?: Record<string, unknown>;
}

declare global {
  interface Window {
    LumoraShell?: ShellBridge;
  }
}

let override: ShellBridge | null | undefined;

/** Replaces the detected bridge (tests); `undefined` returns to detection. */
export function setShellBridge(bridge: ShellBridge | null | undefined): void {
  override = bridge;
}

export function getShellBridge(): ShellBridge | null {
  if (override !== undefined) return override;
  return typeof window !== 'undefined' && window.LumoraShell ? window.LumoraShell : null;
}

export function isNativeApp(): boolean {
  try {
    return getShellBridge()?.isNativePlatform() === true;
  } catch {
    return false;
  }
}
