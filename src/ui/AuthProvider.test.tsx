/*
 * Runs the real provider against the database and the stored login session, with no mocks of
 * either. A test seeds the settings row, accounts and session first, then mounts, because the
 * provider examines the session once at mount. Results are read in two ways: from the text the
 * probe renders and from the context value it captures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { db } from '../core/db';
import { LOGIN_SESSION_STORAGE_KEY, readLoginSession, saveLoginSession } from '../core/loginSession';
import { PERMISSIONS } from '../core/permissions';
import { hashPinArgon2id } from '../core/pinHash';
import type { User } from '../core/records';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { resetDatabase } from '../../test/db';

const DEVICE = 'device-1';
/**
 * Holds the context value of the probe's latest render, so a check made after a change must first
 * wait for the render that carries it.
 */
let auth: AuthContextValue;

function Probe() {
  auth = useAuth();
  const who = auth.currentUser ? `${auth.currentUser.username}:${auth.currentUser.name}` : 'nobody';
  return <p data-testid="probe">{auth.loading ? 'loading' : `${who} owner=${auth.isOwner} multi=${auth.multiUserEnabled}`}</p>;
}

const probe = () => screen.getByTestId('probe');

/**
 * Returns once loading has ended. That needs a settings row, so seedStore has to run before this
 * or the wait times out.
 */
async function mount(): Promise<void> {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(probe()).not.toHaveTextContent('loading'));
}

/**
 * The given fields are spread last and so replace the defaults, such as the device id.
 */
async function seedStore(fields: Record<string, unknown> = {}): Promise<void> {
  await db.storeSettings.add({ storeName: 'Toko', deviceId: DEVICE, multiUserEnabled: true, ...fields });
}

/**
 * Argon2id is slow by design, so the hash of PIN 1234 is made on first use and shared by all later
 * accounts.
 */
let staffHash: string;
async function addUser(fields: Partial<User> = {}): Promise<number> {
  staffHash ??= await hashPinArgon2id('1234');
  return (await db.users.add({
    username: 'kasir',
    name: 'Kasir',
    pinHash: staffHash,
    role: 'staff',
    permissions: ['create_transaction'],
    isActive: 1,
    lastLoginAt: null,
    ...fields,
  })) as number;
}

beforeEach(resetDatabase);

describe('useAuth', () => {
  it('throws outside its provider', () => {
    // React reports an error thrown while rendering to the console as well; this keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside <AuthProvider>');
  });
});

