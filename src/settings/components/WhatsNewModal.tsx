// The announcements of new features, one at a time. Every way of closing waits for the shown
// entries to be stored as seen (when asked to), so the dashboard never opens them a second time.
import { useEffect, useRef, useState } from 'react';
import { format, parseISO } from 'date-fns';
import { ChevronLeft, ChevronRight, Sparkles } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { dateLocaleFor } from '../../lib/languages';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { classNames } from '../../ui/classNames';
import { Dialog } from '../../ui/Dialog';
import { markFeaturesSeen, type WhatsNewFeature, type WhatsNewTone } from '../whatsNew';

export const WHATS_NEW_IDS = {
  dialog: 'whats-new-dialog',
  previous: 'btn-whats-new-previous',
  next: 'btn-whats-new-next',
  main: 'btn-whats-new-main',
  dots: 'whats-new-dots',
} as const;

export interface WhatsNewModalProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * With an empty list the modal draws nothing, even when `open` is true. A new array identity
   * counts as a new list and goes back to the first entry, so pass a stable array between renders.
   */
  features: readonly WhatsNewFeature[];
  /** Whether closing stores every entry of `features` as seen first (the settings hub's view says no). */
  markSeenOnClose?: boolean;
}

/**
 * Keyed by the full tone type, so a new tone does not compile until it has classes here.
 */
const TONE_CLASS: Record<WhatsNewTone, string> = {
  primary: 'bg-primary/10 text-primary',
  success: 'bg-success/10 text-success',
  warning: 'bg-warning/10 text-warning',
  destructive: 'bg-destructive/10 text-destructive',
  sky: 'bg-sky-500/10 text-sky-600',
};

const isOutsideLink = (to: string) => /^https?:\/\//i.test(to);

/** The call to action's target, or null when the entry has none or its link is not configured. */
export function ctaTargetOf(feature: WhatsNewFeature): string | null {
  // A missing `cta` skips the trim as well and falls to the empty text. A link of blanks ends up
  // there too, so both give null.
  const to = feature.cta?.to.trim() ?? '';
  return to === '' ? null : to;
}

