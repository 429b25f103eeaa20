// One entry of the hub that leads to another screen (or, as `SettingsExternalLink`, to another
// site in a new tab): icon, title, description and a chevron.
import type { ComponentType } from 'react';
import { Link } from 'react-router';
import { ChevronRight } from 'lucide-react';

export interface SettingsLinkProps {
  id: string;
  to: string;
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean | 'true' }>;
  title: string;
  description: string;
}

/** The frame every card of the hub shares. */
export const CARD_CLASS = 'flex w-full items-center gap-3 rounded-xl border border-border bg-card p-4 text-left';

/** The frame of a card that acts when pressed. */
export const PRESSABLE_CARD_CLASS = `${CARD_CLASS} transition-colors hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none`;

export function CardIcon({ icon: Icon }: { icon: SettingsLinkProps['icon'] }) {
  return (
    <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg bg-primary/10 text-primary">
      <Icon className="h-5 w-5" aria-hidden="true" />
    </span>
  );
}

function LinkContent({ icon, title, description }: Pick<SettingsLinkProps, 'icon' | 'title' | 'description'>) {
  return (
    <>
      <CardIcon icon={icon} />
      <span className="min-w-0 flex-1">
        <span className="block font-medium text-foreground">{title}</span>
        <span className="block text-sm text-muted-foreground">{description}</span>
      </span>
      <ChevronRight className="h-5 w-5 shrink-0 text-muted-foreground" aria-hidden="true" />
    </>
  );
}

export function SettingsLink({ id, to, ...content }: SettingsLinkProps) {
  return (
    <Link id={id} to={to} className={PRESSABLE_CARD_CLASS}>
      <LinkContent {...content} />
    </Link>
  );
}

export interface SettingsExternalLinkProps extends Omit<SettingsLinkProps, 'to'> {
  href: string;
}

/** Opens the address in a new tab that gets neither this page as its opener nor a referrer. */
export function SettingsExternalLink({ id, href, ...content }: SettingsExternalLinkProps) {
  return (
    <a id={id} href={href} target="_blank" rel="noopener noreferrer" className={PRESSABLE_CARD_CLASS}>
      <LinkContent {...content} />
    </a>
  );
}
