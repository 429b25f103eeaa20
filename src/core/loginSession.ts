// Who is signed in on this device, remembered across restarts. The session is bound to the store's
// device identity, so a restore that replaces the store settings row signs everyone out.
import { db as appDb, type AppDatabase } from './db';
import type { User } from './records';
import { isLiveActiveUser } from './accountFlags';

export const LOGIN_SESSION_STORAGE_KEY = 'lumora_session_v1';

export interface LoginSession {
  userId: number;
  deviceId: string;
}

/** The stored session, or null when there is none or it cannot be read. */
export function readLoginSession(): LoginSession | null {
  let text: string | null;
  try {
    text = localStorage.getItem(LOGIN_SESSION_STORAGE_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object') return null;
    const { userId, deviceId } = parsed as Record<string, unknown>;
    if (typeof userId !== 'number' || !Number.isFinite(userId) || typeof deviceId !== 'string') return null;
    return { userId, deviceId };
  } catch {
    return null;
  }
}

export function saveLoginSession(userId: number, deviceId: string): void {
  try {
    localStorage.setItem(LOGIN_SESSION_STORAGE_KEY, JSON.stringify({ userId, deviceId } satisfies LoginSession));
  } catch (error) {
    console.error('Failed to save session:', error);
  }
}

export function clearLoginSession(): void {
  try {
    localStorage.removeItem(LOGIN_SESSION_STORAGE_KEY);
  } catch (error) {
    console.error('Failed to clear session:', error);
  }
}

/** The account to resume at start, or null; a session that no longer holds is removed. */
export async function restoreLoginSession(database: AppDatabase = appDb): Promise<User | null> {
  const session = readLoginSession();
  if (!session) return null;
  const settings = await database.storeSettings.toCollection().first();
  if (!settings?.deviceId || settings.deviceId !== session.deviceId) {
    clearLoginSession();
    return null;
  }
  const user = await database.users.get(session.userId);
  if (!user || !isLiveActiveUser(user)) {
    clearLoginSession();
    return null;
  }
  return user;
}
