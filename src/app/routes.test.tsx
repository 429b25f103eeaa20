import { render, screen, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter, matchRoutes, useLocation, useNavigationType } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../core/db';
import { AuthProvider } from '../ui/AuthProvider';
import { CloudAuthProvider } from '../cloud/CloudAuthProvider';
import { resetDatabase } from '../../test/db';
import { ErrorBoundary } from './ErrorBoundary';
import { i18n, loadNamespaces } from '../ui/i18n/localization';
import { AppRoutes, SCREENS, createAppRoutes, type ScreenName, type ScreenTable } from './routes';

vi.mock('../ui/i18n/localization', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../ui/i18n/localization')>()),
  loadNamespaces: vi.fn(() => Promise.resolve()),
}));
vi.mock('../core/syncTrigger', () => ({ triggerBackgroundSync: vi.fn() }));
// The tests add the rows they need; a seeding left running would write into the next test's database.
vi.mock('../core/defaults', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/defaults')>()),
  seedDefaults: vi.fn(() => Promise.resolve()),
}));
vi.mock('../core/telemetry/errorReporter', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/telemetry/errorReporter')>()),
  reportClientError: vi.fn(() => Promise.resolve()),
}));

const PAGE = 'Memuat halaman...';

// path, screen, namespaces loaded before the module, loading text, route parameters
type Row = [string, ScreenName, string[], string, Record<string, string>?];

const GATED: Row[] = [
  ['/', 'Dashboard', ['dashboard', 'onboarding', 'settings'], PAGE],
  ['/products', 'Products', ['products'], PAGE],
  ['/reports', 'Reports', ['reports'], 'Memuat Laporan...'],
  ['/settings', 'Settings', ['settings'], PAGE],
  ['/supplier', 'Supplier', ['settings'], PAGE],
  ['/customers', 'Customers', ['settings'], PAGE],
  ['/stock-in', 'StockIn', ['settings'], PAGE],
  ['/stock-out', 'StockOut', ['settings'], PAGE],
  ['/history', 'TransactionHistory', ['settings'], PAGE],
  ['/transaction-history', 'TransactionHistory', ['settings'], PAGE],
  ['/stock-report', 'StockReport', ['reports', 'products', 'settings'], 'Memuat Laporan Stok...'],
  ['/products/42/stock-card', 'StockCard', ['reports', 'products'], 'Memuat Kartu Stok...', { productId: '42' }],
  ['/stock-card/7', 'StockCard', ['reports', 'products'], 'Memuat Kartu Stok...', { productId: '7' }],
  ['/stock-card', 'StockCard', ['reports', 'products'], 'Memuat Kartu Stok...', {}],
  ['/users', 'Users', ['settings'], PAGE],
  ['/expenses', 'Expenses', ['settings'], PAGE],
  ['/debts', 'Debts', ['settings'], PAGE],
  ['/settings/payment-methods', 'PaymentMethodsSettings', ['settings'], PAGE],
  ['/settings/product-category', 'ProductCategoriesSettings', ['settings', 'products'], PAGE],
  ['/settings/expense-category', 'ExpenseCategoriesSettings', ['settings', 'reports'], PAGE],
  ['/settings/units', 'UnitsSettings', ['settings'], PAGE],
  ['/settings/theme', 'ThemeSettings', ['settings'], PAGE],
  ['/settings/receipt', 'ReceiptSettings', ['settings', 'pos'], PAGE],
  ['/settings/report-issue', 'IssueReport', ['settings'], PAGE],
  ['/settings/stock-opname?productId=3', 'StockOpname', ['products', 'settings'], 'Memuat Stock Opname...'],
  ['/settings/discrepancies', 'OfflineDiscrepancies', ['settings', 'products'], 'Memuat Selisih Offline...'],
  ['/settings/sync-queue', 'SyncQueue', ['settings'], 'Memuat Antrean Sinkronisasi...'],
  ['/settings/backup', 'BackupRestoreSettings', ['settings'], PAGE],
  ['/settings/cloud-backup', 'CloudBackupSettings', ['settings'], PAGE],
  ['/settings/cloud-backup/auto', 'CloudAutoBackupSettings', ['settings'], PAGE],
  ['/settings/cloud-backup/stores', 'CloudStoreSettings', ['settings'], PAGE],
  ['/settings/cloud-backup/online-store', 'CloudOnlineStoreSettings', ['settings'], PAGE],
  ['/settings/recipients', 'RecipientsSettings', ['settings'], PAGE],
];

