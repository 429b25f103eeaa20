// The one dialog through which a cashier opens a session, records cash put in or taken out, and
// closes the session by counting the drawer. The session services check, compute and write; the
// dialog collects the input, repeats some of their checks and reports the outcome as a toast.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowLeftRight, Lock, LockOpen } from 'lucide-react';
import {
  addCashMovement,
  closeCashierSession,
  openCashierSession,
  summarizeCashierSession,
  type SessionSummary,
} from '../../core/cashierSessions';
import type { PosSession } from '../../core/records';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Button, Dialog, notify } from '../../ui';
import { closeFigures, failureMessage, numberOf, sessionToastText, wholeRupiah, type SessionToast } from '../sessionModalValues';
import { CloseSessionBody, MovementFields, OpenSessionFields, type MovementType } from './sessionModal/SessionFaces';

export type PosSessionMode = 'open' | 'movement' | 'close';

export interface PosSessionModalProps {
  openMode: PosSessionMode;
  /** Asked for by Cancel, by dismissing the dialog and after a successful write. */
  onClose: () => void;
  /** The open session; a new record (any write to it) loads the close summary again. */
  activeSession?: PosSession | null;
  /** Called after every successful write, before `onClose`. */
  onSessionChanged?: () => void;
  userId?: number | null;
  storeId: string;
  deviceId?: string;
  deviceName?: string | null;
  createdByName?: string | null;
}

const TITLE_ICON: Record<PosSessionMode, ReactNode> = {
  open: <LockOpen className="h-5 w-5 text-success" aria-hidden="true" />,
  movement: <ArrowLeftRight className="h-5 w-5 text-primary" aria-hidden="true" />,
  close: <Lock className="h-5 w-5 text-destructive" aria-hidden="true" />,
};

const FACE_TEXT: Record<PosSessionMode, { title: string; description: string }> = {
  open: { title: 'cashier.sessionModal.openTitle', description: 'cashier.sessionModal.openDesc' },
  movement: { title: 'cashier.sessionModal.movementTitle', description: 'cashier.sessionModal.movementDesc' },
  close: { title: 'cashier.sessionModal.closeTitle', description: 'cashier.sessionModal.closeDesc' },
};

