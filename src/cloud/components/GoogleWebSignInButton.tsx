// Google's own sign-in button, drawn by Google's script inside `GoogleSignInProvider`. It hands
// the ID token of a press to `onCredential` and every press that yields none to `onError`; the
// screen shows its own message and calls `login` itself. Where no web sign-in can be had (no
// client id, inside the shell, the script offline, blocked or failing) it shows a disabled button
// that says so, and tries again when the device comes back online.
import { useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { onComingOnline } from '../../platform/networkState';
import { Button } from '../../ui/Button';
import { classNames } from '../../ui/classNames';
import { GoogleSignInContext, type GoogleWebSignInFailure, type GoogleWebSignInHandlers } from '../googleSignInContext';

export const GOOGLE_WEB_SIGN_IN_ID = 'google-web-sign-in';
export const GOOGLE_SIGN_IN_UNAVAILABLE_SUFFIX = '-unavailable';

const TAG = '[CloudAuth]';
const MIN_WIDTH = 200;
const MAX_WIDTH = 400;

export interface GoogleWebSignInButtonProps {
  /** The Google ID token of a successful press; pass it to `login`. */
  onCredential: (idToken: string) => void;
  /** A press that gave no ID token: Google answered without a credential, or the sign-in failed. */
  onError: (failure: GoogleWebSignInFailure) => void;
  /** Element id of the button's box; the disabled button takes it with "-unavailable". */
  id?: string;
  className?: string;
}

type Status = 'loading' | 'ready' | 'unavailable';

function buttonLocale(language: string | undefined): string {
  const primary = (language ?? '').toLowerCase().split('-')[0];
  return primary === 'en' || primary === 'ms' ? primary : 'id';
}

function buttonWidth(box: HTMLElement): number | undefined {
  const width = Math.floor(box.getBoundingClientRect().width);
  return width > 0 ? Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, width)) : undefined;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function GoogleWebSignInButton({ onCredential, onError, id = GOOGLE_WEB_SIGN_IN_ID, className }: GoogleWebSignInButtonProps) {
  const { t, i18n } = useTranslation('common');
  const context = useContext(GoogleSignInContext);
  const enabled = context?.enabled === true;
  const locale = buttonLocale(i18n.resolvedLanguage ?? i18n.language);
  const [status, setStatus] = useState<Status>(enabled ? 'loading' : 'unavailable');
  const [attempt, setAttempt] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const slot = useRef<HTMLDivElement>(null);
  const handlers = useRef<GoogleWebSignInHandlers>({ onCredential, onError });

  useEffect(() => {
    handlers.current = { onCredential, onError };
  }, [onCredential, onError]);

  useEffect(() => {
    if (!context?.enabled) {
      setStatus('unavailable');
      return;
    }
    let cancelled = false;
    let remove: (() => void) | undefined;
    setStatus('loading');
    context.prepare().then(
      (signIn) => {
        if (cancelled || !slot.current || !box.current) return;
        try {
          remove = signIn.drawButton(slot.current, { locale, width: buttonWidth(box.current) }, () => handlers.current);
          setStatus('ready');
        } catch (error) {
          console.warn(TAG, 'Tombol Google gagal digambar:', messageOf(error));
          setStatus('unavailable');
        }
      },
      (error: unknown) => {
        if (cancelled) return;
        console.warn(TAG, 'Login Google web tidak tersedia:', messageOf(error));
        setStatus('unavailable');
      },
    );
    return () => {
      cancelled = true;
      remove?.();
    };
  }, [context, locale, attempt]);

  const retryOnline = enabled && status === 'unavailable';
  useEffect(() => {
    if (!retryOnline) return;
    return onComingOnline(() => setAttempt((count) => count + 1));
  }, [retryOnline]);

  return (
    <div ref={box} id={id} data-status={status} aria-busy={status === 'loading' || undefined} className={classNames('relative w-full', className)}>
      <div ref={slot} className={classNames('flex min-h-10 justify-center', status === 'unavailable' && 'hidden')} />
      {status === 'loading' && (
        <div aria-hidden="true" className="absolute inset-0 mx-auto h-10 max-w-[400px] animate-pulse rounded-full bg-muted" />
      )}
      {status === 'unavailable' && (
        <Button id={`${id}${GOOGLE_SIGN_IN_UNAVAILABLE_SUFFIX}`} variant="secondary" disabled className="w-full">
          <span aria-hidden="true" className="font-bold">
            G
          </span>
          {t('googleSignIn.unavailable', 'Login Google belum tersedia di perangkat ini.')}
        </Button>
      )}
    </div>
  );
}

export default GoogleWebSignInButton;
