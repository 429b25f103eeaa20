/*
 * Checks each answer requestPersistentStorage can give and that the browser is questioned only
 * once per run. The question, its answer and the test manager live in module variables, so they
 * are reset after each test; otherwise the next test would be handed the previous answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readPersistentStorageAnswer, requestPersistentStorage, resetPersistentStorageForTests } from './persistentStorage';

/**
 * An Error as `persisted` makes the first question throw; `granted` matters only when `persisted`
 * is false.
 */
function manager(persisted: boolean | Error, granted = true) {
  return {
    persisted: vi.fn(async () => {
      if (persisted instanceof Error) throw persisted;
      return persisted;
    }),
    persist: vi.fn(async () => granted),
  };
}

afterEach(() => {
  resetPersistentStorageForTests();
  vi.unstubAllGlobals();
});

describe('requestPersistentStorage', () => {
  it.each([
    ['not yet persistent, granted', manager(false, true), 'granted', 1],
    ['not yet persistent, refused', manager(false, false), 'denied', 1],
    ['already persistent', manager(true), 'persisted', 0],
  ] as const)('%s: answers %s, asking persist() %i times', async (_label, storage, expected, asks) => {
    resetPersistentStorageForTests(storage);
    expect(readPersistentStorageAnswer()).toBeNull();
    expect(await requestPersistentStorage()).toBe(expected);
    // The second call gets the promise kept from the first, so persisted() stays at one call, and
    // persist() at none when storage was already persistent.
    expect(await requestPersistentStorage()).toBe(expected);
    expect(storage.persisted).toHaveBeenCalledTimes(1);
    expect(storage.persist).toHaveBeenCalledTimes(asks);
    expect(readPersistentStorageAnswer()).toBe(expected);
  });

  it('asks nothing where the interface is missing', async () => {
    expect(navigator.storage).toBeUndefined();
    expect(await requestPersistentStorage()).toBe('unsupported');
  });

  it("reads the browser's storage manager, called on itself", async () => {
    // persisted() answers false only when called as a method of `storage`. A lost receiver would
    // make it true, and the result would be "persisted" instead of "granted".
    const storage = {
      persisted: vi.fn(async function (this: unknown) {
        return this !== storage;
      }),
      persist: vi.fn(async () => true),
    };
    vi.stubGlobal('navigator', { ...navigator, storage });
    expect(await requestPersistentStorage()).toBe('granted');
  });

  it('answers "failed" when the question throws, without throwing itself', async () => {
    // The failure is logged before it becomes an answer; the mock keeps that expected warning out
    // of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    resetPersistentStorageForTests(manager(new Error('blocked')));
    expect(await requestPersistentStorage()).toBe('failed');
    expect(readPersistentStorageAnswer()).toBe('failed');
  });
});
