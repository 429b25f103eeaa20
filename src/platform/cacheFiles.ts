// Writing a file into the Android shell's cache directory, from where the share sheet can hand it
// to another app. A browser has no such directory, so the web default refuses; tests install a fake
// with `setCacheFiles` (see test/fakeCacheFiles.ts).
import { getShellBridge, isNativeApp } from './shell';

export interface CacheFileToWrite {
  /** A bare file name; the shell puts it straight into its cache directory. */
  fileName: string;
  /** The file's bytes as base64 text, the form the shell's bridge carries. */
  base64Data: string;
}

export interface CacheFiles {
  /** Writes the file, replacing one of the same name, and resolves with its URI for sharing. */
  writeCacheFile(file: CacheFileToWrite): Promise<string>;
}

export const webCacheFiles: CacheFiles = {
  writeCacheFile: () => Promise.reject(new Error('[CacheFiles] no native shell')),
};

// The shell offers file writing as `plugins.Filesystem`: `writeFile({ path, data, directory })`
// with base64 data answers `{ uri }`.
export const SHELL_FILESYSTEM_PLUGIN = 'Filesystem';
const CACHE_DIRECTORY = 'CACHE';

interface ShellFilesystemPlugin {
  writeFile(options: { path: string; data: string; directory: string }): Promise<unknown>;
}

export const shellCacheFiles: CacheFiles = {
  async writeCacheFile({ fileName, base64Data }) {
    const plugin = getShellBridge()?.plugins?.[SHELL_FILESYSTEM_PLUGIN] as Partial<ShellFilesystemPlugin> | undefined;
    if (typeof plugin?.writeFile !== 'function') throw new Error('[CacheFiles] the shell offers no file plugin');
    const answer = (await plugin.writeFile({ path: fileName, data: base64Data, directory: CACHE_DIRECTORY })) as
      | { uri?: unknown }
      | null
      | undefined;
    if (typeof answer?.uri !== 'string' || answer.uri === '') {
      throw new Error('[CacheFiles] the shell wrote the file but named no URI');
    }
    return answer.uri;
  },
};

let override: CacheFiles | null = null;

/** Replaces the detected adapter (tests); null returns to detection. */
export function setCacheFiles(adapter: CacheFiles | null): void {
  override = adapter;
}

export function getCacheFiles(): CacheFiles {
  return override ?? (isNativeApp() ? shellCacheFiles : webCacheFiles);
}
