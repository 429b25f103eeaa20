/*
 * Runs the same two tests on both dialog loaders. The message loading is mocked so a test picks
 * its outcome, while the dialog modules are really imported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadNamespaces } from '../ui/i18n/localization';
import { loadKitchenTicket, loadReceipt } from './loadReceiptDialogs';

vi.mock('../ui/i18n/localization', () => ({ loadNamespaces: vi.fn() }));

beforeEach(() => {
  vi.mocked(loadNamespaces).mockReset();
});

describe.each([
  ['the receipt dialog', loadReceipt, 'Receipt'],
  ['the kitchen-ticket dialog', loadKitchenTicket, 'KitchenTicket'],
])('loading %s', (_label, load, name) => {
  it('fetches the settings messages, then the module with its default export', async () => {
    vi.mocked(loadNamespaces).mockResolvedValue();
    const module = await load();
    expect(loadNamespaces).toHaveBeenCalledWith(['settings']);
    expect(module.default.name).toBe(name);
  });

  it('fails when the messages cannot be fetched', async () => {
    // The rejection keeps its own message on the way out of the retry wrapper, so 'offline' still
    // reaches the caller.
    vi.mocked(loadNamespaces).mockRejectedValue(new Error('offline'));
    await expect(load()).rejects.toThrow('offline');
  });
});
