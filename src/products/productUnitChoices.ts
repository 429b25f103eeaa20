// The choices of the product form's unit select: the live units by name, then the form's own unit
// when no live unit carries it (a unit deleted since, or one from the cloud), so loading a product
// never changes its unit unseen. With nothing at all, "pcs".
import type { Unit } from '../core/records';
import { DEFAULT_UNIT } from './buildProductRecord';

export function productUnitChoices(liveUnits: readonly Pick<Unit, 'name'>[], formUnit: string): string[] {
  const names: string[] = [];
  for (const unit of liveUnits) {
    if (typeof unit.name === 'string' && unit.name !== '' && !names.includes(unit.name)) names.push(unit.name);
  }
  if (formUnit !== '' && !names.includes(formUnit)) names.push(formUnit);
  return names.length > 0 ? names : [DEFAULT_UNIT];
}
