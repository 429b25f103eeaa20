/*
 * Checks that useStoreQr never offers a picture belonging to an earlier identifier, and what it
 * returns when composition yields nothing. Both picture makers are mocked, so no real drawing
 * happens. The first test settles promises by hand to force late answers, while the second uses
 * mocks that resolve on their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { MARKETPLACE_ORIGIN } from '../../cloudOrigins';
import { composeQrTemplate, makeStoreQrImage } from './storeQr';
import { useStoreQr } from './useStoreQr';

// Vitest hoists this above the imports, so the hook receives the same mocks as the test.
vi.mock('./storeQr', () => ({ makeStoreQrImage: vi.fn(), composeQrTemplate: vi.fn() }));

/** A promise and the functions that settle it. */
function pending<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return,
  // which is what the definite assignment marks rely on.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

// Clears recorded calls, so the composition of 'qr-a' in the first test cannot satisfy the wait in
// the second.
afterEach(() => vi.clearAllMocks());

describe('useStoreQr', () => {
  it('drops a code and a composition that finish after the identifier changed', async () => {
    const codes = { a: pending<string>(), b: pending<string>() };
    const templates = { a: pending<string | null>(), b: pending<string | null>() };
    vi.mocked(makeStoreQrImage).mockImplementation((address) => (address.endsWith('/a') ? codes.a.promise : codes.b.promise));
    vi.mocked(composeQrTemplate).mockImplementation((image) => (image === 'qr-a' ? templates.a.promise : templates.b.promise));

    const { result, rerender } = renderHook(({ identifier }) => useStoreQr(identifier), { initialProps: { identifier: 'a' as string | null } });
    expect(makeStoreQrImage).toHaveBeenCalledWith(`${MARKETPLACE_ORIGIN}/stores/a`);
    // Setting the code also starts its composition, which leaves templates.a pending when the
    // identifier changes.
    await act(async () => codes.a.resolve('qr-a'));
    expect(result.current.qrImage).toBe('qr-a');

    rerender({ identifier: 'b' });
    // The old code is not offered while the new one is made, nor is its late template.
    expect(result.current).toEqual({ qrImage: '', templateImage: '', composed: false });
    await act(async () => templates.a.resolve('template-a'));
    expect(result.current.templateImage).toBe('');

    // The code for b must land first, because its composition starts only once 'qr-b' is in state.
    await act(async () => codes.b.resolve('qr-b'));
    await act(async () => templates.b.resolve('template-b'));
    expect(result.current).toEqual({ qrImage: 'qr-b', templateImage: 'template-b', composed: true });
  });

  it('a failed composition keeps the plain code; no identifier clears both', async () => {
    vi.mocked(makeStoreQrImage).mockResolvedValue('qr-a');
    vi.mocked(composeQrTemplate).mockResolvedValue(null);
    const { result, rerender } = renderHook(({ identifier }) => useStoreQr(identifier), { initialProps: { identifier: 'a' as string | null } });
    // Waiting for this call proves composition was attempted, so the empty template below is not
    // merely one that never started.
    await waitFor(() => expect(composeQrTemplate).toHaveBeenCalledWith('qr-a'));
    expect(result.current).toEqual({ qrImage: 'qr-a', templateImage: '', composed: false });
    rerender({ identifier: null });
    expect(result.current).toEqual({ qrImage: '', templateImage: '', composed: false });
  });
});
