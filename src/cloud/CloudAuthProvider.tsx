// The cloud sign-in state of the whole app: the Google ID token (the bearer of every cloud call),
// the account read from it and the cloud profile. A stored sign-in is restored at start.
//
// The API client reads the token through a reference, not through React state, so a request made
// right after `login` or `logout` already sees the change. The reference is filled and registered
// while the provider first renders: the screens inside mount (and may send requests) before the
// provider's own effects run.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { syncConsentToServer } from '../core/telemetry/consent';
import { isAnalyticsEnabled } from '../core/telemetry/telemetryIdentity';
import { isNativeApp } from '../platform/shell';
import { fetchCloudProfile, setAuthTokenSource, type CloudProfile } from './cloudApi';
import { CloudAuthContext, type CloudAuthSession } from './cloudAuthContext';
import {
  clearStoredCloudToken,
  decodeGoogleIdToken,
  isCloudTokenValid,
  readStoredCloudToken,
  storeCloudToken,
  type GoogleUser,
} from './cloudToken';
import { signOutGoogleNative } from './nativeGoogleSignIn';

/** The stored token when it may be used; an unusable one is cleared by the mount effect. */
function restorableToken(): string | null {
  const stored = readStoredCloudToken();
  return stored && isCloudTokenValid(stored) ? stored : null;
}

export function CloudAuthProvider({ children }: { children?: ReactNode }) {
  const [initialToken] = useState(restorableToken);
  const tokenRef = useRef<string | null>(null);
  const registered = useRef(false);
  if (!registered.current) {
    registered.current = true;
    tokenRef.current = initialToken;
    setAuthTokenSource(() => tokenRef.current);
  }

  const [token, setToken] = useState<string | null>(initialToken);
  const [googleUser, setGoogleUser] = useState<GoogleUser | null>(() => (initialToken ? decodeGoogleIdToken(initialToken) : null));
  const [profile, setProfile] = useState<CloudProfile | null>(null);
  const [pendingProfiles, setPendingProfiles] = useState(0);

  const applyToken = useCallback((next: string | null) => {
    tokenRef.current = next;
    setToken(next);
    setGoogleUser(next ? decodeGoogleIdToken(next) : null);
  }, []);

  const refreshProfile = useCallback(async () => {
    const asked = tokenRef.current;
    if (!asked) return;
    setPendingProfiles((count) => count + 1);
    let next: CloudProfile | null;
    try {
      next = await fetchCloudProfile();
    } catch {
      // No message: the account stays signed in without a profile.
      next = null;
    } finally {
      setPendingProfiles((count) => count - 1);
    }
    // A reply for an account that has since signed out or changed is not this account's profile.
    if (tokenRef.current === asked) setProfile(next);
  }, []);

  useEffect(() => {
    if (tokenRef.current) void refreshProfile();
    else if (readStoredCloudToken()) clearStoredCloudToken();
  }, [refreshProfile]);

  const login = useCallback(
    async (idToken: string) => {
      storeCloudToken(idToken);
      applyToken(idToken);
      setProfile(null);
      await refreshProfile();
      void syncConsentToServer(isAnalyticsEnabled()).catch(() => false);
    },
    [applyToken, refreshProfile],
  );

  const logout = useCallback(() => {
    clearStoredCloudToken();
    applyToken(null);
    setProfile(null);
    if (isNativeApp()) void signOutGoogleNative();
  }, [applyToken]);

  const session = useMemo<CloudAuthSession>(
    () => ({
      token,
      googleUser,
      profile,
      loadingProfile: pendingProfiles > 0,
      isLoggedIn: Boolean(token),
      login,
      logout,
      refreshProfile,
    }),
    [token, googleUser, profile, pendingProfiles, login, logout, refreshProfile],
  );

  return <CloudAuthContext.Provider value={session}>{children}</CloudAuthContext.Provider>;
}

export default CloudAuthProvider;
