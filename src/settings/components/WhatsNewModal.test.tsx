/*
 * Drives the announcements modal against the real store, catalogs and an in-memory router, and
 * checks walking through entries, the ways of closing and the call to action. The database is
 * reset and seeded before each test, so seen ids start out unset. Most tests go through `mount`,
 * which plays the parent screen: it holds the open state and records, for each report, what the
 * store held at that moment. That record is how the tests prove that storing comes before closing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { i18n } from 'i18next';
import { MemoryRouter, Route, Routes } from 'react-router';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { recordNewTabs } from '../../../test/newTabs';
import { REACHED_LOCATION_TEST_ID, ReachedLocation } from '../../../test/renderScreen';
import { WHATS_NEW_FEATURES, type WhatsNewFeature } from '../whatsNew';
import { WHATS_NEW_IDS, WhatsNewModal } from './WhatsNewModal';

let instances: Record<'id' | 'en' | 'ms', i18n>;
beforeAll(async () => {
  // `mount` takes Indonesian unless told otherwise, which is why most button names below are
  // "Tutup", "Lewati" or "Selesai".
  instances = {
    id: await lookupInstance('id', ['common']),
    en: await lookupInstance('en', ['common']),
    ms: await lookupInstance('ms', ['common']),
  };
});
beforeEach(async () => {
  await resetDatabase();
  await seedDefaults();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The assertion hides a missing id from the type checker; an id dropped from the table would
 * surface as an undefined entry in the tests using it.
 */
const byId = (id: string) => WHATS_NEW_FEATURES.find((feature) => feature.id === id)!;
const THREE = [byId('2026-06-kitchen-ticket'), byId('2026-06-stock-opname'), byId('2026-05-error-boundary')];
const seenIds = async () => (await db.storeSettings.toCollection().first())?.seenWhatsNewIds;

/** The modal as a screen holds it; `calls` records every `onOpenChange` with the seen ids at that moment. */
function mount(features: readonly WhatsNewFeature[], opts: { markSeenOnClose?: boolean; lang?: 'id' | 'en' | 'ms' } = {}) {
  const calls: Array<{ open: boolean; seen: unknown }> = [];
  // The modal never closes itself. It reports through `onOpenChange`, and the dialog goes away
  // because this parent turns `open` off.
  function Holder() {
    const [open, setOpen] = useState(true);
    return (
      <WhatsNewModal
        open={open}
        features={features}
        markSeenOnClose={opts.markSeenOnClose}
        onOpenChange={(next) => {
          // Read synchronously what the store held when the close was reported.
          void db.storeSettings
            .toCollection()
            .first()
            .then((row) => calls.push({ open: next, seen: row?.seenWhatsNewIds }));
          setOpen(next);
        }}
      />
    );
  }
  // ReachedLocation stands on both routes, so the current path can be read whether a press
  // navigated away or stayed on /start.
  render(
    <I18nextProvider i18n={instances[opts.lang ?? 'id']}>
      <MemoryRouter initialEntries={['/start']}>
        <Routes>
          <Route path="/start" element={<><Holder /><ReachedLocation /></>} />
          <Route path="*" element={<ReachedLocation />} />
        </Routes>
      </MemoryRouter>
    </I18nextProvider>,
  );
  return calls;
}

/**
 * Looked up anew on each call, since the dialog comes and goes during a test; null means it is not
 * drawn.
 */
const dialog = () => document.getElementById(WHATS_NEW_IDS.dialog);
const shownFeature = () => dialog()?.querySelector('[data-feature]')?.getAttribute('data-feature');

