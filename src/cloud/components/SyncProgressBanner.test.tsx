/*
 * Publishes pull states to the real progress store and checks what the banner shows for each, and
 * for how long. A test mounts the banner with its own translations, patches the store inside
 * `act`, then moves fake time up to and past the moment the strip should hide. The store is module
 * state shared by all tests, so it is reset before each one. One test publishes before mounting,
 * to cover a banner that appears after a pull has already ended.
 */
import { act, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import { SYNC_PROGRESS_MESSAGE_KEYS, resetSyncProgressForTests, updateSyncProgress, type SyncProgress } from '../syncProgress';
import { SYNC_PROGRESS_BANNER_ID, SYNC_PROGRESS_COUNT_ID, SYNC_PROGRESS_READY_ID, SyncProgressBanner } from './SyncProgressBanner';

/**
 * These are patches laid over the current progress, so a field left out keeps its earlier value:
 * `interrupted` keeps the counts, and `eventsPhase` leaves `totalApplied` to each test.
 */
const catalogPhase: Partial<SyncProgress> = { phase: 'catalog', phaseApplied: 0, totalApplied: 0, hasMore: true, messageKey: SYNC_PROGRESS_MESSAGE_KEYS.pullingCatalog, canUseApp: false };
const eventsPhase: Partial<SyncProgress> = { phase: 'events', phaseApplied: 0, hasMore: true, messageKey: SYNC_PROGRESS_MESSAGE_KEYS.pullingEvents, canUseApp: true };
const completed: Partial<SyncProgress> = { phase: 'completed', phaseApplied: 0, hasMore: false, messageKey: SYNC_PROGRESS_MESSAGE_KEYS.completed, canUseApp: true };
const interrupted: Partial<SyncProgress> = { phase: 'interrupted', messageKey: SYNC_PROGRESS_MESSAGE_KEYS.interrupted };

async function mount(lng: Lang = 'id') {
  const i18n = await lookupInstance(lng, ['common']);
  return render(
    <I18nextProvider i18n={i18n}>
      <SyncProgressBanner />
    </I18nextProvider>,
  );
}

const strip = () => document.getElementById(SYNC_PROGRESS_BANNER_ID);
/**
 * The store calls the banner's listener outside React's own events; `act` makes the resulting
 * render finish before the next assertion.
 */
const publish = (patch: Partial<SyncProgress>) => act(() => updateSyncProgress(patch));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  resetSyncProgressForTests();
  // Only the two functions the banner's hide uses are faked; everything else, including the clock,
  // stays real. They are faked before mounting so that the hide is scheduled on fake time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SyncProgressBanner', () => {
  it('shows nothing while idle', async () => {
    await mount();
    expect(strip()).toBeNull();
  });

  it('a pull that applies nothing: the catalog text without a count, the events text, then the completion for 3 s', async () => {
    await mount();
    publish(catalogPhase);
    expect(screen.getByRole('status')).toHaveTextContent('Mengambil katalog & data produk...');
    expect(document.getElementById(SYNC_PROGRESS_COUNT_ID)).toBeNull();
    publish({ ...eventsPhase, totalApplied: 0 });
    expect(strip()).toHaveTextContent('Mengambil riwayat transaksi...');
    expect(document.getElementById(SYNC_PROGRESS_COUNT_ID)).toBeNull();
    publish({ ...completed, totalApplied: 0 });
    // Anchored at both ends, so a leftover count or ready notice would fail it.
    expect(strip()).toHaveTextContent(/^Semua data sinkron$/);
    // 2999 ms and then 1 ms more pin the hide to exactly 3000 ms: still shown just before, gone at
    // the limit.
    await wait(2999);
    expect(strip()).not.toBeNull();
    await wait(1);
    expect(strip()).toBeNull();
  });

  it('the ready notice is left out in the catalog phase and shown, on wide screens only, in the events phase', async () => {
    await mount();
    publish(catalogPhase);
    expect(document.getElementById(SYNC_PROGRESS_READY_ID)).toBeNull();
    publish(eventsPhase);
    const notice = document.getElementById(SYNC_PROGRESS_READY_ID)!;
    expect(notice).toHaveTextContent('Aplikasi siap digunakan. Sinkronisasi data lama berlanjut di latar belakang.');
    // The notice is in the document at every width and only its classes hide it on narrow screens,
    // so the classes are what is checked.
    expect(notice).toHaveClass('hidden', 'md:inline');
  });

  it('the count is of the whole pull, across both phases', async () => {
    await mount();
    publish({ ...catalogPhase, phaseApplied: 120, totalApplied: 120 });
    expect(document.getElementById(SYNC_PROGRESS_COUNT_ID)).toHaveTextContent('(120 data tersimpan)');
    // The phase count starts again at 0 while the total stays at 120. The next patch brings 30
    // rows of the new phase, and the strip must show 120 + 30 = 150, not 30.
    publish({ ...eventsPhase, totalApplied: 120 });
    publish({ phaseApplied: 30, totalApplied: 150 });
    expect(document.getElementById(SYNC_PROGRESS_COUNT_ID)).toHaveTextContent('(150 data tersimpan)');
    publish({ ...completed, totalApplied: 150 });
    expect(document.getElementById(SYNC_PROGRESS_COUNT_ID)).toBeNull();
  });

  it('a pull starting 1 s after a completion stays: the completion’s hide does not cut it short', async () => {
    await mount();
    publish(completed);
    await wait(1000);
    publish(catalogPhase);
    // At this point 2000 ms of the completion's hide would have been left, so 10 seconds is far
    // past the moment it would have fired.
    await wait(10_000);
    expect(strip()).toHaveTextContent('Mengambil katalog & data produk...');
  });

  it('an interruption stays 5 s', async () => {
    await mount();
    publish(catalogPhase);
    publish(interrupted);
    expect(strip()).toHaveTextContent('Sinkronisasi terjeda. Akan dilanjutkan otomatis.');
    expect(strip()).toHaveAttribute('aria-live', 'polite');
    await wait(4999);
    expect(strip()).not.toBeNull();
    await wait(1);
    expect(strip()).toBeNull();
  });

  it('mounted after a pull completed in this run, it shows the completion for 3 s once more; unmounting cancels the hide', async () => {
    // No `act` is needed, since no banner is subscribed yet. The strip showing after the mount
    // proves that subscribing delivers the current state at once.
    updateSyncProgress(completed);
    const { unmount } = await mount();
    expect(strip()).toHaveTextContent('Semua data sinkron');
    await wait(3000);
    expect(strip()).toBeNull();

    // The second mount schedules a new hide and is removed before it fires. The first banner's
    // timer has already run, so a pending timer at the end could only be one the unmount failed to
    // cancel.
    const again = await mount();
    again.unmount();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[Lang, string, string]>([
    ['en', 'Syncing transaction history...', '(7 records synced)'],
    ['ms', 'Mengambil sejarah transaksi...', '(7 data disimpan)'],
  ])('speaks %s', async (lng, text, count) => {
    await mount(lng);
    publish({ ...eventsPhase, totalApplied: 7 });
    expect(strip()).toHaveTextContent(text);
    expect(document.getElementById(SYNC_PROGRESS_COUNT_ID)).toHaveTextContent(count);
  });
});
