// A supervisor approves, with their PIN, a discount over the store's limit or a credit sale over
// the customer's limit. Every refusal and every cancel is written to the audit log; a throttled try
// compares nothing and writes nothing. While a PIN is being checked the dialog cannot be left.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { ShieldCheck } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { pinThrottleMessage } from '../../core/pinThrottle';
import { logCreditLimitRejection, logDiscountRejection, type RejectionReason } from '../../core/supervisorAuth';
import { formatAmount } from '../../lib/money';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { PinField } from '../../ui/PinField';
import { notify } from '../../ui/toast';
import type { RecordId } from '../cart';
import type { RequestedDiscount, SupervisorApprover, SupervisorTargetType } from '../discountRules';

import { SUPERVISOR_PIN_CANCEL_ID, SUPERVISOR_PIN_DIALOG_ID, SUPERVISOR_PIN_INPUT_ID, SUPERVISOR_PIN_SUBMIT_ID } from '../supervisorPinIds';

export { SUPERVISOR_PIN_CANCEL_ID, SUPERVISOR_PIN_DIALOG_ID, SUPERVISOR_PIN_INPUT_ID, SUPERVISOR_PIN_SUBMIT_ID };
/**
 * The submit button is passed in the dialog's footer, apart from the form; its `form` attribute
 * carries this id, so a click on it still runs the form's `onSubmit`.
 */
const FORM_ID = 'supervisor-pin-form';

/**
 * Used twice: to disable the submit button and again in `submit`, so a three-digit PIN such as 246
 * never reaches the check.
 */
const MIN_PIN_DIGITS = 4;

// Argon2id is costly to load: it comes with the first check, not with the dialog.
const loadPinHash = () => import('../../core/pinHash');

export interface SupervisorPinDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  targetType: SupervisorTargetType;
  /** The product ("item") or the customer ("credit_limit"). */
  targetName?: string;
  /**
   * Needed for "item" and "order": without it `audit` writes no row for a refused discount.
   */
  requestedDiscount?: RequestedDiscount;
  /**
   * Shown in the description only; the audit row gets the requested discount and the limit.
   */
  effectivePercent?: number;
  thresholdLimit?: number;
  requestedCreditAmount?: number;
  creditLimit?: number;
  /** The signed-in user, named in the audit rows. */
  currentCashierId?: RecordId | null;
  onAuthorized: (approver: SupervisorApprover) => void;
  /**
   * Runs when the dialog is left without an approval. A wrong PIN does not call it, since the
   * dialog stays open for another try.
   */
  onRejected?: () => void;
}

/**
 * A try runs from `submit`, which admits one at a time, to `verify`, which ends in an approval, a
 * throttle message, an audited refusal or a caught failure. Leaving goes through `close`, which
 * audits a cancel unless an approval came first.
 */
