/*
 * Checks how the API origin is chosen and how the token helpers answer without a source, with one,
 * and with one that throws. The shell bridge and the token source outlive a single test, so the
 * hook after each test puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getApiOrigin, hasCloudToken, optionalAuthHeaders, SERVICE_ORIGIN, setAuthTokenSource } from './cloudAccess';
import { setShellBridge } from '../platform/shell';

afterEach(() => {
  setShellBridge(undefined);
  setAuthTokenSource(() => null);
  vi.unstubAllGlobals();
});

function onOrigin(origin: string) {
  vi.stubGlobal('location', { ...window.location, origin });
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, origin } as Location);
}

describe('getApiOrigin', () => {
  it('uses the service origin on a localhost page', () => {
    onOrigin('http://localhost:4173');
    expect(getApiOrigin()).toBe(SERVICE_ORIGIN);
  });

  it('uses the page origin elsewhere, without a trailing slash', () => {
    // A real origin carries no trailing slash; this one does, so that the stripping in
    // `getApiOrigin` has something to remove.
    onOrigin('https://toko.example.id/');
    expect(getApiOrigin()).toBe('https://toko.example.id');
  });

  it('uses the service origin inside the shell whatever the page origin', () => {
    onOrigin('https://toko.example.id');
    // In a browser this page origin would be returned, so the service origin proves that the shell
    // check comes first.
    setShellBridge({ isNativePlatform: () => true });
    expect(getApiOrigin()).toBe(SERVICE_ORIGIN);
  });
});

describe('token helpers', () => {
  it('have no token until a source is registered', () => {
    expect(hasCloudToken()).toBe(false);
    expect(optionalAuthHeaders()).toEqual({});
  });

  it('answer the bearer header of the registered source', () => {
    setAuthTokenSource(() => 'abc');
    expect(hasCloudToken()).toBe(true);
    expect(optionalAuthHeaders()).toEqual({ Authorization: 'Bearer abc' });
  });

  it('treat a failing source as no token', () => {
    setAuthTokenSource(() => {
      throw new Error('boom');
    });
    expect(hasCloudToken()).toBe(false);
    expect(optionalAuthHeaders()).toEqual({});
  });
});
