/*
 * Checks the offered units and their order: live units first, the form's own unit last if absent,
 * without blanks or duplicates, and "pcs" when nothing remains.
 */
import { describe, expect, it } from 'vitest';
import { productUnitChoices } from './productUnitChoices';

describe('productUnitChoices', () => {
  it.each([
    [['pcs', 'kg'], 'kg', ['pcs', 'kg']],
    [['pcs', 'kg'], 'dus', ['pcs', 'kg', 'dus']],
    [[], 'pcs', ['pcs']],
    [[], '', ['pcs']],
    [[], 'kg', ['kg']],
    [['pcs', 'pcs', ''], '', ['pcs']],
  ])('units %j with the form unit %j offer %j', (names, formUnit, choices) => {
    expect(productUnitChoices(names.map((name) => ({ name })), formUnit)).toEqual(choices);
  });
});
