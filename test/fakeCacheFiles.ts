// A stand-in for the shell's cache directory: keeps every file written and can be told to fail.
import { setCacheFiles, type CacheFileToWrite, type CacheFiles } from '../src/platform/cacheFiles';

export interface FakeCacheFiles extends CacheFiles {
  written: CacheFileToWrite[];
  /** Makes the next writes fail with this error (null: succeed again). */
  failWith(error: Error | null): void;
  restore(): void;
}

export const FAKE_CACHE_URI_PREFIX = 'file:///cache/';

/** Installs the fake as the cache-file adapter. */
export function installFakeCacheFiles(): FakeCacheFiles {
  const written: CacheFileToWrite[] = [];
  let failure: Error | null = null;
  const fake: FakeCacheFiles = {
    written,
    async writeCacheFile(file) {
      if (failure) throw failure;
      written.push(file);
      return FAKE_CACHE_URI_PREFIX + file.fileName;
    },
    failWith(error) {
      failure = error;
    },
    restore: () => setCacheFiles(null),
  };
  setCacheFiles(fake);
  return fake;
}
