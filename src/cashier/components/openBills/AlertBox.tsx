// The centred question box of the open-bill dialogs, on Radix's alert dialog: it never closes on a
// press outside, and while `dismissible` is false Escape does nothing either.
import type { ReactNode } from 'react';
import * as AlertDialog from '@radix-ui/react-alert-dialog';
import { DESCRIPTION_CLASS, OVERLAY_CLASS, TITLE_CLASS, useFocusReturn } from '../../../ui/dialogParts';

/**
 * Draws a modal question whose open state belongs to the parent. Radix reports a wanted change,
 * `onOpenChange` passes it on, and the box stays as it is until `open` itself changes. The buttons
 * come in as `children`, so what an answer does is decided outside.
 */
export interface AlertBoxProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  /**
   * When it is left out, `aria-describedby` is set to undefined, so the content does not point at
   * a description element that was never drawn.
   */
  description?: ReactNode;
  /** Drawn before the title. */
  icon?: ReactNode;
  /** The buttons. */
  children: ReactNode;
  id?: string;
  /**
   * While false, requests to close are dropped but requests to open still pass; the parent can
   * still close the box by setting `open` to false.
   */
  dismissible?: boolean;
}

export function AlertBox({ open, onOpenChange, title, description, icon, children, id, dismissible = true }: AlertBoxProps) {
  const returnFocus = useFocusReturn(open);
  return (
    <AlertDialog.Root open={open} onOpenChange={(next) => (next || dismissible ? onOpenChange(next) : undefined)}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className={OVERLAY_CLASS} />
        <AlertDialog.Content
          id={id}
          {...(description ? {} : { 'aria-describedby': undefined })}
          onCloseAutoFocus={returnFocus}
          onEscapeKeyDown={(event) => {
            // Stops Radix's own Escape handling at the source; the test in `onOpenChange` covers
            // closing by other ways, such as a Radix cancel button among the children.
            if (!dismissible) event.preventDefault();
          }}
          className="fixed top-1/2 left-1/2 z-50 max-h-[90vh] w-[calc(100%-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-xl bg-card p-5 text-foreground shadow-xl outline-none"
        >
          <AlertDialog.Title className={`${TITLE_CLASS} flex items-start gap-2`}>
            {icon}
            <span>{title}</span>
          </AlertDialog.Title>
          {description ? <AlertDialog.Description className={DESCRIPTION_CLASS}>{description}</AlertDialog.Description> : null}
          <div className="mt-5">{children}</div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
