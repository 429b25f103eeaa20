// The business-type survey: twelve answers, a free-text field for "Lainnya", "Kirim", "Lewati" and,
// after three skips, "Jangan tampilkan lagi". It closes only through its buttons, since each of them
// stores its flag or count and a silent close would store none.
import { useEffect, useRef, useState } from 'react';
import * as RadixDialog from '@radix-ui/react-dialog';
import { Store } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button, notify } from '../../ui';
import { classNames } from '../../ui/classNames';
import { DESCRIPTION_CLASS, OVERLAY_CLASS, TITLE_CLASS } from '../../ui/dialogParts';
import { controlClass } from '../../ui/Field';
import {
  BUSINESS_TYPES,
  BUSINESS_TYPE_LABEL_KEYS,
  OTHER_ANSWER_MAX_LENGTH,
  OTHER_BUSINESS_TYPE,
  SURVEY_SKIPS_BEFORE_DISMISS,
  getSurveySkipCount,
  incrementSurveySkips,
  markSurveyAnswered,
  markSurveyDismissed,
  submitBusinessType,
  surveyAnswer,
  type BusinessType,
} from '../businessTypeSurvey';

/**
 * These ids are set on the dialog, the text field and the three buttons below, so renaming one
 * also changes what outside code has to look up.
 */
export const SURVEY_IDS = {
  dialog: 'business-type-survey',
  other: 'business-type-survey-other',
  submit: 'business-type-survey-submit',
  skip: 'business-type-survey-skip',
  dismiss: 'business-type-survey-dismiss',
} as const;

/**
 * The index is the answer's place in BUSINESS_TYPES, counted from 0. The label is read from
 * BUSINESS_TYPE_LABEL_KEYS at the same index, so both lists must keep one order; moving an entry
 * in only one of them puts the wrong text on a button.
 */
export const surveyTypeId = (index: number) => `business-type-survey-type-${index}`;

export interface BusinessTypeSurveyProps {
  open: boolean;
  /**
   * Has to lead the parent to set open to false, because nothing in here hides the dialog by
   * itself.
   */
  onClose: () => void;
}

/**
 * Radix skips its own dismissal when the event is default-prevented. The dialog hands this to
 * Escape, to presses outside and to other interaction outside.
 */
const keepOpen = (event: Event) => event.preventDefault();

/**
 * Mounts SurveyDialog only while open is true. Each showing therefore starts with no choice and an
 * empty text field, and reads the skip count again; hiding a dialog that stayed mounted would
 * carry the old state over.
 */
export function BusinessTypeSurvey({ open, onClose }: BusinessTypeSurveyProps) {
  if (!open) return null;
  return <SurveyDialog onClose={onClose} />;
}

function SurveyDialog({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation('reports');
  const [chosen, setChosen] = useState<BusinessType | null>(null);
  // Lives in the dialog rather than in the input, so text typed for "Lainnya" is still there after
  // picking another type and coming back.
  const [otherText, setOtherText] = useState('');
  // Read when the dialog is drawn: a skip made now shows its effect on the next showing.
  const [skips] = useState(getSurveySkipCount);
  const otherRef = useRef<HTMLInputElement>(null);
  // Worked out on every render from the choice and the text. An empty string means there is
  // nothing to send yet: it disables "Kirim" and stops submit.
  const answer = surveyAnswer(chosen, otherText);
  const other = chosen === OTHER_BUSINESS_TYPE;

  // The input is rendered only while other is true, so focus has to wait for the effect, when the
  // ref is set. Depending on other alone keeps typing from triggering it again.
  useEffect(() => {
    if (other) otherRef.current?.focus();
  }, [other]);

  const submit = () => {
    // Enter in the text field calls submit directly and so bypasses the disabled button; this
    // check covers that path.
    if (answer === '') return;
    // The flag is stored before the sending starts, and the sending is not awaited, so the toast
    // and the closing do not depend on its result.
    markSurveyAnswered();
    void submitBusinessType(answer);
    notify.success(t('survey.thankYou'));
    onClose();
  };
  // The count goes up before closing, while this dialog keeps the number it read on mounting. With
  // a limit of 3, the skip that brings the count to 3 adds no button here; the next showing reads
  // 3 and offers it.
  const skip = () => {
    incrementSurveySkips();
    onClose();
  };
  const dismiss = () => {
    markSurveyDismissed();
    onClose();
  };

  // Root is fixed open without an onOpenChange, so the dialog goes away only when the parent stops
  // rendering it.
  return (
    <RadixDialog.Root open>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className={OVERLAY_CLASS} />
        <RadixDialog.Content
          id={SURVEY_IDS.dialog}
          onEscapeKeyDown={keepOpen}
          onPointerDownOutside={keepOpen}
          onInteractOutside={keepOpen}
          className="fixed top-1/2 left-1/2 z-50 flex max-h-[92dvh] w-[calc(100%-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 flex-col overflow-y-auto rounded-xl bg-card p-5 text-foreground shadow-xl outline-none"
        >
          <div className="mx-auto mb-3 flex h-12 w-12 items-center justify-center rounded-full bg-primary/10 text-primary" aria-hidden="true">
            <Store className="h-6 w-6" />
          </div>
          <RadixDialog.Title className={classNames(TITLE_CLASS, 'text-center')}>{t('survey.title')}</RadixDialog.Title>
          <RadixDialog.Description className={classNames(DESCRIPTION_CLASS, 'text-center')}>{t('survey.description')}</RadixDialog.Description>

          <div className="mt-4 grid grid-cols-2 gap-2">
            {BUSINESS_TYPES.map((type, index) => (
              <button
                key={type}
                id={surveyTypeId(index)}
                type="button"
                aria-pressed={chosen === type}
                onClick={() => setChosen(type)}
                className={classNames(
                  'min-h-11 rounded-lg border px-2 py-2 text-sm font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring',
                  chosen === type ? 'border-primary bg-primary/10 text-primary' : 'border-border bg-card text-foreground hover:bg-muted',
                )}
              >
                {t(`survey.types.${BUSINESS_TYPE_LABEL_KEYS[index]}`)}
              </button>
            ))}
          </div>

          {other ? (
            <input
              ref={otherRef}
              id={SURVEY_IDS.other}
              type="text"
              value={otherText}
              maxLength={OTHER_ANSWER_MAX_LENGTH}
              placeholder={t('survey.otherPlaceholder')}
              aria-label={t('survey.types.other')}
              onChange={(event) => setOtherText(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  event.preventDefault();
                  submit();
                }
              }}
              className={classNames(controlClass(), 'mt-3')}
            />
          ) : null}

          <div className="mt-5 flex flex-col gap-2">
            <Button id={SURVEY_IDS.submit} onClick={submit} disabled={answer === ''}>
              {t('survey.submit')}
            </Button>
            <Button id={SURVEY_IDS.skip} variant="ghost" onClick={skip}>
              {t('survey.skip')}
            </Button>
            {skips >= SURVEY_SKIPS_BEFORE_DISMISS ? (
              <Button id={SURVEY_IDS.dismiss} variant="ghost" size="sm" onClick={dismiss} className="self-center text-xs text-muted-foreground">
                {t('survey.dontShowAgain')}
              </Button>
            ) : null}
          </div>
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}
