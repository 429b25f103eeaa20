// The rows of the cloud screens: one look (icon, title, one-line subtitle, chevron) for a link
// inside the app, a link to an outside address, and an action.
import type { ComponentType, ReactNode } from 'react';
import { Link } from 'react-router';
import { ChevronRight, ExternalLink, type LucideProps } from 'lucide-react';

/**
 * Shared by the three row components. Each puts `id` on its outer element and spreads the whole
 * look into `RowBody`, which leaves `id` unused, so the id appears once in the page.
 */
interface RowLook {
  icon: ComponentType<LucideProps>;
  title: ReactNode;
  /**
   * Left out or empty, it renders no second line; a long one is cut to a single line.
   */
  subtitle?: ReactNode;
  id?: string;
}

/**
 * Used on a link, an anchor and a button alike. `w-full` and `text-left` matter for the button,
 * which would otherwise shrink to its content and centre its text.
 */
const ROW_CLASS =
  'flex w-full items-center gap-3 rounded-xl border border-border bg-card p-3 text-left hover:bg-muted/60 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none';

/**
 * `icon` is renamed to `Icon` because JSX reads a lower-case tag as an HTML element. The text
 * column has `min-w-0` so that it can shrink and the subtitle can truncate instead of pushing
 * `trailing` out of the row.
 */
function RowBody({ icon: Icon, title, subtitle, trailing }: RowLook & { trailing: ReactNode }) {
  return (
    <>
      <span className="flex h-9 w-9 shrink-0 items-center justify-center rounded-lg bg-primary/10 text-primary">
        <Icon className="h-5 w-5" aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-sm font-medium text-foreground">{title}</span>
        {subtitle ? <span className="block truncate text-xs text-muted-foreground">{subtitle}</span> : null}
      </span>
      {trailing}
    </>
  );
}

/**
 * One element serves many rows, which works because React elements are immutable.
 */
const chevron = <ChevronRight className="h-4 w-4 shrink-0 text-muted-foreground" aria-hidden="true" />;

export function SettingsLinkRow({ to, ...look }: RowLook & { to: string }) {
  return (
    <Link id={look.id} to={to} className={ROW_CLASS}>
      <RowBody {...look} trailing={chevron} />
    </Link>
  );
}

/** Opens an outside address in a new tab, with neither opener nor referrer. */
export function ExternalLinkRow({ href, ...look }: RowLook & { href: string }) {
  return (
    <a id={look.id} href={href} target="_blank" rel="noopener noreferrer" className={ROW_CLASS}>
      <RowBody {...look} trailing={<ExternalLink className="h-4 w-4 shrink-0 text-muted-foreground" aria-hidden="true" />} />
    </a>
  );
}

/**
 * The explicit `button` type keeps a press from submitting a form the row may sit in.
 */
export function ActionRow({ onClick, ...look }: RowLook & { onClick: () => void }) {
  return (
    <button id={look.id} type="button" onClick={onClick} className={ROW_CLASS}>
      <RowBody {...look} trailing={chevron} />
    </button>
  );
}

/**
 * Renders an `li`, so the caller has to supply the list around it. Unlike a row's subtitle, the
 * description wraps in full.
 */
export function BenefitItem({ icon: Icon, title, description }: { icon: ComponentType<LucideProps>; title: ReactNode; description: ReactNode }) {
  return (
    <li className="flex gap-3">
      <Icon className="mt-0.5 h-5 w-5 shrink-0 text-primary" aria-hidden="true" />
      <span className="min-w-0">
        <span className="block text-sm font-semibold text-foreground">{title}</span>
        <span className="block text-sm text-muted-foreground">{description}</span>
      </span>
    </li>
  );
}
