// The full-screen sign-in form the layout gate shows while multi-user mode is on and nobody is
// signed in. It only signs in through the access context: once that holds a current user the gate
// replaces this screen by the app, at the same location.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { getStoreSettings } from '../core/db';
import { useAuth } from '../ui/AuthProvider';
import { useDatabaseQuery } from '../lib/useDatabaseQuery';
import { LineIcon } from '../lib/LineIcon';
import { useSingleFlight } from '../lib/useSingleFlight';

export const LOGIN_USERNAME_ID = 'username';
export const LOGIN_PIN_ID = 'pin';
export const LOGIN_BUTTON_ID = 'btn-login';
export const MIN_PIN_DIGITS = 4;
export const MAX_PIN_DIGITS = 6;

const Icon = LineIcon;

const StoreIcon = () => (
  <Icon className="h-10 w-10">
    <path d="M3 9l1.5-5h15L21 9" />
    <path d="M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0" />
    <path d="M5 12v8h14v-8" />
    <path d="M10 20v-5h4v5" />
  </Icon>
);

const PersonIcon = () => (
  <Icon>
    <path d="M20 21v-2a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4v2" />
    <circle cx="12" cy="7" r="4" />
  </Icon>
);

const KeyIcon = () => (
  <Icon>
    <circle cx="7.5" cy="15.5" r="4.5" />
    <path d="M10.7 12.3L21 2" />
    <path d="M16 7l3 3" />
    <path d="M19 4l2 2" />
  </Icon>
);

const EyeIcon = () => (
  <Icon>
    <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </Icon>
);

const EyeOffIcon = () => (
  <Icon>
    <path d="M9.9 4.24A9 9 0 0 1 12 4c6.5 0 10 8 10 8a17 17 0 0 1-2.16 3.19" />
    <path d="M6.6 6.6A17 17 0 0 0 2 12s3.5 8 10 8a9.7 9.7 0 0 0 5.4-1.6" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    <path d="M2 2l20 20" />
  </Icon>
);

const LogInIcon = () => (
  <Icon className="h-5 w-5">
    <path d="M15 3h4a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-4" />
    <path d="M10 17l5-5-5-5" />
    <path d="M15 12H3" />
  </Icon>
);

/** Keeps only the digits of what was typed or pasted, at most six. */
export function pinDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, MAX_PIN_DIGITS);
}

export function LoginScreen() {
  const { t } = useTranslation('settings');
  const { login } = useAuth();
  const settings = useDatabaseQuery(() => getStoreSettings(), []);
  const [username, setUsername] = useState('');
  const [pin, setPin] = useState('');
  const [showPin, setShowPin] = useState(false);
  const { busy, run } = useSingleFlight();
  // The PIN field is disabled while busy, so it can take the focus only once busy is cleared.
  const [refocusPin, setRefocusPin] = useState(0);
  const usernameRef = useRef<HTMLInputElement>(null);
  const pinRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    usernameRef.current?.focus();
  }, []);

  useEffect(() => {
    if (refocusPin > 0 && !busy) pinRef.current?.focus();
  }, [refocusPin, busy]);

  const canSubmit = !busy && username.trim() !== '' && pin.length >= MIN_PIN_DIGITS;
  const storeName = settings?.storeName?.trim() ? settings.storeName : t('loginScreen.storeFallback');

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (!canSubmit) return;
    await run(async () => {
      const result = await login(username, pin);
      if (!result.ok) {
        toast.error(result.error || t('loginScreen.loginFailed'));
        setPin('');
        setRefocusPin((n) => n + 1);
      }
    });
  }

  return (
    <div
      id="login-screen"
      className="fixed inset-0 z-[1000] overflow-y-auto bg-slate-50 pt-[max(2rem,env(safe-area-inset-top))] pb-[max(2rem,env(safe-area-inset-bottom))]"
    >
      <div className="mx-auto flex min-h-full w-full max-w-sm flex-col justify-center px-6">
        <header className="mb-8 flex flex-col items-center text-center">
          <div className="mb-4 flex h-20 w-20 items-center justify-center overflow-hidden rounded-2xl bg-teal-100 text-teal-700 shadow-sm">
            {settings?.logo ? (
              <img src={settings.logo} alt={t('loginScreen.logoAlt')} className="h-full w-full object-cover" />
            ) : (
              <span data-testid="login-store-icon">
                <StoreIcon />
              </span>
            )}
          </div>
          <h1 className="text-xl font-bold text-slate-900">{storeName}</h1>
          <p className="mt-1 text-sm text-slate-500">{t('loginScreen.continuePrompt')}</p>
        </header>

        <form className="space-y-4" onSubmit={(event) => void submit(event)} noValidate>
          <div className="space-y-1.5">
            <label htmlFor={LOGIN_USERNAME_ID} className="flex items-center gap-1.5 text-sm font-medium text-slate-700">
              <PersonIcon />
              {t('loginScreen.usernameLabel')}
            </label>
            <input
              ref={usernameRef}
              id={LOGIN_USERNAME_ID}
              value={username}
              onChange={(event) => setUsername(event.target.value)}
              placeholder={t('loginScreen.usernamePlaceholder')}
              autoComplete="username"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              disabled={busy}
              className="w-full rounded-xl border border-slate-300 bg-white px-3 py-2.5 text-base outline-none focus:border-teal-600 focus:ring-2 focus:ring-teal-600/20 disabled:opacity-60"
            />
          </div>

          <div className="space-y-1.5">
            <label htmlFor={LOGIN_PIN_ID} className="flex items-center gap-1.5 text-sm font-medium text-slate-700">
              <KeyIcon />
              {t('loginScreen.pinLabel')}
            </label>
            <div className="relative">
              <input
                ref={pinRef}
                id={LOGIN_PIN_ID}
                type={showPin ? 'text' : 'password'}
                inputMode="numeric"
                maxLength={MAX_PIN_DIGITS}
                value={pin}
                onChange={(event) => setPin(pinDigits(event.target.value))}
                placeholder={t('loginScreen.pinPlaceholder')}
                autoComplete="current-password"
                disabled={busy}
                className="w-full rounded-xl border border-slate-300 bg-white px-10 py-2.5 text-center font-mono text-lg tracking-[0.5em] outline-none focus:border-teal-600 focus:ring-2 focus:ring-teal-600/20 disabled:opacity-60"
              />
              <button
                type="button"
                tabIndex={-1}
                aria-label={t(showPin ? 'loginScreen.hidePin' : 'loginScreen.showPin')}
                onClick={() => setShowPin((shown) => !shown)}
                className="absolute inset-y-0 right-0 flex w-10 items-center justify-center text-slate-500 hover:text-slate-700"
              >
                {showPin ? <EyeOffIcon /> : <EyeIcon />}
              </button>
            </div>
          </div>

          <button
            id={LOGIN_BUTTON_ID}
            type="submit"
            disabled={!canSubmit}
            className="flex w-full items-center justify-center gap-2 rounded-xl bg-teal-700 px-4 py-3 text-base font-semibold text-white disabled:opacity-50"
          >
            <LogInIcon />
            {busy ? t('loginScreen.loggingIn') : t('loginScreen.loginButton')}
          </button>
        </form>

        <p className="mt-6 text-center text-xs text-slate-500">{t('loginScreen.forgotPin')}</p>
      </div>
    </div>
  );
}

export default LoginScreen;
