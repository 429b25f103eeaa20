import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, db } from '../core/db';
import { resetDatabaseOpeningForTests, startDatabase } from '../core/openDatabase';
import { resetDatabase } from '../../test/db';
import { App } from './App';
import { browserStartupEnv, resetStartupTasksForTests } from './startupTasks';

vi.mock('../core/syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));
vi.mock('../core/defaults', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/defaults')>()),
  seedDefaults: vi.fn(() => Promise.resolve()),
}));

let brokenCount = 0;
function brokenDatabase(): AppDatabase {
  const database = new AppDatabase(`app-root-broken-${++brokenCount}`);
  vi.spyOn(database, 'open').mockReturnValue(Promise.reject(new Error('UpgradeError')) as never);
  return database;
}

// The sync request is left out: its spy would be the module mock that the database hooks call too.
const STARTUP_TASKS = ['registerOfflineWorker', 'initAnalytics', 'whenIdle', 'listenOnline'] as const;

function spyOnStartup() {
  return Object.fromEntries(
    STARTUP_TASKS.map((name) => [name, vi.spyOn(browserStartupEnv, name).mockImplementation((() => () => undefined) as never)]),
  ) as Record<(typeof STARTUP_TASKS)[number], ReturnType<typeof vi.spyOn>>;
}

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  resetStartupTasksForTests();
  resetDatabaseOpeningForTests();
  await resetDatabase();
});

afterEach(() => resetDatabaseOpeningForTests());

describe('App', () => {
  it('without a failure shows the routes inside the gate and starts the tasks once', async () => {
    const spies = spyOnStartup();
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'device-1', onboardingDone: true });
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    expect(await screen.findByRole('link', { name: 'Beranda' })).toBeInTheDocument();
    for (const name of STARTUP_TASKS) expect(spies[name]).toHaveBeenCalled();
    expect(spies.registerOfflineWorker).toHaveBeenCalledTimes(1);
    expect(spies.whenIdle).toHaveBeenCalledTimes(2);
  });

  it('with a failure recorded before the first display shows only the failure screen and starts nothing', async () => {
    const spies = spyOnStartup();
    await startDatabase(brokenDatabase());
    render(<App />);
    expect(screen.getByText('Kendala Membuka Basis Data Kasir')).toBeInTheDocument();
    expect(document.querySelector('nav')).toBeNull();
    for (const name of STARTUP_TASKS) expect(spies[name]).not.toHaveBeenCalled();
  });

  it('switches to the failure screen when the failure comes later, without starting the tasks again', async () => {
    const spies = spyOnStartup();
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'device-1', onboardingDone: true });
    render(<App />);
    expect(await screen.findByRole('link', { name: 'Beranda' })).toBeInTheDocument();
    await act(() => startDatabase(brokenDatabase()));
    expect(screen.getByText('Kendala Membuka Basis Data Kasir')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Beranda' })).toBeNull();
    expect(spies.registerOfflineWorker).toHaveBeenCalledTimes(1);
  });
});
