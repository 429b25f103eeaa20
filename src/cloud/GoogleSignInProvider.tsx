// The web Google sign-in context. It loads nothing by itself: Google's script is fetched when the
// first web sign-in button asks for it, and then once for every button of the run. Without a
// client id, or inside the Android shell (which signs in through its own plugin), no button can
// be offered and nothing is fetched. The client id comes from ./googleConfig.
import { useMemo, type ReactNode } from 'react';
import { GOOGLE_IDENTITY_UNAVAILABLE, loadGoogleIdentity } from '../platform/googleIdentity';
import { isNativeApp } from '../platform/shell';
import { GoogleSignInContext, type GoogleSignInContextValue, type GoogleWebSignIn } from './googleSignInContext';
import { createGoogleWebSignIn } from './googleWebSignIn';

export interface GoogleSignInProviderProps {
  clientId: string;
  children?: ReactNode;
}

export function GoogleSignInProvider({ clientId, children }: GoogleSignInProviderProps) {
  const id = clientId.trim();
  const enabled = id !== '' && !isNativeApp();

  const value = useMemo<GoogleSignInContextValue>(() => {
    let prepared: Promise<GoogleWebSignIn> | null = null;
    return {
      enabled,
      prepare() {
        if (!enabled) return Promise.reject(new Error(GOOGLE_IDENTITY_UNAVAILABLE));
        // A failed load or start is forgotten, so the next button to ask tries again.
        prepared ??= loadGoogleIdentity()
          .then((client) => createGoogleWebSignIn(client, id))
          .catch((error: unknown) => {
            prepared = null;
            throw error;
          });
        return prepared;
      },
    };
  }, [enabled, id]);

  return <GoogleSignInContext.Provider value={value}>{children}</GoogleSignInContext.Provider>;
}

export default GoogleSignInProvider;
