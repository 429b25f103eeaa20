// Adding a staff account, or editing an account's name and permission switches.
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { createLocalUser, isValidPin, isValidUsername } from '../../../core/localUsers';
import { DEFAULT_STAFF_PERMISSIONS, PERMISSION_INFO, PERMISSIONS, type Permission } from '../../../core/permissions';
import type { User } from '../../../core/records';
import { updateStaffAccount } from '../../userAccounts';
import { refusalMessage } from './refusalMessage';
import { useSingleFlight } from '../../../lib/useSingleFlight';
import { Button, Dialog, TextField, notify } from '../../../ui';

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

const FORM_ID = 'user-account-form';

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
        notify.error(refusalMessage(t, result.refusal));
        return;
      }
      notify.success(t('users.toast.staffUpdated'));
      if (currentUser?.id !== undefined && account.id === currentUser.id) await refresh();
      onClose();
      return;
    }
    if (!isValidUsername(username)) {
      notify.error(t('users.toast.usernameInvalid'));
      return;
    }
    if (!isValidPin(pin)) {
      notify.error(t('users.toast.pinInvalid'));
      return;
    }
    if (!trimmed) {
      notify.error(t('users.toast.nameRequired'));
      return;
    }
    const result = await createLocalUser({ username, pin, name: trimmed, role: 'staff', permissions }, { actor: currentUser });
    if (!result.ok) {
      notify.error(result.error || t('users.toast.createFailed'));
      return;
    }
    notify.success(t('users.toast.staffCreated', { name: trimmed }));
    onClose();
  }

  async function onSubmit(event: FormEvent) {
    event.preventDefault();
    await run(saveStaffAccount);
  }

  return (
    <Dialog
      open
      onOpenChange={(open) => (open ? undefined : onClose())}
      id="user-account-dialog"
      dismissible={!busy}
      title={t(editing ? 'users.dialog.editTitle' : 'users.dialog.addTitle')}
      description={t(editing ? 'users.dialog.descEdit' : 'users.dialog.descAdd')}
      footer={
        <Button
          type="submit"
          form={FORM_ID}
          id="btn-save-user"
          busy={busy}
          busyLabel={t('users.dialog.saving')}
        >
          {t(editing ? 'users.dialog.saveEdit' : 'users.dialog.saveAdd')}
        </Button>
      }
    >
      <form id={FORM_ID} className="space-y-4" onSubmit={(event) => void onSubmit(event)}>
        <TextField
          id="user-name"
          label={t('users.dialog.nameLabel')}
          value={name}
          placeholder={t('users.dialog.namePlaceholder')}
          onChange={(event) => setName(event.target.value)}
          autoFocus
        />

        {editing ? null : (
          <>
            <TextField
              id="user-username"
              label={t('users.dialog.usernameLabel')}
              hint={t('users.dialog.usernameHint')}
              className="font-mono"
              value={username}
              placeholder={t('users.dialog.usernamePlaceholder')}
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              onChange={(event) => setUsername(cleanUsernameInput(event.target.value))}
            />
            <TextField
              id="user-pin"
              label={t('users.dialog.pinLabel')}
              value={pin}
              inputMode="numeric"
              maxLength={6}
              placeholder={t('users.dialog.pinPlaceholder')}
              onChange={(event) => setPin(digitsOnly(event.target.value))}
            />
          </>
        )}

        {editingOwner ? (
          <p className="rounded-lg bg-warning/10 p-3 text-sm text-warning">{t('users.dialog.ownerNotice')}</p>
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
                    on ? 'border-primary bg-primary/5' : 'border-border'
                  }`}
                >
                  <span className="min-w-0">
                    <span id={`perm-${permission}-title`} className="block text-sm font-medium">
                      {info.title}
                    </span>
                    <span id={`perm-${permission}-desc`} className="block text-xs text-muted-foreground">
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
                      className="peer h-6 w-11 cursor-pointer appearance-none rounded-full bg-input transition-colors checked:bg-primary"
                    />
                    <span className="pointer-events-none absolute top-0.5 left-0.5 h-5 w-5 rounded-full bg-card shadow transition-transform peer-checked:translate-x-5" />
                  </span>
                </label>
              );
            })}
          </fieldset>
        )}
      </form>
    </Dialog>
  );
}
