// Marking a row handled: in the local conflict store (which writes its own note when none is
// typed; a row only the service reported is not there and nothing changes), then, with a server
// token and a network, at the service with the note as typed. A refusal or a lost connection of
// that post changes nothing here.
import { isOnline } from '../../../platform/networkState';
import { resolveLocalSyncConflict } from '../../syncConflicts';
import { resolveServerSyncConflict } from '../../syncConflictRequests';
import { DEFAULT_CONFLICT_TABLE, type ConflictRow } from './syncQueueRows';

export async function confirmConflictResolution(row: ConflictRow, note: string, token: string | null): Promise<void> {
  const id = row.id;
  if (id === undefined || id === null || id === '') return;
  resolveLocalSyncConflict(row.table || DEFAULT_CONFLICT_TABLE, id, note);
  if (!token || !isOnline()) return;
  try {
    await resolveServerSyncConflict(token, id, note);
  } catch {
    // Ignored: the local mark stands, and the service reports its own state on the next load.
  }
}
