// Adding or editing a payment method. The fields live in the screen, so the dialog shows what the
// last add or edit put there until the next one fills it again.
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Dialog, TextField } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import { PAYMENT_KINDS, chooseKind, type PaymentMethodForm } from '../../paymentMethods';
import { paymentKindLabel } from './PaymentMethodRow';

/**
 * The dialog keeps no state of its own. Each change goes out as a whole new form through
 * onFormChange, and the field shows it only once the parent passes that form back in.
 */
export interface PaymentMethodDialogProps {
  open: boolean;
  form: PaymentMethodForm;
  onFormChange: (form: PaymentMethodForm) => void;
  onOpenChange: (open: boolean) => void;
  /**
   * Takes no argument, so the parent saves the form it already holds. It is called only while the
   * name has something besides spaces.
   */
  onSave: () => void;
  busy: boolean;
}

/**
 * The save button sits in the dialog's footer, outside the form element. Sharing this id through
 * the button's form attribute is what makes a click there submit the form, so a rename has to
 * reach both places.
 */
const FORM_ID = 'payment-method-form';

/**
 * A controlled checkbox inside its own label, so a click on the text toggles it too. The caller
 * gets the new boolean, not the event.
 */
function CheckboxField({
  id,
  label,
  checked,
  onChange,
}: {
  id: string;
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <label className="flex cursor-pointer items-start gap-3 text-sm">
      <input
        type="checkbox"
        id={id}
        className="mt-0.5 h-5 w-5 shrink-0 accent-primary"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      {label}
    </label>
  );
}

export function PaymentMethodDialog({ open, form, onFormChange, onOpenChange, onSave, busy }: PaymentMethodDialogProps) {
  const { t } = useTranslation('settings');

  function submit(event: FormEvent) {
    // Without this the browser would carry out its own form submission and reload the page.
    event.preventDefault();
    // Holds the button's rule for a submit by any route: a name of "   " trims to an empty string
    // and nothing is saved. The trim is only a test; the form keeps the name as typed.
    if (form.name.trim()) onSave();
  }

  // Only an editingId of exactly null gives the add title, so an id of 0 would still count as an
  // edit. Fields spread the current form and replace one value, which keeps the rest of what was
  // entered.
  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      id="payment-method-dialog"
      title={t(form.editingId === null ? 'paymentMethod.dialog.addTitle' : 'paymentMethod.dialog.editTitle')}
      footer={
        <Button type="submit" form={FORM_ID} id="btn-save-payment-method" busy={busy} disabled={!form.name.trim()}>
          {t('paymentMethod.dialog.save')}
        </Button>
      }
    >
      <form id={FORM_ID} className="space-y-4" onSubmit={submit}>
        <TextField
          id="payment-method-name"
          label={t('paymentMethod.dialog.nameLabel')}
          placeholder={t('paymentMethod.dialog.namePlaceholder')}
          value={form.name}
          autoComplete="off"
          onChange={(event) => onFormChange({ ...form, name: event.target.value })}
          autoFocus
        />
        <div className="space-y-1">
          <p id="payment-method-kind-label" className="text-sm font-medium">
            {t('paymentMethod.dialog.categoryLabel')}
          </p>
          <div role="group" aria-labelledby="payment-method-kind-label" className="grid grid-cols-2 gap-2 sm:grid-cols-3">
            {PAYMENT_KINDS.map(({ kind }) => {
              // A form whose kind matches no entry of PAYMENT_KINDS leaves all the buttons
              // unpressed.
              const selected = form.kind === kind;
              // type="button" matters here: inside a form a button submits by default, so picking
              // a kind would otherwise save. The next form comes from chooseKind, which gets the
              // whole current form, rather than from a plain spread as in the other fields.
              return (
                <button
                  key={kind}
                  type="button"
                  id={`payment-kind-${kind}`}
                  aria-pressed={selected}
                  onClick={() => onFormChange(chooseKind(form, kind))}
                  className={classNames(
                    'min-h-10 rounded-lg border px-3 py-2 text-sm font-medium transition-colors outline-none',
                    'focus-visible:ring-2 focus-visible:ring-ring',
                    selected ? 'border-2 border-primary bg-primary/5 text-primary' : 'border-border hover:bg-muted',
                  )}
                >
                  {paymentKindLabel(t, kind)}
                </button>
              );
            })}
          </div>
        </div>
        <CheckboxField
          id="payment-method-change-allowed"
          label={t('paymentMethod.allowChange')}
          checked={form.isChangeAllowed}
          onChange={(isChangeAllowed) => onFormChange({ ...form, isChangeAllowed })}
        />
        <CheckboxField
          id="payment-method-active"
          label={t('paymentMethod.activeNote')}
          checked={form.active}
          onChange={(active) => onFormChange({ ...form, active })}
        />
      </form>
    </Dialog>
  );
}