export default function PosSessionModal({
  openMode,
  onClose,
  activeSession,
  onSessionChanged,
  userId,
  storeId,
  deviceId,
  deviceName,
  createdByName,
}: PosSessionModalProps) {
  const { t } = useTranslation('pos');
  const { busy, run } = useSingleFlight();
  const [openingCash, setOpeningCash] = useState('100000');
  const [openingNotes, setOpeningNotes] = useState('');
  const [movementType, setMovementType] = useState<MovementType>('cash_in');
  const [movementAmount, setMovementAmount] = useState('');
  const [movementReason, setMovementReason] = useState('');
  const [summary, setSummary] = useState<SessionSummary | null>(null);
  const [countedCash, setCountedCash] = useState('');
  const [varianceReason, setVarianceReason] = useState('');
  // Once the cashier has typed a count or a reason, a fresh summary no longer overwrites either.
  const countEdited = useRef(false);
  const noSessionReported = useRef(false);

  const toast = (key: SessionToast) => sessionToastText(t, key);
  const figures = closeFigures(summary?.expectedCash, countedCash, varianceReason);

  // Movement mode needs an open session; without one the dialog says so and leaves at once.
  useEffect(() => {
    if (openMode !== 'movement' || activeSession || noSessionReported.current) return;
    noSessionReported.current = true;
    notify.error(sessionToastText(t, 'noActiveSessionForMovement'));
    onClose();
  }, [openMode, activeSession, onClose, t]);

  // The summary of close mode, loaded as the dialog opens and again for every new session record
  // (a sale's stamp, a sync); only the latest load is applied.
  useEffect(() => {
    if (openMode !== 'close' || !activeSession) return;
    let current = true;
    summarizeCashierSession(activeSession.id).then(
      (result) => {
        if (!current) return;
        setSummary(result);
        if (!countEdited.current) {
          setCountedCash(String(result.expectedCash));
          setVarianceReason('');
        }
      },
      (error: unknown) => {
        if (!current) return;
        console.error('Failed to load session summary:', error);
        notify.error(sessionToastText(t, 'failedLoadSummary'));
      },
    );
    return () => {
      current = false;
    };
  }, [openMode, activeSession, t]);

  /** Runs the service call; a refusal is shown as it came, or as `fallback` when it has no message. */
  async function write(call: () => Promise<unknown>, fallback: SessionToast): Promise<boolean> {
    try {
      await call();
      return true;
    } catch (error) {
      notify.error(failureMessage(error) || toast(fallback));
      return false;
    }
  }

  function finish(success: SessionToast) {
    notify.success(toast(success));
    onSessionChanged?.();
    onClose();
  }

  const submitOpenSession = () =>
    run(async () => {
      const ok = await write(
        () => openCashierSession({ openingCash: wholeRupiah(openingCash), notes: openingNotes, userId: userId ?? undefined, storeId }),
        'failedOpenSession',
      );
      if (ok) finish('sessionOpened');
    });

  const submitCashMovement = () =>
    run(async () => {
      if (!activeSession) return;
      const amount = wholeRupiah(movementAmount);
      if (amount <= 0) {
        notify.error(toast('movementAmountPositive'));
        return;
      }
      if (!movementReason.trim()) {
        notify.error(toast('movementReasonRequired'));
        return;
      }
      const ok = await write(
        () =>
          addCashMovement({
            sessionId: activeSession.id,
            type: movementType,
            amount,
            reason: movementReason,
            storeId,
            deviceId,
            deviceName: deviceName ?? undefined,
            createdByName: createdByName ?? undefined,
          }),
        'failedRecordMovement',
      );
      if (!ok) return;
      setMovementAmount('');
      setMovementReason('');
      finish('movementRecorded');
    });

  const submitCloseSession = () =>
    run(async () => {
      if (!activeSession) return;
      if (figures.hasVariance && !varianceReason.trim()) {
        notify.error(toast('varianceReasonRequired'));
        return;
      }
      const ok = await write(
        () =>
          closeCashierSession({
            sessionId: activeSession.id,
            countedCash: figures.countedCash,
            differenceReason: figures.hasVariance ? varianceReason : null,
          }),
        'failedCloseSession',
      );
      if (ok) finish('sessionClosed');
    });

  const action =
    openMode === 'open'
      ? { id: 'btn-open-session', label: t('cashier.sessionModal.btnOpen'), blocked: numberOf(openingCash) < 0, submit: submitOpenSession }
      : openMode === 'movement'
        ? {
            id: 'btn-save-movement',
            label: t('cashier.sessionModal.saveMovement'),
            blocked: numberOf(movementAmount) <= 0 || !movementReason.trim(),
            submit: submitCashMovement,
          }
        : { id: 'btn-close-session', label: t('cashier.sessionModal.btnClose'), blocked: !figures.canClose, submit: submitCloseSession };

  return (
    <Dialog
      open
      // Dismissing never waits for a running write: it completes and its toast still shows.
      onOpenChange={(open) => (open ? undefined : onClose())}
      id="pos-session-modal"
      size="lg"
      title={
        <span className="flex items-center gap-2">
          {TITLE_ICON[openMode]}
          {t(FACE_TEXT[openMode].title)}
        </span>
      }
      description={t(FACE_TEXT[openMode].description)}
      footer={
        <>
          <Button id="btn-session-cancel" variant="secondary" disabled={busy} onClick={onClose}>
            {t('common:common.cancel', { defaultValue: 'Batal' })}
          </Button>
          <Button
            id={action.id}
            variant={openMode === 'close' ? 'destructive' : 'primary'}
            busy={busy}
            disabled={action.blocked}
            onClick={() => void action.submit()}
          >
            {action.label}
          </Button>
        </>
      }
    >
      {openMode === 'open' ? (
        <OpenSessionFields
          openingCash={openingCash}
          onOpeningCashChange={setOpeningCash}
          notes={openingNotes}
          onNotesChange={setOpeningNotes}
        />
      ) : null}
      {openMode === 'movement' ? (
        <MovementFields
          type={movementType}
          onTypeChange={setMovementType}
          amount={movementAmount}
          onAmountChange={setMovementAmount}
          reason={movementReason}
          onReasonChange={setMovementReason}
        />
      ) : null}
      {openMode === 'close' && summary ? (
        <CloseSessionBody
          summary={summary}
          figures={figures}
          countedCash={countedCash}
          onCountedCashChange={(text) => {
            countEdited.current = true;
            setCountedCash(text);
          }}
          varianceReason={varianceReason}
          onVarianceReasonChange={(text) => {
            countEdited.current = true;
            setVarianceReason(text);
          }}
        />
      ) : null}
    </Dialog>
  );
}
