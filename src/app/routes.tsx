// The route table. Screens inside the layout gate are children of one route without a path whose
// view is `AppLayout`; each sits in an error boundary and a loading view of its own (navigations
// run as transitions, so a shared loading view would never show). Routes carry no access guard:
// each screen checks its own permissions. Two public pages stand outside the gate.
import { Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { Navigate, useRoutes, type RouteObject } from 'react-router';
import CashierScreen from '../cashier/screens/CashierScreen';
import { AdminConsoleMovedNotice } from './AdminConsoleMovedNotice';
import { AppLayout } from './AppLayout';
import { ErrorBoundary } from './ErrorBoundary';
import { LoadingView, lazyScreen, screenLoader, type ScreenModule } from '../ui/lazyScreen';
import type { Namespace } from '../ui/i18n/localization';

/**
 * Two consumers share this record: `makeLazyScreens` hands `namespaces` and `load` to the screen
 * loader, while `loading` reads `loadingText` for the fallback. An empty `namespaces` list means
 * that no translations are awaited before the module.
 */
export interface ScreenSpec {
  /** Loaded, awaited, before the module. */
  namespaces: readonly Namespace[];
  /** Shown while it loads; "Memuat halaman..." when absent. */
  loadingText?: string;
  /**
   * A function rather than a promise, because `import()` starts fetching as soon as it is
   * evaluated. A bare promise here would request all the screens as soon as this module ran.
   */
  load: () => Promise<ScreenModule>;
}

/**
 * `satisfies` checks each entry against `ScreenSpec` but keeps the literal keys. With a plain
 * `Record<string, ScreenSpec>` annotation, `ScreenName` would widen to `string` and a misspelt
 * screen in a route would still compile.
 */
export const SCREENS = {
  Dashboard: { namespaces: ['dashboard', 'onboarding', 'settings'], load: () => import('../reports/screens/Dashboard') },
  Products: { namespaces: ['products'], load: () => import('../products/screens/Products') },
  Reports: { namespaces: ['reports'], loadingText: 'Memuat Laporan...', load: () => import('../reports/screens/Reports') },
  Settings: { namespaces: ['settings'], load: () => import('../settings/screens/Settings') },
  Supplier: { namespaces: ['settings'], load: () => import('../products/screens/Supplier') },
  Customers: { namespaces: ['settings'], load: () => import('../customers/screens/Customers') },
  StockIn: { namespaces: ['settings'], load: () => import('../products/screens/StockIn') },
  StockOut: { namespaces: ['settings'], load: () => import('../products/screens/StockOut') },
  TransactionHistory: { namespaces: ['settings'], load: () => import('../reports/screens/TransactionHistory') },
  StockReport: {
    namespaces: ['reports', 'products', 'settings'],
    loadingText: 'Memuat Laporan Stok...',
    load: () => import('../products/screens/StockReport'),
  },
  StockCard: {
    namespaces: ['reports', 'products'],
    loadingText: 'Memuat Kartu Stok...',
    load: () => import('../products/screens/StockCard'),
  },
  Users: { namespaces: ['settings'], load: () => import('../settings/screens/Users') },
  Expenses: { namespaces: ['settings'], load: () => import('../customers/screens/Expenses') },
  Debts: { namespaces: ['settings'], load: () => import('../customers/screens/Debts') },
  PaymentMethodsSettings: { namespaces: ['settings'], load: () => import('../cashier/screens/PaymentMethodsSettings') },
  ProductCategoriesSettings: {
    namespaces: ['settings', 'products'],
    load: () => import('../products/screens/ProductCategoriesSettings'),
  },
  ExpenseCategoriesSettings: {
    namespaces: ['settings', 'reports'],
    load: () => import('../customers/screens/ExpenseCategoriesSettings'),
  },
  UnitsSettings: { namespaces: ['settings'], load: () => import('../products/screens/UnitsSettings') },
  ThemeSettings: { namespaces: ['settings'], load: () => import('../settings/screens/ThemeSettings') },
  ReceiptSettings: { namespaces: ['settings', 'pos'], load: () => import('../printing/screens/ReceiptSettings') },
  IssueReport: { namespaces: ['settings'], load: () => import('../settings/screens/IssueReport') },
  StockOpname: {
    namespaces: ['products', 'settings'],
    loadingText: 'Memuat Stock Opname...',
    load: () => import('../products/screens/StockOpname'),
  },
  OfflineDiscrepancies: {
    namespaces: ['settings', 'products'],
    loadingText: 'Memuat Selisih Offline...',
    load: () => import('../cloud/screens/OfflineDiscrepancies'),
  },
  SyncQueue: {
    namespaces: ['settings'],
    loadingText: 'Memuat Antrean Sinkronisasi...',
    load: () => import('../cloud/screens/SyncQueue'),
  },
  BackupRestoreSettings: { namespaces: ['settings'], load: () => import('../cloud/screens/BackupRestoreSettings') },
  CloudBackupSettings: { namespaces: ['settings'], load: () => import('../cloud/screens/CloudBackupSettings') },
  CloudAutoBackupSettings: { namespaces: ['settings'], load: () => import('../cloud/screens/CloudAutoBackupSettings') },
  CloudStoreSettings: { namespaces: ['settings'], load: () => import('../cloud/screens/CloudStoreSettings') },
  CloudOnlineStoreSettings: { namespaces: ['settings'], load: () => import('../cloud/screens/CloudOnlineStoreSettings') },
  RecipientsSettings: { namespaces: ['settings'], load: () => import('../reports/screens/RecipientsSettings') },
  ReportShareViewer: { namespaces: [], loadingText: 'Memuat Laporan...', load: () => import('../reports/screens/ReportShareViewer') },
  DigitalReceipt: { namespaces: [], loadingText: 'Memuat Struk...', load: () => import('../printing/screens/DigitalReceipt') },
  NotFound: { namespaces: [], loadingText: 'Memuat...', load: () => import('./NotFound') },
} satisfies Record<string, ScreenSpec>;

/**
 * Derived from the table, so removing or renaming an entry makes the routes that still name it
 * fail to compile.
 */
export type ScreenName = keyof typeof SCREENS;
/**
 * A table given to `createAppRoutes` must hold a spec for each screen name. The values are widened
 * to `ScreenSpec`, which lets `loading` read `loadingText` even on entries that leave it out.
 */
export type ScreenTable = Record<ScreenName, ScreenSpec>;

/**
 * Several paths may name one screen: `/history` and `/transaction-history` both lead to
 * `TransactionHistory`. They then share one lazy component, but each path has its own error
 * boundary.
 */
export interface RouteEntry {
  /**
   * The pattern also becomes the key of the error boundary. With `/stock-card/:productId`, going
   * from product 7 to product 8 leaves the key unchanged, so the boundary and the screen stay
   * mounted and the screen sees only a changed parameter.
   */
  path: string;
  screen: ScreenName;
}

/** On-demand screens inside the layout gate. */
export const GATED_ROUTES: readonly RouteEntry[] = [
  { path: '/', screen: 'Dashboard' },
  { path: '/products', screen: 'Products' },
  { path: '/reports', screen: 'Reports' },
  { path: '/settings', screen: 'Settings' },
  { path: '/supplier', screen: 'Supplier' },
  { path: '/customers', screen: 'Customers' },
  { path: '/stock-in', screen: 'StockIn' },
  { path: '/stock-out', screen: 'StockOut' },
  { path: '/history', screen: 'TransactionHistory' },
  { path: '/transaction-history', screen: 'TransactionHistory' },
  { path: '/stock-report', screen: 'StockReport' },
  { path: '/products/:productId/stock-card', screen: 'StockCard' },
  { path: '/stock-card/:productId', screen: 'StockCard' },
  { path: '/stock-card', screen: 'StockCard' },
  { path: '/users', screen: 'Users' },
  { path: '/expenses', screen: 'Expenses' },
  { path: '/debts', screen: 'Debts' },
  { path: '/settings/payment-methods', screen: 'PaymentMethodsSettings' },
  { path: '/settings/product-category', screen: 'ProductCategoriesSettings' },
  { path: '/settings/expense-category', screen: 'ExpenseCategoriesSettings' },
  { path: '/settings/units', screen: 'UnitsSettings' },
  { path: '/settings/theme', screen: 'ThemeSettings' },
  { path: '/settings/receipt', screen: 'ReceiptSettings' },
  { path: '/settings/report-issue', screen: 'IssueReport' },
  { path: '/settings/stock-opname', screen: 'StockOpname' },
  { path: '/settings/discrepancies', screen: 'OfflineDiscrepancies' },
  { path: '/settings/sync-queue', screen: 'SyncQueue' },
  { path: '/settings/backup', screen: 'BackupRestoreSettings' },
  { path: '/settings/cloud-backup', screen: 'CloudBackupSettings' },
  { path: '/settings/cloud-backup/auto', screen: 'CloudAutoBackupSettings' },
  { path: '/settings/cloud-backup/stores', screen: 'CloudStoreSettings' },
  { path: '/settings/cloud-backup/online-store', screen: 'CloudOnlineStoreSettings' },
  { path: '/settings/recipients', screen: 'RecipientsSettings' },
];

/** On-demand pages outside the gate, so that a link opened on any device works. */
export const PUBLIC_ROUTES: readonly RouteEntry[] = [
  { path: '/reports/share', screen: 'ReportShareViewer' },
  { path: '/receipt/:token', screen: 'DigitalReceipt' },
  // Receipt links are built in this form.
  { path: '/app/receipt/:token', screen: 'DigitalReceipt' },
];

/**
 * Serves as both the route path and the boundary key. The cashier has no entry in `SCREENS`, since
 * its static import above makes it available without a loading step.
 */
export const CASHIER_PATH = '/cashier';

/**
 * `ComponentType<object>` fits screens that need no props: `loading` renders them with none, so a
 * screen has to get its route parameters from the router itself.
 */
type LazyScreens = Record<ScreenName, LazyExoticComponent<ComponentType<object>>>;

/**
 * Makes one lazy component for each name in a single pass. This has to happen outside rendering: a
 * lazy component made during a render is a new type to React each time, which would discard the
 * mounted screen's state and show the loading view again.
 */
function makeLazyScreens(screens: ScreenTable): LazyScreens {
  // `Object.keys` is typed as `string[]`; the cast restores the names and holds as long as the
  // table has no keys beyond `ScreenName`.
  const entries = (Object.keys(screens) as ScreenName[]).map((name) => {
    const entry = screens[name];
    // For `StockCard`, the loader gets `reports` and `products` together with that screen's
    // import, and the name goes along to `lazyScreen`. `as const` keeps the pair a tuple instead
    // of an array of either type.
    return [name, lazyScreen(screenLoader(entry.namespaces, entry.load), name)] as const;
  });
  // `Object.fromEntries` loses the exact keys. The cast is sound because the entries came from the
  // keys of a complete `ScreenTable`.
  return Object.fromEntries(entries) as LazyScreens;
}

/** The route table; the screens are made once per call, so a module loads at most once per table. */
export function createAppRoutes(screens: ScreenTable = SCREENS): RouteObject[] {
  // The gated, public and not-found routes draw on this one map, so the three stock card paths
  // render the same component type.
  const lazyScreens = makeLazyScreens(screens);

  // Called while the table is built, not on each render, so every route keeps one fixed element;
  // the screen inside it renders only once its route matches. `DigitalReceipt` passes "Memuat
  // Struk..." to the fallback, while `Products` passes undefined and leaves the text to
  // `LoadingView`.
  const loading = (name: ScreenName): ReactElement => {
    // The capital letter matters: JSX reads a lower-case tag as an HTML element name, not as a
    // variable.
    const Screen = lazyScreens[name];
    return (
      <Suspense fallback={<LoadingView text={screens[name].loadingText} />}>
        <Screen />
      </Suspense>
    );
  };
  // Keyed by path: moving to another route starts with a fresh boundary.
  const bounded = ({ path, screen }: RouteEntry): RouteObject => ({
    path,
    element: <ErrorBoundary key={path}>{loading(screen)}</ErrorBoundary>,
  });

  return [
    {
      element: <AppLayout />,
      children: [
        ...GATED_ROUTES.map(bounded),
        { path: '/index.html', element: <Navigate to="/" replace /> },
        // Part of the main module, so it opens even where other modules fail to load.
        {
          path: CASHIER_PATH,
          element: (
            <ErrorBoundary key={CASHIER_PATH}>
              <CashierScreen />
            </ErrorBoundary>
          ),
        },
      ],
    },
    ...PUBLIC_ROUTES.map(bounded),
    { path: '/admin', element: <AdminConsoleMovedNotice /> },
    { path: '/admin/*', element: <AdminConsoleMovedNotice /> },
    // No boundary of its own: the outer one catches its failures.
    { path: '*', element: loading('NotFound') },
  ];
}

/**
 * Built once when the module is evaluated, so the lazy components keep their identity for as long
 * as the page lives.
 */
export const appRoutes: RouteObject[] = createAppRoutes();

/**
 * Must be rendered inside a router, which `useRoutes` needs for the current location. A caller
 * passing its own `routes` should build them once, outside rendering; a new table on each render
 * would bring new lazy components and remount the open screen.
 */
export function AppRoutes({ routes = appRoutes }: { routes?: RouteObject[] }) {
  return useRoutes(routes);
}
