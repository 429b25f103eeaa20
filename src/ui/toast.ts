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

function toSonner(options: ToastOptions | undefined): ExternalToast | undefined {
  if (!options) return undefined;
  const { action, ...rest } = options;
  return action ? { ...rest, action: { label: action.label, onClick: () => action.onClick() } } : rest;
}

export const notify = {
  success: (message: string, options?: ToastOptions) => sonner.success(message, toSonner(options)),
  error: (message: string, options?: ToastOptions) => sonner.error(message, toSonner(options)),
  info: (message: string, options?: ToastOptions) => sonner.info(message, toSonner(options)),
  warning: (message: string, options?: ToastOptions) => sonner.warning(message, toSonner(options)),
  dismiss: (id?: string | number) => sonner.dismiss(id),
};
