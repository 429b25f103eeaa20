// The home screen's figure cards, the open-bills card and the quick actions, each shown by the
// screen's own permission tests.
import type { ReactNode } from 'react';
import { ChevronRight, ClipboardList, Package, BarChart3, ShoppingCart, TrendingUp, Wallet, Receipt } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { formatRupiah } from '../../../lib/money';
import { classNames } from '../../../ui/classNames';
import { profitText, type TodayExpenses, type TodaySales } from '../../dashboardFigures';
import { DASHBOARD_IDS } from './dashboardIds';

/**
 * Draws the home screen's cards from figures and permissions that the caller has already worked
 * out. Nothing is loaded or stored here: each component reads its props, builds a list of cards or
 * links, and lets the length of that list choose the grid's columns. The card frame is shared, and
 * cards that lead somewhere add the pressable look to it.
 */
const CARD_CLASS = 'rounded-xl border border-border bg-card p-4';
/**
 * Added to the cards that are links. The sales and profit cards are plain boxes and go without it,
 * so they do not look clickable.
 */
const PRESSABLE_CLASS = 'block transition-colors hover:bg-muted/60 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none';

/**
 * The icon prop is renamed to Icon because JSX reads a lowercase tag as an HTML element. Leaving
 * note out drops its line, whereas an empty string would still render an empty paragraph.
 */
function FigureBody({ icon: Icon, label, value, note }: { icon: typeof Wallet; label: string; value: string; note?: string }) {
  return (
    <>
      <p className="flex items-center gap-2 text-sm text-muted-foreground">
        <Icon className="h-4 w-4 shrink-0" aria-hidden="true" />
        {label}
      </p>
      <p className="mt-1 text-xl font-bold break-words text-foreground" data-figure="value">
        {value}
      </p>
      {note !== undefined ? <p className="text-xs text-muted-foreground">{note}</p> : null}
    </>
  );
}

export interface FigureCardsProps {
  sales: TodaySales;
  expenses: TodayExpenses;
  /**
   * Hides the profit card only; sales still arrives with its profit figure in it.
   */
  showProfit: boolean;
  showExpenses: boolean;
}

export function FigureCards({ sales, expenses, showProfit, showExpenses }: FigureCardsProps) {
  const { t } = useTranslation('dashboard');
  // The sales card is unconditional, so the list is never empty. Each entry needs its key because
  // the cards are rendered as an array.
  const cards: ReactNode[] = [
    <div key="sales" id={DASHBOARD_IDS.salesToday} className={CARD_CLASS}>
      <FigureBody icon={ShoppingCart} label={t('stats.salesToday')} value={formatRupiah(sales.total)} note={t('stats.transactions', { count: sales.count })} />
    </div>,
  ];
  // The order of these pushes is the order on screen: sales, profit, expenses.
  if (showProfit) {
    cards.push(
      <div key="profit" id={DASHBOARD_IDS.profitToday} className={CARD_CLASS}>
        <FigureBody icon={TrendingUp} label={t('stats.profitToday')} value={profitText(sales.profit)} />
      </div>,
    );
  }
  if (showExpenses) {
    cards.push(
      <Link key="expenses" id={DASHBOARD_IDS.expensesToday} to="/expenses" className={classNames(CARD_CLASS, PRESSABLE_CLASS)}>
        <FigureBody icon={Wallet} label={t('stats.expensesToday')} value={formatRupiah(expenses.total)} note={t('stats.expenseNotes', { count: expenses.count })} />
      </Link>,
    );
  }
  // One card keeps a single column at any width. Two cards sit side by side from the sm width, and
  // three also get a third column from lg.
  return <div className={classNames('grid grid-cols-1 gap-3', cards.length > 1 && 'sm:grid-cols-2', cards.length > 2 && 'lg:grid-cols-3')}>{cards}</div>;
}

/**
 * The link hands openBills: true to the cashier route as router state, so the flag does not appear
 * in the address.
 */
export function OpenBillsCard({ count }: { count: number }) {
  const { t } = useTranslation('dashboard');
  // Has to stay below the hook call, since React needs the same hooks in the same order on each
  // render.
  if (count <= 0) return null;
  return (
    <Link
      id={DASHBOARD_IDS.openBills}
      to="/cashier"
      state={{ openBills: true }}
      className={classNames(CARD_CLASS, PRESSABLE_CLASS, 'flex items-center gap-3 border-primary/40 bg-primary/5')}
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg bg-primary/10 text-primary">
        <ClipboardList className="h-5 w-5" aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block font-semibold text-foreground">{t('openBills.title')}</span>
        <span className="block text-sm text-muted-foreground">{t('openBills.description', { count })}</span>
      </span>
      <ChevronRight className="h-5 w-5 shrink-0 text-muted-foreground" aria-hidden="true" />
    </Link>
  );
}

/**
 * The id serves as both the React key and the element id, so it must be unique among the actions.
 */
interface QuickAction {
  id: string;
  to: string;
  label: string;
  icon: typeof Package;
}

/**
 * Indexed by the number of actions. Products is always there, so index 0 is just a filler that
 * keeps the positions aligned. A fourth action would need a fifth entry, or the lookup gives
 * undefined and the grid loses its column class.
 */
const COLUMNS_CLASS = ['grid-cols-1', 'grid-cols-1', 'grid-cols-2', 'grid-cols-3'] as const;

export function QuickActions({ can }: { can: (permission: string) => boolean }) {
  const { t } = useTranslation('dashboard');
  // A refused permission spreads an empty array, leaving no gap. With view_reports but not
  // create_transaction the list is products and reports, its length is 2, and the grid gets
  // grid-cols-2.
  const actions: QuickAction[] = [
    ...(can('create_transaction') ? [{ id: DASHBOARD_IDS.quickCashier, to: '/cashier', label: t('quickActions.cashier'), icon: Receipt }] : []),
    { id: DASHBOARD_IDS.quickProducts, to: '/products', label: t('quickActions.products'), icon: Package },
    ...(can('view_reports') ? [{ id: DASHBOARD_IDS.quickReports, to: '/reports', label: t('quickActions.reports'), icon: BarChart3 }] : []),
  ];
  return (
    <section id={DASHBOARD_IDS.quickActions} aria-labelledby={`${DASHBOARD_IDS.quickActions}-title`}>
      <h2 id={`${DASHBOARD_IDS.quickActions}-title`} className="mb-2 font-semibold text-foreground">
        {t('quickActions.title')}
      </h2>
      <div className={classNames('grid gap-3', COLUMNS_CLASS[actions.length])} data-columns={actions.length}>
        {actions.map(({ id, to, label, icon: Icon }) => (
          <Link key={id} id={id} to={to} className={classNames(CARD_CLASS, PRESSABLE_CLASS, 'flex min-w-0 flex-col items-center gap-2 text-center')}>
            <Icon className="h-6 w-6 text-primary" aria-hidden="true" />
            <span className="max-w-full text-sm font-medium break-words text-foreground">{label}</span>
          </Link>
        ))}
      </div>
    </section>
  );
}
