/*
 * Checks the Base64 pair against Node's Buffer on a large random input, then against short fixed
 * inputs and malformed texts.
 */
import { describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { BASE64_SLICE_BYTES, base64ToBytes, bufferToBase64 } from './base64';

describe('bufferToBase64 and base64ToBytes', () => {
  it('match Node on 100,000 random bytes (several slices) and decode back', () => {
    const bytes = new Uint8Array(randomBytes(100_000));
    // Keeps the input long enough for the slicing loop: 3 × 32,768 is 98,304, so 100,000 bytes
    // take four slices, the last of 1,696.
    expect(bytes.length).toBeGreaterThan(3 * BASE64_SLICE_BYTES);
    const text = bufferToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it.each([
    ['nothing', new Uint8Array(0), ''],
    ['one byte', new Uint8Array([0xff]), '/w=='],
    ['two bytes', new Uint8Array([0xfb, 0xef]), '++8='],
    ['an ArrayBuffer', new Uint8Array([1, 2, 3]).buffer, 'AQID'],
    ['only its own part of a larger buffer', new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4), 'AQID'],
  ])('encode %s', (_name, data, text) => {
    // In the subarray case the view's offset and length must be honoured, or the surrounding 9s
    // would be encoded too.
    expect(bufferToBase64(data)).toBe(text);
  });

  it.each([
    ['a character outside the alphabet', 'AQ!D'],
    ['a lost padding', 'AQI'],
    ['blanks', 'AQ ID'],
    ['URL-safe letters', '-_8='],
    ['padding in the middle', 'AQ==AQID'],
  ])('refuse %s', (_name, text) => {
    // The pattern runs before atob, which by itself would accept 'AQ ID' and 'AQI'.
    expect(() => base64ToBytes(text)).toThrow('not standard Base64 text');
  });
});
