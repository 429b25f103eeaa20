// A stand-in for the shell's cache directory: keeps the name and the bytes of every file written
// and can be told to fail.
import { setCacheFiles, type CacheFiles } from '../src/platform/cacheFiles';

export interface WrittenCacheFile {
  fileName: string;
  /** The file's bytes, decoded from the base64 the shell would receive. */
  bytes: number[];
}

export interface FakeCacheFiles extends CacheFiles {
  written: WrittenCacheFile[];
  /** Makes the next writes fail with this error (null: succeed again). */
  failWith(error: Error | null): void;
  restore(): void;
}

export const FAKE_CACHE_URI_PREFIX = 'file:///cache/';

/** Installs the fake as the cache-file adapter. */
export function installFakeCacheFiles(): FakeCacheFiles {
  const written: WrittenCacheFile[] = [];
  let failure: Error | null = null;
  const fake: FakeCacheFiles = {
    written,
    async writeCacheFile({ fileName, base64Data }) {
      if (failure) throw failure;
      written.push({ fileName, bytes: Array.from(atob(base64Data), (c) => c.charCodeAt(0)) });
      return FAKE_CACHE_URI_PREFIX + fileName;
    },
    failWith(error) {
      failure = error;
    },
    restore: () => setCacheFiles(null),
  };
  setCacheFiles(fake);
  return fake;
}
