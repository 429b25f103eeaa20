// The service's negative-stock conflicts under the status filter, fetched on opening, on a filter
// or token change and on demand. Without a server token nothing is asked. Only a reply holding a
// list replaces what is held: a failure never empties it, so rows fetched earlier stay while the
// device is offline. A reply to a request that a later one overtook is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchServerSyncConflicts, type ServerSyncConflict } from '../../syncConflictRequests';
import type { ReviewFilter } from '../review/reviewFilter';
import { NEGATIVE_STOCK_CONFLICT } from './discrepancyRows';

export const DISCREPANCY_FETCH_WARNING = '[OfflineDiscrepancies] Offline or fetch failed, using local ledger';

export interface ServerDiscrepancies {
  rows: readonly ServerSyncConflict[];
  loading: boolean;
  /** `fetchServerDiscrepancies`. */
  refresh: () => Promise<void>;
}

export function useServerDiscrepancies(token: string | null, filter: ReviewFilter): ServerDiscrepancies {
  const [rows, setRows] = useState<readonly ServerSyncConflict[]>([]);
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);

  const refresh = useCallback(async () => {
    const turn = ++latest.current;
    if (!token) {
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const list = await fetchServerSyncConflicts(token, { conflict_type: NEGATIVE_STOCK_CONFLICT, status: filter });
      if (turn === latest.current && list) setRows(list);
    } catch (error) {
      console.warn(DISCREPANCY_FETCH_WARNING, error);
    } finally {
      if (turn === latest.current) setLoading(false);
    }
  }, [token, filter]);

  useEffect(() => {
    void refresh();
    return () => {
      latest.current += 1;
    };
  }, [refresh]);

  return { rows, loading, refresh };
}
