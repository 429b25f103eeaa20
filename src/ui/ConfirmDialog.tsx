// A question before an action, on Radix's alert dialog. The confirm press runs the action once:
// the button shows busy until it settles, further presses do nothing, and the dialog cannot be
// closed meanwhile. It closes when the action resolves; a rejection keeps it open with the reason.
import { useRef, useState, type ReactNode } from 'react';
import * as AlertDialog from '@radix-ui/react-alert-dialog';
import { useTranslation } from 'react-i18next';
import { Button } from './Button';
import { DESCRIPTION_CLASS, OVERLAY_CLASS, TITLE_CLASS, footerClass, useFocusReturn } from './dialogParts';

export interface ConfirmDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  /** Shown between the description and the buttons. */
  children?: ReactNode;
  confirmLabel: ReactNode;
  /** Defaults to the common "Batal". */
  cancelLabel?: ReactNode;
  busyLabel?: ReactNode;
  /** Draws the confirm button in the destructive colour. */
  destructive?: boolean;
  /** Work of the caller's that is running (one that outlives the dialog): shown and held like its own. */
  busy?: boolean;
  /** The confirm button is off, such as while there is nothing to confirm. */
  confirmDisabled?: boolean;
  onConfirm: () => unknown;
  /** How a rejection is worded; defaults to the error's message. Null shows nothing (the caller said it). */
  errorText?: (error: unknown) => ReactNode;
  /** Element ids of the dialog box and of its buttons. */
  id?: string;
  confirmId?: string;
  cancelId?: string;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export function ConfirmDialog({
  open,
  onOpenChange,
  title,
  description,
  children,
  confirmLabel,
  cancelLabel,
  busyLabel,
  destructive = false,
  busy: outsideBusy = false,
  confirmDisabled = false,
  onConfirm,
  errorText = messageOf,
  id,
  confirmId,
  cancelId,
}: ConfirmDialogProps) {
  const { t } = useTranslation('common');
  const [ownBusy, setBusy] = useState(false);
  const busy = ownBusy || outsideBusy;
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Set at once, before the disabled button is drawn, so a second press in the same frame is dropped.
  const running = useRef(false);
  const hasDescription = description !== undefined && description !== null && description !== '';
  const failureText = failure ? errorText(failure.error) : null;
  const returnFocus = useFocusReturn(open);

  function change(next: boolean) {
    if (running.current || outsideBusy) return;
    if (!next) setFailure(null);
    onOpenChange(next);
  }

  async function confirm() {
    if (running.current || outsideBusy || confirmDisabled) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await onConfirm();
      running.current = false;
      setBusy(false);
      onOpenChange(false);
    } catch (error) {
      running.current = false;
      setBusy(false);
      setFailure({ error });
    }
  }

  return (
    <AlertDialog.Root open={open} onOpenChange={change}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className={OVERLAY_CLASS} />
        <AlertDialog.Content
          id={id}
          {...(hasDescription ? {} : { 'aria-describedby': undefined })}
          onCloseAutoFocus={returnFocus}
          onEscapeKeyDown={(event) => {
            if (running.current || outsideBusy) event.preventDefault();
          }}
          className="fixed top-1/2 left-1/2 z-50 max-h-[90vh] w-[calc(100%-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 overflow-y-auto rounded-xl bg-card p-5 text-foreground shadow-xl outline-none"
        >
          <AlertDialog.Title className={TITLE_CLASS}>{title}</AlertDialog.Title>
          {hasDescription ? <AlertDialog.Description className={DESCRIPTION_CLASS}>{description}</AlertDialog.Description> : null}
          {children ? <div className="mt-4">{children}</div> : null}
          {failureText !== null && failureText !== undefined ? (
            <p role="alert" className="mt-4 rounded-lg bg-destructive/10 p-3 text-sm text-destructive">
              {failureText}
            </p>
          ) : null}
          <div className={footerClass('mt-5')}>
            <AlertDialog.Cancel asChild>
              <Button id={cancelId} variant="secondary" disabled={busy}>
                {cancelLabel ?? t('common.cancel', { defaultValue: 'Batal' })}
              </Button>
            </AlertDialog.Cancel>
            <Button
              id={confirmId}
              variant={destructive ? 'destructive' : 'primary'}
              busy={busy}
              busyLabel={busyLabel}
              disabled={confirmDisabled}
              onClick={() => void confirm()}
            >
              {confirmLabel}
            </Button>
          </div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
