/*
 * Renders a small probe component around the hook and checks that it reports a database failure
 * whether that was recorded before the first render or announced afterwards. The failure comes
 * either from a database whose opening is made to reject or straight from a window event.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDatabaseFailure } from './useDatabaseFailure';
import { AppDatabase } from '../core/db';
import { DB_ERROR_EVENT, resetDatabaseOpeningForTests, startDatabase } from '../core/openDatabase';

// Replaced by a stub so that no sync runs while these tests open databases.
vi.mock('../core/syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));

function Probe() {
  const failure = useDatabaseFailure();
  return <p>{failure ? `failed: ${failure.message}` : 'running'}</p>;
}

let counter = 0;

async function brokenDatabase(): Promise<AppDatabase> {
  const database = new AppDatabase(`failure-hook-${++counter}`);
  vi.spyOn(database, 'open').mockReturnValue(Promise.reject(new Error('UpgradeError')) as never);
  return database;
}

// The recorded failure lives in the module, not in the component; left in place, it would make the
// next test's probe start as failed.
afterEach(() => resetDatabaseOpeningForTests());

describe('useDatabaseFailure', () => {
  it('starts from a failure recorded before the first display', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await startDatabase(await brokenDatabase());
    render(<Probe />);
    expect(screen.getByText(/^failed: /)).toBeInTheDocument();
  });

  it('switches when the failure comes after the first display', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const database = await brokenDatabase();
    render(<Probe />);
    expect(screen.getByText('running')).toBeInTheDocument();
    // Awaiting inside act lets the rejected opening announce itself and React render the new state
    // before the check.
    await act(() => startDatabase(database));
    expect(screen.getByText(/^failed: /)).toBeInTheDocument();
  });

  it('takes the detail of an event raised by anyone', () => {
    render(<Probe />);
    act(() => {
      window.dispatchEvent(new CustomEvent(DB_ERROR_EVENT, { detail: new Error('kuota') }));
    });
    expect(screen.getByText('failed: kuota')).toBeInTheDocument();
  });
});
