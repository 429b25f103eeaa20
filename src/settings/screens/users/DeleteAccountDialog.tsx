// The confirmation before an account is deleted for good.
import { useTranslation } from 'react-i18next';
import type { User } from '../../../core/records';
import { Modal } from './Modal';

export interface DeleteAccountDialogProps {
  account: User;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

export function DeleteAccountDialog({ account, busy, onCancel, onConfirm }: DeleteAccountDialogProps) {
  const { t } = useTranslation('settings');
  return (
    <Modal
      id="user-delete-dialog"
      role="alertdialog"
      title={t('users.deleteDialog.title', { name: account.name })}
      description={t('users.deleteDialog.description')}
      onClose={onCancel}
    >
      <div className="flex justify-end gap-2">
        <button type="button" className="rounded-lg border border-slate-300 px-4 py-2 text-sm font-medium" onClick={onCancel}>
          {t('users.deleteDialog.cancel')}
        </button>
        <button
          type="button"
          id="btn-confirm-delete-user"
          disabled={busy}
          className="rounded-lg bg-red-600 px-4 py-2 text-sm font-semibold text-white disabled:opacity-50"
          onClick={onConfirm}
        >
          {t('users.deleteDialog.confirm')}
        </button>
      </div>
    </Modal>
  );
}
