// A sheet that rises from the bottom edge, on Radix's dialog (focus trap, Escape, labelling). Its
// height is a share of the window's, given by the caller; the body scrolls between a fixed title
// and an optional footer. On wide screens it keeps a readable width, centred.
import type { ReactNode } from 'react';
import * as RadixDialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { classNames } from './classNames';
import { DESCRIPTION_CLASS, OVERLAY_CLASS, TITLE_CLASS, keepOpenOnToastPress, useFocusReturn } from './dialogParts';

export interface BottomSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  /** Shown under the body, always in view. */
  footer?: ReactNode;
  /** Height in percent of the window's height. */
  height: number;
  /** The element id of the sheet. */
  id?: string;
  /** Classes of the body. */
  className?: string;
}

export function BottomSheet({ open, onOpenChange, title, description, children, footer, height, id, className }: BottomSheetProps) {
  const { t } = useTranslation('common');
  const hasDescription = description !== undefined && description !== null && description !== '';
  const returnFocus = useFocusReturn(open);
  return (
    <RadixDialog.Root open={open} onOpenChange={onOpenChange}>
      <RadixDialog.Portal>
        <RadixDialog.Overlay className={OVERLAY_CLASS} />
        <RadixDialog.Content
          id={id}
          {...(hasDescription ? {} : { 'aria-describedby': undefined })}
          onPointerDownOutside={keepOpenOnToastPress}
          onInteractOutside={keepOpenOnToastPress}
          onCloseAutoFocus={returnFocus}
          // The dynamic height follows the phone's browser bars; the static one caps it where
          // the dynamic unit is unknown.
          style={{ height: `${height}dvh`, maxHeight: `${height}vh` }}
          className="fixed inset-x-0 bottom-0 z-50 mx-auto flex w-full max-w-3xl flex-col rounded-t-2xl bg-card text-foreground shadow-xl outline-none"
        >
          <div className="mx-auto mt-2 h-1.5 w-10 shrink-0 rounded-full bg-muted" aria-hidden="true" />
          <div className="shrink-0 px-5 pt-2 pr-12">
            <RadixDialog.Title className={TITLE_CLASS}>{title}</RadixDialog.Title>
            {hasDescription ? <RadixDialog.Description className={DESCRIPTION_CLASS}>{description}</RadixDialog.Description> : null}
          </div>
          <div className={classNames('min-h-0 flex-1 overflow-y-auto px-5 py-4', !footer && 'pb-[max(1rem,env(safe-area-inset-bottom))]', className)}>
            {children}
          </div>
          {footer ? (
            <div className="shrink-0 border-t border-border px-5 py-3 pb-[max(0.75rem,env(safe-area-inset-bottom))]">{footer}</div>
          ) : null}
          <RadixDialog.Close
            aria-label={t('common.close', { defaultValue: 'Tutup' })}
            className="absolute top-4 right-3 flex h-8 w-8 items-center justify-center rounded-md text-muted-foreground hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring"
          >
            <X className="h-5 w-5" aria-hidden="true" />
          </RadixDialog.Close>
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}