describe('WhatsNewModal', () => {
  it('shows nothing for an empty list, whatever open says', () => {
    mount([]);
    expect(dialog()).toBeNull();
  });

  it('Escape on the first of three stores all three before reporting closed', async () => {
    const calls = mount(THREE);
    expect(shownFeature()).toBe('2026-06-kitchen-ticket');
    fireEvent.keyDown(dialog()!, { key: 'Escape' });
    await waitFor(() => expect(calls).toHaveLength(1));
    // Only the first entry was looked at, yet all three ids are stored: closing counts for the
    // whole list.
    expect(calls[0]).toEqual({ open: false, seen: THREE.map((feature) => feature.id) });
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it.each([
    ['the close control', () => fireEvent.click(screen.getByRole('button', { name: 'Tutup' }))],
    ['next on the last entry', () => {
      fireEvent.click(screen.getByRole('button', { name: 'Slide 3' }));
      fireEvent.click(screen.getByRole('button', { name: 'Berikutnya' }));
    }],
    ['skip', () => fireEvent.click(screen.getByRole('button', { name: 'Lewati' }))],
  ])('%s marks every entry seen first', async (_road, act) => {
    // The first entry's link is empty, so its main button reads "Lewati"; the skip case depends on
    // this order.
    const features = [byId('2026-06-join-whatsapp'), byId('2026-05-error-boundary'), byId('2026-07-telegram-support')];
    const calls = mount(features);
    // This is the row's own function, which shadows the `act` imported from the testing library.
    act();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toEqual({ open: false, seen: features.map((feature) => feature.id) });
  });

  it('from the hub nothing is written', async () => {
    const calls = mount(WHATS_NEW_FEATURES, { markSeenOnClose: false });
    fireEvent.keyDown(dialog()!, { key: 'Escape' });
    await waitFor(() => expect(calls).toHaveLength(1));
    // The seeded row has no seen ids, so undefined shows that closing wrote none.
    expect(calls[0]).toEqual({ open: false, seen: undefined });
  });

  it('walks with the arrows and the dots; previous is disabled on the first', () => {
    mount(THREE);
    const previous = document.getElementById(WHATS_NEW_IDS.previous)!;
    expect(previous).toBeDisabled();
    fireEvent.click(document.getElementById(WHATS_NEW_IDS.next)!);
    expect(shownFeature()).toBe('2026-06-stock-opname');
    expect(screen.getByRole('button', { name: 'Slide 2' })).toHaveAttribute('aria-current', 'step');
    fireEvent.click(previous);
    expect(shownFeature()).toBe('2026-06-kitchen-ticket');
    fireEvent.click(screen.getByRole('button', { name: 'Slide 3' }));
    expect(shownFeature()).toBe('2026-05-error-boundary');
    // The third entry is the last and has no call to action, so its main button finishes.
    expect(screen.getByRole('button', { name: 'Selesai' })).toBeInTheDocument();
  });

  // Needs a parent that can open the modal again and swap the list while it is open, which `mount`
  // cannot do.
  it('each opening and a new list start at the first entry; the index is capped at the last', async () => {
    function Reopener() {
      const [open, setOpen] = useState(true);
      const [features, setFeatures] = useState<readonly WhatsNewFeature[]>(THREE);
      return (
        <>
          <WhatsNewModal open={open} onOpenChange={setOpen} features={features} markSeenOnClose={false} />
          <button type="button" onClick={() => setOpen(true)}>reopen</button>
          <button type="button" onClick={() => setFeatures(THREE.slice(1))}>shorter</button>
        </>
      );
    }
    render(
      <I18nextProvider i18n={instances.id}>
        <MemoryRouter>
          <Reopener />
        </MemoryRouter>
      </I18nextProvider>,
    );
    // Leaves the stored index at 2, so the first entry after reopening can only come from the
    // reset.
    fireEvent.click(screen.getByRole('button', { name: 'Slide 3' }));
    fireEvent.keyDown(dialog()!, { key: 'Escape' });
    await waitFor(() => expect(dialog()).toBeNull());
    fireEvent.click(screen.getByText('reopen'));
    await waitFor(() => expect(shownFeature()).toBe('2026-06-kitchen-ticket'));
    fireEvent.click(screen.getByRole('button', { name: 'Slide 2' }));
    // The stored index is 1 here and still fits the two remaining entries, so without a reset the
    // error-boundary entry would show. The expected stock-opname entry is the first of the new
    // list. The ignore selector keeps the text search out of the dialog.
    fireEvent.click(screen.getByText('shorter', { ignore: '[role=dialog] *' }), {});
    await waitFor(() => expect(shownFeature()).toBe('2026-06-stock-opname'));
  });

  it('entry 17 alone shows "Selesai" with no arrows or dots', () => {
    mount([byId('2026-05-error-boundary')]);
    expect(document.getElementById(WHATS_NEW_IDS.main)).toHaveTextContent('Selesai');
    expect(document.getElementById(WHATS_NEW_IDS.previous)).toBeNull();
    expect(document.getElementById(WHATS_NEW_IDS.next)).toBeNull();
    expect(document.getElementById(WHATS_NEW_IDS.dots)).toBeNull();
  });

  it.each([
    ['id', '24 Mei 2026', 'Selesai'],
    ['en', '24 May 2026', 'Done'],
    ['ms', '24 Mei 2026', 'Selesai'],
  ] as const)('%s: the date "d MMMM yyyy" in the date language, and the version', (lang, date, finish) => {
    // Indonesian and Malay give the same date and button text, so the English row is the one that
    // shows the language being followed.
    mount([byId('2026-05-error-boundary')], { lang });
    expect(dialog()).toHaveTextContent(date);
    expect(dialog()).toHaveTextContent('v1.0');
    expect(document.getElementById(WHATS_NEW_IDS.main)).toHaveTextContent(finish);
  });

  it('a route call to action marks, closes and navigates in the app', async () => {
    const calls = mount([byId('2026-06-stock-opname'), byId('2026-05-error-boundary')]);
    fireEvent.click(screen.getByRole('button', { name: 'Mulai Stock Opname' }));
    // Reaching the path through the catch-all route unmounts the parent. `calls` lives outside
    // that component, so its record can still be read.
    await waitFor(() => expect(screen.getByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent('/settings/stock-opname'));
    expect(calls[0]).toEqual({ open: false, seen: ['2026-06-stock-opname', '2026-05-error-boundary'] });
  });

  it('an outside call to action opens one tab without opener and referrer and keeps the route', async () => {
    const opened = recordNewTabs();
    // The shipped entry has an empty link and would show no call to action. A copy with a filled
    // link is used, which leaves the shared table unchanged.
    const outside: WhatsNewFeature = { ...byId('2026-06-join-whatsapp'), cta: { to: 'https://whatsapp.com/channel/lumora' } };
    const calls = mount([outside]);
    fireEvent.click(screen.getByRole('button', { name: 'Gabung Sekarang' }));
    await waitFor(() => expect(opened).toEqual([['https://whatsapp.com/channel/lumora', '_blank', 'noopener,noreferrer']]));
    expect(calls).toHaveLength(1);
    // An outside link opens beside the app, so the router must still be at the starting path.
    expect(screen.getByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent('/start');
  });

  it('an outside link left unconfigured shows no call to action: the main button finishes or skips', () => {
    // The shipped Telegram and WhatsApp-channel links are empty.
    mount([byId('2026-07-telegram-support'), byId('2026-06-join-whatsapp')]);
    // The same kind of entry gets two labels by position: the first of two offers to skip, the
    // last to finish.
    expect(document.getElementById(WHATS_NEW_IDS.main)).toHaveTextContent('Lewati');
    fireEvent.click(document.getElementById(WHATS_NEW_IDS.next)!);
    expect(document.getElementById(WHATS_NEW_IDS.main)).toHaveTextContent('Selesai');
  });

  it('a double press closes once', async () => {
    const calls = mount([byId('2026-05-error-boundary')]);
    const main = document.getElementById(WHATS_NEW_IDS.main)!;
    // Both clicks fall into one `act`, so the second arrives while the first is still waiting for
    // the store. The recorded single report shows that the second was dropped.
    await act(async () => {
      fireEvent.click(main);
      fireEvent.click(main);
    });
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(await seenIds()).toEqual(['2026-05-error-boundary']);
  });
});
