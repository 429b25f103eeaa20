import { expect, it, vi } from 'vitest';

// Each step records itself when it runs; the message lookup when its module is loaded.
const steps = vi.hoisted(() => [] as string[]);

vi.mock('./core/openDatabase', () => ({
  startDatabase: () => {
    steps.push('open database');
    return Promise.resolve();
  },
}));
vi.mock('./core/telemetry/analytics', () => ({ installAnalyticsOnlineListener: () => void steps.push('analytics online listener') }));
vi.mock('./ui/i18n/localization', () => {
  steps.push('message lookup');
  return { i18n: {} };
});
vi.mock('./core/receiptNumbers', () => ({ purgeOldReceiptCounters: () => void steps.push('purge receipt counters') }));
vi.mock('./core/telemetry/errorReporter', () => ({ initGlobalErrorListeners: () => void steps.push('global error listeners') }));
vi.mock('./app/App', () => ({ App: () => null }));
vi.mock('react-dom/client', () => ({
  createRoot: () => ({ render: () => void steps.push('root view') }),
}));

it('starts up in order: database, analytics listener, message lookup, counter purge, error listeners, root view', async () => {
  // Importing is what starts the app. A module is evaluated once and then cached, so a second
  // import would log nothing.
  await import('./main');
  expect(steps).toEqual([
    'open database',
    'analytics online listener',
    'message lookup',
    'purge receipt counters',
    'global error listeners',
    'root view',
  ]);
});
