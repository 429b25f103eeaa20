// What every screen reads of the cloud sign-in. `CloudAuthProvider` fills the context.
import { createContext, useContext } from 'react';
import type { CloudProfile } from './cloudApi';
import type { GoogleUser } from './cloudToken';

export interface CloudAuthSession {
  /** The Google ID token of the signed-in account: the bearer credential of cloud calls. */
  token: string | null;
  googleUser: GoogleUser | null;
  profile: CloudProfile | null;
  loadingProfile: boolean;
  /** True exactly when there is a token. */
  isLoggedIn: boolean;
  /** Signs in with a Google ID token; completes when the profile request has ended. */
  login: (idToken: string) => Promise<void>;
  logout: () => void;
  refreshProfile: () => Promise<void>;
}

export const CloudAuthContext = createContext<CloudAuthSession | null>(null);

export const CLOUD_AUTH_OUTSIDE_PROVIDER = 'useCloudAuth must be used within CloudAuthProvider';

export function useCloudAuth(): CloudAuthSession {
  const session = useContext(CloudAuthContext);
  if (!session) throw new Error(CLOUD_AUTH_OUTSIDE_PROVIDER);
  return session;
}
