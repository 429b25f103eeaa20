// The dialog of every screen, on Radix (focus trap, Escape, focus return and labelling are its).
// On a phone it is a full-height sheet whose body scrolls between a fixed title and footer; from
// the `sm` width on it is a centred box that grows to at most 90% of the window height. With a
// sheet height it rises from the bottom edge on every width instead, that share of the window high.
import type { ReactNode } from 'react';
import * as RadixDialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { classNames } from './classNames';
import { DESCRIPTION_CLASS, OVERLAY_CLASS, TITLE_CLASS, footerClass, keepOpenOnToastPress, useFocusReturn } from './dialogParts';

export type DialogSize = 'sm' | 'md' | 'lg' | 'xl';

const SIZE_CLASS: Record<DialogSize, string> = {
  sm: 'sm:max-w-sm',
  md: 'sm:max-w-md',
  lg: 'sm:max-w-lg',
  xl: 'sm:max-w-2xl',
};

export interface DialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  /** The body; it scrolls when taller than the space left. */
  children?: ReactNode;
  /** Buttons at the bottom, always in view. */
  footer?: ReactNode;
  /** The element id of the dialog box. */
  id?: string;
  size?: DialogSize;
  /** False while work runs that must not be left: Escape, a press outside and the close button do nothing. */
  dismissible?: boolean;
  /** Classes of the body. */
  className?: string;
  /** Classes of the whole box (for example to keep it off a printed page). */
  boxClassName?: string;
  /** A bottom sheet this many percent of the window high, instead of the box. */
  sheetHeight?: number;
  /** A centred box at every width, phones included, at most this many percent of the window high. */
  maxHeightPercent?: number;
  /** Sees Escape first; preventing it keeps the dialog open (for an editor inside that Escape closes). */
  onEscapeKeyDown?: (event: KeyboardEvent) => void;
}

const BOX_CLASS = classNames(
  'fixed inset-0 z-50 flex flex-col bg-card text-foreground shadow-xl outline-none',
  'sm:inset-auto sm:top-1/2 sm:left-1/2 sm:max-h-[90vh] sm:w-[calc(100%-2rem)] sm:-translate-x-1/2 sm:-translate-y-1/2 sm:rounded-xl',
);
const CAPPED_BOX_CLASS =
  'fixed top-1/2 left-1/2 z-50 flex w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 flex-col rounded-xl bg-card text-foreground shadow-xl outline-none';
const SHEET_CLASS = 'fixed inset-x-0 bottom-0 z-50 mx-auto flex w-full max-w-3xl flex-col rounded-t-2xl bg-card text-foreground shadow-xl outline-none';

export function Dialog({
  open,
  onOpenChange,
  title,
  description,
  children,
  footer,
  id,
  size = 'md',
  dismissible = true,
  className,
  boxClassName,
  sheetHeight,
  maxHeightPercent,
  onEscapeKeyDown,
}: DialogProps) {
  const { t } = useTranslation('common');
  const hasDescription = description !== undefined && description !== null && description !== '';
  const returnFocus = useFocusReturn(open);
  const sheet = sheetHeight !== undefined;
  const capped = !sheet && maxHeightPercent !== undefined;
  return (
    <RadixDialog.Root open={open} onOpenChange={(next) => (next || dismissible ? onOpenChange(next) : undefined)}>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className={OVERLAY_CLASS} />
        <RadixDialog.Content
          id={id}
          // Without a description nothing describes the dialog (and Radix asks for it to be said).
          {...(hasDescription ? {} : { 'aria-describedby': undefined })}
          onPointerDownOutside={keepOpenOnToastPress}
          onCloseAutoFocus={returnFocus}
          onInteractOutside={keepOpenOnToastPress}
          onEscapeKeyDown={onEscapeKeyDown}
          className={classNames(sheet ? SHEET_CLASS : classNames(capped ? CAPPED_BOX_CLASS : BOX_CLASS, SIZE_CLASS[size]), boxClassName)}
          // The dynamic height follows a phone's browser bars; the static one caps it where the
          // dynamic unit is unknown.
          style={
            sheet
              ? { height: `${sheetHeight}dvh`, maxHeight: `${sheetHeight}vh` }
              : capped
                ? { maxHeight: `min(${maxHeightPercent}dvh, ${maxHeightPercent}vh)` }
                : undefined
          }
        >
          {sheet ? <div className="mx-auto mt-2 h-1.5 w-10 shrink-0 rounded-full bg-muted" aria-hidden="true" /> : null}
          <div className={sheet ? 'shrink-0 px-5 pt-2 pr-12' : capped ? 'shrink-0 px-5 pt-5 pr-12' : 'shrink-0 px-5 pt-[max(1.25rem,env(safe-area-inset-top))] pr-12 sm:pt-5'}>
            <RadixDialog.Title className={TITLE_CLASS}>{title}</RadixDialog.Title>
            {hasDescription ? <RadixDialog.Description className={DESCRIPTION_CLASS}>{description}</RadixDialog.Description> : null}
          </div>
          <div
            className={classNames(
              'min-h-0 flex-1 overflow-y-auto px-5 py-4',
              sheet && !footer && 'pb-[max(1rem,env(safe-area-inset-bottom))]',
              className,
            )}
          >
            {children}
          </div>
          {footer ? (
            <div className={footerClass('shrink-0 border-t border-border px-5 py-3 pb-[max(0.75rem,env(safe-area-inset-bottom))] sm:pb-3')}>
              {footer}
            </div>
          ) : null}
          {/* Last in the order, so the focus starts on the dialog's own fields. */}
          <RadixDialog.Close
            disabled={!dismissible}
            aria-label={t('common.close', { defaultValue: 'Tutup' })}
            className={classNames(
              'absolute right-3 flex h-8 w-8 items-center justify-center rounded-md text-muted-foreground hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50',
              sheet ? 'top-4' : capped ? 'top-3' : 'top-[max(0.75rem,env(safe-area-inset-top))] sm:top-3',
            )}
          >
            <X className="h-5 w-5" aria-hidden="true" />
          </RadixDialog.Close>
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}
