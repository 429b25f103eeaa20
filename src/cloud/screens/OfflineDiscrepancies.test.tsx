// The offline discrepancies screen over HTTP against the fake cloud, with the network state
// switched by its fake and the products in fake-indexeddb.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import type { Product } from '../../core/records';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { startFakeCloud } from '../../../test/fakeCloud';
import { routeFetchToFakeCloud } from '../../../test/fakeCloudFetch';
import { installFakeNetworkState } from '../../../test/fakeNetworkState';
import { REACHED_LOCATION_TEST_ID, ReachedLocation, renderScreenAt, signInStaff } from '../../../test/renderScreen';
import { SERVER_TOKEN_STORAGE_KEY } from '../serverToken';
import { DISCREPANCY_IDS, discrepancyRowIds } from './discrepancies/discrepancyIds';
import { DISCREPANCY_FETCH_WARNING } from './discrepancies/useServerDiscrepancies';
import OfflineDiscrepancies from './OfflineDiscrepancies';

/**
 * The top-level await makes the module wait until the fake cloud is up, so fetch is already routed
 * to it when the first test renders. The one instance serves the whole file, and tests read its
 * request log with exact counts.
 */
const cloud = await startFakeCloud();
routeFetchToFakeCloud(cloud);

const PATH = '/settings/discrepancies';
const SERVER_TOKEN = 'server-token-toko';
/**
 * Method and path form one key, used both to program the fake's reply to a route and to pick that
 * route's requests out of the log.
 */
const LIST = 'GET /api/sync/conflicts';

/**
 * Filled once before the tests and keyed by language. `renderScreen` reads it with a non-null
 * assertion, so a language missing from the loop below would reach the renderer as undefined.
 */
const instances = new Map<Lang, i18n>();
let network: ReturnType<typeof installFakeNetworkState>;
let warn: MockInstance<typeof console.warn>;

beforeAll(async () => {
  for (const lng of ['id', 'en', 'ms'] as const) instances.set(lng, await lookupInstance(lng, ['settings', 'common']));
});

// The database is reset before the settings row goes in, or the reset would wipe it. That row
// supplies the outlet 'Toko Sari' and the device 'Kasir Depan' that the tests look for in the
// cells. Each test starts online, with console.warn silenced but recorded.
beforeEach(async () => {
  await resetDatabase();
  await db.storeSettings.add({ storeName: 'Toko Sari', deviceId: 'dev-1', deviceName: 'Kasir Depan', onboardingDone: true });
  network = installFakeNetworkState(true);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  network.restore();
  warn.mockRestore();
});

/**
 * Signs the device in to the service: the token is known to the fake and also sits in
 * localStorage. Tests call it before rendering, so the first render finds the token. The returned
 * id says which store a seeded conflict belongs to.
 */
function serverStore(): string {
  const store = cloud.state.seedStore();
  cloud.state.mapTokenToStore(SERVER_TOKEN, store.id);
  localStorage.setItem(SERVER_TOKEN_STORAGE_KEY, SERVER_TOKEN);
  return store.id;
}

/**
 * Rows are added one after another, so the ids come back in argument order and can be destructured
 * by position. The spread comes last and overrides the defaults. Stock has no default, so a row
 * without it is stored without it.
 */
async function addProducts(...rows: Partial<Product>[]): Promise<number[]> {
  const ids: number[] = [];
  for (const row of rows) ids.push((await db.products.add({ name: 'Barang', price: 1000, isDeleted: 0, ...row })) as number);
  return ids;
}

function renderScreen(lng: Lang = 'id') {
  return renderScreenAt(instances.get(lng)!, PATH, <OfflineDiscrepancies />, { '/settings/stock-opname': <ReachedLocation /> });
}

/**
 * Rows are read in document order, so comparing with toEqual checks the sequence as well as the
 * membership. With no table on the page the result is an empty array.
 */
