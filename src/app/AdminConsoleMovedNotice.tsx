// The old administration paths: the platform's console now runs apart from the cashier app.

/** Where the separate administration console lives (build setting VITE_ADMIN_CONSOLE_URL). */
export const ADMIN_CONSOLE_URL: string = String(
  (import.meta.env.VITE_ADMIN_CONSOLE_URL as string | undefined) || 'https://admin.lumorapos.com',
);

/**
 * Only the first character is shown, as the badge letter: 'Lumora'.charAt(0) gives "L". The icons
 * from scripts/makeIcons.mjs draw their "L" by hand, so a name with another initial changes this
 * badge but not them.
 */
const PRODUCT_NAME = 'Lumora';

/**
 * Takes no props and keeps no state. Nothing redirects by itself: the user leaves through the
 * link, which opens a new tab, so the cashier app stays open in this one.
 */
export function AdminConsoleMovedNotice() {
  // The badge is aria-hidden, so a screen reader starts at the heading instead of a lone letter.
  return (
    <div className="flex min-h-screen items-center justify-center bg-background p-4">
      <div className="w-full max-w-md rounded-2xl border border-border bg-card p-6 text-center shadow-sm" id="admin-moved-notice">
        <div
          aria-hidden="true"
          className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-primary text-2xl font-bold text-primary-foreground"
        >
          {PRODUCT_NAME.charAt(0)}
        </div>
        <h1 className="text-xl font-semibold text-foreground">Konsol Admin Telah Dipindahkan</h1>
        <p className="mt-3 text-sm leading-relaxed text-muted-foreground">
          Demi keandalan dan kinerja, konsol pengelolaan platform kini berjalan sendiri, terpisah dari aplikasi kasir.
          Silakan lanjutkan pengelolaan melalui konsol admin mandiri.
        </p>
        <a
          id="link-admin-console"
          href={ADMIN_CONSOLE_URL}
          target="_blank"
          rel="noopener noreferrer"
          className="mt-6 block w-full rounded-xl bg-primary px-4 py-2.5 font-medium text-primary-foreground hover:opacity-90"
        >
          Buka Konsol Admin Mandiri
        </a>
      </div>
    </div>
  );
}

/**
 * The same function as the named export, so either import form gets one component.
 */
export default AdminConsoleMovedNotice;
