// One contact line of a customer (phone, e-mail, address): a small icon before text that wraps,
// anywhere for numbers and addresses of mail, at word ends for addresses of places.
import type { ComponentType, ReactNode } from 'react';

export interface ContactLineProps {
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean | 'true' }>;
  children: ReactNode;
  /** Text that has words (an address) wraps between them; other text anywhere. */
  words?: boolean;
}

export function ContactLine({ icon: Icon, children, words = false }: ContactLineProps) {
  return (
    <p className={words ? 'flex items-start gap-1.5' : 'flex items-center gap-1.5'}>
      <Icon className={words ? 'mt-0.5 h-3.5 w-3.5 shrink-0' : 'h-3.5 w-3.5 shrink-0'} aria-hidden="true" />
      <span className={words ? 'min-w-0 break-words' : 'min-w-0 break-all'}>{children}</span>
    </p>
  );
}
