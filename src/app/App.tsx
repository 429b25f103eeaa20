// The root view: only the database failure screen once the database cannot be opened, else the
// shared contexts around the route table. The update notifier runs in both, so a new version can
// be announced above the failure screen too.
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { BrowserRouter } from 'react-router';
import { CloudAuthProvider } from '../cloud/CloudAuthProvider';
import { GoogleSignInProvider } from '../cloud/GoogleSignInProvider';
import { GOOGLE_WEB_CLIENT_ID } from '../cloud/googleConfig';
import { AuthProvider } from '../ui/AuthProvider';
import { ToastArea } from '../ui/ToastArea';
import { DatabaseErrorScreen } from './DatabaseErrorScreen';
import { ErrorBoundary } from './ErrorBoundary';
import { i18n } from '../ui/i18n/localization';
import { PageViewTracker } from './PageViewTracker';
import { routerBasename } from './routerBasename';
import { AppRoutes } from './routes';
import { useStartupTasks } from './startupTasks';
import { useAppUpdateNotifier } from './UpdateNotifier';
import { useDatabaseFailure } from './useDatabaseFailure';

/** The shared contexts, outer to inner, with the toast area beside the router. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <I18nextProvider i18n={i18n}>
      <ErrorBoundary>
        <ToastArea />
        <BrowserRouter basename={routerBasename()}>
          <AuthProvider>
            <GoogleSignInProvider clientId={GOOGLE_WEB_CLIENT_ID}>
              <CloudAuthProvider>{children}</CloudAuthProvider>
            </GoogleSignInProvider>
          </AuthProvider>
        </BrowserRouter>
      </ErrorBoundary>
    </I18nextProvider>
  );
}

export function App() {
  useAppUpdateNotifier();
  const failure = useDatabaseFailure();
  useStartupTasks(failure);

  if (failure) {
    return (
      <>
        <DatabaseErrorScreen error={failure} />
        <ToastArea />
      </>
    );
  }

  return (
    <AppProviders>
      <PageViewTracker />
      <AppRoutes />
    </AppProviders>
  );
}

export default App;
