// One throttle for every PIN check. Each scope counts its consecutive failures in local storage:
// after 5 the next try waits 30 s, every failure after a wait doubles it, up to 15 minutes; a
// success clears its own scope only. A throttled try compares no PIN.

export const PIN_THROTTLE_STORAGE_KEY = 'lumora_pin_throttle_v1';
export const SUPERVISOR_THROTTLE_SCOPE = 'supervisor';
export const FREE_FAILURES = 5;
export const FIRST_WAIT_MS = 30_000;
export const MAX_WAIT_MS = 15 * 60_000;

interface ScopeState {
  failures: number;
  waitMs: number;
  lockedUntil: number;
}

/** The sign-in scope of a typed username, whether or not the account exists. */
export function loginThrottleScope(username: string): string {
  return `login:${(username ?? '').trim().toLowerCase()}`;
}

function readAll(): Record<string, ScopeState> {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(PIN_THROTTLE_STORAGE_KEY) ?? '{}');
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, ScopeState>) : {};
  } catch {
    return {};
  }
}

function writeAll(all: Record<string, ScopeState>): void {
  try {
    localStorage.setItem(PIN_THROTTLE_STORAGE_KEY, JSON.stringify(all));
  } catch (error) {
    console.warn('[PinThrottle] Gagal menyimpan hitungan percobaan PIN:', error);
  }
}

function stateOf(all: Record<string, ScopeState>, scope: string): ScopeState {
  const s = Object.prototype.hasOwnProperty.call(all, scope) ? all[scope] : undefined;
  return {
    failures: Number(s?.failures) || 0,
    waitMs: Number(s?.waitMs) || 0,
    lockedUntil: Number(s?.lockedUntil) || 0,
  };
}

export type ThrottleCheck = { allowed: true } | { allowed: false; retryAfterMs: number };

export function checkPinThrottle(scope: string, now: number = Date.now()): ThrottleCheck {
  const { lockedUntil } = stateOf(readAll(), scope);
  return lockedUntil > now ? { allowed: false, retryAfterMs: lockedUntil - now } : { allowed: true };
}

export function recordPinFailure(scope: string, now: number = Date.now()): void {
  const all = readAll();
  const state = stateOf(all, scope);
  state.failures += 1;
  if (state.waitMs > 0) {
    state.waitMs = Math.min(state.waitMs * 2, MAX_WAIT_MS);
    state.lockedUntil = now + state.waitMs;
  } else if (state.failures >= FREE_FAILURES) {
    state.waitMs = FIRST_WAIT_MS;
    state.lockedUntil = now + state.waitMs;
  }
  all[scope] = state;
  writeAll(all);
}

export function recordPinSuccess(scope: string): void {
  const all = readAll();
  if (Object.prototype.hasOwnProperty.call(all, scope)) {
    delete all[scope];
    writeAll(all);
  }
}

/** "Terlalu banyak percobaan PIN. Coba lagi dalam <n> detik." */
export function pinThrottleMessage(retryAfterMs: number): string {
  return `Terlalu banyak percobaan PIN. Coba lagi dalam ${Math.ceil(retryAfterMs / 1000)} detik.`;
}
