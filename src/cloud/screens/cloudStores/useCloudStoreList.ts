// The account's stores, fetched whenever the screen opens signed in and again when the sign-in
// changes. A failed fetch is silent: the list keeps what it held. A reply that arrives after the
// sign-in has changed belongs to the old account and is dropped.
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { listCloudStores, type CloudStore } from '../../cloudApi';
import { isShownStore } from './cloudStoreActions';

export interface CloudStoreList {
  stores: CloudStore[];
  setStores: Dispatch<SetStateAction<CloudStore[]>>;
  loading: boolean;
  /** The last fetch answered (false before, after a failure and while signed out). */
  loaded: boolean;
}

export function useCloudStoreList(token: string | null): CloudStoreList {
  const [stores, setStores] = useState<CloudStore[]>([]);
  // Loading from the first render, so the empty list does not count as "no stores" before the reply.
  const [loading, setLoading] = useState(token !== null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!token) {
      setStores([]);
      setLoading(false);
      setLoaded(false);
      return;
    }
    let current = true;
    setLoading(true);
    listCloudStores()
      .then((reply) => {
        // An entry without a text id could be neither shown nor acted on.
        if (!current) return;
        setStores(reply.filter(isShownStore));
        setLoaded(true);
      })
      .catch((error: unknown) => {
        if (!current) return;
        console.warn('[CloudStore] Gagal memuat daftar toko:', error);
        setLoaded(false);
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [token]);

  return { stores, setStores, loading, loaded };
}
