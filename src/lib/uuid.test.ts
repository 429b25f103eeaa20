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
    expect(b.slice(0, 13)).toBe(a.slice(0, 13));
    expect(a).not.toBe(b);
  });

  it('sorts by time across milliseconds', () => {
    const now = vi.spyOn(Date, 'now');
    now.mockReturnValue(1_767_225_600_000);
    const first = generateUuidV7();
    now.mockReturnValue(1_767_225_600_001);
    expect(generateUuidV7() > first).toBe(true);
  });
});
