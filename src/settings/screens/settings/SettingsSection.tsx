// A titled group of the hub's cards.
import { useId, type ReactNode } from 'react';

/**
 * Renders a section landmark named by its own heading, with the heading id taken from useId so
 * that several sections on one page cannot clash.
 */
export interface SettingsSectionProps {
  id: string;
  title: string;
  children: ReactNode;
}

export function SettingsSection({ id, title, children }: SettingsSectionProps) {
  const titleId = useId();
  return (
    <section id={id} aria-labelledby={titleId} className="space-y-2">
      <h2 id={titleId} className="px-1 text-xs font-semibold tracking-wide text-muted-foreground uppercase">
        {title}
      </h2>
      <div className="space-y-2">{children}</div>
    </section>
  );
}
