/*
 * Covers what a sale's digital receipt link is made of: the shown number, the random token with
 * its lapse date, and the origin the link names. Random bytes and page location are passed in
 * where a fixed result is needed, while other cases run on the real defaults. The Android case
 * instead changes the shell bridge, which is shared state and is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SERVICE_ORIGIN } from '../core/cloudAccess';
import { setShellBridge } from '../platform/shell';
import {
  digitalReceiptUrl,
  displayDocNumber,
  generateReceiptToken,
  isReceiptLink,
  receiptTokenExpiry,
} from './receiptLinks';

// A bridge left set would make later cases count as native, and their links would name the cloud
// service whatever the page's origin.
afterEach(() => setShellBridge(undefined));

describe('displayDocNumber', () => {
  // Each row leaves out or blanks the sources ahead of the expected one, which shows the order.
  // Empty text and null both pass the turn on, as in row two, where '' gives way to `doc_no`.
  it.each([
    [{ docNo: 'INV-1', doc_no: 'x', localRef: 'OFF-1', receiptNumber: 'RCP-1' }, 'INV-1'],
    [{ docNo: '', doc_no: 'INV-2', localRef: 'OFF-1' }, 'INV-2'],
    [{ docNo: null, localRef: 'OFF-1', receiptNumber: 'RCP-1' }, 'OFF-1'],
    [{ local_ref: 'OFF-2', receiptNumber: 'RCP-1' }, 'OFF-2'],
    [{ receiptNumber: 'RCP-1' }, 'RCP-1'],
    [{}, '-'],
    [null, '-'],
    [undefined, '-'],
  ])('%o shows %s', (record, shown) => {
    expect(displayDocNumber(record)).toBe(shown);
  });
});

describe('receipt token', () => {
  it('is 64 lower-case hex digits of the random source', () => {
    // Filling all 32 bytes with 0xab makes the outcome exact: each byte becomes the two digits
    // "ab".
    expect(generateReceiptToken((bytes) => bytes.fill(0xab))).toBe('ab'.repeat(32));
    expect(generateReceiptToken()).toMatch(/^[0-9a-f]{64}$/);
    expect(generateReceiptToken()).not.toBe(generateReceiptToken());
  });

  it('lapses 30 calendar days after the sale, from now by default', () => {
    const sale = new Date(2026, 0, 31, 10, 15);
    // February 2026 has 28 days, so 30 days after 31 January is 2 March, at the same local time.
    expect(receiptTokenExpiry(sale)).toEqual(new Date(2026, 2, 2, 10, 15));
    const before = Date.now();
    const lapse = receiptTokenExpiry().getTime();
    // A day's slack on both sides, because 30 calendar days are an hour more or less than 30 × 24
    // hours when the clocks change in between.
    expect(lapse - before).toBeGreaterThanOrEqual(29 * 86_400_000);
    expect(lapse - before).toBeLessThanOrEqual(31 * 86_400_000);
  });
});

describe('digitalReceiptUrl', () => {
  it('names the page origin and encodes the token', () => {
    // The slash must come out as %2F, or it would split the token into two path segments.
    expect(digitalReceiptUrl('ab/c')).toBe(`${window.location.origin}/app/receipt/ab%2Fc`);
  });

  it('names the cloud service inside the Android shell', () => {
    setShellBridge({ isNativePlatform: () => true });
    expect(digitalReceiptUrl('abc')).toBe(`${SERVICE_ORIGIN}/app/receipt/abc`);
  });

  // The null row is passed explicitly, so it does not trigger the parameter's default, which would
  // be the test page's own location.
  it.each([
    [{ protocol: 'https:', origin: 'https://toko.id' }, 'https://toko.id'],
    [{ protocol: 'http:', origin: 'http://192.168.1.5:8080' }, 'http://192.168.1.5:8080'],
    // The page's own origin would point at the customer's phone.
    [{ protocol: 'file:', origin: 'null' }, SERVICE_ORIGIN],
    [{ protocol: 'capacitor:', origin: 'capacitor://localhost' }, SERVICE_ORIGIN],
    [{ protocol: 'https:', origin: '' }, SERVICE_ORIGIN],
    [null, SERVICE_ORIGIN],
  ])('a page at %o links from %s', (location, origin) => {
    expect(digitalReceiptUrl('t 1', location)).toBe(`${origin}/app/receipt/t%201`);
  });
});

describe('isReceiptLink', () => {
  // The third row has no scheme and counts only through its "/receipt/" part; the row of bare
  // digits has neither and is refused.
  it.each([
    ['https://x.id/app/receipt/abc', true],
    ['  http://shop.id', true],
    ['lumora/receipt/abc', true],
    ['8991234567890', false],
    ['   ', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%o → %s', (text, expected) => {
    expect(isReceiptLink(text)).toBe(expected);
  });
});
