// One of the five opening slides. The first carries the app's picture instead of an icon, the
// language choice and, under it, the terms box that gates leaving it.
import { useTranslation } from 'react-i18next';
import { BarChart3, Check, Package, ShieldCheck, ShoppingCart, type LucideIcon } from 'lucide-react';
import { FALLBACK_LANGUAGE, SUPPORTED_LANGUAGES, resolveLanguage } from '../../../lib/languages';
import { PRODUCT_WEBSITE_URL } from '../../../lib/supportContact';
import { buttonClass } from '../../../ui/Button';
import { classNames } from '../../../ui/classNames';

/**
 * The order is the slide order, since IntroSlide looks its entry up by index, from 0 to 4. Each
 * key also builds the translation keys and the heading id: 'cashier' reads slides.cashier.title
 * and slides.cashier.description and gives slide-title-cashier. A new entry therefore needs both
 * texts. A null icon makes the slide show the app picture.
 */
export const SLIDES: ReadonlyArray<{ key: string; icon: LucideIcon | null }> = [
  { key: 'welcome', icon: null },
  { key: 'cashier', icon: ShoppingCart },
  { key: 'stock', icon: Package },
  { key: 'reports', icon: BarChart3 },
  { key: 'data', icon: ShieldCheck },
];

/**
 * Ties the label to the checkbox, so pressing the sentence toggles it.
 */
export const TNC_CHECKBOX_ID = 'checkbox-tnc';
export const TNC_ERROR_ID = 'tnc-error-message';

/** A page of the product website, opened in a new tab that knows nothing of this one. */
export function productPage(path: '/terms' | '/privacy'): string {
  // Trailing slashes are cut from the base first, because the path brings its own. A base ending
  // in "//" joined with /terms still has a single slash between them.
  return `${PRODUCT_WEBSITE_URL.replace(/\/+$/, '')}${path}`;
}

/**
 * The parent holds the acceptance and decides when termsError shows. A slide only displays both
 * and reports changes, and does not itself stop anyone from leaving.
 */
interface IntroSlideProps {
  index: number;
  termsAccepted: boolean;
  termsError: boolean;
  onTermsChange: (accepted: boolean) => void;
}

/**
 * Keeps no state of its own: the pressed button follows from i18n's language, so the choice and
 * the texts on screen can't drift apart.
 */
function LanguageChoice() {
  const { t, i18n } = useTranslation('onboarding');
  // The language i18n really found texts for comes first, then the requested one. If
  // resolveLanguage knows neither form, the fallback is marked, so the comparison below has a code
  // to match.
  const current = resolveLanguage(i18n.resolvedLanguage ?? i18n.language) ?? FALLBACK_LANGUAGE;
  return (
    <div className="mt-6 w-full">
      <p className="mb-2 text-sm font-medium text-muted-foreground">{t('language.selectTitle')}</p>
      <div className="grid grid-cols-3 gap-2">
        {SUPPORTED_LANGUAGES.map(({ code, label, flag }) => {
          // Drives the look, the tick and aria-pressed together, so the choice is not told by
          // colour alone.
          const selected = code === current;
          return (
            <button
              key={code}
              type="button"
              id={`btn-onboarding-language-${code}`}
              lang={code}
              aria-pressed={selected}
              className={buttonClass(selected ? 'primary' : 'secondary', 'md', 'h-auto min-h-11 flex-col gap-0.5 px-2 py-2 text-xs')}
              // The lookup's own switch: it fetches what the held namespaces need and remembers the choice.
              onClick={() => void i18n.changeLanguage(code)}
            >
              <span aria-hidden="true" className="text-lg leading-none">
                {flag}
              </span>
              <span className="flex items-center gap-1">
                {label}
                {selected ? <Check className="h-3.5 w-3.5" aria-hidden="true" /> : null}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * A controlled checkbox: the tick shows termsAccepted, so it stays only if the parent stores what
 * onTermsChange reports. termsError switches the red border, aria-invalid and the message as one.
 * aria-describedby is set only along with the message, because the id it points to doesn't exist
 * otherwise.
 */
function TermsBox({ termsAccepted, termsError, onTermsChange }: Omit<IntroSlideProps, 'index'>) {
  const { t } = useTranslation('onboarding');
  const link = 'font-medium text-primary underline underline-offset-2';
  return (
    <div className="mt-6 w-full text-left">
      <div
        className={classNames(
          'flex items-start gap-3 rounded-xl border bg-card p-3',
          termsError ? 'border-destructive ring-2 ring-destructive/40' : 'border-border',
        )}
      >
        <input
          id={TNC_CHECKBOX_ID}
          type="checkbox"
          checked={termsAccepted}
          aria-invalid={termsError || undefined}
          aria-describedby={termsError ? TNC_ERROR_ID : undefined}
          onChange={(event) => onTermsChange(event.currentTarget.checked)}
          className="mt-0.5 h-5 w-5 shrink-0 accent-primary"
        />
        {/* Only the sentence is the box's label: a press on a link must not toggle it. */}
        <p className="text-sm text-foreground">
          <label htmlFor={TNC_CHECKBOX_ID}>{t('tnc.agree')}</label>{' '}
          <a id="link-terms" href={productPage('/terms')} target="_blank" rel="noopener noreferrer" className={link}>
            {t('tnc.terms')}
          </a>{' '}
          {t('tnc.and')}{' '}
          <a id="link-privacy" href={productPage('/privacy')} target="_blank" rel="noopener noreferrer" className={link}>
            {t('tnc.privacy')}
          </a>
          .
        </p>
      </div>
      {termsError ? (
        <p id={TNC_ERROR_ID} role="alert" className="mt-2 text-sm text-destructive">
          {t('tnc.mustAgreeFeedback')}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Everything but index is gathered into terms and handed to TermsBox, so a new terms prop passes
 * through without a change here. The language choice and terms box depend on index 0, while the
 * picture depends on the null icon. Both pick the first slide now, but moving the entries would
 * separate them.
 */
export function IntroSlide({ index, ...terms }: IntroSlideProps) {
  const { t } = useTranslation('onboarding');
  // The index is not checked: one outside SLIDES gives undefined, and reading its icon on the next
  // line throws. The caller must keep it in range.
  const slide = SLIDES[index];
  const Icon = slide.icon;
  return (
    <section className="flex flex-col items-center text-center" aria-labelledby={`slide-title-${slide.key}`} data-slide={index}>
      {Icon ? (
        <div className="mt-6 flex h-28 w-28 items-center justify-center rounded-3xl bg-primary/10 text-primary">
          <Icon className="h-14 w-14" aria-hidden="true" />
        </div>
      ) : (
        <img src="/header-icon.png" alt="Lumora" width={112} height={112} className="mt-2 h-28 w-28 rounded-3xl" />
      )}
      <h1 id={`slide-title-${slide.key}`} className="mt-6 text-2xl font-bold text-foreground">
        {t(`slides.${slide.key}.title`)}
      </h1>
      <p className="mt-3 text-base text-muted-foreground">{t(`slides.${slide.key}.description`)}</p>
      {index === 0 ? (
        <>
          <LanguageChoice />
          <TermsBox {...terms} />
        </>
      ) : null}
    </section>
  );
}
