/*
 * Checks how the app picks between the web and the Android shell update adapters, and how it reads
 * the shell's loosely typed answers. Each test installs a fake bridge through setShellBridge,
 * which is module-wide state, and then calls the adapter, which finds its plugin on that bridge.
 * The test functions are not imported, so they have to be available as Vitest globals.
 */
import { setShellBridge, type ShellBridge } from './shell';
import {
  getAppUpdate,
  isAndroidShell,
  readShellUpdateInfo,
  readShellUpdateState,
  SHELL_APP_UPDATE_PLUGIN,
  shellAppUpdate,
  webAppUpdate,
  type FlexibleUpdateState,
} from './appUpdate';

/**
 * Builds a native bridge. Without a plugin its plugins object is empty, which stands for a shell
 * that offers no updates.
 */
function androidShell(plugin?: unknown, platform: string | undefined = 'android'): ShellBridge {
  const bridge: ShellBridge & { getPlatform?: () => string } = {
    isNativePlatform: () => true,
    plugins: plugin === undefined ? {} : { [SHELL_APP_UPDATE_PLUGIN]: plugin },
  };
  if (platform !== undefined) bridge.getPlatform = () => platform;
  return bridge;
}

// The bridge outlives a test, so it is cleared to keep one test's shell from deciding the next
// one's adapter.
afterEach(() => setShellBridge(undefined));

describe('which adapter runs', () => {
  // Being native is not enough: the iOS row has a native bridge too and still gets the web
  // adapter.
  it.each([
    ['a browser', null, false],
    ['the Android shell', androidShell(), true],
    ['the shell on another platform', androidShell(undefined, 'ios'), false],
  ])('in %s the shell update is used: %s', (_label, bridge, android) => {
    setShellBridge(bridge);
    expect(isAndroidShell()).toBe(android);
    expect(getAppUpdate()).toBe(android ? shellAppUpdate : webAppUpdate);
  });

  it('the web default reports no shell', async () => {
    expect(webAppUpdate.inAndroidShell).toBe(false);
    await expect(webAppUpdate.getUpdateInfo()).rejects.toThrow('no native shell');
  });
});

describe("reading the shell's answers", () => {
  // Of the codes tried, only 2 counts as available. The flags must be a real true: the string
  // "yes" reads as false, and a null answer gives false for both instead of throwing.
  it.each([
    [{ updateAvailability: 2, flexibleUpdateAllowed: true, immediateUpdateAllowed: false }, true, true],
    [{ updateAvailability: 1, flexibleUpdateAllowed: true }, false, true],
    [{ updateAvailability: 3, flexibleUpdateAllowed: 'yes' }, false, false],
    [null, false, false],
  ])('%j: available %s, flexible %s', (raw, available, flexible) => {
    const info = readShellUpdateInfo(raw);
    expect(info.updateAvailable).toBe(available);
    expect(info.flexibleUpdateAllowed).toBe(flexible);
  });

  // The status may come as a number or as an upper-case name. Unlisted numbers, odd names and a
  // missing value all end as "unknown", so callers always get a usable status.
  it.each([
    [11, 'downloaded'],
    [2, 'downloading'],
    ['DOWNLOADED', 'downloaded'],
    [99, 'unknown'],
    ['exploded', 'unknown'],
    [undefined, 'unknown'],
  ])('install status %j reads as %s', (code, status) => {
    expect(readShellUpdateState({ installStatus: code }).installStatus).toBe(status);
  });
});

describe('the shell adapter', () => {
  it('passes the calls to the plugin and maps its state changes', async () => {
    let pluginListener: ((state: unknown) => void) | undefined;
    const remove = vi.fn();
    const plugin = {
      getAppUpdateInfo: vi.fn(async () => ({ updateAvailability: 2, flexibleUpdateAllowed: true })),
      startFlexibleUpdate: vi.fn(async () => ({})),
      completeFlexibleUpdate: vi.fn(async () => undefined),
      addListener: vi.fn(async (_event: string, listener: (state: unknown) => void) => {
        // Keeps the callback the adapter registers, so the test can play the shell and send a
        // state change itself.
        pluginListener = listener;
        return { remove };
      }),
    };
    setShellBridge(androidShell(plugin));

    // The fake answer has no immediateUpdateAllowed, and the adapter fills it in as false.
    expect(await shellAppUpdate.getUpdateInfo()).toEqual({
      updateAvailable: true,
      flexibleUpdateAllowed: true,
      immediateUpdateAllowed: false,
    });
    const seen: FlexibleUpdateState[] = [];
    // Awaited because registering with the plugin is asynchronous; pluginListener is set only
    // after that. The result is a function that ends the subscription.
    const stop = await shellAppUpdate.onFlexibleUpdateStateChange((state) => seen.push(state));
    expect(plugin.addListener).toHaveBeenCalledWith('onFlexibleUpdateStateChange', expect.any(Function));
    pluginListener!({ installStatus: 11, bytesDownloaded: 10, totalBytesToDownload: 10 });
    expect(seen).toEqual([{ installStatus: 'downloaded', bytesDownloaded: 10, totalBytesToDownload: 10 }]);

    await shellAppUpdate.startFlexibleUpdate();
    await shellAppUpdate.completeFlexibleUpdate();
    expect(plugin.startFlexibleUpdate).toHaveBeenCalledOnce();
    expect(plugin.completeFlexibleUpdate).toHaveBeenCalledOnce();
    stop();
    // Shows that stopping is passed on to the handle the plugin returned, so no listener stays
    // registered in the shell.
    expect(remove).toHaveBeenCalledOnce();
  });

  it('fails every call when the shell offers no update plugin', async () => {
    setShellBridge(androidShell());
    // The failure arrives as a rejected promise, not as a direct throw, and its message contains
    // the "[AppUpdate]" tag.
    await expect(shellAppUpdate.getUpdateInfo()).rejects.toThrow('[AppUpdate]');
    await expect(shellAppUpdate.onFlexibleUpdateStateChange(() => {})).rejects.toThrow('[AppUpdate]');
  });
});
