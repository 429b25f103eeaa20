// Records what the print operations tell the user, in order.
import type { PrinterNotifier } from '../src/printing/printerNotifier';
import type { ToastOptions } from '../src/ui/toast';

export interface RecordedToast {
  kind: 'success' | 'error' | 'info';
  message: string;
  options?: ToastOptions;
}

export interface FakeNotifier extends PrinterNotifier {
  readonly toasts: RecordedToast[];
  readonly dismissed: Array<string | number | undefined>;
  /** "kind: message" of each toast, for compact assertions. */
  lines(): string[];
}

export function createFakeNotifier(): FakeNotifier {
  const toasts: RecordedToast[] = [];
  const dismissed: Array<string | number | undefined> = [];
  // Fixes the kind first, so three methods share one recorder and one array, which keeps the order
  // across kinds.
  const record = (kind: RecordedToast['kind']) => (message: string, options?: ToastOptions) => {
    // Without options the key is left out, so a strict comparison with `{ kind, message }` holds.
    toasts.push(options ? { kind, message, options } : { kind, message });
  };
  return {
    toasts,
    dismissed,
    success: record('success'),
    error: record('error'),
    info: record('info'),
    dismiss: (id) => {
      // A call without an id still counts, as an `undefined` entry.
      dismissed.push(id);
    },
    // Built afresh on each call: `error('No paper')` reads "error: No paper", its options dropped.
    lines: () => toasts.map((toast) => `${toast.kind}: ${toast.message}`),
  };
}
