// The interface languages, one full-width button each; the current one is filled and ticked. A
// tap loads what the language needs and then switches, so every view redraws in it at once; a
// failed load leaves the language as it was and says so.
import { useState } from 'react';
import { Check, LoaderCircle } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { FALLBACK_LANGUAGE, SUPPORTED_LANGUAGES, resolveLanguage, type AppLanguage } from '../../lib/languages';
import { buttonClass } from '../../ui/Button';
import { setAppLanguage } from '../../ui/i18n/localization';
import { notify } from '../../ui/toast';

export const languageButtonId = (code: AppLanguage) => `btn-language-${code}`;

export function LanguageSelector() {
  const { t, i18n } = useTranslation('settings');
  const current = resolveLanguage(i18n.resolvedLanguage ?? i18n.language) ?? FALLBACK_LANGUAGE;
  const [pending, setPending] = useState<AppLanguage | null>(null);

  async function choose(code: AppLanguage) {
    if (pending || code === current) return;
    setPending(code);
    try {
      await setAppLanguage(code);
    } catch (error) {
      console.warn('[Language]', error);
      notify.error(t('common:common.error', { defaultValue: 'Gagal' }));
    } finally {
      setPending(null);
    }
  }

  return (
    <div className="space-y-2">
      {SUPPORTED_LANGUAGES.map(({ code, label, flag }) => {
        const selected = code === current;
        return (
          <button
            key={code}
            type="button"
            id={languageButtonId(code)}
            lang={code}
            aria-pressed={selected}
            aria-busy={pending === code || undefined}
            disabled={pending !== null}
            className={buttonClass(selected ? 'primary' : 'secondary', 'lg', 'w-full gap-3 text-left')}
            onClick={() => void choose(code)}
          >
            <span aria-hidden="true">{flag}</span>
            <span className="min-w-0 flex-1">{label}</span>
            {pending === code ? <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" /> : null}
            {selected ? <Check className="h-5 w-5" aria-hidden="true" /> : null}
          </button>
        );
      })}
    </div>
  );
}
