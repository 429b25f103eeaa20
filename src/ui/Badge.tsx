// A small label in one of six looks: `default` filled with the accent colour, `secondary` a muted
// fill, `outline` a border only, `destructive` red, `success` green, `warning` amber (with dark
// text, which reads better on amber than white does).
import type { HTMLAttributes } from 'react';
import { classNames } from './classNames';

export type BadgeVariant = 'default' | 'secondary' | 'outline' | 'destructive' | 'success' | 'warning';

const VARIANT_CLASS: Record<BadgeVariant, string> = {
  default: 'border-transparent bg-primary text-primary-foreground',
  secondary: 'border-transparent bg-muted text-foreground',
  outline: 'border-border text-foreground',
  destructive: 'border-transparent bg-destructive text-destructive-foreground',
  success: 'border-transparent bg-success text-white',
  warning: 'border-transparent bg-warning text-foreground',
};

export interface BadgeProps extends HTMLAttributes<HTMLSpanElement> {
  variant?: BadgeVariant;
}

export function Badge({ variant = 'default', className, children, ...rest }: BadgeProps) {
  return (
    <span
      {...rest}
      data-variant={variant}
      className={classNames(
        'inline-flex max-w-full items-center gap-1 rounded-full border px-2 py-0.5 text-xs font-semibold whitespace-nowrap',
        VARIANT_CLASS[variant],
        className,
      )}
    >
      {children}
    </span>
  );
}
