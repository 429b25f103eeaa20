// The frame of the screen's cards and the switch row they share.
import type { ReactNode, Ref } from 'react';
import { Switch } from '../../../ui/Switch';
import { classNames } from '../../../ui/classNames';

/**
 * The ref is set on the section element itself, which is what lets the diagnostics card be
 * scrolled into view. A className adds to the shared frame classes.
 */
export function SettingsPanel({ id, className, children, ref }: { id?: string; className?: string; children: ReactNode; ref?: Ref<HTMLElement> }) {
  return (
    <section id={id} ref={ref} className={classNames('space-y-3 rounded-xl border border-border bg-card p-4', className)}>
      {children}
    </section>
  );
}

/**
 * The id goes on the heading so that a group can name itself by it, as the paper width buttons do;
 * change both places together. Without a description no empty paragraph is left behind.
 */
export function PanelHeading({ id, title, description, aside }: { id: string; title: ReactNode; description?: ReactNode; aside?: ReactNode }) {
  return (
    <div className="flex flex-wrap items-start justify-between gap-2">
      <div className="min-w-0 flex-1">
        <h2 id={id} className="font-semibold text-foreground">
          {title}
        </h2>
        {description ? <p className="text-sm text-muted-foreground">{description}</p> : null}
      </div>
      {aside}
    </div>
  );
}

export interface SwitchRowProps {
  /**
   * Must be unique on the page, since two more ids are built from it: an id of x gives x-label and
   * x-description, and the switch points to the latter.
   */
  id: string;
  label: ReactNode;
  description: ReactNode;
  /**
   * The parent owns the position: it has to store what onCheckedChange reports and pass it back.
   */
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
}

/** A switch named by its label and described by the text under it. */
export function SwitchRow({ id, label, description, checked, onCheckedChange }: SwitchRowProps) {
  return (
    <div className="flex items-center gap-3 rounded-lg bg-muted/50 p-3">
      <div className="min-w-0 flex-1">
        <label htmlFor={id} id={`${id}-label`} className="block text-sm font-medium text-foreground">
          {label}
        </label>
        <p id={`${id}-description`} className="text-xs text-muted-foreground">
          {description}
        </p>
      </div>
      <Switch id={id} aria-describedby={`${id}-description`} checked={checked} onCheckedChange={onCheckedChange} />
    </div>
  );
}
