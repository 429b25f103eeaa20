// Version 5: the units table with the built-in units and every unit the products already use.
import type { Transaction } from 'dexie';
import { rows } from './values';

export const BUILT_IN_UNITS = ['pcs', 'kg', 'gram', 'liter', 'ml', 'porsi', 'cup', 'botol', 'bungkus'];

export async function addBuiltInUnits(tx: Transaction): Promise<void> {
  const now = new Date();
  const units = rows(tx, 'units');
  const unit = (name: string, isDefault: 0 | 1) => ({ name, isDefault, createdAt: now, isDeleted: 0, deletedAt: null });
  await units.bulkAdd(BUILT_IN_UNITS.map((name) => unit(name, 1)));

  const added = new Set(BUILT_IN_UNITS);
  for (const product of await rows(tx, 'products').toArray()) {
    if (typeof product.unit !== 'string') continue;
    const name = product.unit.trim();
    if (name === '' || added.has(name)) continue;
    added.add(name);
    try {
      await units.add(unit(name, 0));
    } catch (error) {
      // A unit the table refuses is left out; the step goes on.
      console.warn('[Upgrade] Satuan produk dilewati:', name, error);
    }
  }
}
