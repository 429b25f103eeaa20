/*
 * Covers small helpers whose results depend on the device, the browser's storage, the build
 * constants or the shell bridge.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceLabel } from './deviceLabel';
import { CART_DRAFT_STORAGE_KEY, hasActiveCartDraft } from './cartDraft';
import { formatAppVersionLabel } from './buildInfo';
import { routerBasename } from '../app/routerBasename';
import { setShellBridge } from '../platform/shell';

// The bridge outlasts a single test, so it is unset after each one; otherwise later tests would
// still run as if inside the shell.
afterEach(() => setShellBridge(undefined));

describe('deviceLabel', () => {
  it.each([
    ['  Kasir Depan ', 'abc', 'Kasir Depan'],
    ['   ', '0123456789abcdef', 'DEV-01234567'],
    [undefined, 'abcde', 'DEV-abcde'],
    [undefined, '  ', 'Kasir 1'],
    [null, null, 'Kasir 1'],
  ])('(%j, %j) → %s', (name, id, expected) => {
    // Blank names and ids count as absent after trimming, and an id gives at most its first eight
    // characters.
    expect(deviceLabel(name, id)).toBe(expected);
  });
});

describe('hasActiveCartDraft', () => {
  it.each([
    [null, false],
    ['[]', false],
    ['not json', false],
    ['{"a":1}', false],
    ['[{"productId":1}]', true],
  ])('draft %j → %s', (raw, expected) => {
    // The null row stores nothing, so it needs the key to be absent when it runs.
    if (raw !== null) localStorage.setItem(CART_DRAFT_STORAGE_KEY, raw);
    expect(hasActiveCartDraft()).toBe(expected);
  });
});

describe('shell values', () => {
  it('labels the version with its code', () => {
    expect(formatAppVersionLabel()).toBe('2026.09.19.9 (c336)');
  });

  it('routes under "/" in a browser and the empty path in the shell', () => {
    expect(routerBasename()).toBe('/');
    // The base name is worked out on each call, so setting the bridge between two calls changes
    // the answer.
    setShellBridge({ isNativePlatform: () => true });
    expect(routerBasename()).toBe('');
  });
});
