// The server token as a screen follows it: a change of the signed-in user (or of that user's row)
// and a change of `auth_token` made in another tab both give the screen the new value.
import { useSyncExternalStore } from 'react';
import { useAuth } from '../../../ui';
import { SERVER_TOKEN_STORAGE_KEY, readStoredServerToken, serverTokenOf } from '../../serverToken';

function subscribeStoredToken(onChange: () => void): () => void {
  const listener = (event: StorageEvent) => {
    if (event.key === null || event.key === SERVER_TOKEN_STORAGE_KEY) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}

export function useServerToken(): string | null {
  const { currentUser } = useAuth();
  const stored = useSyncExternalStore(subscribeStoredToken, readStoredServerToken, () => null);
  return serverTokenOf(currentUser, stored);
}
