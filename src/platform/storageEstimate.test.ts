/*
 * Checks that a storage reading is either a pair of usable numbers or null, and that a refusal by
 * the browser never reaches the caller as a rejection. Most cases install a fake estimator, which
 * is module state and is therefore removed after each test; the last one stubs `navigator` to run
 * the real lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeStorageEstimate } from '../../test/fakeStorageEstimate';
import { readStorageEstimate, setStorageEstimatorForTests } from './storageEstimate';

afterEach(() => setStorageEstimatorForTests(undefined));

describe('readStorageEstimate', () => {
  it('answers usage and quota, each 0 where the browser leaves it out or gives nonsense', async () => {
    installFakeStorageEstimate({ usage: 1536, quota: 10_485_760 });
    expect(await readStorageEstimate()).toEqual({ usage: 1536, quota: 10_485_760 });
    installFakeStorageEstimate({});
    expect(await readStorageEstimate()).toEqual({ usage: 0, quota: 0 });
    // NaN is not finite and -4 is not above 0, so both fall back to 0.
    installFakeStorageEstimate({ usage: Number.NaN, quota: -4 });
    expect(await readStorageEstimate()).toEqual({ usage: 0, quota: 0 });
  });

  it('answers null without the interface, and on a refusal (with a warning)', async () => {
    installFakeStorageEstimate(null);
    expect(await readStorageEstimate()).toBeNull();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    installFakeStorageEstimate(new Error('SecurityError'));
    expect(await readStorageEstimate()).toBeNull();
    expect(warn).toHaveBeenCalledWith('[Storage] Gagal membaca perkiraan penyimpanan:', expect.any(Error));
  });

  it("reads the browser's own storage manager when no fake is in place", async () => {
    const estimate = vi.fn(() => Promise.resolve({ usage: 10, quota: 100 }));
    vi.stubGlobal('navigator', { storage: { estimate } });
    try {
      expect(await readStorageEstimate()).toEqual({ usage: 10, quota: 100 });
      // The browser's estimator is looked up on each read, so swapping the stub between two reads
      // is enough.
      vi.stubGlobal('navigator', {});
      expect(await readStorageEstimate()).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
