// Giving an account a new PIN; nobody is signed out by it.
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { changeUserPin, isValidPin } from '../../../core/localUsers';
import type { User } from '../../../core/records';
import { digitsOnly } from './AccountDialog';
import { useSingleFlight } from '../../../lib/useSingleFlight';
import { Button, Dialog, TextField, notify } from '../../../ui';

export interface PinResetDialogProps {
  account: User;
  currentUser: User | null;
  onClose: () => void;
}

export function PinResetDialog({ account, currentUser, onClose }: PinResetDialogProps) {
  const { t } = useTranslation('settings');
  const [pin, setPin] = useState('');
  const { busy, run } = useSingleFlight();

  async function resetUserPin() {
    if (!isValidPin(pin)) {
      notify.error(t('users.toast.pinInvalid'));
      return;
    }
    const result = await changeUserPin(account.id!, pin, { actor: currentUser });
    if (!result.ok) {
      notify.error(result.error || t('users.toast.pinResetFailed'));
      return;
    }
    notify.success(t('users.toast.pinReset', { name: account.name }));
    onClose();
  }

  async function onSubmit(event: FormEvent) {
    event.preventDefault();
    await run(resetUserPin);
  }

  return (
    <Dialog
      open
      onOpenChange={(open) => (open ? undefined : onClose())}
      id="user-pin-reset-dialog"
      dismissible={!busy}
      size="sm"
      title={t('users.pinReset.title', { name: account.name })}
      description={t('users.pinReset.desc', { name: account.name })}
    >
      <form className="space-y-4" onSubmit={(event) => void onSubmit(event)}>
        <TextField
          id="reset-pin"
          aria-label={t('users.dialog.pinLabel')}
          look="pin"
          value={pin}
          inputMode="numeric"
          maxLength={6}
          autoComplete="off"
          placeholder={t('users.pinReset.placeholder')}
          onChange={(event) => setPin(digitsOnly(event.target.value))}
          autoFocus
        />
        <Button type="submit" id="btn-save-pin" className="w-full" busy={busy} disabled={!isValidPin(pin)}>
          {t('users.pinReset.button')}
        </Button>
      </form>
    </Dialog>
  );
}
