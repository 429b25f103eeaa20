/*
 * Puts each flag combination through the three readers and compares the answers as one triple. The
 * two flags are read independently: a row with both set is active and deleted, and therefore not
 * live.
 */
import { describe, expect, it } from 'vitest';
import { isAccountActive, isAccountDeleted, isLiveActiveUser } from './accountFlags';
import type { User } from './records';

/**
 * The cast lets a row carry values such as the text '1', whatever the `User` type declares.
 */
const user = (flags: Record<string, unknown>) => ({ username: 'u', name: 'U', pinHash: '', role: 'staff', permissions: [], ...flags }) as unknown as User;

describe('account flags', () => {
  it.each([
    [{ isActive: 1 }, true, false, true],
    [{ isActive: true }, true, false, true],
    [{ isActive: 0 }, false, false, false],
    [{ isActive: false }, false, false, false],
    [{ isActive: '1' }, false, false, false],
    [{ isActive: 1, isDeleted: 1 }, true, true, false],
    [{ isActive: true, isDeleted: true }, true, true, false],
    [{ isActive: 1, isDeleted: 0 }, true, false, true],
    [{ isActive: 1, isDeleted: false }, true, false, true],
  ])('%j: active %s, deleted %s, live %s', (flags, active, deleted, live) => {
    const row = user(flags);
    expect([isAccountActive(row), isAccountDeleted(row), isLiveActiveUser(row)]).toEqual([active, deleted, live]);
  });
});
