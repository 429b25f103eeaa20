// One door to the toast area, so every screen shows its notices the same way and tests can
// replace a single module. Texts are always rendered as React text by sonner.
import { toast as sonner, type ExternalToast } from 'sonner';

export interface ToastOptions {
  /** Stable id: a second toast with the same id replaces the first instead of stacking. */
  id?: string | number;
  description?: string;
  /** Milliseconds; Infinity keeps the toast until it is dismissed. */
  duration?: number;
  action?: { label: string; onClick: () => void };
  onDismiss?: () => void;
  onAutoClose?: () => void;
}

function toSonner(options: ToastOptions): ExternalToast {
  const { action, ...rest } = options;
  return action ? { ...rest, action: { label: action.label, onClick: () => action.onClick() } } : rest;
}

type Kind = 'success' | 'error' | 'info' | 'warning';

// Without options sonner is called with the message alone, as a screen would call it.
function show(kind: Kind) {
  return (message: string, options?: ToastOptions) =>
    options ? sonner[kind](message, toSonner(options)) : sonner[kind](message);
}

export const notify = {
  success: show('success'),
  error: show('error'),
  info: show('info'),
  warning: show('warning'),
  /** A toast with a spinner that stays until it is dismissed by its id. */
  loading: (message: string, options?: ToastOptions) => (options ? sonner.loading(message, toSonner(options)) : sonner.loading(message)),
  dismiss: (id?: string | number) => sonner.dismiss(id),
};
