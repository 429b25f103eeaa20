// The sync queue's rows: the local conflict store at once, then, with a server token and a
// network, the service's list merged in for the view. Loaded on opening, on a token change and on
// demand; every change of the conflict store shows the store alone again (rows only the service
// reported leave the view until the next load). A reply to a load that a later one overtook is
// dropped. Failures of the list are silent: the local store is what the screen stands on.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isOnline } from '../../../platform/networkState';
import { SYNC_CONFLICTS_UPDATED_EVENT, getLocalSyncConflicts } from '../../syncConflicts';
import { fetchServerSyncConflicts } from '../../syncConflictRequests';
import { localConflictMap, mergeServerConflicts, type ConflictMap } from './syncQueueRows';

export interface SyncConflictsView {
  map: ConflictMap;
  loading: boolean;
  /** `loadSyncConflicts`: the local store, then the merged list when it can be had. */
  reload: () => Promise<void>;
  /** The local store alone. */
  showLocal: () => void;
}

const readLocal = () => localConflictMap(getLocalSyncConflicts());

export function useSyncConflicts(token: string | null): SyncConflictsView {
  const [map, setMap] = useState<ConflictMap>(readLocal);
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);

  const showLocal = useCallback(() => setMap(readLocal()), []);

  const reload = useCallback(async () => {
    const turn = ++latest.current;
    setLoading(true);
    setMap(readLocal());
    try {
      if (!token || !isOnline()) return;
      const list = await fetchServerSyncConflicts(token, { status: 'all' });
      if (turn === latest.current && list) setMap(mergeServerConflicts(readLocal(), list, new Date().toISOString()));
    } catch {
      // Silent by design: the local rows already show.
    } finally {
      if (turn === latest.current) setLoading(false);
    }
  }, [token]);

  useEffect(() => {
    void reload();
    return () => {
      // A reply after leaving (or after the token changed) belongs to nobody.
      latest.current += 1;
    };
  }, [reload]);

  useEffect(() => {
    window.addEventListener(SYNC_CONFLICTS_UPDATED_EVENT, showLocal);
    return () => window.removeEventListener(SYNC_CONFLICTS_UPDATED_EVENT, showLocal);
  }, [showLocal]);

  return { map, loading, reload, showLocal };
}