const TOKEN = 'ab'.repeat(32);
const PUBLIC: Row[] = [
  ['/reports/share?id=r1&token=t1', 'ReportShareViewer', [], 'Memuat Laporan...'],
  [`/receipt/${TOKEN}`, 'DigitalReceipt', [], 'Memuat Struk...', { token: TOKEN }],
  [`/app/receipt/${TOKEN}`, 'DigitalReceipt', [], 'Memuat Struk...', { token: TOKEN }],
];

function LocationProbe() {
  const location = useLocation();
  return <output data-testid="location" data-type={useNavigationType()}>{location.pathname}</output>;
}

function renderAt(path: string, screens: ScreenTable = SCREENS) {
  return render(
    <I18nextProvider i18n={i18n}>
      <ErrorBoundary>
        <p>outside the routes</p>
        <MemoryRouter initialEntries={[path]}>
          <AuthProvider>
            <CloudAuthProvider>
              <LocationProbe />
              <AppRoutes routes={createAppRoutes(screens)} />
            </CloudAuthProvider>
          </AuthProvider>
        </MemoryRouter>
      </ErrorBoundary>
    </I18nextProvider>,
  );
}

function failing(name: ScreenName): ScreenTable {
  return { ...SCREENS, [name]: { ...SCREENS[name], load: () => Promise.reject(new Error(`${name} broke`)) } };
}

/**
 * The table with every module replaced by a stand-in that marks itself, records when it was asked
 * for, and arrives only once `gate` resolves. The real modules are checked on their own below.
 */
function stubbed(order: string[], gate: Promise<void> = Promise.resolve()): ScreenTable {
  const table = { ...SCREENS } as ScreenTable;
  for (const name of Object.keys(SCREENS) as ScreenName[]) {
    const Stub = () => <main data-screen={name} />;
    table[name] = {
      ...SCREENS[name],
      load: () => {
        order.push(`module:${name}`);
        return gate.then(() => ({ default: Stub }));
      },
    };
  }
  return table;
}

const onScreen = (name: string) => document.querySelector(`[data-screen="${name}"]`);
const nav = () => document.querySelector('nav');

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.mocked(loadNamespaces).mockReset().mockResolvedValue(undefined);
  await resetDatabase();
});

async function onboardedStore() {
  await db.storeSettings.add({ storeName: 'Toko', deviceId: 'device-1', onboardingDone: true });
}

