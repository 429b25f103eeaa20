/*
 * Checks how stored overrides combine with the default feature flags, and that lookups by name
 * accept only real flags. Cases put raw text into localStorage under the flags' key and read it
 * back through the public functions, covering malformed JSON and a storage that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_FEATURE_FLAGS, FEATURE_FLAGS_STORAGE_KEY, isFeatureEnabled, readFeatureFlags } from './featureFlags';

const OFF = { ...DEFAULT_FEATURE_FLAGS };

afterEach(() => vi.restoreAllMocks());

describe('readFeatureFlags', () => {
  // The third column names just the flags expected to differ from the defaults, so an empty object
  // means that the stored text changed nothing.
  it.each<[string, string | null, Partial<typeof OFF>]>([
    ['absent', null, {}],
    ['one member true', '{"FEATURE_REQUEST_ENABLED":true}', { FEATURE_REQUEST_ENABLED: true }],
    ['a member null', '{"BUY_COFFEE_ENABLED":null}', {}],
    ['a stored null', 'null', {}],
    ['not JSON', '{FEATURE_REQUEST_ENABLED: true', {}],
    ['an array', '[true, true, true, true]', {}],
    ['the text "false" (a non-empty text is on)', '{"TELEGRAM_SUPPORT_ENABLED":"false"}', { TELEGRAM_SUPPORT_ENABLED: true }],
    ['1 (on)', '{"BUY_COFFEE_ENABLED":1}', { BUY_COFFEE_ENABLED: true }],
    ['0 (off)', '{"BUY_COFFEE_ENABLED":0}', {}],
    ['an empty text (off)', '{"BUY_COFFEE_ENABLED":""}', {}],
    ['a name that is no flag', '{"UNKNOWN_ENABLED":true,"toString":true}', {}],
  ])('%s', (_label, stored, on) => {
    if (stored !== null) localStorage.setItem(FEATURE_FLAGS_STORAGE_KEY, stored);
    expect(readFeatureFlags()).toEqual({ ...OFF, ...on });
  });

  it('keeps the defaults when the storage cannot be read', () => {
    // The browser's storage methods live on the prototype, so the spy goes there; the hook above
    // puts the real one back.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readFeatureFlags()).toEqual(OFF);
  });
});

describe('isFeatureEnabled', () => {
  it('reads the stored overrides afresh on each call and answers false for a name that is no flag', () => {
    expect(isFeatureEnabled('FEATURE_REQUEST_ENABLED')).toBe(false);
    localStorage.setItem(FEATURE_FLAGS_STORAGE_KEY, '{"FEATURE_REQUEST_ENABLED":true,"constructor":true}');
    expect(isFeatureEnabled('FEATURE_REQUEST_ENABLED')).toBe(true);
    // "constructor" is both stored as true and inherited by plain objects, so it gives false only
    // because own flag names alone count.
    expect(isFeatureEnabled('constructor')).toBe(false);
    expect(isFeatureEnabled('hasOwnProperty')).toBe(false);
  });
});
