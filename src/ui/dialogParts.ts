// What the two dialogs share: the backdrop, the title and description, the button row. And for
// the dialog (an alert dialog never closes on an outside press): a press on a toast is not a press
// outside it, since the toast area lives outside, and closing a form because its own error toast
// was tapped would lose what was typed.
import { useState } from 'react';
import { classNames } from './classNames';

export const OVERLAY_CLASS = 'fixed inset-0 z-50 bg-black/50';

export function keepOpenOnToastPress(event: { target: EventTarget | null; preventDefault(): void }): void {
  const target = event.target;
  if (target instanceof Element && target.closest('[data-sonner-toaster]')) event.preventDefault();
}

export const TITLE_CLASS = 'text-lg font-semibold text-foreground';
export const DESCRIPTION_CLASS = 'mt-1 text-sm text-muted-foreground';

export function footerClass(className?: string): string {
  return classNames('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className);
}

/**
 * The focus goes back to what had it when the dialog opened. Radix returns it only to its own
 * trigger element, and our dialogs are opened by the screen's buttons instead. The opener is read
 * as the dialog turns open, before its fields take the focus.
 */
export function useFocusReturn(open: boolean): (event: Event) => void {
  const [wasOpen, setWasOpen] = useState(false);
  const [opener, setOpener] = useState<HTMLElement | null>(null);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpener(document.activeElement instanceof HTMLElement ? document.activeElement : null);
  }
  return (event: Event) => {
    event.preventDefault();
    if (opener?.isConnected) opener.focus();
  };
}
