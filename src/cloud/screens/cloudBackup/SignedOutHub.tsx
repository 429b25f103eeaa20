// The hub before sign-in: what the service offers, what it keeps, and the Google sign-in (the
// shell's own dialog inside the Android app, Google's button in a browser).
import { useTranslation } from 'react-i18next';
import { BarChart3, CloudUpload, LoaderCircle, ShieldCheck, Store, TrendingUp } from 'lucide-react';
import { isNativeApp } from '../../../platform/shell';
import { Button, notify } from '../../../ui';
import { useCloudAuth } from '../../cloudAuthContext';
import { DASHBOARD_HOST, DASHBOARD_ORIGIN, MARKETPLACE_HOST } from '../../cloudOrigins';
import { BenefitItem } from '../../components/SettingsRows';
import { GoogleWebSignInButton } from '../../components/GoogleWebSignInButton';
import { signInWithGoogleNative } from '../../nativeGoogleSignIn';
import type { HubAction } from './cloudBackupActions';
import { CLOUD_BACKUP_IDS } from './cloudBackupIds';

/**
 * Each key builds two translation paths: 'safe' reads `cloudBackup.benefits.safe.title` and
 * `cloudBackup.benefits.safe.desc`, so a new entry needs both texts. The array order is the order
 * on screen, and `as const` keeps the keys literal so that the built paths stay a fixed set of
 * strings.
 */
const BENEFITS = [
  { key: 'safe', icon: ShieldCheck },
  { key: 'dashboard', icon: BarChart3 },
  { key: 'market', icon: Store },
  { key: 'growth', icon: TrendingUp },
] as const;

interface SignedOutHubProps {
  /**
   * Owned by the parent. The native button is disabled only for 'login', while `signInNative` also
   * turns a press away during 'sync'.
   */
  running: HubAction;
  setRunning: (action: HubAction) => void;
  onOpenPolicy: () => void;
}

export function SignedOutHub({ running, setRunning, onOpenPolicy }: SignedOutHubProps) {
  const { t } = useTranslation('settings');
  const { login } = useCloudAuth();
  // Fills the host names into the hero text, the benefit descriptions and the preview link, so the
  // translations need not spell them out.
  const hosts = { dashboard: DASHBOARD_HOST, market: MARKETPLACE_HOST };
  // Used by the browser path for both a failed Google button and a rejected `login`. It shows the
  // fixed text and ignores the error's own message, unlike the native path.
  const loginFailed = () => notify.error(t('cloudBackup.toast.loginFailed'));

  async function signInNative() {
    if (running) return;
    setRunning('login');
    try {
      // The Google dialog must finish first, since its result is what `login` receives. A
      // rejection from either step lands in the same catch.
      await login(await signInWithGoogleNative());
    } catch (error) {
      // An Error with a message is shown in its own words; an Error with an empty message, or a
      // thrown value that is no Error, gets the translated text.
      notify.error(error instanceof Error && error.message ? error.message : t('cloudBackup.toast.loginFailed'));
    } finally {
      // Runs after success and failure alike; without it a failed sign-in would leave the button
      // disabled and spinning.
      setRunning(null);
    }
  }

  return (
    <>
      <section className="space-y-5 rounded-xl border border-border bg-card p-5">
        <div className="text-center">
          <CloudUpload className="mx-auto h-12 w-12 text-primary" aria-hidden="true" />
          <h2 className="mt-3 text-xl font-bold">{t('cloudBackup.hero.title')}</h2>
          <p className="mt-2 text-sm text-muted-foreground">{t('cloudBackup.hero.description', hosts)}</p>
        </div>
        <ul className="space-y-3">
          {BENEFITS.map(({ key, icon }) => (
            <BenefitItem
              key={key}
              icon={icon}
              title={t(`cloudBackup.benefits.${key}.title`)}
              description={t(`cloudBackup.benefits.${key}.desc`, hosts)}
            />
          ))}
        </ul>
        <div className="rounded-lg bg-muted/60 p-3 text-sm">
          <p className="font-semibold">{t('cloudBackup.transparency.noticeTitle')}</p>
          <p className="mt-1 text-muted-foreground">{t('cloudBackup.transparency.noticeDesc')}</p>
          <button id={CLOUD_BACKUP_IDS.learnMore} type="button" className="mt-2 font-medium text-primary hover:underline" onClick={onOpenPolicy}>
            {t('cloudBackup.transparency.learnMore')} →
          </button>
        </div>
        <div className="space-y-3 text-center">
          <p className="text-sm font-medium">{t('cloudBackup.loginPrompt')}</p>
          {isNativeApp() ? (
            <Button id={CLOUD_BACKUP_IDS.nativeSignIn} className="w-full" disabled={running === 'login'} onClick={() => void signInNative()}>
              {running === 'login' ? <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" /> : null}
              {t('cloudBackup.continueWithGoogle')}
            </Button>
          ) : (
            <GoogleWebSignInButton
              id={CLOUD_BACKUP_IDS.webSignIn}
              className="flex justify-center"
              onCredential={(idToken) => void login(idToken).catch(loginFailed)}
              onError={loginFailed}
            />
          )}
          <p className="text-xs text-muted-foreground">{t('cloudBackup.loginHint')}</p>
        </div>
      </section>
      <p className="mt-4 text-center text-sm">
        <a id={CLOUD_BACKUP_IDS.previewDashboard} href={DASHBOARD_ORIGIN} target="_blank" rel="noopener noreferrer" className="font-medium text-primary hover:underline">
          {t('cloudBackup.previewDashboard', hosts)}
        </a>
      </p>
    </>
  );
}
