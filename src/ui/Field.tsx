// A form field's frame: the label, the control, a hint and an error text. The control's id is the
// caller's own (screens and browser tests select by it); the hint and the error get ids derived
// from it and are named in the control's aria-describedby, so a screen reader reads them with it.
import type { ReactNode } from 'react';
import { classNames } from './classNames';

export const hintIdOf = (id: string) => `${id}-hint`;
export const errorIdOf = (id: string) => `${id}-error`;

function isShown(text: ReactNode): boolean {
  return text !== undefined && text !== null && text !== false && text !== '';
}

export interface FieldTexts {
  hint?: ReactNode;
  error?: ReactNode;
}

/** The aria attributes of a control with these texts; `describedBy` names further describing ids. */
export function fieldAria(id: string, { hint, error }: FieldTexts, describedBy?: string) {
  const ids = [describedBy, isShown(hint) ? hintIdOf(id) : null, isShown(error) ? errorIdOf(id) : null].filter(Boolean);
  return {
    'aria-describedby': ids.length > 0 ? ids.join(' ') : undefined,
    'aria-invalid': isShown(error) ? (true as const) : undefined,
  };
}

export interface FieldProps extends FieldTexts {
  /** The control's element id, which the label points at. */
  id: string;
  label?: ReactNode;
  className?: string;
  children: ReactNode;
}

export function Field({ id, label, hint, error, className, children }: FieldProps) {
  return (
    <div className={classNames('space-y-1', className)}>
      {isShown(label) ? (
        <label htmlFor={id} className="flex items-center gap-1.5 text-sm font-medium text-foreground">
          {label}
        </label>
      ) : null}
      {children}
      {isShown(hint) ? (
        <p id={hintIdOf(id)} className="text-xs text-muted-foreground">
          {hint}
        </p>
      ) : null}
      {isShown(error) ? (
        <p id={errorIdOf(id)} className="text-xs font-medium text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** Colours, border and focus ring of every text control, without its size. */
export const CONTROL_BASE =
  'w-full border border-input bg-card text-foreground outline-none placeholder:text-muted-foreground ' +
  'focus:border-ring focus:ring-2 focus:ring-ring/20 disabled:opacity-60 aria-[invalid=true]:border-destructive';

/** `lg` for the full-screen forms (sign-in, onboarding); `pin` for a PIN typed in digits. */
export type ControlLook = 'md' | 'lg' | 'pin';

const LOOK_CLASS: Record<ControlLook, string> = {
  md: 'rounded-lg px-3 py-2 text-sm',
  lg: 'rounded-xl px-3 py-2.5 text-base',
  pin: 'rounded-lg px-3 py-2 text-center font-mono text-lg tracking-widest',
};

/** `className` adds to the look; it should not set what the look sets (size, padding, corners). */
export function controlClass(look: ControlLook = 'md', className?: string): string {
  return classNames(CONTROL_BASE, LOOK_CLASS[look], className);
}
