// The app root's view of a failed database opening: it starts from the slot and follows the event,
// so a failure announced before or after the first display is never missed.

import { useEffect, useState } from 'react';
import { DB_ERROR_EVENT, databaseOpenError } from '../core/openDatabase';

export function useDatabaseFailure(): Error | null {
  const [failure, setFailure] = useState<Error | null>(() => databaseOpenError);

  useEffect(() => {
    const onFailure = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      setFailure(detail instanceof Error ? detail : new Error(String(detail)));
    };
    window.addEventListener(DB_ERROR_EVENT, onFailure);
    // A failure recorded between the first display and this listener.
    if (databaseOpenError) setFailure(databaseOpenError);
    return () => window.removeEventListener(DB_ERROR_EVENT, onFailure);
  }, []);

  return failure;
}
