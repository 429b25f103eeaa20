// The home screen's two lists: the latest transactions, each a door to its sale in the history,
// and the products running low.
import { AlertTriangle, ChevronRight } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { Product } from '../../../core/records';
import type { RecentRow } from '../../dashboardFigures';
import { DASHBOARD_IDS, lowStockRowId, recentRowId } from './dashboardIds';

/**
 * Renders two lists in the same frame from rows the caller has already chosen and ordered; nothing
 * is filtered or sorted here. Each list disappears together with its heading when it has no rows.
 * The section takes its accessible name from its own heading, through an id built from the
 * section's id.
 */
const SECTION_CLASS = 'rounded-xl border border-border bg-card';

/**
 * Time, method and total are printed as they arrive, so any formatting must happen before the rows
 * get here. Empty names become '-'. The React key follows the row's own key while the element id
 * follows its position, so the first row keeps the same id when a newer sale takes that place.
 */
export function RecentTransactions({ rows }: { rows: readonly RecentRow[] }) {
  const { t } = useTranslation('dashboard');
  // An empty list also takes the link to the full history with it.
  if (rows.length === 0) return null;
  return (
    <section id={DASHBOARD_IDS.recent} aria-labelledby={`${DASHBOARD_IDS.recent}-title`} className={SECTION_CLASS}>
      <div className="flex items-center justify-between gap-2 border-b border-border px-4 py-3">
        <h2 id={`${DASHBOARD_IDS.recent}-title`} className="font-semibold text-foreground">
          {t('recentTransactions.title')}
        </h2>
        <Link id={DASHBOARD_IDS.viewAll} to="/history" className="shrink-0 text-sm font-medium text-primary hover:underline">
          {t('recentTransactions.viewAll')}
        </Link>
      </div>
      <ul className="divide-y divide-border">
        {rows.map((row, i) => (
          <li key={row.key}>
            <Link id={recentRowId(i)} to={row.link} className="flex items-center gap-3 px-4 py-3 hover:bg-muted/60 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none">
              <span className="min-w-0 flex-1">
                <span className="block truncate text-sm font-medium text-foreground">{row.names || '-'}</span>
                <span className="block text-xs text-muted-foreground">{`${row.time} • ${row.method}`}</span>
              </span>
              <span className="shrink-0 text-sm font-semibold text-foreground">{row.total}</span>
              <ChevronRight className="h-4 w-4 shrink-0 text-muted-foreground" aria-hidden="true" />
            </Link>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Here the element id comes from the product, not from the position, so it stays with the product
 * when the order changes. A missing unit becomes an empty string, and the trim removes the space
 * that would be left if the text ends with the unit.
 */
export function LowStockList({ products }: { products: readonly Product[] }) {
  const { t } = useTranslation('dashboard');
  // Placed after the hook so that the hook still runs when the list is empty.
  if (products.length === 0) return null;
  return (
    <section id={DASHBOARD_IDS.lowStock} aria-labelledby={`${DASHBOARD_IDS.lowStock}-title`} className={SECTION_CLASS}>
      <h2 id={`${DASHBOARD_IDS.lowStock}-title`} className="flex items-center gap-2 border-b border-border px-4 py-3 font-semibold text-foreground">
        <AlertTriangle className="h-4 w-4 text-warning" aria-hidden="true" />
        {t('lowStock.title')}
      </h2>
      <ul className="divide-y divide-border">
        {products.map((product) => (
          <li key={String(product.id)} id={lowStockRowId(product.id)} className="flex items-center justify-between gap-3 px-4 py-3">
            <span className="min-w-0 flex-1 truncate text-sm text-foreground">{product.name}</span>
            <span className="shrink-0 text-sm font-medium text-warning">
              {t('lowStock.remaining', { stock: String(product.stock), unit: product.unit ?? '' }).trim()}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
