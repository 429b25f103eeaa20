// The form of one report recipient: name, WhatsApp number, role and the default tick box. The
// screen checks and saves it; the form only holds what is typed.
import type { FormEvent } from 'react';
import { Button, Dialog, Select, TextField } from '../../ui';
import { RECIPIENT_ROLE_OPTIONS } from '../reportRecipients';
import { RECIPIENT_IDS } from './recipientElementIds';

/** The sample mobile number of the form's texts, and its "62" form. */
export const SAMPLE_MOBILE_NUMBER = '081234567890';
export const SAMPLE_MOBILE_NUMBER_62 = `62${SAMPLE_MOBILE_NUMBER.slice(1)}`;

export interface RecipientForm {
  /** The id of the row being edited; none while adding. */
  editingId?: number;
  name: string;
  phone: string;
  role: string;
  isDefault: boolean;
}

export interface RecipientFormDialogProps {
  /** The form on show, or null while closed. */
  form: RecipientForm | null;
  busy: boolean;
  onChange: (form: RecipientForm) => void;
  onClose: () => void;
  onSave: (form: RecipientForm) => void;
}

export function RecipientFormDialog({ form, busy, onChange, onClose, onSave }: RecipientFormDialogProps) {
  const editing = form?.editingId !== undefined;
  const set = (changes: Partial<RecipientForm>) => {
    if (form) onChange({ ...form, ...changes });
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (form) onSave(form);
  };
  // An old row may carry a role the selector does not offer; it is kept until changed.
  const roleOptions = form && !RECIPIENT_ROLE_OPTIONS.some((option) => option.value === form.role)
    ? [...RECIPIENT_ROLE_OPTIONS, { value: form.role, label: form.role }]
    : RECIPIENT_ROLE_OPTIONS;
  const formId = `${RECIPIENT_IDS.form}-fields`;
  return (
    <Dialog
      open={form !== null}
      onOpenChange={(open) => (open ? undefined : onClose())}
      id={RECIPIENT_IDS.form}
      dismissible={!busy}
      title={editing ? 'Edit Nomor Penerima' : 'Tambah Nomor WhatsApp Penerima'}
      description={`Pastikan nomor menggunakan format WhatsApp aktif (contoh: ${SAMPLE_MOBILE_NUMBER}).`}
      footer={
        <Button id={RECIPIENT_IDS.save} type="submit" form={formId} busy={busy} className="w-full sm:w-auto">
          Simpan Penerima
        </Button>
      }
    >
      {form ? (
        <form id={formId} className="space-y-4" onSubmit={submit} noValidate>
          <TextField
            id={RECIPIENT_IDS.name}
            label="Nama Penerima *"
            placeholder="Contoh: Pak Budi (Owner) atau Bu Sari (Akuntan)"
            value={form.name}
            autoComplete="off"
            onChange={(event) => set({ name: event.target.value })}
          />
          <TextField
            id={RECIPIENT_IDS.phone}
            label="Nomor WhatsApp *"
            type="tel"
            inputMode="tel"
            placeholder={`Contoh: ${SAMPLE_MOBILE_NUMBER} atau ${SAMPLE_MOBILE_NUMBER_62}`}
            value={form.phone}
            autoComplete="off"
            onChange={(event) => set({ phone: event.target.value })}
          />
          <Select
            id={RECIPIENT_IDS.role}
            label="Peran / Hubungan"
            options={roleOptions}
            value={form.role}
            onChange={(event) => set({ role: event.target.value })}
          />
          <label className="flex cursor-pointer items-start gap-3 text-sm">
            <input
              id={RECIPIENT_IDS.isDefault}
              type="checkbox"
              className="mt-0.5 h-5 w-5 shrink-0 accent-primary"
              checked={form.isDefault}
              onChange={(event) => set({ isDefault: event.target.checked })}
            />
            <span>Jadikan nomor tujuan utama (Default saat Export Laporan)</span>
          </label>
        </form>
      ) : null}
    </Dialog>
  );
}
