// The parts of the stock report below the tabs: the three tiles, the cards around the chart and
// the two stock lists. The figures come worked out from ../../stockReport.ts.
import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { Product } from '../../../core/records';
import { classNames } from '../../../ui/classNames';
import type { StockList, StockReasonGroup } from '../../stockReport';

/**
 * Base ids that the parts below extend: a tile adds "-value", a card "-title" and a list "-more".
 * The tile `stock-report-in`, for example, has its figure in `stock-report-in-value`, so renaming
 * a base id renames these too.
 */
export const STOCK_REPORT_IDS = {
  tileIn: 'stock-report-in',
  tileOut: 'stock-report-out',
  tileAvailable: 'stock-report-available',
  purchaseValue: 'stock-report-purchase-value',
  average: 'stock-report-average',
  chart: 'stock-report-chart',
  reasons: 'stock-report-reasons',
  lowStock: 'stock-report-low-stock',
  outOfStock: 'stock-report-out-of-stock',
} as const;

/**
 * The heading's id is derived from `id` and names the section for screen readers, so `id` has to
 * be unique on the page. The icon comes as a ready element, and without one the title stands
 * alone.
 */
export function ReportCard({ id, title, icon, children }: { id: string; title: string; icon?: ReactNode; children: ReactNode }) {
  return (
    <section id={id} aria-labelledby={`${id}-title`} className="rounded-xl border border-border bg-card p-4">
      <h2 id={`${id}-title`} className="mb-3 flex items-center gap-2 text-sm font-semibold">
        {icon}
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Takes the figure as finished text and the icon as a component, unlike the card above. The icon
 * is renamed to `Icon` because JSX reads a lowercase tag as an HTML element. It is hidden from
 * screen readers, as the label already says what the figure is.
 */
export function ReportTile({ id, label, value, icon: Icon, iconClass }: { id: string; label: string; value: string; icon: LucideIcon; iconClass: string }) {
  return (
    <div id={id} className="flex min-w-0 flex-col items-center gap-1 rounded-xl border border-border bg-card p-3 text-center">
      <Icon className={classNames('h-5 w-5 shrink-0', iconClass)} aria-hidden="true" />
      <p id={`${id}-value`} className="max-w-full text-lg font-bold break-words tabular-nums">
        {value}
      </p>
      <p className="max-w-full text-xs break-words text-muted-foreground">{label}</p>
    </div>
  );
}

/**
 * Lists the groups in the given order, with no sorting or summing. The key is the reason as text,
 * so two groups must not share it; null and the text "null" would collide. With no groups the card
 * still appears, with an empty list, so leaving it out is up to the caller.
 */
export function ReasonsCard({ groups, formatQuantity }: { groups: StockReasonGroup[]; formatQuantity: (value: number) => string }) {
  const { t } = useTranslation('settings');
  return (
    <ReportCard id={STOCK_REPORT_IDS.reasons} title={t('stockReport.reasons.title')}>
      <ul className="space-y-2">
        {groups.map((group) => (
          <li key={String(group.reason)} className="flex items-baseline justify-between gap-3 text-sm">
            <span className="min-w-0 break-words">{t(group.labelKey)}</span>
            <span className="shrink-0 font-semibold tabular-nums">
              {formatQuantity(group.quantity)} {t('stockReport.reasons.unit')}
            </span>
          </li>
        ))}
      </ul>
    </ReportCard>
  );
}

/**
 * Narrows a product to the four fields the lists may use, so `stockText` can rely on nothing else.
 */
type ListedProduct = Pick<Product, 'id' | 'name' | 'stock' | 'unit'>;

/** One of the two stock lists: the first products by id, each with its stock, and how many more. */
export function StockListCard({
  id,
  title,
  icon,
  list,
  stockText,
  stockClass,
}: {
  id: string;
  title: string;
  icon: ReactNode;
  /**
   * Already cut to length: `shown` holds the rows to draw and `more` counts the rest. With 13
   * products and 10 shown, `more` is 3 and the closing line appears; at 0 it is left out.
   */
  list: StockList<ListedProduct>;
  /**
   * Called once per row, so each list can word the stock in its own way, while `stockClass` gives
   * every row of the list the same colour.
   */
  stockText: (product: ListedProduct) => string;
  stockClass: string;
}) {
  const { t } = useTranslation('settings');
  // The closing line takes its text from the `lowStock` key whichever list is drawn, so a change
  // to that translation affects every use of this card.
  return (
    <ReportCard id={id} title={title} icon={icon}>
      <ul className="divide-y divide-border">
        {list.shown.map((product) => (
          <li key={String(product.id)} className="flex items-baseline justify-between gap-3 py-2 text-sm first:pt-0 last:pb-0">
            <span className="min-w-0 break-words">{product.name}</span>
            <span className={classNames('shrink-0 font-semibold tabular-nums', stockClass)}>{stockText(product)}</span>
          </li>
        ))}
      </ul>
      {list.more > 0 ? (
        <p id={`${id}-more`} className="mt-2 text-xs text-muted-foreground">
          {t('stockReport.lowStock.more', { count: list.more })}
        </p>
      ) : null}
    </ReportCard>
  );
}
