import type { ToastOptions } from '../ui/toast';

/**
 * Where the print operations report to the user: the app's toasts (`notify` of src/ui/toast.ts)
 * or a recorder in tests. Printer operations never throw; everything they have to say goes here.
 */
export interface PrinterNotifier {
  success(message: string, options?: ToastOptions): unknown;
  error(message: string, options?: ToastOptions): unknown;
  info(message: string, options?: ToastOptions): unknown;
  dismiss?(id?: string | number): unknown;
}
