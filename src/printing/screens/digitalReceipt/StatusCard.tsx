// The card the receipt page shows instead of a receipt: expired, or not found.
import type { ReactNode } from 'react';

/**
 * All four strings arrive ready for display, as nothing is translated or defaulted here. The id
 * lands on the section, the element that carries the alert role.
 */
export interface StatusCardProps {
  id: string;
  icon: ReactNode;
  title: string;
  text: string;
  footer: string;
}

/**
 * The alert role covers the heading, text and footer together, so they belong to one message. The
 * text wraps inside long words, so an unbroken value cannot widen the card.
 */
export function StatusCard({ id, icon, title, text, footer }: StatusCardProps) {
  return (
    <main className="flex min-h-screen items-center justify-center bg-background p-4">
      <section
        id={id}
        role="alert"
        className="w-full max-w-md rounded-2xl border border-border bg-card p-6 text-center shadow-sm"
      >
        <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-muted">{icon}</div>
        <h1 className="mb-2 text-lg font-bold text-foreground">{title}</h1>
        <p className="mb-4 text-sm break-words text-muted-foreground">{text}</p>
        <p className="border-t border-border pt-4 text-xs text-muted-foreground">{footer}</p>
      </section>
    </main>
  );
}
