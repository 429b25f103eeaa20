import { describe, expect, it } from 'vitest';
import { DEFAULT_POS_CONFIG, selectPosConfig } from './posConfig';
import type { PosConfig } from './records';

const row = (id: string, locationId: string | null, deletedAt: Date | null = null): PosConfig => ({ id, locationId, deletedAt });

describe('selectPosConfig', () => {
  it.each([
    ['own location', [row('g', null), row('a', 'loc-a')], 'loc-a', 'a'],
    ['row without location', [row('b', 'loc-b'), row('g', null)], 'loc-a', 'g'],
    ['deleted own row passed over', [row('a', 'loc-a', new Date()), row('g', null)], 'loc-a', 'g'],
    ['first row as last resort', [row('b', 'loc-b'), row('c', 'loc-c')], 'loc-a', 'b'],
    ['first row even when deleted', [row('b', 'loc-b', new Date())], undefined, 'b'],
  ])('%s', (_label, rows, locationId, expected) => {
    expect(selectPosConfig(rows, locationId).id).toBe(expected);
  });

  it('falls back to the default configuration', () => {
    expect(selectPosConfig([], 'x')).toBe(DEFAULT_POS_CONFIG);
    expect(DEFAULT_POS_CONFIG.discountLimitPercent).toBe(100);
  });
});
