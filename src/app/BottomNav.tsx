// The bar at the bottom edge: five entries, the cashier raised in the middle as the main action.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { NavLink } from 'react-router';
import { LineIcon } from '../lib/LineIcon';

type IconName = 'home' | 'products' | 'cashier' | 'reports' | 'more';

export interface NavItem {
  to: string;
  icon: IconName;
  /** Key in the `common` namespace. */
  labelKey: string;
  isCta: boolean;
  /** Active only on exactly this path (else on the path and below it). */
  exact: boolean;
}

export const NAV_ITEMS: readonly NavItem[] = [
  { to: '/', icon: 'home', labelKey: 'nav.home', isCta: false, exact: true },
  { to: '/products', icon: 'products', labelKey: 'nav.products', isCta: false, exact: false },
  { to: '/cashier', icon: 'cashier', labelKey: 'nav.cashier', isCta: true, exact: false },
  { to: '/reports', icon: 'reports', labelKey: 'nav.reports', isCta: false, exact: false },
  { to: '/settings', icon: 'more', labelKey: 'nav.more', isCta: false, exact: false },
];

const ICON_PATHS: Record<IconName, ReactNode> = {
  home: (
    <>
      <path d="M3 10.5 12 3l9 7.5" />
      <path d="M5 9.5V21h14V9.5" />
      <path d="M10 21v-6h4v6" />
    </>
  ),
  products: (
    <>
      <path d="M21 8 12 3 3 8v8l9 5 9-5z" />
      <path d="m3 8 9 5 9-5" />
      <path d="M12 13v8" />
    </>
  ),
  cashier: (
    <>
      <circle cx="9" cy="20" r="1.5" />
      <circle cx="18" cy="20" r="1.5" />
      <path d="M2 3h3l2.7 12.4a1 1 0 0 0 1 .8h9.6a1 1 0 0 0 1-.8L21 7H6" />
    </>
  ),
  reports: (
    <>
      <path d="M3 3v18h18" />
      <path d="M7 15v2" />
      <path d="M12 10v7" />
      <path d="M17 6v11" />
    </>
  ),
  more: (
    <>
      <path d="M4 6h16" />
      <path d="M4 12h16" />
      <path d="M4 18h16" />
    </>
  ),
};

function NavIcon({ name, className, strokeWidth }: { name: IconName; className: string; strokeWidth: number }) {
  return (
    <LineIcon className={className} strokeWidth={strokeWidth}>
      {ICON_PATHS[name]}
    </LineIcon>
  );
}

function entryClass(item: NavItem, isActive: boolean): string {
  const base = 'flex flex-1 flex-col items-center justify-end gap-0.5 text-[11px] leading-tight';
  if (item.isCta) return `${base} -mt-6 font-bold text-[hsl(var(--primary,215_100%_50%))]`;
  return `${base} pt-2 ${isActive ? 'font-semibold text-[hsl(var(--primary,215_100%_50%))]' : 'text-slate-500'}`;
}

export function BottomNav() {
  const { t } = useTranslation('common');
  return (
    <nav
      className="fixed inset-x-0 bottom-0 z-40 border-t border-slate-200 bg-white/95 pb-[env(safe-area-inset-bottom)] backdrop-blur"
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
                    className={`flex h-14 w-14 items-center justify-center rounded-full bg-[hsl(var(--primary,215_100%_50%))] text-white shadow-lg ${
                      isActive ? 'ring-4 ring-[hsl(var(--primary,215_100%_50%)_/_0.3)]' : ''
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
                      isActive ? 'bg-[hsl(var(--primary,215_100%_50%)_/_0.12)]' : ''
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
