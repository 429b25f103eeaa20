// Adding or editing a customer. The fields live in the screen, so a failed save leaves them as
// typed. The form is not validated by the browser: the save turns any ceiling or term into a whole
// number of at least 0, and phone and e-mail are kept as typed.
import { useEffect, useRef, type FormEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Badge, Button, Dialog, TextArea, TextField } from '../../../ui';
import { canSaveCustomer, type CustomerForm } from '../../customers';
import { CUSTOMER_IDS } from './customerElementIds';

/** The name takes the focus this long after the dialog opens, once the sheet is in place. */
export const NAME_FOCUS_DELAY_MS = 150;

const FORM_ID = 'customer-form';

type TextKey = Exclude<keyof CustomerForm, 'creditLimit' | 'paymentTermDays'>;
type NumberKey = 'creditLimit' | 'paymentTermDays';

export interface CustomerDialogProps {
  open: boolean;
  /** True for an edit. */
  editing: boolean;
  form: CustomerForm;
  busy: boolean;
  onFormChange: (form: CustomerForm) => void;
  onOpenChange: (open: boolean) => void;
  onSave: () => void;
}

export function CustomerDialog({ open, editing, form, busy, onFormChange, onOpenChange, onSave }: CustomerDialogProps) {
  const { t } = useTranslation('settings');
  const nameRef = useRef<HTMLInputElement>(null);
  const savable = canSaveCustomer(form);

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => {
      // A field tapped meanwhile keeps the focus, so nothing typed there lands in the name.
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== nameRef.current && active.closest(`#${FORM_ID}`)) return;
      nameRef.current?.focus();
    }, NAME_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open]);

  const label = (key: string, required = false): ReactNode => (
    <>
      {t(`customers.dialog.${key}`)}
      {required ? (
        <Badge variant="secondary" className="bg-destructive/10 text-destructive">
          {t('customers.dialog.requiredBadge')}
        </Badge>
      ) : (
        <Badge variant="secondary" className="font-medium text-muted-foreground">
          {t('customers.dialog.optionalBadge')}
        </Badge>
      )}
    </>
  );
  const text = (key: TextKey) => ({
    value: form[key],
    onChange: (event: { target: { value: string } }) => onFormChange({ ...form, [key]: event.target.value }),
  });
  // "0" shows as an empty field (the placeholder says what 0 means), and an emptied field is "0" again.
  const number = (key: NumberKey) => ({
    type: 'number',
    min: 0,
    step: 'any',
    inputMode: 'numeric' as const,
    value: form[key] === '0' ? '' : form[key],
    onChange: (event: { target: { value: string } }) => onFormChange({ ...form, [key]: event.target.value === '' ? '0' : event.target.value }),
  });

  function submit(event: FormEvent) {
    event.preventDefault();
    if (savable) onSave();
  }

  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      dismissible={!busy}
      id={CUSTOMER_IDS.dialog}
      title={t(editing ? 'customers.dialog.editTitle' : 'customers.dialog.addTitle')}
      footer={
        <Button type="submit" form={FORM_ID} id={CUSTOMER_IDS.saveButton} busy={busy} disabled={!savable}>
          {t('customers.dialog.save')}
        </Button>
      }
    >
      <form id={FORM_ID} className="space-y-4" onSubmit={submit} noValidate>
        <TextField
          ref={nameRef}
          id={CUSTOMER_IDS.name}
          label={label('nameLabel', true)}
          placeholder={t('customers.dialog.namePlaceholder')}
          autoComplete="off"
          {...text('name')}
        />
        <TextField
          id={CUSTOMER_IDS.phone}
          type="tel"
          inputMode="tel"
          autoComplete="off"
          label={label('phoneLabel')}
          placeholder={t('customers.dialog.phonePlaceholder')}
          {...text('phone')}
        />
        <TextField
          id={CUSTOMER_IDS.email}
          type="email"
          autoComplete="off"
          label={label('emailLabel')}
          placeholder={t('customers.dialog.emailPlaceholder')}
          {...text('email')}
        />
        <TextField
          id={CUSTOMER_IDS.address}
          autoComplete="off"
          label={label('addressLabel')}
          placeholder={t('customers.dialog.addressPlaceholder')}
          {...text('address')}
        />
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          <TextField
            id={CUSTOMER_IDS.creditLimit}
            label={label('creditLimitLabel')}
            placeholder={t('customers.dialog.creditLimitPlaceholder')}
            {...number('creditLimit')}
          />
          <TextField
            id={CUSTOMER_IDS.paymentTermDays}
            label={label('paymentTermDaysLabel')}
            placeholder={t('customers.dialog.paymentTermDaysPlaceholder')}
            {...number('paymentTermDays')}
          />
        </div>
        <TextArea
          id={CUSTOMER_IDS.notes}
          rows={2}
          label={label('notesLabel')}
          placeholder={t('customers.dialog.notesPlaceholder')}
          {...text('notes')}
        />
      </form>
    </Dialog>
  );
}
