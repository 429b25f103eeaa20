// The toast area every notice of `notify` appears in; the app shows one above the routes and one
// above the database failure screen.
import { Toaster } from 'sonner';

export function ToastArea() {
  return <Toaster position="top-center" richColors closeButton />;
}
