// The bar at the bottom edge: five entries, the cashier raised in the middle as the main action.
import { useTranslation } from 'react-i18next';
import { NavLink } from 'react-router';
import { ChartColumn, House, Menu, Package, ShoppingCart, type LucideIcon } from 'lucide-react';

/**
 * A name from this union picks the drawing in ICONS and also ends up in the DOM id of the link,
 * for example nav-more, so renaming one changes that id too.
 */
type IconName = 'home' | 'products' | 'cashier' | 'reports' | 'more';

export interface NavItem {
  /**
   * Serves as the React key of the entry as well, so no two entries may share a path.
   */
  to: string;
  icon: IconName;
  /** Key in the `common` namespace. */
  labelKey: string;
  /**
   * Switches the entry to the raised round button, which has its own markup and classes in
   * BottomNav.
   */
  isCta: boolean;
  /** Active only on exactly this path (else on the path and below it). */
  exact: boolean;
}

/**
 * Array order is the order on screen: the cashier stands third of five, which puts the raised
 * button in the middle. Adding or removing one entry would move it off centre.
 */
export const NAV_ITEMS: readonly NavItem[] = [
  { to: '/', icon: 'home', labelKey: 'nav.home', isCta: false, exact: true },
  { to: '/products', icon: 'products', labelKey: 'nav.products', isCta: false, exact: false },
  { to: '/cashier', icon: 'cashier', labelKey: 'nav.cashier', isCta: true, exact: false },
  { to: '/reports', icon: 'reports', labelKey: 'nav.reports', isCta: false, exact: false },
  { to: '/settings', icon: 'more', labelKey: 'nav.more', isCta: false, exact: false },
];

/**
 * Typed as a Record over IconName, so a name added to the union without an icon here fails type
 * checking.
 */
const ICONS: Record<IconName, LucideIcon> = {
  home: House,
  products: Package,
  cashier: ShoppingCart,
  reports: ChartColumn,
  more: Menu,
};

/**
 * The drawing is hidden from screen readers because the label under it already names the link.
 */
function NavIcon({ name, className, strokeWidth }: { name: IconName; className: string; strokeWidth: number }) {
  const Icon = ICONS[name];
  return <Icon className={className} strokeWidth={strokeWidth} aria-hidden="true" />;
}

/**
 * The main action returns before isActive is looked at, so its text looks the same on every page;
 * its active state shows as a ring around the circle instead. The negative margin lifts it above
 * the top edge of the bar.
 */
function entryClass(item: NavItem, isActive: boolean): string {
  const base = 'flex flex-1 flex-col items-center justify-end gap-0.5 text-[11px] leading-tight';
  if (item.isCta) return `${base} -mt-6 font-bold text-primary`;
  return `${base} pt-2 ${isActive ? 'font-semibold text-primary' : 'text-muted-foreground'}`;
}

/**
 * NavLink works out isActive from the location and hands it to both the class function and the
 * child function, so no active state is kept here. The bar is fixed and takes no room in the page
 * flow, which is why AppLayout pads the bottom of its main area; a taller bar needs more padding
 * there. The safe-area padding keeps the entries clear of a phone's home indicator.
 */
export function BottomNav() {
  const { t } = useTranslation('common');
  return (
    <nav
      className="fixed inset-x-0 bottom-0 z-40 border-t border-border bg-card/95 pb-[env(safe-area-inset-bottom)] backdrop-blur"
    >
      <div className="mx-auto flex h-16 w-full max-w-md items-stretch md:max-w-3xl">
        {NAV_ITEMS.map((item) => (
          <NavLink
            key={item.to}
            to={item.to}
            end={item.exact}
            id={`nav-${item.icon}`}
            className={({ isActive }) => entryClass(item, isActive)}
          >
            {({ isActive }) =>
              item.isCta ? (
                <>
                  <span
                    className={`flex h-14 w-14 items-center justify-center rounded-full bg-primary text-primary-foreground shadow-lg ${
                      isActive ? 'ring-4 ring-primary/30' : ''
                    }`}
                  >
                    <NavIcon name={item.icon} className="h-7 w-7" strokeWidth={2.25} />
                  </span>
                  <span className="pb-1.5">{t(item.labelKey)}</span>
                </>
              ) : (
                <>
                  <span
                    className={`flex h-8 w-12 items-center justify-center rounded-full ${
                      isActive ? 'bg-primary/12' : ''
                    }`}
                  >
                    <NavIcon name={item.icon} className="h-5 w-5" strokeWidth={isActive ? 2.5 : 1.75} />
                  </span>
                  <span className="pb-1.5">{t(item.labelKey)}</span>
                </>
              )
            }
          </NavLink>
        ))}
      </div>
    </nav>
  );
}

export default BottomNav;
