/*
 * Checks the form, time prefix and ordering of generated ids, mostly with a mocked clock. The
 * generator remembers its last millisecond and bytes between calls, so these tests share that
 * state. A test that needs a fresh start must use a time different from the one used just before
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { generateUuidV7 } from './uuid';

describe('generateUuidV7', () => {
  it('has the 8-4-4-4-12 form with version 7 and the RFC variant', () => {
    for (let i = 0; i < 200; i++) {
      const id = generateUuidV7();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id).toHaveLength(36);
    }
  });

  it('encodes the millisecond time big-endian in the first 12 digits', () => {
    vi.spyOn(Date, 'now').mockReturnValue(0x0123456789ab);
    const a = generateUuidV7();
    const b = generateUuidV7();
    expect(a.replace(/-/g, '').slice(0, 12)).toBe('0123456789ab');
    // Thirteen characters cover the twelve time digits and the first hyphen.
    expect(b.slice(0, 13)).toBe(a.slice(0, 13));
    expect(a).not.toBe(b);
  });

  it('sorts by time across milliseconds', () => {
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_767_225_600_000);
    const first = generateUuidV7();
    now.mockReturnValue(1_767_225_600_001);
    // Plain text comparison is enough, since the ids have equal length, lowercase hex digits and
    // the time in front.
    expect(generateUuidV7() > first).toBe(true);
  });
});

describe('generateUuidV7 within one millisecond', () => {
  it('counts upwards, so ids sort in the order they were made', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_123);
    const ids = Array.from({ length: 500 }, () => generateUuidV7());
    // A fresh tail starts with its top random bit clear, so 500 steps cannot overflow and restart
    // the order.
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(500);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('carries across bytes and keeps the version and variant bits', () => {
    // One millisecond after the time in the test above, so the first id is made from fresh bytes
    // and not counted on from remembered ones.
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_124);
    // The random source answers all ones: the tail is as high as a fresh id allows.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      new Uint8Array(array.buffer).fill(0xff);
      return array;
    });
    const time = (1_767_225_600_124).toString(16).padStart(12, '0');
    const prefix = `${time.slice(0, 8)}-${time.slice(8)}`;
    // With all ones, byte 6 becomes 0x70 | 0x07 = 0x77 and byte 8 becomes 0x3f | 0x80 = 0xbf.
    expect(generateUuidV7()).toBe(`${prefix}-77ff-bfff-ffffffffffff`);
    // Adding one turns bytes 15 to 9 into 00 and carries on. Byte 8 wraps to 0x80 with its variant
    // kept, byte 7 wraps to 00, and byte 6 takes the carry from 0x77 to 0x78.
    expect(generateUuidV7()).toBe(`${prefix}-7800-8000-000000000000`);
  });

  it('starts afresh in a new millisecond, also when the clock goes back', () => {
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_767_225_600_200);
    const later = generateUuidV7();
    now.mockReturnValue(1_767_225_600_100);
    const earlier = generateUuidV7();
    expect(earlier.replace(/-/g, '').slice(0, 12)).toBe((1_767_225_600_100).toString(16).padStart(12, '0'));
    // The clock going back is not hidden: the id made second sorts first.
    expect(earlier < later).toBe(true);
  });
});
