// The one button of the interface. While `busy` it is disabled and shows a spinner (and the busy
// label, when given) in the place of its content, which stays laid out but unseen, so the button
// keeps its width and the row around it does not jump.
import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { LoaderCircle } from 'lucide-react';
import { classNames } from './classNames';

export type ButtonVariant = 'primary' | 'secondary' | 'destructive' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg' | 'icon';

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  busy?: boolean;
  /** Shown with the spinner while busy; the button is as wide as the wider of it and the content. */
  busyLabel?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

const VARIANT_CLASS: Record<ButtonVariant, string> = {
  primary: 'bg-primary text-primary-foreground hover:bg-primary/90',
  secondary: 'border border-input bg-card text-foreground hover:bg-muted',
  destructive: 'bg-destructive text-destructive-foreground hover:bg-destructive/90',
  ghost: 'hover:bg-muted',
};

const SIZE_CLASS: Record<ButtonSize, string> = {
  sm: 'rounded-md px-3 py-1.5 text-sm',
  md: 'rounded-lg px-4 py-2 text-sm',
  lg: 'rounded-xl px-4 py-3 text-base',
  icon: 'h-8 w-8 rounded-md',
};

const LAYER = 'col-start-1 row-start-1 inline-flex items-center justify-center gap-2';

export function buttonClass(variant: ButtonVariant = 'primary', size: ButtonSize = 'md', className?: string): string {
  return classNames(
    'inline-flex items-center justify-center font-semibold transition-colors outline-none',
    'focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 disabled:cursor-not-allowed disabled:opacity-50',
    VARIANT_CLASS[variant],
    SIZE_CLASS[size],
    className,
  );
}

export function Button({
  variant = 'primary',
  size = 'md',
  busy = false,
  busyLabel,
  disabled,
  type = 'button',
  className,
  children,
  ...rest
}: ButtonProps) {
  const hasBusyLabel = busyLabel !== undefined && busyLabel !== null;
  return (
    <button
      {...rest}
      type={type}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      className={buttonClass(variant, size, className)}
    >
      <span className="inline-grid">
        {/* With a busy label the content leaves the accessible name while busy; without one it keeps it. */}
        <span className={classNames(LAYER, busy && 'opacity-0')} aria-hidden={busy && hasBusyLabel ? true : undefined}>
          {children}
        </span>
        {hasBusyLabel ? (
          <span className={classNames(LAYER, !busy && 'invisible')} aria-hidden={busy ? undefined : true}>
            <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />
            {busyLabel}
          </span>
        ) : busy ? (
          <span className={LAYER} aria-hidden="true">
            <LoaderCircle className="h-4 w-4 animate-spin" />
          </span>
        ) : null}
      </span>
    </button>
  );
}
