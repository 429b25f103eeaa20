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

afterEach(() => setShellBridge(undefined));

describe('displayDocNumber', () => {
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
    expect(generateReceiptToken((bytes) => bytes.fill(0xab))).toBe('ab'.repeat(32));
    expect(generateReceiptToken()).toMatch(/^[0-9a-f]{64}$/);
    expect(generateReceiptToken()).not.toBe(generateReceiptToken());
  });

  it('lapses 30 calendar days after the sale', () => {
    const sale = new Date(2026, 0, 31, 10, 15);
    expect(receiptTokenExpiry(sale)).toEqual(new Date(2026, 2, 2, 10, 15));
  });
});

describe('digitalReceiptUrl', () => {
  it('names the page origin and encodes the token', () => {
    expect(digitalReceiptUrl('ab/c')).toBe(`${window.location.origin}/app/receipt/ab%2Fc`);
  });

  it('names the cloud service inside the Android shell', () => {
    setShellBridge({ isNativePlatform: () => true });
    expect(digitalReceiptUrl('abc')).toBe(`${SERVICE_ORIGIN}/app/receipt/abc`);
  });
});

describe('isReceiptLink', () => {
  it.each([
    ['https://x.id/app/receipt/abc', true],
    ['  http://shop.id', true],
    ['lumora/receipt/abc', true],
    ['8991234567890', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%o → %s', (text, expected) => {
    expect(isReceiptLink(text)).toBe(expected);
  });
});