export function WhatsNewModal({ open, onOpenChange, features, markSeenOnClose = true }: WhatsNewModalProps) {
  const { t, i18n } = useTranslation('common');
  const navigate = useNavigate();
  // The index last asked for. It can lie past the end of a list that has just shrunk, so drawing
  // uses the capped `index` instead.
  const [stored, setStored] = useState(0);
  // A ref changes at once, without waiting for a render, so a second press in the same moment
  // already sees it set.
  const closing = useRef(false);

  // Each opening, and a new list while open, starts at the first entry.
  useEffect(() => {
    if (open) setStored(0);
  }, [open, features]);
  useEffect(() => {
    // The lock is released only when `open` turns true again. A parent must therefore answer a
    // reported close by turning `open` off, or later closings are ignored.
    if (open) closing.current = false;
  }, [open]);

  // Has to stay below the hooks, which React needs to run in the same order on each render, and
  // above the lookup, which would find no entry in an empty list.
  if (features.length === 0) return null;
  // With `stored` at 2 and a new list of two entries, this gives 1 for the render that comes
  // before the effect resets it to 0.
  const index = Math.min(stored, features.length - 1);
  const feature = features[index];
  const last = index === features.length - 1;
  const several = features.length > 1;
  const target = ctaTargetOf(feature);

  // Resolves to true for the call that did the closing and false for one that came while it was
  // under way, so `follow` acts once.
  async function close(): Promise<boolean> {
    if (closing.current) return false;
    closing.current = true;
    // Awaited before the report, because the parent may read the seen ids as soon as it hears of
    // the close. Entries never paged to are stored too.
    if (markSeenOnClose) await markFeaturesSeen(features.map((entry) => entry.id));
    onOpenChange(false);
    return true;
  }

  async function follow(to: string) {
    // Closing comes first, since navigating may unmount the modal before the ids are stored.
    if (!(await close())) return;
    if (isOutsideLink(to)) window.open(to, '_blank', 'noopener,noreferrer');
    else void navigate(to);
  }

  const Icon = feature.icon;
  // `resolvedLanguage` is the language whose texts are in use; the requested one stands in until
  // it is known.
  const language = i18n.resolvedLanguage ?? i18n.language;
  const published = parseISO(feature.publishedAt);
  // `parseISO` answers unreadable text with an invalid date instead of throwing, but `format`
  // would throw on it, so the raw text is shown then. A date of 2026-05-24 reads "24 May 2026" in
  // English.
  const date = Number.isNaN(published.getTime()) ? feature.publishedAt : format(published, 'd MMMM yyyy', { locale: dateLocaleFor(language) });

  // A configured target wins even on the last entry, where the finish button is then absent.
  // Closing without following it is still possible there through the next arrow, which closes on
  // the last entry.
  const mainButton =
    target !== null ? (
      <Button id={WHATS_NEW_IDS.main} className="flex-1" onClick={() => void follow(target)}>
        {t(`whatsNewFeatures.${feature.id}.ctaLabel`)}
      </Button>
    ) : last ? (
      <Button id={WHATS_NEW_IDS.main} className="flex-1" onClick={() => void close()}>
        {t('whatsNew.finish')}
      </Button>
    ) : (
      <Button id={WHATS_NEW_IDS.main} variant="ghost" className="flex-1" onClick={() => void close()}>
        {t('whatsNew.skip')}
      </Button>
    );

  // Requests to close from the dialog go through `close()`, so they store the ids like the buttons
  // do; only a request to open is passed straight on.
  return (
    <Dialog
      id={WHATS_NEW_IDS.dialog}
      open={open}
      onOpenChange={(next) => (next ? onOpenChange(true) : void close())}
      size="sm"
      maxHeightPercent={90}
      title={
        <span className="flex items-center gap-2">
          <Sparkles className="h-5 w-5 text-primary" aria-hidden="true" />
          {t('whatsNew.title')}
        </span>
      }
      footer={
        <div className="flex w-full items-center gap-2">
          {several ? (
            <Button
              id={WHATS_NEW_IDS.previous}
              variant="secondary"
              size="icon"
              aria-label={t('whatsNew.previous')}
              disabled={index === 0}
              onClick={() => setStored(index - 1)}
            >
              <ChevronLeft className="h-5 w-5" aria-hidden="true" />
            </Button>
          ) : null}
          {mainButton}
          {several ? (
            <Button
              id={WHATS_NEW_IDS.next}
              variant="secondary"
              size="icon"
              aria-label={t('whatsNew.next')}
              onClick={() => (last ? void close() : setStored(index + 1))}
            >
              <ChevronRight className="h-5 w-5" aria-hidden="true" />
            </Button>
          ) : null}
        </div>
      }
    >
      <article className="flex flex-col items-center gap-3 text-center" data-feature={feature.id}>
        <span className={classNames('flex h-16 w-16 items-center justify-center rounded-2xl', TONE_CLASS[feature.iconColor])}>
          <Icon className="h-8 w-8" aria-hidden="true" />
        </span>
        <p className="flex flex-wrap items-center justify-center gap-2 text-xs text-muted-foreground">
          <span>{date}</span>
          <span aria-hidden="true">•</span>
          <Badge>{feature.version}</Badge>
        </p>
        <h3 className="text-lg font-semibold text-foreground">{t(`whatsNewFeatures.${feature.id}.title`)}</h3>
        <p className="text-sm text-muted-foreground">{t(`whatsNewFeatures.${feature.id}.description`)}</p>
        {several ? (
          <div id={WHATS_NEW_IDS.dots} className="mt-2 flex items-center justify-center gap-1.5">
            {features.map((entry, i) => (
              <button
                key={entry.id}
                type="button"
                aria-label={t('whatsNew.slide', { number: i + 1 })}
                aria-current={i === index ? 'step' : undefined}
                onClick={() => setStored(i)}
                className={classNames(
                  'h-2 rounded-full transition-all focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                  i === index ? 'w-6 bg-primary' : 'w-2 bg-muted-foreground/30',
                )}
              />
            ))}
          </div>
        ) : null}
      </article>
    </Dialog>
  );
}
