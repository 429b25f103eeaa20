// The gate in front of every in-app screen: nothing until the store settings row and the access
// context are read, then onboarding until it is done, then the sign-in while multi-user mode is on
// and nobody is signed in, else the routed screen between the sync banner and the bottom bar. The
// location never changes on the way, so the screen that was asked for follows sign-in.
import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Outlet } from 'react-router';
import { getStoreSettings } from '../core/db';
import { seedDefaults } from '../core/defaults';
import type { StoreSettings } from '../core/records';
import { useCloudAutoBackup } from '../cloud/useCloudAutoBackup';
import { SyncProgressBanner } from '../cloud/components/SyncProgressBanner';
import { useAuth } from '../ui/AuthProvider';
import { useDatabaseQuery } from '../lib/useDatabaseQuery';
import { useThemeColor } from '../settings/useThemeColor';
import { BottomNav } from './BottomNav';
import { reportClientError } from '../core/telemetry/errorReporter';
import { LoadingView } from '../ui/lazyScreen';
import { loadNamespaces } from '../ui/i18n/localization';

/** Error type of the report of a failed filling of the default rows. */
export const ERROR_TYPE_SEED_DEFAULTS = 'seed_defaults_error';

export const ONBOARDING_LOADING_TEXT = 'Memuat pengaturan awal...';
export const LOGIN_LOADING_TEXT = 'Memuat layar masuk...';

// Gate views loaded plainly: a failed load reaches the outer error boundary, which still tells a
// module-load failure by its message.
const Onboarding = lazy(() => loadNamespaces(['onboarding']).then(() => import('../settings/screens/Onboarding')));
const LoginScreen = lazy(() => import('./LoginScreen'));
const PushPermissionModal = lazy(() => import('../settings/components/PushPermissionModal'));

// The flow stores `onboardingDone` itself; the live query then moves the gate on.
const ignoreCompletion = () => undefined;

function isOnboarded(settings: StoreSettings): boolean {
  const done: unknown = settings.onboardingDone;
  return done === true || done === 1;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/**
 * Fills empty tables with their default rows once per display life. A failure is reported; when it
 * leaves no store settings row, it is thrown to the error boundary instead (which reports it), so
 * the user sees the error view with its report rather than a blank page.
 */
function useSeedDefaultsOnce(): { error: unknown } | null {
  const started = useRef(false);
  const [fatal, setFatal] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    seedDefaults().catch(async (error: unknown) => {
      console.error('[AppLayout] Gagal mengisi data awal:', error);
      const row = await getStoreSettings().catch(() => undefined);
      if (row) {
        void reportClientError({
          error_type: ERROR_TYPE_SEED_DEFAULTS,
          message: messageOf(error),
          stack_trace: error instanceof Error ? (error.stack ?? '') : '',
        }).catch(() => undefined);
      } else {
        setFatal({ error });
      }
    });
  }, []);
  return fatal;
}

export function AppLayout() {
  // Follows the UI language, so every text below changes with it.
  useTranslation();
  useThemeColor();
  useCloudAutoBackup();
  const seedFailure = useSeedDefaultsOnce();
  const { loading, multiUserEnabled, currentUser } = useAuth();
  // undefined while not read yet, null when there is no row.
  const settings = useDatabaseQuery(() => getStoreSettings().then((row) => row ?? null), []);

  if (seedFailure) throw seedFailure.error instanceof Error ? seedFailure.error : new Error(messageOf(seedFailure.error));

  if (!settings || loading) return null;

  if (!isOnboarded(settings)) {
    return (
      <Suspense fallback={<LoadingView text={ONBOARDING_LOADING_TEXT} />}>
        <Onboarding onComplete={ignoreCompletion} />
      </Suspense>
    );
  }

  if (multiUserEnabled && !currentUser) {
    return (
      <Suspense fallback={<LoadingView text={LOGIN_LOADING_TEXT} />}>
        <LoginScreen />
      </Suspense>
    );
  }

  return (
    <div className="mx-auto flex min-h-screen w-full max-w-md flex-col bg-background md:max-w-3xl">
      <SyncProgressBanner />
      <main className="flex-1 pb-28" id="main-content">
        <Outlet />
      </main>
      <BottomNav />
      <Suspense fallback={null}>
        <PushPermissionModal />
      </Suspense>
    </div>
  );
}

export default AppLayout;
