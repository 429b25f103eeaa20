// Test helper: every test starts from an empty, open database.
import { db } from '../src/core/db';

export async function resetDatabase(): Promise<void> {
  await db.delete({ disableAutoOpen: false });
  await db.open();
}

/** Makes every add to the table fail with `message`, as a full disk would at that write; answers the undo. */
export function failAdds(table: string, message: string): () => void {
  const fail = () => {
    throw new Error(message);
  };
  db.table(table).hook('creating', fail);
  return () => db.table(table).hook('creating').unsubscribe(fail);
}
