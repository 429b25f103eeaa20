// The full-screen sign-in form the layout gate shows while multi-user mode is on and nobody is
// signed in. It only signs in through the access context: once that holds a current user the gate
// replaces this screen by the app, at the same location.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { getStoreSettings } from '../core/db';
import { Eye, EyeOff, KeyRound, LogIn, Store, User } from 'lucide-react';
import { useAuth } from '../ui/AuthProvider';
import { Button } from '../ui/Button';
import { CONTROL_BASE, Field } from '../ui/Field';
import { TextField } from '../ui/TextField';
import { notify } from '../ui/toast';
import { pictureAddress } from '../lib/pictureAddress';
import { useDatabaseQuery } from '../lib/useDatabaseQuery';
import { useSingleFlight } from '../lib/useSingleFlight';

export const LOGIN_USERNAME_ID = 'username';
/**
 * Given to both the field wrapper and the input inside it, so the two cannot drift apart.
 */
export const LOGIN_PIN_ID = 'pin';
export const LOGIN_BUTTON_ID = 'btn-login';
/**
 * Decides only when the form may be sent. Whether the PIN is right is left to login.
 */
export const MIN_PIN_DIGITS = 4;
/**
 * Applied twice: as the input's maxLength and when the text is cut in pinDigits.
 */
export const MAX_PIN_DIGITS = 6;

/** Keeps only the digits of what was typed or pasted, at most six. */
export function pinDigits(text: string): string {
  // Strips first and cuts second. "12-34-56" gives 123456, whereas cutting first would leave
  // "12-34-" and so only 1234.
  return text.replace(/\D/g, '').slice(0, MAX_PIN_DIGITS);
}

/**
 * Keeps what was typed in local state and hands it to login. After a success it does nothing
 * further; after a failure it stays, with the username kept and the PIN emptied.
 */
export function LoginScreen() {
  const { t } = useTranslation('settings');
  const { login } = useAuth();
  // Until the query has delivered a record, the fallback name and the store icon are shown.
  const settings = useDatabaseQuery(() => getStoreSettings(), []);
  const [username, setUsername] = useState('');
  const [pin, setPin] = useState('');
  const [showPin, setShowPin] = useState(false);
  const { busy, run } = useSingleFlight();
  // The PIN field is disabled while busy, so it can take the focus only once busy is cleared.
  const [refocusPin, setRefocusPin] = useState(0);
  const usernameRef = useRef<HTMLInputElement>(null);
  const pinRef = useRef<HTMLInputElement>(null);

  // The empty dependency list limits this to the first mount, so later renders do not pull the
  // focus away from the PIN field.
  useEffect(() => {
    usernameRef.current?.focus();
  }, []);

  useEffect(() => {
    // Zero means no failed attempt yet, which leaves the initial focus on the username. A counter
    // is used instead of a flag so that a second failure changes the value again. Both
    // dependencies matter: the count may rise while busy is still true, and the focus then follows
    // when busy clears.
    if (refocusPin > 0 && !busy) pinRef.current?.focus();
  }, [refocusPin, busy]);

  // The username is trimmed only for this test and is sent as typed. "kasir" with 123 is refused
  // and with 1234 accepted; the upper limit needs no check because pinDigits has already cut the
  // text.
  const canSubmit = !busy && username.trim() !== '' && pin.length >= MIN_PIN_DIGITS;
  // A name made only of spaces falls back too, but a real name is shown untrimmed.
  const storeName = settings?.storeName?.trim() ? settings.storeName : t('loginScreen.storeFallback');
  // A restored logo that is no picture address shows the store icon instead.
  const logo = pictureAddress(settings?.logo);

  async function submit(event: FormEvent) {
    // Comes before the check, so that a refused submit does not make the browser send the form and
    // reload the page.
    event.preventDefault();
    // Repeats the button's condition, because a submit can be requested on the form itself while
    // the button is disabled.
    if (!canSubmit) return;
    // run goes with the busy flag, which disables both fields and the button while login is
    // pending.
    await run(async () => {
      const result = await login(username, pin);
      if (!result.ok) {
        // Shows the reason login gives, or a general text when it gives none.
        notify.error(result.error || t('loginScreen.loginFailed'));
        // Also closes canSubmit, so the next attempt needs at least four newly entered digits.
        setPin('');
        setRefocusPin((n) => n + 1);
      }
    });
  }

  // noValidate leaves all checking to canSubmit instead of browser messages. The eye button has
  // type "button", since inside a form it would otherwise submit, and it is left out of the Tab
  // order so that Tab leads from the PIN to the login button.
  return (
    <div
      id="login-screen"
      className="fixed inset-0 z-[1000] overflow-y-auto bg-background pt-[max(2rem,env(safe-area-inset-top))] pb-[max(2rem,env(safe-area-inset-bottom))]"
    >
      <div className="mx-auto flex min-h-full w-full max-w-sm flex-col justify-center px-6">
        <header className="mb-8 flex flex-col items-center text-center">
          <div className="mb-4 flex h-20 w-20 items-center justify-center overflow-hidden rounded-2xl bg-primary/15 text-primary shadow-sm">
            {logo ? (
              <img src={logo} alt={t('loginScreen.logoAlt')} className="h-full w-full object-cover" />
            ) : (
              <span data-testid="login-store-icon">
                <Store className="h-10 w-10" aria-hidden="true" />
              </span>
            )}
          </div>
          <h1 className="text-xl font-bold text-foreground">{storeName}</h1>
          <p className="mt-1 text-sm text-muted-foreground">{t('loginScreen.continuePrompt')}</p>
        </header>

        <form className="space-y-4" onSubmit={(event) => void submit(event)} noValidate>
          <TextField
            ref={usernameRef}
            id={LOGIN_USERNAME_ID}
            look="lg"
            fieldClassName="space-y-1.5"
            label={
              <>
                <User className="h-4 w-4" aria-hidden="true" />
                {t('loginScreen.usernameLabel')}
              </>
            }
            value={username}
            onChange={(event) => setUsername(event.target.value)}
            placeholder={t('loginScreen.usernamePlaceholder')}
            autoComplete="username"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            disabled={busy}
          />

          <Field
            id={LOGIN_PIN_ID}
            className="space-y-1.5"
            label={
              <>
                <KeyRound className="h-4 w-4" aria-hidden="true" />
                {t('loginScreen.pinLabel')}
              </>
            }
          >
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
                className={`${CONTROL_BASE} rounded-xl px-10 py-2.5 text-center font-mono text-lg tracking-[0.5em]`}
              />
              <button
                type="button"
                tabIndex={-1}
                aria-label={t(showPin ? 'loginScreen.hidePin' : 'loginScreen.showPin')}
                onClick={() => setShowPin((shown) => !shown)}
                className="absolute inset-y-0 right-0 flex w-10 items-center justify-center text-muted-foreground hover:text-foreground"
              >
                {showPin ? <EyeOff className="h-4 w-4" aria-hidden="true" /> : <Eye className="h-4 w-4" aria-hidden="true" />}
              </button>
            </div>
          </Field>

          <Button
            id={LOGIN_BUTTON_ID}
            type="submit"
            size="lg"
            className="w-full"
            disabled={!canSubmit}
            busy={busy}
            busyLabel={t('loginScreen.loggingIn')}
          >
            <LogIn className="h-5 w-5" aria-hidden="true" />
            {t('loginScreen.loginButton')}
          </Button>
        </form>

        <p className="mt-6 text-center text-xs text-muted-foreground">{t('loginScreen.forgotPin')}</p>
      </div>
    </div>
  );
}

export default LoginScreen;
