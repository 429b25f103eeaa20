/*
 * Renders the tracker under a memory router and reads back the page_view rows it stores, so the
 * whole way from location change to database is covered. Rows are written asynchronously, hence
 * the polling, and the database is reset before each test.
 */
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router';
import { db } from '../core/db';
import { resetDatabase } from '../../test/db';
import { PageViewTracker } from './PageViewTracker';

let navigate: NavigateFunction;
/**
 * Hands the router's navigate function out of the tree, so the test can move without a link.
 */
function NavigateHandle() {
  navigate = useNavigate();
  return null;
}

const pageViews = async () =>
  (await db.telemetryEvents.where('eventName').equals('page_view').toArray()).map((row) => row.properties.page_path);

beforeEach(async () => {
  await resetDatabase();
});

describe('PageViewTracker', () => {
  it('records one view per location, with its query, also in strict mode', async () => {
    render(
      <StrictMode>
        <MemoryRouter initialEntries={['/cashier']}>
          <PageViewTracker />
          <NavigateHandle />
        </MemoryRouter>
      </StrictMode>,
    );
    await vi.waitFor(async () => expect(await pageViews()).toEqual(['/cashier']));

    act(() => {
      void navigate('/reports?tab=profit');
    });
    // The same address again still counts: each navigation gets a fresh location key.
    act(() => {
      void navigate('/reports?tab=profit');
    });
    await vi.waitFor(async () => expect(await pageViews()).toEqual(['/cashier', '/reports?tab=profit', '/reports?tab=profit']));
  });
});