describe('AuthProvider', () => {
  it('stays loading while there is no store settings row', async () => {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // A real pause gives the session check time to finish, so what still holds the provider in
    // loading is the absent settings row and not merely the first render.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(probe()).toHaveTextContent('loading');
    await act(() => seedStore());
    await waitFor(() => expect(probe()).toHaveTextContent('nobody owner=false multi=true'));
  });

  it('with multi-user mode off passes every check, signed in or not', async () => {
    await seedStore({ multiUserEnabled: false });
    await mount();
    expect(PERMISSIONS.every((p) => auth.can(p))).toBe(true);
    expect(auth.isOwner).toBe(true);
  });

  it('with multi-user mode on and nobody signed in refuses every check', async () => {
    // The flag is stored as 1 here, while the context must still expose a real boolean.
    await seedStore({ multiUserEnabled: 1 });
    await mount();
    expect(auth.multiUserEnabled).toBe(true);
    expect(PERMISSIONS.some((p) => auth.can(p))).toBe(false);
    expect(auth.isOwner).toBe(false);
  });

  it('resumes a remembered session at start', async () => {
    await seedStore();
    const id = await addUser({ role: 'owner', permissions: [] });
    saveLoginSession(id, DEVICE);
    await mount();
    expect(probe()).toHaveTextContent('kasir:Kasir owner=true');
    // The account's own permission list is empty, so these passes come from the owner role alone.
    expect(PERMISSIONS.every((p) => auth.can(p))).toBe(true);
  });

  it.each<[string, Partial<User>]>([
    ['switched off', { isActive: 0 }],
    ['marked deleted', { isDeleted: 1 }],
  ])('never resumes an account that is %s', async (_label, fields) => {
    await seedStore();
    saveLoginSession(await addUser(fields), DEVICE);
    await mount();
    expect(probe()).toHaveTextContent('nobody');
    // Looks at the raw storage entry, which proves that the session was removed and not just
    // ignored on reading.
    expect(localStorage.getItem(LOGIN_SESSION_STORAGE_KEY)).toBeNull();
  });

  it('signs in, remembers the session bound to the device id, and forgets it on logout', async () => {
    await seedStore();
    const id = await addUser();
    await mount();

    let result: Awaited<ReturnType<AuthContextValue['login']>> | undefined;
    await act(async () => {
      result = await auth.login('kasir', '9999');
    });
    // A wrong PIN is an ordinary result and not an exception, and it leaves no session behind.
    expect(result).toEqual({ ok: false, error: 'Username atau PIN salah' });
    expect(readLoginSession()).toBeNull();

    await act(async () => {
      // Spaces around the username and its letter case do not matter: this finds the account
      // stored as 'kasir'.
      result = await auth.login(' KASIR ', '1234');
    });
    expect(result).toMatchObject({ ok: true, user: { id } });
    expect(readLoginSession()).toEqual({ userId: id, deviceId: DEVICE });
    expect(probe()).toHaveTextContent('kasir:Kasir owner=false');
    expect(auth.can('create_transaction')).toBe(true);
    expect(auth.can('view_reports')).toBe(false);

    // Logout is synchronous, so the next lines can check at once without waiting.
    act(() => auth.logout());
    expect(probe()).toHaveTextContent('nobody');
    expect(readLoginSession()).toBeNull();
  });

  it('applies a change of the signed-in account at once: new name and permissions', async () => {
    await seedStore();
    const id = await addUser();
    saveLoginSession(id, DEVICE);
    await mount();
    // Writes to the table directly, bypassing the context, so the new values can only arrive
    // through the provider's live query on the row.
    await act(() => db.users.update(id, { name: 'Kasir Baru', permissions: ['view_reports'] }));
    await waitFor(() => expect(probe()).toHaveTextContent('kasir:Kasir Baru'));
    // No second wait is needed, as name and permissions arrive together in one row.
    expect(auth.can('view_reports')).toBe(true);
    expect(auth.can('create_transaction')).toBe(false);
  });

  // A deleted row reaches the live query as undefined, whereas the other two cases deliver a row
  // that is no longer allowed to stay signed in.
  it.each<[string, (id: number) => Promise<unknown>]>([
    ['switched off', (id) => db.users.update(id, { isActive: 0 })],
    ['marked deleted by the sync', (id) => db.users.update(id, { isDeleted: 1 })],
    ['deleted', (id) => db.users.delete(id)],
  ])('signs out at once when the signed-in account is %s', async (_label, change) => {
    await seedStore();
    const id = await addUser();
    saveLoginSession(id, DEVICE);
    await mount();
    // Confirms the sign-in first; otherwise 'nobody' below could pass without any sign-out having
    // happened.
    expect(probe()).toHaveTextContent('kasir:Kasir');
    await act(() => change(id));
    await waitFor(() => expect(probe()).toHaveTextContent('nobody'));
    expect(readLoginSession()).toBeNull();
  });

  it('drops a session made on another device id', async () => {
    // The store says device-2 while the session is saved for device-1, and the account itself is
    // valid, so only the device id can cause the refusal.
    await seedStore({ deviceId: 'device-2' });
    saveLoginSession(await addUser(), DEVICE);
    await mount();
    expect(probe()).toHaveTextContent('nobody');
    expect(readLoginSession()).toBeNull();
  });
});
