// Giving an account a new PIN; nobody is signed out by it.
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { changeUserPin, isValidPin } from '../../../core/localUsers';
import type { User } from '../../../core/records';
import { digitsOnly } from './AccountDialog';
import { Modal } from './Modal';
import { useSingleFlight } from '../../../lib/useSingleFlight';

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
      toast.error(t('users.toast.pinInvalid'));
      return;
    }
    const result = await changeUserPin(account.id!, pin, { actor: currentUser });
    if (!result.ok) {
      toast.error(result.error || t('users.toast.pinResetFailed'));
      return;
    }
    toast.success(t('users.toast.pinReset', { name: account.name }));
    onClose();
  }

  async function onSubmit(event: FormEvent) {
    event.preventDefault();
    await run(resetUserPin);
  }

  return (
    <Modal
      id="user-pin-reset-dialog"
      title={t('users.pinReset.title', { name: account.name })}
      description={t('users.pinReset.desc', { name: account.name })}
      onClose={onClose}
    >
      <form className="space-y-4" onSubmit={(event) => void onSubmit(event)}>
        <input
          id="reset-pin"
          aria-label={t('users.dialog.pinLabel')}
          className="w-full rounded-lg border border-slate-300 px-3 py-2 text-center font-mono text-lg tracking-widest outline-none focus:border-teal-600"
          value={pin}
          inputMode="numeric"
          maxLength={6}
          autoComplete="off"
          placeholder={t('users.pinReset.placeholder')}
          onChange={(event) => setPin(digitsOnly(event.target.value))}
          autoFocus
        />
        <button
          type="submit"
          id="btn-save-pin"
          disabled={busy || !isValidPin(pin)}
          className="w-full rounded-lg bg-teal-700 px-4 py-2 text-sm font-semibold text-white disabled:opacity-50"
        >
          {t('users.pinReset.button')}
        </button>
      </form>
    </Modal>
  );
}
