/*
 * Checks the order in which a configuration row is chosen: own location, general row, first row,
 * then the default. Each case gives the rows, the requested location and the id expected to win.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_POS_CONFIG, selectPosConfig } from './posConfig';
import type { PosConfig } from './records';

/**
 * The cast allows rows holding just the three fields that the selection reads.
 */
const row = (id: string, locationId: string | number | null, deletedAt: Date | null = null): PosConfig =>
  ({ id, locationId, deletedAt }) as PosConfig;

describe('selectPosConfig', () => {
  // Deleted rows are skipped in the first two steps, but the last resort takes the first row of
  // the full list, so a sole deleted row still beats the default.
  it.each([
    ['own location', [row('g', null), row('a', 'loc-a')], 'loc-a', 'a'],
    ['row without location', [row('b', 'loc-b'), row('g', null)], 'loc-a', 'g'],
    ['deleted own row passed over', [row('a', 'loc-a', new Date()), row('g', null)], 'loc-a', 'g'],
    ['first row as last resort', [row('b', 'loc-b'), row('c', 'loc-c')], 'loc-a', 'b'],
    ['first row even when deleted', [row('b', 'loc-b', new Date())], undefined, 'b'],
    ['a numeric cloud location id matches its text', [row('g', null), row('n', 7)], '7', 'n'],
    ['a numeric store location matches a text row', [row('g', null), row('t', '7')], 7, 't'],
    ['a blank row location is the general row', [row('b', 'loc-b'), row('g', '')], 'loc-a', 'g'],
    ['no location given takes the general row', [row('a', 'loc-a'), row('g', null)], null, 'g'],
  ])('%s', (_label, rows, locationId, expected) => {
    expect(selectPosConfig(rows, locationId).id).toBe(expected);
  });

  it('falls back to the default configuration', () => {
    expect(selectPosConfig([], 'x')).toBe(DEFAULT_POS_CONFIG);
    expect(DEFAULT_POS_CONFIG).toMatchObject({ storeId: null, locationId: null, discountLimitPercent: 100, allowNegativeStock: true });
  });
});
