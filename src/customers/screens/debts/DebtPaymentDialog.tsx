// Recording one payment of a debt: the remaining amount, the quick amounts, the amount with what it
// leaves, the method among the legacy method list, and notes. The screen holds the form and saves it.
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertTriangle, CheckCircle2 } from 'lucide-react';
import type { Debt, PaymentMethod } from '../../../core/records';
import { formatRupiah } from '../../../lib/money';
import { Badge, Button, Dialog, TextArea, TextField } from '../../../ui';
import { amountBlocksSave, paymentPreview } from '../../debts';
import { quickPayAmounts } from '../../debtPayments';
import { chosenIn } from '../../choices';
import { MethodSelect } from '../../components/MethodSelect';
import { DEBT_IDS } from './debtElementIds';

/**
 * The save button stands in the dialog's footer, outside the form element, and is tied to it by
 * this id through its form attribute. If the two ids differed, the button would submit nothing.
 */
const FORM_ID = 'debt-payment-form';

/**
 * The fields hold text as the inputs deliver it, so a half-typed amount survives between renders.
 * The amount is interpreted only by paymentPreview and amountBlocksSave.
 */
export interface DebtPaymentForm {
  amount: string;
  /**
   * The method's id as text; the empty string means that none is chosen.
   */
  methodId: string;
  notes: string;
}

export interface DebtPaymentDialogProps {
  open: boolean;
  /** The debt being paid, as the screen holds it. */
  debt: Debt | null;
  /**
   * May still name a method that is no longer in the methods list. The dialog corrects this in its
   * own copy while rendering and leaves the parent's value alone.
   */
  form: DebtPaymentForm;
  methods: readonly PaymentMethod[];
  /**
   * While true, the dialog cannot be dismissed, the save button is disabled and shows its saving
   * text, and submit does nothing.
   */
  saving: boolean;
  onFormChange: (form: DebtPaymentForm) => void;
  onOpenChange: (open: boolean) => void;
  /** Saves the form as shown (a method that left the list as none). */
  onSave: (form: DebtPaymentForm) => void;
}

/**
 * Picks one of three boxes from the kind that paymentPreview returns for the typed text. Only one
 * is rendered at a time, which is why all three can carry the same element id.
 */
function Preview({ amount, remaining }: { amount: string; remaining: unknown }) {
  const { t } = useTranslation('settings');
  const preview = paymentPreview(amount, remaining);
  // The only outcome with role="alert", so screen readers announce it as soon as it appears while
  // the amount is being typed.
  if (preview.kind === 'overpaid') {
    return (
      <div id={DEBT_IDS.preview} role="alert" className="flex items-center gap-2 rounded-lg border border-destructive/40 bg-destructive/10 p-3 text-sm font-medium text-destructive">
        <AlertTriangle className="h-4 w-4 shrink-0" aria-hidden="true" />
        {t('debts.paymentDialog.overpaidWarning')}
      </div>
    );
  }
  // The amount shown here is a literal zero; preview.remaining is read only in the last branch.
  if (preview.kind === 'paidOff') {
    return (
      <div id={DEBT_IDS.preview} className="flex items-center justify-between gap-2 rounded-lg border border-success/40 bg-success/10 p-3 text-sm text-success">
        <span className="inline-flex items-center gap-2 font-semibold">
          <CheckCircle2 className="h-4 w-4 shrink-0" aria-hidden="true" />
          {t('debts.paymentDialog.willBePaidOff')}
        </span>
        <span className="font-bold">{formatRupiah(0)}</span>
      </div>
    );
  }
  // Reached for every kind other than the two above, so a new kind added to paymentPreview would
  // be shown as a partial payment unless it gets its own branch.
  return (
    <div id={DEBT_IDS.preview} className="flex flex-wrap items-center justify-between gap-2 rounded-lg border border-border bg-muted/40 p-3 text-sm">
      <span className="text-muted-foreground">{t('debts.paymentDialog.newRemainingLabel')}</span>
      <span className="inline-flex items-center gap-2">
        <span className="font-bold">{formatRupiah(preview.remaining)}</span>
        <Badge variant="warning">{t('debts.badges.partial')}</Badge>
      </span>
    </div>
  );
}

