/*
 * Checks what merely loading the start-up module does. The mocks write their names into one shared
 * list, whose order is the order of the steps. The module is imported inside the tests and runs
 * its steps only on the first import, since later ones get the cached module.
 */
import { describe, expect, it, vi } from 'vitest';

const calls: string[] = [];

vi.mock('../core/openDatabase', () => ({ startDatabase: vi.fn(() => void calls.push('startDatabase')) }));
vi.mock('../core/telemetry/analytics', () => ({ installAnalyticsOnlineListener: vi.fn(() => void calls.push('analytics')) }));
vi.mock('../core/syncTrigger', () => ({ registerSyncRunner: vi.fn(() => void calls.push('registerSyncRunner')) }));

describe('the first start-up steps', () => {
  it('register the on-demand sync runner before the database opens, so the first sync its hooks ask for finds it', async () => {
    const { registerSyncRunner } = await import('../core/syncTrigger');
    const { lazySyncRunner } = await import('../cloud/lazySyncRunner');
    await import('./earlyStart');
    // The runner must come first, because opening the database installs hooks that may ask for a
    // sync.
    expect(calls).toEqual(['registerSyncRunner', 'startDatabase', 'analytics']);
    expect(registerSyncRunner).toHaveBeenCalledWith(lazySyncRunner);
  });
});

describe('the install prompt', () => {
  it('is kept from the first moment of start-up, before any screen loads', async () => {
    await import('./earlyStart');
    const { getCapturedInstallPrompt } = await import('../platform/installPrompt');
    const prompt = new Event('beforeinstallprompt', { cancelable: true });
    window.dispatchEvent(prompt);
    expect(getCapturedInstallPrompt()).toBe(prompt);
    // Cancelling the event keeps the browser from showing its own prompt, so the app can offer it
    // later.
    expect(prompt.defaultPrevented).toBe(true);
  });
});
