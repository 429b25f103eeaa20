// The access context every screen reads: multi-user mode, the signed-in account and the
// permission checks, with sign-in and sign-out. The signed-in account's row is watched live, so an
// account switched off or deleted anywhere (another screen, another tab, the sync) signs out at once.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { liveQuery } from 'dexie';
import { db, getStoreSettings } from '../core/db';
import { loginWithPin, type LoginResult } from '../core/localUsers';
import { clearLoginSession, readLoginSession, restoreLoginSession, saveLoginSession } from '../core/loginSession';
import { can as canWith, isMultiUserEnabled, isOwner as isOwnerWith } from '../core/permissions';
import type { User } from '../core/records';
import { isLiveActiveUser } from '../core/accountFlags';
import { useDatabaseQuery } from '../lib/useDatabaseQuery';

export interface AuthContextValue {
  multiUserEnabled: boolean;
  /** True until the store settings row has been read and the stored session examined. */
  loading: boolean;
  currentUser: User | null;
  can: (permission: string) => boolean;
  isOwner: boolean;
  login: (username: string, pin: string) => Promise<LoginResult>;
  logout: () => void;
  refresh: () => Promise<void>;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

/** The fresh row when it may stay signed in, else null. */
function stillSignedIn(row: User | undefined): User | null {
  return row && isLiveActiveUser(row) ? row : null;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const settings = useDatabaseQuery(() => getStoreSettings(), []);
  const multiUserEnabled = isMultiUserEnabled(settings);
  const [currentUser, setCurrentUser] = useState<User | null>(null);
  const [sessionChecked, setSessionChecked] = useState(false);
  const userId = currentUser?.id;

  useEffect(() => {
    let alive = true;
    restoreLoginSession()
      .then((user) => {
        if (alive) setCurrentUser(user);
      })
      .catch((error: unknown) => {
        // Nobody is signed in then; in multi-user mode that means the login screen, never open access.
        console.warn('[Auth] Gagal memulihkan sesi login:', error);
      })
      .finally(() => {
        if (alive) setSessionChecked(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  /** Applies a fresh read of the signed-in account `id`. */
  const apply = useCallback((id: number, row: User | undefined) => {
    const fresh = stillSignedIn(row);
    if (!fresh && readLoginSession()?.userId === id) clearLoginSession();
    setCurrentUser((prev) => (prev?.id === id ? fresh : prev));
  }, []);

  useEffect(() => {
    if (userId === undefined) return;
    const subscription = liveQuery(() => db.users.get(userId)).subscribe({
      next: (row) => apply(userId, row),
      error: (error: unknown) => console.warn('[Auth] Gagal membaca akun yang login:', error),
    });
    return () => subscription.unsubscribe();
  }, [userId, apply]);

  const login = useCallback(async (username: string, pin: string): Promise<LoginResult> => {
    const result = await loginWithPin(username, pin);
    if (result.ok) {
      const deviceId = (await getStoreSettings())?.deviceId;
      if (deviceId && result.user.id !== undefined) saveLoginSession(result.user.id, deviceId);
      setCurrentUser(result.user);
    }
    return result;
  }, []);

  const logout = useCallback(() => {
    clearLoginSession();
    setCurrentUser(null);
  }, []);

  const refresh = useCallback(async () => {
    if (userId === undefined) return;
    apply(userId, await db.users.get(userId));
  }, [userId, apply]);

  const can = useCallback(
    (permission: string) => canWith(multiUserEnabled, currentUser, permission),
    [multiUserEnabled, currentUser],
  );

  const value = useMemo<AuthContextValue>(
    () => ({
      multiUserEnabled,
      loading: settings === undefined || !sessionChecked,
      currentUser,
      can,
      isOwner: isOwnerWith(multiUserEnabled, currentUser),
      login,
      logout,
      refresh,
    }),
    [multiUserEnabled, settings, sessionChecked, currentUser, can, login, logout, refresh],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}
