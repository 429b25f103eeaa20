/*
 * Checks how the adapter for cache files and the one for the share sheet are chosen, and how the
 * shell versions treat their plugins. Each test puts a bridge in place with `setShellBridge`; the
 * adapters look it up when asked, so no module has to be loaded again. The failure cases matter
 * most: callers rely on a rejection for their error toast, and only a sheet the user closed may
 * pass as success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCacheFiles, SHELL_FILESYSTEM_PLUGIN, shellCacheFiles, webCacheFiles } from './cacheFiles';
import { getShareSheet, SHELL_SHARE_PLUGIN, shellShareSheet, webShareSheet } from './shareSheet';
import { setShellBridge } from './shell';

function shellWith(plugins: Record<string, unknown>) {
  setShellBridge({ isNativePlatform: () => true, plugins });
}

// The bridge is module state; `undefined` goes back to detection, whereas `null` would keep saying
// "no shell" in later tests.
afterEach(() => setShellBridge(undefined));

describe('which adapter runs', () => {
  it.each([
    ['a browser', null, false],
    ['the shell', { isNativePlatform: () => true }, true],
  ])('in %s the shell adapters are used: %s', async (_label, bridge, native) => {
    // `null` states outright that there is no shell, so `window` is not consulted.
    setShellBridge(bridge);
    expect(getCacheFiles()).toBe(native ? shellCacheFiles : webCacheFiles);
    expect(getShareSheet()).toBe(native ? shellShareSheet : webShareSheet);
  });

  it('the web defaults refuse', async () => {
    await expect(webCacheFiles.writeCacheFile({ fileName: 'a', base64Data: '' })).rejects.toThrow('no native shell');
    await expect(webShareSheet.share({})).rejects.toThrow('no native shell');
  });
});

describe('shell cache files', () => {
  it("writes through the shell's file plugin into the cache directory and answers the URI", async () => {
    const writeFile = vi.fn(async () => ({ uri: 'content://cache/a.png' }));
    shellWith({ [SHELL_FILESYSTEM_PLUGIN]: { writeFile } });
    await expect(shellCacheFiles.writeCacheFile({ fileName: 'a.png', base64Data: 'AAEC' })).resolves.toBe(
      'content://cache/a.png',
    );
    expect(writeFile).toHaveBeenCalledWith({ path: 'a.png', data: 'AAEC', directory: 'CACHE' });
  });

  // An answer without a URI has to fail too, as the share sheet would have no file to offer.
  it.each([
    ['no plugin', {}, 'offers no file plugin'],
    ['an answer without URI', { [SHELL_FILESYSTEM_PLUGIN]: { writeFile: async () => ({}) } }, 'named no URI'],
    ['a failed write', { [SHELL_FILESYSTEM_PLUGIN]: { writeFile: async () => Promise.reject(new Error('EACCES')) } }, 'EACCES'],
  ])('fails on %s', async (_label, plugins, message) => {
    shellWith(plugins);
    await expect(shellCacheFiles.writeCacheFile({ fileName: 'a', base64Data: '' })).rejects.toThrow(message);
  });
});

describe('shell share sheet', () => {
  it('passes the request to the share plugin', async () => {
    const share = vi.fn(async () => ({}));
    shellWith({ [SHELL_SHARE_PLUGIN]: { share } });
    const request = { title: 'T', files: ['content://cache/a.png'], dialogTitle: 'D' };
    await shellShareSheet.share(request);
    expect(share).toHaveBeenCalledWith(request);
  });

  // Only the message tells the two apart: "Share canceled" matches `/cancel/i` and is swallowed,
  // "No Activity found" does not and is thrown again.
  it.each([
    ['a dismissed sheet resolves', new Error('Share canceled'), null],
    ['any other failure rejects', new Error('No Activity found'), 'No Activity found'],
  ])('%s', async (_label, error, message) => {
    shellWith({ [SHELL_SHARE_PLUGIN]: { share: () => Promise.reject(error) } });
    const result = shellShareSheet.share({ title: 'T' });
    if (message === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(message);
  });

  it('fails without a share plugin', async () => {
    shellWith({});
    await expect(shellShareSheet.share({})).rejects.toThrow('offers no share plugin');
  });
});
