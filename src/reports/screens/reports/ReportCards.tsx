// The building blocks of the report views: a titled card, a figure card, a label-and-value row and
// the empty text.
import type { ReactNode } from 'react';
import { classNames } from '../../../ui/classNames';

/**
 * The heading id is derived from `id`, and `aria-labelledby` is set only with a title, so it does
 * not point at a heading that was not rendered.
 */
export function Section({ id, title, children, className }: { id: string; title?: string; children: ReactNode; className?: string }) {
  return (
    <section id={id} aria-labelledby={title ? `${id}-title` : undefined} className={classNames('rounded-xl border border-border bg-card p-4', className)}>
      {title ? (
        <h2 id={`${id}-title`} className="mb-3 text-sm font-semibold">
          {title}
        </h2>
      ) : null}
      {children}
    </section>
  );
}

/**
 * The value gets an id of its own, `id` plus "-value", so it can be read apart from the label and
 * the extra `lines` below it.
 */
export function FigureCard({ id, label, value, lines, valueClass }: { id: string; label: string; value: string; lines?: ReactNode; valueClass?: string }) {
  return (
    <div id={id} className="flex min-w-0 flex-col gap-1 rounded-xl border border-border bg-card p-3">
      <p className="text-xs text-muted-foreground">{label}</p>
      <p id={`${id}-value`} className={classNames('text-lg font-bold break-words tabular-nums', valueClass)}>
        {value}
      </p>
      {lines}
    </div>
  );
}

/**
 * `strong` sits on the row and so reaches label and value, while `valueClass` styles the value
 * alone.
 */
export function ValueRow({ id, label, value, valueClass, strong }: { id?: string; label: ReactNode; value: ReactNode; valueClass?: string; strong?: boolean }) {
  return (
    <div id={id} className={classNames('flex items-baseline justify-between gap-3 py-1 text-sm', strong && 'font-semibold')}>
      <span className="min-w-0 text-muted-foreground">{label}</span>
      <span className={classNames('shrink-0 text-right tabular-nums', valueClass)}>{value}</span>
    </div>
  );
}

/**
 * Callers pass the id of the list this text stands in for.
 */
export function EmptyText({ id, text }: { id: string; text: string }) {
  return (
    <p id={id} className="rounded-xl border border-dashed border-border p-6 text-center text-sm text-muted-foreground">
      {text}
    </p>
  );
}
