// The two questions of the access cards: switching multi-user mode off, and signing out. Either
// ends in a full reload, so every screen starts again under the new access context.
import { useTranslation } from 'react-i18next';
import { ConfirmDialog, notify, useAuth } from '../../../ui';
import { pageLoads } from '../../../ui/loadChunkWithRetry';
import { disableMultiUser } from '../../multiUser';
import { multiUserMessage } from './multiUserMessage';

export interface AccessConfirmDialogProps {
  onClose: () => void;
}

/** Thrown to keep the question open after a refusal that has been toasted already. */
class Refused extends Error {}

const closeOnDismiss = (onClose: () => void) => (open: boolean) => (open ? undefined : onClose());

export function DisableMultiUserDialog({ onClose }: AccessConfirmDialogProps) {
  const { t } = useTranslation('settings');
  const { currentUser } = useAuth();

  async function confirm() {
    const result = await disableMultiUser(currentUser);
    if (!result.ok) {
      const message = multiUserMessage(t, result);
      if (message) notify.error(message);
      throw new Refused();
    }
    notify.success(t('toast.multiUserDisabled'));
    pageLoads.reload();
  }

  return (
    <ConfirmDialog
      open
      onOpenChange={closeOnDismiss(onClose)}
      id="dialog-disable-multi-user"
      confirmId="btn-confirm-disable-multi-user"
      cancelId="btn-cancel-disable-multi-user"
      title={t('employees.disableDialog.title')}
      description={t('employees.disableDialog.description')}
      confirmLabel={t('employees.disableDialog.confirm')}
      destructive
      onConfirm={confirm}
      errorText={() => null}
    />
  );
}

export function LogoutDialog({ onClose }: AccessConfirmDialogProps) {
  const { t } = useTranslation('settings');
  const { logout } = useAuth();
  return (
    <ConfirmDialog
      open
      onOpenChange={closeOnDismiss(onClose)}
      id="dialog-logout"
      confirmId="btn-confirm-logout"
      cancelId="btn-cancel-logout"
      title={t('employees.logoutDialog.title')}
      description={t('employees.logoutDialog.description')}
      confirmLabel={t('employees.logoutDialog.confirm')}
      onConfirm={() => {
        logout();
        pageLoads.reload();
      }}
    />
  );
}
