// Test helper: every test starts from an empty, open database.
import { db } from '../src/core/db';

export async function resetDatabase(): Promise<void> {
  await db.delete({ disableAutoOpen: false });
  await db.open();
}