describe.each([
  ['inside the gate', GATED, true],
  ['outside the gate, on a fresh database', PUBLIC, false],
])('routes %s', (_label, rows, gated) => {
  beforeEach(async () => {
    if (gated) await onboardedStore();
  });

  it.each(rows)('%s shows %s after its namespaces %j, with "%s" meanwhile', async (path, name, namespaces, loadingText) => {
    const order: string[] = [];
    let releaseNamespaces!: () => void;
    vi.mocked(loadNamespaces).mockImplementation((list) => {
      order.push(`ns:${list.join(',')}`);
      return new Promise<void>((resolve) => (releaseNamespaces = resolve));
    });
    let releaseModule!: () => void;
    renderAt(path, stubbed(order, new Promise<void>((resolve) => (releaseModule = resolve))));

    expect(await screen.findByText(loadingText)).toBeInTheDocument();
    if (namespaces.length > 0) {
      await waitFor(() => expect(order).toEqual([`ns:${namespaces.join(',')}`]));
      releaseNamespaces();
    }
    await waitFor(() => expect(order.at(-1)).toBe(`module:${name}`));
    expect(order).toHaveLength(namespaces.length > 0 ? 2 : 1);
    expect(onScreen(name)).toBeNull();
    releaseModule();

    await waitFor(() => expect(onScreen(name)).not.toBeNull());
    expect(screen.queryByText(loadingText)).toBeNull();
    expect(document.querySelectorAll('nav')).toHaveLength(gated ? 1 : 0);
    expect(document.getElementById('onboarding')).toBeNull();
  });

  it.each(rows)('%s (%s) keeps its failure inside its own boundary', async (path, name) => {
    renderAt(path, failing(name));
    expect(await screen.findByText('Terjadi kesalahan')).toBeInTheDocument();
    expect(screen.getByText('outside the routes')).toBeInTheDocument();
    if (gated) expect(nav()).not.toBeNull();
  });

  it.each(rows)('%s reads the parameters %s', (path, name, _namespaces, _text, params = {}) => {
    const matches = matchRoutes(createAppRoutes(), path.split('?')[0])!;
    expect(matches).not.toBeNull();
    const leaf = matches[matches.length - 1];
    expect(leaf.params).toEqual(params);
    expect(leaf.route.path).not.toBe('*');
    void name;
  });

  it.each(rows)('%s loads the module of %s', async (_path, name) => {
    const module = await SCREENS[name].load();
    expect(module.default.name).toBe(name);
  });
});

describe('the other routes', () => {
  it('"/cashier" shows the cashier screen of the main module without waiting for anything', async () => {
    await onboardedStore();
    renderAt('/cashier', stubbed([]));
    await waitFor(() => expect(document.getElementById('main-content')?.childElementCount).toBeGreaterThan(0));
    expect(loadNamespaces).not.toHaveBeenCalled();
    expect(screen.queryByText(PAGE)).toBeNull();
    expect(nav()).not.toBeNull();
  });

  it('"/index.html" replaces the location with "/"', async () => {
    await onboardedStore();
    renderAt('/index.html', stubbed([]));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/));
    expect(screen.getByTestId('location')).toHaveAttribute('data-type', 'REPLACE');
    await waitFor(() => expect(onScreen('Dashboard')).not.toBeNull());
  });

  it.each(['/admin', '/admin/users', '/admin/a/b'])('%s shows the admin notice, outside the gate', async (path) => {
    renderAt(path);
    expect(screen.getByText('Konsol Admin Telah Dipindahkan')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Buka Konsol Admin Mandiri' })).toHaveAttribute('target', '_blank');
    expect(nav()).toBeNull();
  });

  it('any other path loads the not-found page with "Memuat..." meanwhile', async () => {
    renderAt('/tidak-ada');
    expect(screen.getByText('Memuat...')).toBeInTheDocument();
    expect(await screen.findByText('Oops! Halaman tidak ditemukan')).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith('404 Error: User attempted to access non-existent route:', '/tidak-ada');
  });

  it('the not-found page has no boundary of its own: the outer one catches its failure', async () => {
    renderAt('/tidak-ada', failing('NotFound'));
    expect(await screen.findByText('Terjadi kesalahan')).toBeInTheDocument();
    expect(screen.queryByText('outside the routes')).toBeNull();
  });

  it('moving to another screen leaves a failed screen behind', async () => {
    await onboardedStore();
    const { container } = renderAt('/reports', { ...stubbed([]), Reports: failing('Reports').Reports });
    expect(await screen.findByText('Terjadi kesalahan')).toBeInTheDocument();
    (container.querySelector('#nav-products') as HTMLAnchorElement).click();
    await waitFor(() => expect(onScreen('Products')).not.toBeNull());
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
  });
});
