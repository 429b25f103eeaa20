// The confirmation before an account is deleted for good.
import { useTranslation } from 'react-i18next';
import type { User } from '../../../core/records';
import { ConfirmDialog } from '../../../ui';

export interface DeleteAccountDialogProps {
  account: User;
  onCancel: () => void;
  /** Deletes the account; the dialog closes once it settles. */
  onConfirm: () => Promise<void>;
}

export function DeleteAccountDialog({ account, onCancel, onConfirm }: DeleteAccountDialogProps) {
  const { t } = useTranslation('settings');
  return (
    <ConfirmDialog
      open
      onOpenChange={(open) => (open ? undefined : onCancel())}
      id="user-delete-dialog"
      confirmId="btn-confirm-delete-user"
      destructive
      title={t('users.deleteDialog.title', { name: account.name })}
      description={t('users.deleteDialog.description')}
      cancelLabel={t('users.deleteDialog.cancel')}
      confirmLabel={t('users.deleteDialog.confirm')}
      onConfirm={onConfirm}
    />
  );
}
