// Adding a staff account, or editing an account's name and permission switches.
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import { createLocalUser, isValidPin, isValidUsername } from '../../../core/localUsers';
import { DEFAULT_STAFF_PERMISSIONS, PERMISSION_INFO, PERMISSIONS, type Permission } from '../../../core/permissions';
import type { User } from '../../../core/records';
import { updateStaffAccount } from '../../userAccounts';
import { Modal } from './Modal';
import { refusalMessage } from './refusalMessage';
import { useSingleFlight } from '../../../lib/useSingleFlight';

export interface AccountDialogProps {
  /** The account being edited; none when adding. */
  account: User | null;
  currentUser: User | null;
  /** Reads the signed-in account again after its own row changed. */
  refresh: () => Promise<void>;
  onClose: () => void;
}

/** Lower case, and only a to z, digits, "_" and ".". */
export function cleanUsernameInput(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9_.]/g, '');
}

export function digitsOnly(text: string, max = 6): string {
  return text.replace(/\D/g, '').slice(0, max);
}

function initialPermissions(account: User | null): string[] {
  if (!account) return [...DEFAULT_STAFF_PERMISSIONS];
  if (account.role === 'owner') return [...PERMISSIONS];
  // Names this device does not know stay in the list untouched.
  return Array.isArray(account.permissions) ? [...account.permissions] : [];
}

const inputClass =
  'w-full rounded-lg border border-slate-300 px-3 py-2 text-sm outline-none focus:border-teal-600 focus:ring-2 focus:ring-teal-600/20';

export function AccountDialog({ account, currentUser, refresh, onClose }: AccountDialogProps) {
  const { t } = useTranslation('settings');
  const editing = account !== null;
  const editingOwner = account?.role === 'owner';
  const [name, setName] = useState(account?.name ?? '');
  const [username, setUsername] = useState(account?.username ?? '');
  const [pin, setPin] = useState('');
  const [permissions, setPermissions] = useState<string[]>(() => initialPermissions(account));
  const { busy, run } = useSingleFlight();

  function setSwitch(permission: Permission, on: boolean) {
    setPermissions((list) => (on ? (list.includes(permission) ? list : [...list, permission]) : list.filter((p) => p !== permission)));
  }

  async function saveStaffAccount() {
    const trimmed = name.trim();
    if (account) {
      const result = await updateStaffAccount(account.id!, { name: trimmed, permissions }, { actor: currentUser });
      if (!result.ok) {
        toast.error(refusalMessage(t, result.refusal));
        return;
      }
      toast.success(t('users.toast.staffUpdated'));
      if (currentUser?.id !== undefined && account.id === currentUser.id) await refresh();
      onClose();
      return;
    }
    if (!isValidUsername(username)) {
      toast.error(t('users.toast.usernameInvalid'));
      return;
    }
    if (!isValidPin(pin)) {
      toast.error(t('users.toast.pinInvalid'));
      return;
    }
    if (!trimmed) {
      toast.error(t('users.toast.nameRequired'));
      return;
    }
    const result = await createLocalUser({ username, pin, name: trimmed, role: 'staff', permissions }, { actor: currentUser });
    if (!result.ok) {
      toast.error(result.error || t('users.toast.createFailed'));
      return;
    }
    toast.success(t('users.toast.staffCreated', { name: trimmed }));
    onClose();
  }

  async function onSubmit(event: FormEvent) {
    event.preventDefault();
    await run(saveStaffAccount);
  }

  return (
    <Modal
      id="user-account-dialog"
      title={t(editing ? 'users.dialog.editTitle' : 'users.dialog.addTitle')}
      description={t(editing ? 'users.dialog.descEdit' : 'users.dialog.descAdd')}
      onClose={onClose}
    >
      <form className="space-y-4" onSubmit={(event) => void onSubmit(event)}>
        <div className="space-y-1">
          <label htmlFor="user-name" className="text-sm font-medium">
            {t('users.dialog.nameLabel')}
          </label>
          <input
            id="user-name"
            className={inputClass}
            value={name}
            placeholder={t('users.dialog.namePlaceholder')}
            onChange={(event) => setName(event.target.value)}
            autoFocus
          />
        </div>

        {editing ? null : (
          <>
            <div className="space-y-1">
              <label htmlFor="user-username" className="text-sm font-medium">
                {t('users.dialog.usernameLabel')}
              </label>
              <input
                id="user-username"
                className={`${inputClass} font-mono`}
                value={username}
                placeholder={t('users.dialog.usernamePlaceholder')}
                autoCapitalize="none"
                autoCorrect="off"
                spellCheck={false}
                onChange={(event) => setUsername(cleanUsernameInput(event.target.value))}
              />
              <p className="text-xs text-slate-500">{t('users.dialog.usernameHint')}</p>
            </div>
            <div className="space-y-1">
              <label htmlFor="user-pin" className="text-sm font-medium">
                {t('users.dialog.pinLabel')}
              </label>
              <input
                id="user-pin"
                className={inputClass}
                value={pin}
                inputMode="numeric"
                maxLength={6}
                placeholder={t('users.dialog.pinPlaceholder')}
                onChange={(event) => setPin(digitsOnly(event.target.value))}
              />
            </div>
          </>
        )}

        {editingOwner ? (
          <p className="rounded-lg bg-amber-50 p-3 text-sm text-amber-800">{t('users.dialog.ownerNotice')}</p>
        ) : (
          <fieldset className="space-y-2">
            <legend className="mb-2 text-sm font-medium">{t('users.dialog.accessLabel')}</legend>
            {PERMISSIONS.map((permission) => {
              const on = permissions.includes(permission);
              const info = PERMISSION_INFO[permission];
              return (
                <label
                  key={permission}
                  className={`flex cursor-pointer items-start justify-between gap-3 rounded-lg border p-3 ${
                    on ? 'border-teal-600 bg-teal-50' : 'border-slate-200'
                  }`}
                >
                  <span className="min-w-0">
                    <span id={`perm-${permission}-title`} className="block text-sm font-medium">
                      {info.title}
                    </span>
                    <span id={`perm-${permission}-desc`} className="block text-xs text-slate-500">
                      {info.desc}
                    </span>
                  </span>
                  <span className="relative mt-0.5 inline-flex shrink-0">
                    <input
                      type="checkbox"
                      role="switch"
                      id={`perm-${permission}`}
                      aria-labelledby={`perm-${permission}-title`}
                      aria-describedby={`perm-${permission}-desc`}
                      checked={on}
                      onChange={(event) => setSwitch(permission, event.target.checked)}
                      className="peer h-6 w-11 cursor-pointer appearance-none rounded-full bg-slate-300 transition-colors checked:bg-teal-600"
                    />
                    <span className="pointer-events-none absolute left-0.5 top-0.5 h-5 w-5 rounded-full bg-white shadow transition-transform peer-checked:translate-x-5" />
                  </span>
                </label>
              );
            })}
          </fieldset>
        )}

        <div className="flex justify-end gap-2 pt-2">
          <button
            type="submit"
            id="btn-save-user"
            disabled={busy}
            className="rounded-lg bg-teal-700 px-4 py-2 text-sm font-semibold text-white disabled:opacity-50"
          >
            {busy ? t('users.dialog.saving') : t(editing ? 'users.dialog.saveEdit' : 'users.dialog.saveAdd')}
          </button>
        </div>
      </form>
    </Modal>
  );
}