export function SupervisorPinDialog({
  open,
  onOpenChange,
  targetType,
  targetName,
  requestedDiscount,
  effectivePercent = 0,
  thresholdLimit = 0,
  requestedCreditAmount = 0,
  creditLimit = 0,
  currentCashierId,
  onAuthorized,
  onRejected,
}: SupervisorPinDialogProps) {
  const { t } = useTranslation('pos');
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  const [verifying, setVerifying] = useState(false);
  // Doubles `verifying` because state changes only with the next render: a second submit before
  // that would still read false, while the ref already blocks it.
  const verifyingRef = useRef(false);
  // Once approved, the dialog's closing is the end of the approval, not a cancel.
  const approved = useRef(false);
  const pinRef = useRef<HTMLInputElement>(null);
  // A disabled field loses the focus: give it back once a check has ended, for the next try.
  useEffect(() => {
    if (open && !verifying && !approved.current) pinRef.current?.focus();
  }, [open, verifying]);
  const isCredit = targetType === 'credit_limit';
  // One text for three cases: a PIN that is too short, one that is refused, and a check that
  // throws.
  const invalidPin = t('cashier.supervisorPin.errInvalidPin');

  // Does not catch a failed write: `verify` awaits it inside its `try`, and `close` attaches its
  // own handler.
  async function audit(reason: RejectionReason): Promise<void> {
    // Compared with null and undefined rather than tested for truth, so an id of 0 is still logged
    // as "0".
    const actor = currentCashierId === null || currentCashierId === undefined ? undefined : String(currentCashierId);
    if (isCredit) {
      await logCreditLimitRejection({ actor, partnerName: targetName || 'Pelanggan', totalDebt: requestedCreditAmount, creditLimit, reason });
    } else if (requestedDiscount) {
      await logDiscountRejection({
        actor,
        scope: targetType === 'item' ? 'line_item' : 'order',
        discountType: requestedDiscount.type,
        discountValue: requestedDiscount.value,
        limitPercent: thresholdLimit,
        itemInfo: targetName,
        reason,
      });
    }
  }

  function reset() {
    setPin('');
    setError('');
    setVerifying(false);
  }

  // Empties the field, so the next try starts afresh; the `catch` in `verify` sets only the error
  // and leaves the typed PIN for another attempt.
  function refuse(message: string) {
    setError(message);
    notify.error(message);
    setPin('');
  }

  async function verify(trimmed: string) {
    try {
      const { verifySupervisorPin } = await loadPinHash();
      const answer = await verifySupervisorPin(trimmed);
      // An ok answer whose supervisor has no id is not an approval: it falls through and is
      // audited as PIN_INVALID.
      if (answer.ok && answer.supervisor?.id !== undefined) {
        const supervisor = answer.supervisor;
        approved.current = true;
        notify.success(t('cashier.supervisorPin.toastAuthorized', { name: supervisor.name }));
        onAuthorized({ id: supervisor.id as number, name: supervisor.name });
        reset();
        onOpenChange(false);
        return;
      }
      // Must come before the audit call, so a throttled try returns without adding a row.
      if (!answer.ok && answer.reason === 'PIN_THROTTLED') {
        refuse(pinThrottleMessage(answer.retryAfterMs));
        return;
      }
      // Written before the refusal is shown. If the write throws, the `catch` takes over: the
      // error appears, but without a toast and with the PIN kept.
      await audit(answer.ok ? 'PIN_INVALID' : (answer.reason ?? 'PIN_INVALID'));
      refuse(invalidPin);
    } catch (failure) {
      console.error('[SupervisorPinDialog] Error verifying PIN:', failure);
      setError(invalidPin);
    }
  }

  async function submit(event?: FormEvent) {
    event?.preventDefault();
    if (verifyingRef.current || approved.current) return;
    const trimmed = pin.trim();
    if (trimmed.length < MIN_PIN_DIGITS) {
      setError(invalidPin);
      return;
    }
    // Both are set before the first await, and the `finally` clears both however the check ends,
    // or the dialog would stay locked.
    verifyingRef.current = true;
    setVerifying(true);
    setError('');
    try {
      await verify(trimmed);
    } finally {
      verifyingRef.current = false;
      setVerifying(false);
    }
  }

  function close() {
    if (verifyingRef.current) return;
    if (!approved.current) {
      // Not awaited, so the dialog closes at once; a row that cannot be written is only logged to
      // the console.
      audit('CANCELLED_BY_CASHIER').catch((failure) => console.error('[SupervisorPinDialog] Error writing the audit row:', failure));
      onRejected?.();
    }
    reset();
    onOpenChange(false);
  }

  // An item without a name gets the order text. The percentage is rounded to one decimal, so
  // 20.025 reads "20.0", and a value that is not a number reads "0.0"; the limit is passed as it
  // is.
  const description = isCredit
    ? t('cashier.supervisorPin.creditLimitDesc', {
        name: targetName || 'Pelanggan',
        requested: formatAmount(requestedCreditAmount),
        limit: formatAmount(creditLimit),
      })
    : targetType === 'item' && targetName
      ? t('cashier.supervisorPin.itemDiscountDesc', { name: targetName, effective: (Number(effectivePercent) || 0).toFixed(1), limit: thresholdLimit })
      : t('cashier.supervisorPin.orderDiscountDesc', { effective: (Number(effectivePercent) || 0).toFixed(1), limit: thresholdLimit });

  // A dismissal is routed through `close` like the Cancel button, so it leaves the same audit row
  // and also calls `onRejected`.
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => (next ? onOpenChange(true) : close())}
      id={SUPERVISOR_PIN_DIALOG_ID}
      size="sm"
      dismissible={!verifying}
      title={
        <span className="flex items-center gap-2">
          <ShieldCheck className="h-5 w-5 text-primary" aria-hidden="true" />
          {t(isCredit ? 'cashier.supervisorPin.creditLimitTitle' : 'cashier.supervisorPin.title')}
        </span>
      }
      description={description}
      footer={
        <>
          <Button id={SUPERVISOR_PIN_CANCEL_ID} variant="secondary" disabled={verifying} onClick={close}>
            {t('cashier.supervisorPin.btnCancel')}
          </Button>
          <Button
            id={SUPERVISOR_PIN_SUBMIT_ID}
            type="submit"
            form={FORM_ID}
            disabled={pin.trim().length < MIN_PIN_DIGITS}
            busy={verifying}
            busyLabel={t('cashier.supervisorPin.btnAuthorizing')}
          >
            {t(isCredit ? 'cashier.supervisorPin.btnAuthorizeCredit' : 'cashier.supervisorPin.btnAuthorize')}
          </Button>
        </>
      }
    >
      <form id={FORM_ID} className="space-y-3" onSubmit={(event) => void submit(event)} noValidate>
        {error ? (
          <p role="alert" className="rounded-lg border border-destructive/30 bg-destructive/10 p-3 text-sm text-destructive">
            {error}
          </p>
        ) : null}
        <PinField
          id={SUPERVISOR_PIN_INPUT_ID}
          ref={pinRef}
          label={t('cashier.supervisorPin.pinLabel')}
          placeholder={t('cashier.supervisorPin.pinPlaceholder')}
          value={pin}
          onValueChange={setPin}
          disabled={verifying}
          autoFocus
        />
      </form>
    </Dialog>
  );
}
