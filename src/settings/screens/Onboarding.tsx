// The first-run flow: five slides (the first with the language and the terms), the install offer
// in a browser, then the store step that sets up a new shop or restores an existing one. Nothing
// is stored before the end but the language; the layout leaves the flow once the settings row says
// onboarding is done.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowLeft, ArrowRight } from 'lucide-react';
import { syncConsentToServer } from '../../core/telemetry/consent';
import { isAnalyticsEnabled, setAnalyticsEnabled, trackFunnelEvent } from '../../core/telemetry/analytics';
import { isNativeApp } from '../../platform/shell';
import { Button } from '../../ui/Button';
import { classNames } from '../../ui/classNames';
import { notify } from '../../ui/toast';
import { ONBOARDING_COMPLETED_EVENT, saveNewStore } from '../onboarding/onboardingStore';
import type { SamplePackId } from '../samplePacks';
import { DEFAULT_THEME_HUE, applyThemeColor } from '../themeColors';
import { usePwaInstall } from '../usePwaInstall';
import { IntroSlide, SLIDES } from './onboarding/IntroSlide';
import { InstallStep } from './onboarding/InstallStep';
import { StoreStep, type StoreFields } from './onboarding/StoreStep';
import { useOnboardingRestore } from './onboarding/useOnboardingRestore';

export interface OnboardingProps {
  onComplete: () => void;
}

type Step = { kind: 'slide'; index: number } | { kind: 'install' } | { kind: 'store' };

export const ONBOARDING_IDS = {
  root: 'onboarding',
  next: 'btn-next-tutorial',
  back: 'btn-back-onboarding',
  finish: 'btn-finish-onboarding',
  dots: 'onboarding-progress',
} as const;

/** The steps of this platform: the shell has its own install, so it goes from the slides to the store. */
export function onboardingSteps(native: boolean): Step[] {
  const slides: Step[] = SLIDES.map((_, index) => ({ kind: 'slide', index }));
  return native ? [...slides, { kind: 'store' }] : [...slides, { kind: 'install' }, { kind: 'store' }];
}

export default function Onboarding({ onComplete }: OnboardingProps) {
  const { t } = useTranslation('onboarding');
  const [steps] = useState(() => onboardingSteps(isNativeApp()));
  const [current, setCurrent] = useState(0);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [termsError, setTermsError] = useState(false);
  const [fields, setFields] = useState<StoreFields>({ storeName: '', address: '', phone: '' });
  const [packId, setPackId] = useState<SamplePackId>('retail');
  const [hue, setHue] = useState(DEFAULT_THEME_HUE);
  const [crashReports, setCrashReports] = useState(isAnalyticsEnabled);
  const [saving, setSaving] = useState(false);
  const [justInstalled, setJustInstalled] = useState(false);
  const savingNow = useRef(false);
  const pwa = usePwaInstall();
  const restore = useOnboardingRestore(onComplete);

  const step = steps[current];
  const installed = pwa.isInstalled || justInstalled;
  const advance = () => setCurrent((index) => Math.min(index + 1, steps.length - 1));
  const goBack = () => setCurrent((index) => Math.max(index - 1, 0));

  function next() {
    if (step.kind === 'slide' && step.index === 0 && !termsAccepted) {
      setTermsError(true);
      notify.error(t('tnc.mustAgreeFeedback'));
      return;
    }
    setTermsError(false);
    advance();
  }

  function changeTerms(accepted: boolean) {
    setTermsAccepted(accepted);
    if (accepted) setTermsError(false);
  }

  function pickHue(value: string) {
    setHue(value);
    // A preview only: the colour is stored by finishing.
    applyThemeColor(value);
  }

  async function finishOnboarding() {
    if (savingNow.current || restore.restoring || fields.storeName.trim() === '') return;
    savingNow.current = true;
    setSaving(true);
    try {
      setAnalyticsEnabled(crashReports);
      await saveNewStore({ ...fields, packId, themeColor: hue });
    } catch (error) {
      console.warn('[Onboarding] Gagal menyimpan data toko:', error);
      notify.error(t('toast.finishFailed'));
      return;
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
    void syncConsentToServer(crashReports).catch(() => undefined);
    void trackFunnelEvent(ONBOARDING_COMPLETED_EVENT).catch(() => undefined);
    onComplete();
  }

  const showBack = current > 0 && step.kind !== 'install';
  const showNext = step.kind === 'slide' || (step.kind === 'install' && (installed || !pwa.canInstall));

  return (
    <main id={ONBOARDING_IDS.root} className="flex min-h-dvh flex-col bg-background">
      <div className="mx-auto flex w-full max-w-lg flex-1 flex-col px-5 pt-[max(1.25rem,env(safe-area-inset-top))]">
        <ol id={ONBOARDING_IDS.dots} className="flex justify-center gap-1.5" aria-label={`${current + 1} / ${steps.length}`}>
          {steps.map((_, index) => (
            <li
              key={index}
              data-current={index === current || undefined}
              aria-current={index === current ? 'step' : undefined}
              className={classNames('h-2 rounded-full transition-all', index === current ? 'w-6 bg-primary' : 'w-2 bg-muted')}
            />
          ))}
        </ol>
        <div className="flex-1 py-6">
          {step.kind === 'slide' ? (
            <IntroSlide index={step.index} termsAccepted={termsAccepted} termsError={termsError} onTermsChange={changeTerms} />
          ) : step.kind === 'install' ? (
            <InstallStep pwa={pwa} installed={installed} onInstalled={() => setJustInstalled(true)} onContinue={advance} />
          ) : (
            <StoreStep
              fields={fields}
              onFieldChange={(name, value) => setFields((before) => ({ ...before, [name]: value }))}
              packId={packId}
              onPackChange={setPackId}
              hue={hue}
              onHueChange={pickHue}
              crashReports={crashReports}
              onCrashReportsChange={setCrashReports}
              restore={restore}
              saving={saving}
            />
          )}
        </div>
      </div>
      <div className="sticky bottom-0 border-t border-border bg-background/95 backdrop-blur">
        <div className="mx-auto flex w-full max-w-lg gap-3 px-5 py-3 pb-[max(0.75rem,env(safe-area-inset-bottom))]">
          {showBack ? (
            <Button id={ONBOARDING_IDS.back} variant="secondary" size="lg" onClick={goBack} aria-label={t('common.back', { defaultValue: 'Kembali' })}>
              <ArrowLeft className="h-5 w-5" aria-hidden="true" />
            </Button>
          ) : null}
          {showNext ? (
            <Button id={ONBOARDING_IDS.next} size="lg" className="flex-1" onClick={next}>
              {t('navigation.next')}
              <ArrowRight className="h-5 w-5" aria-hidden="true" />
            </Button>
          ) : null}
          {step.kind === 'store' ? (
            <Button
              id={ONBOARDING_IDS.finish}
              size="lg"
              className="flex-1"
              disabled={fields.storeName.trim() === '' || restore.restoring}
              busy={saving}
              busyLabel={t('navigation.saving')}
              onClick={() => void finishOnboarding()}
            >
              {t('navigation.finish')}
            </Button>
          ) : null}
        </div>
      </div>
    </main>
  );
}