const shownIds = () => [...document.querySelectorAll(`#${DISCREPANCY_IDS.table} tbody tr`)].map((row) => row.id);
const rowOf = (id: unknown) => document.getElementById(discrepancyRowIds(id).row);
/**
 * Waits 30 ms of real time inside act, so that a late reply and the render it causes would have
 * happened before a test asserts that nothing changed.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('local rows', () => {
  it('signed out of the service: no request, the products below zero; "resolved" shows the empty text', async () => {
    // Two of these five belong on the screen, at -2 and -0.5. The others mark the borders of the
    // rule: a stock of exactly 0, a product with no stock value, and a deleted product at -4.
    const [kopi, gula] = await addProducts(
      { name: 'Kopi', sku: 'KP-1', unit: 'cup', stock: -2 },
      { name: 'Gula', stock: -0.5 },
      { name: 'Teh', stock: 0 },
      { name: 'Susu' },
      { name: 'Lama', stock: -4, isDeleted: 1 },
    );
    renderScreen();
    await waitFor(() => expect(shownIds()).toEqual([discrepancyRowIds(`local-${kopi}`).row, discrepancyRowIds(`local-${gula}`).row]));
    const row = within(rowOf(`local-${kopi}`)!);
    expect(row.getByText('Kopi')).toBeInTheDocument();
    expect(row.getByText('SKU: KP-1')).toBeInTheDocument();
    expect(row.getByText('Toko Sari')).toBeInTheDocument();
    expect(row.getByText('Kasir Depan')).toBeInTheDocument();
    expect(row.getByText('-2 cup')).toBeInTheDocument();
    expect(row.getByText('Menunggu')).toBeInTheDocument();
    // Gula was stored without a unit, so the cell falls back to 'pcs', and the fraction is shown
    // unrounded.
    expect(within(rowOf(`local-${gula}`)!).getByText('-0.5 pcs')).toBeInTheDocument();

    // Local rows count as pending: this filter keeps both of them, while 'resolved' leaves none
    // and brings the empty text.
    await userEvent.selectOptions(screen.getByRole('combobox'), 'pending');
    expect(shownIds()).toHaveLength(2);
    await userEvent.selectOptions(screen.getByRole('combobox'), 'resolved');
    expect(await screen.findByText('Tidak ada selisih stok negatif.')).toBeInTheDocument();
    expect(cloud.requests).toHaveLength(0);
  });

  it('a row leaves by itself once its stock is no longer below zero', async () => {
    const [kopi] = await addProducts({ name: 'Kopi', stock: -2 });
    renderScreen();
    await waitFor(() => expect(rowOf(`local-${kopi}`)).not.toBeNull());
    // Only the database changes here and no refresh is pressed, so the row can leave only if the
    // screen follows the products table. act covers the render that the write sets off.
    await act(() => db.products.update(kopi, { stock: 3 }));
    expect(await screen.findByText('Tidak ada selisih stok negatif.')).toBeInTheDocument();
  });

  it('the follow-up opens the stock count of the product', async () => {
    const [kopi] = await addProducts({ name: 'Kopi', stock: -2 });
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Tindak Lanjuti (Opname)' }));
    expect(await screen.findByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent(`/settings/stock-opname?productId=${kopi}`);
  });
});

describe('server rows', () => {
  it('replace the local rows, with the filter sent unchanged on every change', async () => {
    const storeId = serverStore();
    await addProducts({ name: 'Lokal', stock: -1 });
    cloud.state.conflictReplies = 'data';
    // The three conflicts differ in shape: s-1 nests its product, s-2 carries a flat product_name
    // with no quantity or unit, and s-3 has another conflict type, which the query's conflict_type
    // must keep out.
    cloud.state.seedConflict(storeId, {
      id: 's-1',
      conflict_type: 'negative_stock',
      product_id: 'p/7',
      product: { id: 'p/7', name: 'Kopi Cloud', sku: 'KC', unit: 'kg' },
      device_name: 'Perangkat dev-123',
      qty_after: -3,
      created_at: '2026-08-05T07:00:00Z',
    });
    cloud.state.seedConflict(storeId, { id: 's-2', conflict_type: 'negative_stock', product_name: 'Teh Cloud', device_name: 'Tablet Cabang', status: 'resolved' });
    cloud.state.seedConflict(storeId, { id: 's-3', conflict_type: 'stale_price' });
    renderScreen();

    await waitFor(() => expect(shownIds()).toEqual([discrepancyRowIds('s-1').row, discrepancyRowIds('s-2').row]));
    // The filter 'all' is sent as status=all and not left out, and the first render causes exactly
    // one request.
    expect(cloud.requestsTo(LIST).map((request) => request.search)).toEqual(['?conflict_type=negative_stock&status=all']);
    expect(cloud.requestsTo(LIST)[0].headers).toMatchObject({ authorization: `Bearer ${SERVER_TOKEN}`, accept: 'application/json' });
    const first = within(rowOf('s-1')!);
    // The seeded name 'Perangkat dev-123' gives way to the device name from the store settings,
    // whereas 'Tablet Cabang' in the second row is shown as it came.
    expect(first.getByText('Kasir Depan')).toBeInTheDocument();
    expect(first.getByText('Toko Sari')).toBeInTheDocument();
    expect(first.getByText('-3 kg')).toBeInTheDocument();
    const second = within(rowOf('s-2')!);
    expect(second.getByText('Tablet Cabang')).toBeInTheDocument();
    // With neither qty_after nor unit in s-2, the cell joins a dash for the missing amount to the
    // fallback unit, with no space between them.
    expect(second.getByText('-pcs')).toBeInTheDocument();
    expect(second.getByText('Selesai')).toBeInTheDocument();

    await userEvent.selectOptions(screen.getByRole('combobox'), 'resolved');
    await waitFor(() => expect(cloud.requestsTo(LIST)).toHaveLength(2));
    expect(cloud.requestsTo(LIST)[1].search).toBe('?conflict_type=negative_stock&status=resolved');
    await waitFor(() => expect(shownIds()).toEqual([discrepancyRowIds('s-2').row]));

    await userEvent.selectOptions(screen.getByRole('combobox'), 'all');
    await userEvent.click(await within(rowOf('s-1')!).findByRole('button', { name: 'Tindak Lanjuti (Opname)' }));
    // The product id 'p/7' must be encoded in the query, so its slash arrives as %2F.
    expect(await screen.findByTestId(REACHED_LOCATION_TEST_ID)).toHaveTextContent('/settings/stock-opname?productId=p%2F7');
  });

  it('fetched once, they stay after going offline and after a failed or refused refresh', async () => {
    const storeId = serverStore();
    await addProducts({ name: 'Lokal', stock: -1 });
    cloud.state.seedConflict(storeId, { id: 's-1', conflict_type: 'negative_stock', product_name: 'Kopi Cloud' });
    renderScreen();
    await waitFor(() => expect(rowOf('s-1')).not.toBeNull());

    network.go(false);
    // The warning is awaited first, as proof that this refresh really failed. Waiting for the
    // button to be enabled then shows that loading has ended, so the row check sees the state
    // after the failure and not during it.
    cloud.dropConnections(LIST);
    await userEvent.click(screen.getByTitle('Refresh'));
    await waitFor(() => expect(warn).toHaveBeenCalledWith(DISCREPANCY_FETCH_WARNING, expect.anything()));
    await waitFor(() => expect(screen.getByTitle('Refresh')).toBeEnabled());
    expect(shownIds()).toEqual([discrepancyRowIds('s-1').row]);

    cloud.clearSwitches();
    network.go(true);
    cloud.respond(LIST, 500, { error: 'rusak' });
    await userEvent.click(screen.getByTitle('Refresh'));
    // Third request on record, after the first load and the dropped one. A 500 must leave the
    // fetched row in place.
    await waitFor(() => expect(cloud.requestsTo(LIST)).toHaveLength(3));
    await waitFor(() => expect(screen.getByTitle('Refresh')).toBeEnabled());
    cloud.clearSwitches();
    // A 200 whose data is no list is treated like a failed fetch. Were it read as an empty list,
    // the server row would give way to the local one.
    cloud.respond(LIST, 200, { data: 'nothing' });
    await userEvent.click(screen.getByTitle('Refresh'));
    await waitFor(() => expect(cloud.requestsTo(LIST)).toHaveLength(4));
    await waitFor(() => expect(screen.getByTitle('Refresh')).toBeEnabled());
    expect(shownIds()).toEqual([discrepancyRowIds('s-1').row]);

    // An empty list is a real answer: the local rows come back.
    cloud.clearSwitches();
    // Setting the length to 0 empties the fake's own array in place, so the next reply is a valid
    // list with no entries.
    cloud.state.conflictsOf(storeId).length = 0;
    await userEvent.click(screen.getByTitle('Refresh'));
    await waitFor(() => expect(shownIds()).toHaveLength(1));
    expect(shownIds()[0]).toMatch(/^discrepancy-local-/);
    // Each argument goes through String first, because JSON.stringify turns an Error into '{}' and
    // would hide a token in its message.
    const logged = JSON.stringify(warn.mock.calls.map((call) => call.map(String)));
    expect(logged).not.toContain(SERVER_TOKEN);
  });

  it('a reply to a filter the user has left is dropped', async () => {
    const storeId = serverStore();
    cloud.state.seedConflict(storeId, { id: 'p-1', conflict_type: 'negative_stock' });
    cloud.state.seedConflict(storeId, { id: 'r-1', conflict_type: 'negative_stock', status: 'resolved' });
    // Just the first request, for 'all', is held; the one for 'resolved' is answered at once and
    // so overtakes it.
    const release = cloud.hold(LIST, { times: 1 });
    renderScreen();
    // The filter may change only after the first request has arrived, or the hold could catch the
    // wrong one.
    await cloud.waitForRequest(LIST);
    await userEvent.selectOptions(screen.getByRole('combobox'), 'resolved');
    await waitFor(() => expect(shownIds()).toEqual([discrepancyRowIds('r-1').row]));
    // The held reply is written when released, so it carries a row the later reply did not.
    cloud.state.seedConflict(storeId, { id: 'r-2', conflict_type: 'negative_stock', status: 'resolved' });
    release();
    await waitFor(() => expect(cloud.requestsTo(LIST)).toHaveLength(2));
    await tick();
    await tick();
    // Had the held reply been applied, r-2 would be on the screen too. Going back to 'all' below
    // asks again and gets p-1, r-1 and r-2.
    expect(shownIds()).toEqual([discrepancyRowIds('r-1').row]);
    await userEvent.selectOptions(screen.getByRole('combobox'), 'all');
    await waitFor(() => expect(shownIds()).toHaveLength(3));
  });

  it('while the first fetch runs with nothing to show, the loading text; the refresh button spins', async () => {
    // No conflict and no product is seeded, so there are no rows and the screen's state depends on
    // loading alone.
    serverStore();
    const release = cloud.hold(LIST);
    renderScreen('en');
    expect(await screen.findByText('Loading offline discrepancies...')).toBeInTheDocument();
    expect(screen.getByTitle('Refresh')).toBeDisabled();
    expect(screen.getByTitle('Refresh').querySelector('svg')).toHaveClass('animate-spin');
    release();
    expect(await screen.findByText('No negative stock discrepancies found.')).toBeInTheDocument();
  });
});

describe('languages and access', () => {
  it.each([
    ['id', 'Selisih Offline', 'Sisa Stok Setelahnya', '5 Agt 2026, 14:07', 'Menunggu'],
    ['en', 'Offline Discrepancies', 'Balance After', '5 Aug 2026, 14:07', 'Pending'],
    ['ms', 'Percanggahan Luar Talian', 'Baki Stok Selepas', '5 Ogo 2026, 14:07', 'Menunggu'],
  ] as const)('%s', async (lng, title, qtyHeader, time, pending) => {
    // The Date is built from local parts, so 14:07 holds in whatever time zone the test runs.
    // Months count from 0, which makes 7 August. A local row takes its time from updatedAt.
    await addProducts({ name: 'Kopi', stock: -2, updatedAt: new Date(2026, 7, 5, 14, 7) });
    renderScreen(lng);
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    const table = await screen.findByRole('table');
    expect(within(table).getAllByRole('columnheader')).toHaveLength(7);
    expect(within(table).getByRole('columnheader', { name: qtyHeader })).toBeInTheDocument();
    expect(within(table).getByText(time)).toBeInTheDocument();
    expect(within(table).getByText(pending)).toBeInTheDocument();
  });

  it('a user with view_reports only opens it; one with neither meets the locked page and nothing is asked', async () => {
    serverStore();
    await signInStaff(['view_reports']);
    const { unmount } = renderScreen();
    expect(await screen.findByRole('heading', { level: 1, name: 'Selisih Offline' })).toBeInTheDocument();
    unmount();

    // Relies on the staff user having id 1. Dexie's update of an unknown id returns 0 without
    // throwing, so the old permissions would stay and the locked page would not come.
    await db.users.update(1, { permissions: ['manage_customers'] });
    // Clears what the first render asked for, so the final count covers the locked render alone.
    cloud.requests.length = 0;
    renderScreen('en');
    expect(await screen.findByText('View Reports & Profit, Stock In / Stock Out')).toBeInTheDocument();
    await tick();
    expect(cloud.requests).toHaveLength(0);
  });
});
