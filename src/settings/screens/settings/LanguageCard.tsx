// "Bahasa / Language": the same title in every language, so it is found whichever is in use.
import { useTranslation } from 'react-i18next';
import { LanguageSelector } from '../../components/LanguageSelector';

export function LanguageCard() {
  const { t } = useTranslation('settings');
  return (
    <section id="card-language" aria-labelledby="card-language-title" className="space-y-3 rounded-xl border border-border bg-card p-4">
      <h2 id="card-language-title" className="font-medium text-foreground">
        {t('language.title')}
      </h2>
      <LanguageSelector />
    </section>
  );
}
