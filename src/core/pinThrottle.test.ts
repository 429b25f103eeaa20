/*
 * Drives the throttle with explicit times instead of the real clock and follows one scope from
 * free failures to the longest wait. Scopes share one local storage entry, so the tests use
 * different names to keep their counts apart.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPinThrottle,
  FIRST_WAIT_MS,
  loginThrottleScope,
  MAX_WAIT_MS,
  pinThrottleMessage,
  recordPinFailure,
  recordPinSuccess,
} from './pinThrottle';

describe('PIN throttle', () => {
  it('waits 30 s after 5 failures, doubles after each failure that follows a wait, up to 15 minutes', () => {
    let now = 0;
    for (let i = 0; i < 4; i++) recordPinFailure('s', now);
    expect(checkPinThrottle('s', now)).toEqual({ allowed: true });
    recordPinFailure('s', now);
    expect(checkPinThrottle('s', now)).toEqual({ allowed: false, retryAfterMs: FIRST_WAIT_MS });
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      // The step of 10,000 seconds exceeds the longest wait of 900, so each failure comes after
      // the previous lock has ended.
      now += 10 ** 7;
      recordPinFailure('s', now);
      const check = checkPinThrottle('s', now);
      waits.push(check.allowed ? 0 : check.retryAfterMs);
    }
    // Doubling 480,000 would give 960,000, which is cut to 900,000 and stays there.
    expect(waits).toEqual([60_000, 120_000, 240_000, 480_000, MAX_WAIT_MS, MAX_WAIT_MS, MAX_WAIT_MS, MAX_WAIT_MS]);
  });

  it('clears only the scope that succeeded', () => {
    for (let i = 0; i < 5; i++) {
      recordPinFailure('a', 0);
      recordPinFailure('b', 0);
    }
    recordPinSuccess('a');
    expect(checkPinThrottle('a', 0).allowed).toBe(true);
    expect(checkPinThrottle('b', 0).allowed).toBe(false);
  });

  it('counts sign-in per normalised username and survives unreadable storage', () => {
    expect(loginThrottleScope('  Budi ')).toBe(loginThrottleScope('budi'));
    localStorage.setItem('lumora_pin_throttle_v1', 'not json');
    expect(checkPinThrottle('x').allowed).toBe(true);
  });

  // Seconds are rounded up, so 29,001 ms reads as 30 and the message never names too short a wait.
  it.each([
    [30_000, '30'],
    [29_001, '30'],
    [500, '1'],
  ])('message for %i ms names %s seconds', (ms, n) => {
    expect(pinThrottleMessage(ms)).toBe(`Terlalu banyak percobaan PIN. Coba lagi dalam ${n} detik.`);
  });
});
