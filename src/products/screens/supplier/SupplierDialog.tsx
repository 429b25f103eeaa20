// Adding or editing a supplier. The fields live in the screen, so a failed save leaves them as typed.
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Dialog, TextArea, TextField } from '../../../ui';
import { canSaveSupplier, type SupplierForm } from '../../suppliers';

export const SUPPLIER_DIALOG_ID = 'supplier-dialog';
export const SUPPLIER_SAVE_ID = 'btn-save-supplier';
/**
 * Ties the save button to the form. The button sits in the dialog's footer, outside the form
 * element, so its `form` attribute has to equal the form's id for a click to submit.
 */
const FORM_ID = 'supplier-form';

export interface SupplierDialogProps {
  open: boolean;
  form: SupplierForm;
  /**
   * Receives the complete next form, never a single field, so the owner can store it as it comes.
   */
  onFormChange: (form: SupplierForm) => void;
  onOpenChange: (open: boolean) => void;
  onSave: () => void;
  busy: boolean;
}

export function SupplierDialog({ open, form, onFormChange, onOpenChange, onSave, busy }: SupplierDialogProps) {
  const { t } = useTranslation('settings');
  // Worked out again on each render from the current form; it disables the save button and also
  // guards `submit`.
  const savable = canSaveSupplier(form);
  // Gives a text field its value and change handler. `editingId` is shut out by the type because
  // nobody types it: null means a new supplier, anything else an edit, and the title follows from
  // that.
  const field = (name: keyof Omit<SupplierForm, 'editingId'>) => ({
    value: form[name],
    // The spread carries the other fields and `editingId` along; dropping it would turn an edit
    // into an add.
    onChange: (event: { target: { value: string } }) => onFormChange({ ...form, [name]: event.target.value }),
  });

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Checked again because a submit event can reach the form by another way than the button.
    if (savable) onSave();
  }

  return (
    <Dialog
      open={open}
      onOpenChange={onOpenChange}
      id={SUPPLIER_DIALOG_ID}
      title={t(form.editingId === null ? 'supplier.dialog.addTitle' : 'supplier.dialog.editTitle')}
      footer={
        <Button type="submit" form={FORM_ID} id={SUPPLIER_SAVE_ID} busy={busy} disabled={!savable}>
          {t('supplier.dialog.save')}
        </Button>
      }
    >
      <form id={FORM_ID} className="space-y-4" onSubmit={submit}>
        <TextField
          id="supplier-name"
          label={t('supplier.dialog.nameLabel')}
          placeholder={t('supplier.dialog.namePlaceholder')}
          autoComplete="off"
          autoFocus
          {...field('name')}
        />
        <TextField
          id="supplier-phone"
          type="tel"
          inputMode="tel"
          autoComplete="off"
          label={t('supplier.dialog.phoneLabel')}
          placeholder={t('supplier.dialog.phonePlaceholder')}
          {...field('phone')}
        />
        <TextField
          id="supplier-address"
          autoComplete="off"
          label={t('supplier.dialog.addressLabel')}
          placeholder={t('supplier.dialog.addressPlaceholder')}
          {...field('address')}
        />
        <TextArea
          id="supplier-notes"
          rows={2}
          label={t('supplier.dialog.notesLabel')}
          placeholder={t('supplier.dialog.notesPlaceholder')}
          {...field('notes')}
        />
      </form>
    </Dialog>
  );
}
