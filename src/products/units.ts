// The units of measure the units screen lists. The screen only shows them: a product names its base
// unit by its text while stock conversion works with the cloud's unit records, so renaming one here
// would make the two disagree.
import { db } from '../core/db';
import { isRowDeleted } from '../core/accountFlags';
import type { Unit } from '../core/records';

/** The live units in id order. */
export async function readLiveUnits(): Promise<Unit[]> {
  return (await db.units.toArray()).filter((unit) => !isRowDeleted(unit));
}