/**
 * The form lives in the parent. Each input calls set, the parent stores the new form, and the next
 * render recomputes the preview and the blocking from it.
 */
export function DebtPaymentDialog({ open, debt, form, methods, saving, onFormChange, onOpenChange, onSave }: DebtPaymentDialogProps) {
  const { t } = useTranslation('settings');
  // Without a debt, or with no remaining amount stored, this falls back to 0, so the dialog can
  // still be rendered when debt is null.
  const remaining = debt?.remainingAmount ?? 0;
  // The buttons only fill in the amount field as text; nothing is saved until submit. The half
  // button disappears when quick.half is null.
  const quick = quickPayAmounts(remaining);
  // The form as the user sees it. If form.methodId is '3' and no method 3 is in the list any more,
  // methodId becomes '' here, the select shows its placeholder, and saving is blocked until
  // another method is chosen.
  const shown: DebtPaymentForm = { ...form, methodId: chosenIn(form.methodId, methods) };
  // Merges into form, not into shown, so typing a note does not erase a stored method id that is
  // missing from the list just now. Each call starts from the form of the current render, so
  // fields that change together must go into one call; a second call in the same event would
  // overwrite the first.
  const set = (fields: Partial<DebtPaymentForm>) => onFormChange({ ...form, ...fields });
  // The amount is judged against the same remaining value that the preview uses, so both follow
  // from the same two inputs.
  const blocked = saving || shown.methodId === '' || amountBlocksSave(form.amount, remaining);

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Repeats the button's condition, so a submit event raised in another way is held back too. It
    // hands over shown, so the receiver gets either a listed method or none.
    if (!blocked) onSave(shown);
  }

  // The form is marked noValidate, so the browser's own checks of min and step do not intercept a
  // submit; amountBlocksSave decides on the amount.
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      dismissible={!saving}
      id={DEBT_IDS.paymentDialog}
      title={t('debts.paymentDialog.title')}
      description={debt?.customerName}
      footer={
        <Button type="submit" form={FORM_ID} id={DEBT_IDS.saveButton} className="w-full sm:w-auto" disabled={blocked}>
          {saving ? t('debts.paymentDialog.saving') : t('debts.paymentDialog.save')}
        </Button>
      }
    >
      <form id={FORM_ID} className="space-y-4" onSubmit={submit} noValidate>
        <div className="rounded-lg border border-border bg-muted/40 p-3 text-center">
          <p className="text-xs text-muted-foreground">{t('debts.paymentDialog.remainingDebt')}</p>
          <p data-testid="debt-payment-remaining" className="mt-1 text-xl font-bold text-destructive">
            {formatRupiah(remaining)}
          </p>
        </div>
        <div className="flex flex-wrap gap-2">
          <Button id={DEBT_IDS.payFull} variant="secondary" size="sm" className="flex-1" onClick={() => set({ amount: String(quick.full) })}>
            {t('debts.paymentDialog.payFull')}
          </Button>
          {quick.half !== null ? (
            <Button id={DEBT_IDS.payHalf} variant="secondary" size="sm" className="flex-1" onClick={() => set({ amount: String(quick.half) })}>
              {t('debts.paymentDialog.payHalf')}
            </Button>
          ) : null}
        </div>
        <div className="space-y-2">
          <TextField
            id={DEBT_IDS.amount}
            type="number"
            inputMode="decimal"
            min={0}
            step="any"
            autoFocus
            autoComplete="off"
            label={t('debts.paymentDialog.amountLabel')}
            value={form.amount}
            onChange={(event) => set({ amount: event.target.value })}
          />
          <Preview amount={form.amount} remaining={remaining} />
        </div>
        <MethodSelect
          id={DEBT_IDS.method}
          label={t('debts.paymentDialog.methodLabel')}
          placeholder={t('debts.paymentDialog.methodPlaceholder')}
          value={shown.methodId}
          methods={methods}
          onChange={(methodId) => set({ methodId })}
        />
        <TextArea
          id={DEBT_IDS.notes}
          rows={2}
          label={t('debts.paymentDialog.notesLabel')}
          placeholder={t('debts.paymentDialog.notesPlaceholder')}
          value={form.notes}
          onChange={(event) => set({ notes: event.target.value })}
        />
      </form>
    </Dialog>
  );
}
