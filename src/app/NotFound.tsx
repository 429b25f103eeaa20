// The page of every path no route matches.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';

export function NotFound() {
  const { t } = useTranslation('common');
  const { pathname } = useLocation();

  // Keyed on the path alone: a render for another reason, such as a new query string on the same
  // path, logs nothing more. Moving from one unmatched path to another, say /a to /b, logs again,
  // because the page stays mounted while its pathname changes.
  useEffect(() => {
    console.error('404 Error: User attempted to access non-existent route:', pathname);
  }, [pathname]);

  return (
    <div className="flex min-h-screen items-center justify-center bg-background p-4" id="not-found">
      <div className="text-center">
        <h1 className="mb-4 text-4xl font-bold text-foreground">{t('notFound.title')}</h1>
        <p className="mb-4 text-xl text-muted-foreground">{t('notFound.message')}</p>
        {/* A plain link: the app starts afresh at home. */}
        <a href="/" className="text-primary underline hover:opacity-80">
          {t('notFound.returnHome')}
        </a>
      </div>
    </div>
  );
}

export default NotFound;
