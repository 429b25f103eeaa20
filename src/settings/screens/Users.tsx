// The employee accounts screen: an owner in multi-user mode adds staff accounts, edits names and
// permission switches, resets PINs, switches accounts off and on and deletes them. The route has
// no guard, so the screen decides for itself what the signed-in account may see.
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import type { User } from '../../core/records';
import { useAuth } from '../../ui/AuthProvider';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { deleteUserAccount, listAccounts, toggleUserActive } from '../userAccounts';
import { AccountCard } from './users/AccountCard';
import { AccountDialog } from './users/AccountDialog';
import { DeleteAccountDialog } from './users/DeleteAccountDialog';
import { ArrowLeftIcon, PlusIcon, ShieldIcon, UsersIcon } from './users/icons';
import { PinResetDialog } from './users/PinResetDialog';
import { refusalMessage } from './users/refusalMessage';

/** The account dialog: closed, adding (account null) or editing an account. */
type AccountDialogState = { open: false } | { open: true; account: User | null };

const NO_ACCOUNTS: User[] = [];

function Header() {
  const { t } = useTranslation('settings');
  const navigate = useNavigate();
  return (
    <header className="mb-4 flex items-center gap-2">
      <button
        type="button"
        aria-label={t('common:common.back', { defaultValue: 'Kembali' })}
        className="flex h-9 w-9 items-center justify-center rounded-md hover:bg-slate-100"
        onClick={() => navigate(-1)}
      >
        <ArrowLeftIcon className="h-5 w-5" />
      </button>
      <UsersIcon className="h-5 w-5 text-teal-700" />
      <h1 className="text-lg font-semibold">{t('users.title')}</h1>
    </header>
  );
}

function Frame({ children }: { children: ReactNode }) {
  return <div className="mx-auto w-full max-w-2xl p-4">{children}</div>;
}

export function Users() {
  const { t } = useTranslation('settings');
  const navigate = useNavigate();
  const { currentUser, isOwner, multiUserEnabled, refresh } = useAuth();
  const manage = multiUserEnabled && isOwner;
  const accounts = useDatabaseQuery(() => (manage ? listAccounts() : NO_ACCOUNTS), [manage], NO_ACCOUNTS);
  const [accountDialog, setAccountDialog] = useState<AccountDialogState>({ open: false });
  const [pinReset, setPinReset] = useState<User | null>(null);
  const [pendingDelete, setPendingDelete] = useState<User | null>(null);
  const [deleting, setDeleting] = useState(false);

  if (!multiUserEnabled) {
    return (
      <Frame>
        <Header />
        <section className="rounded-xl border border-slate-200 bg-white p-6 text-center">
          <h2 className="font-semibold">{t('users.notEnabled.title')}</h2>
          <p className="mt-1 text-sm text-slate-600">{t('users.notEnabled.description')}</p>
          <button
            type="button"
            className="mt-4 rounded-md bg-teal-700 px-3 py-1.5 text-sm font-medium text-white"
            onClick={() => navigate('/settings')}
          >
            {t('users.notEnabled.button')}
          </button>
        </section>
      </Frame>
    );
  }

  if (!isOwner) {
    return (
      <Frame>
        <Header />
        <section className="flex flex-col items-center gap-3 rounded-xl border border-slate-200 bg-white p-6 text-center">
          <ShieldIcon className="h-8 w-8 text-amber-600" />
          <p className="text-sm text-slate-700">{t('users.notOwner')}</p>
        </section>
      </Frame>
    );
  }

  async function toggleActive(account: User) {
    const result = await toggleUserActive(account.id!, { actor: currentUser });
    if (!result.ok) toast.error(refusalMessage(t, result.refusal));
    else toast.success(t(result.isActive ? 'users.toast.accountEnabled' : 'users.toast.accountDisabled'));
  }

  async function confirmDelete() {
    const account = pendingDelete;
    if (!account || deleting) return;
    setDeleting(true);
    try {
      const result = await deleteUserAccount(account.id!, { actor: currentUser });
      if (!result.ok) toast.error(refusalMessage(t, result.refusal));
      else toast.success(t('users.toast.accountDeleted', { name: account.name }));
    } finally {
      setDeleting(false);
      setPendingDelete(null);
    }
  }

  return (
    <Frame>
      <Header />
      <p className="mb-4 text-sm text-slate-600">{t('users.desc')}</p>
      <button
        type="button"
        id="btn-add-user"
        className="mb-4 flex w-full items-center justify-center gap-2 rounded-lg bg-teal-700 px-4 py-2.5 text-sm font-semibold text-white"
        onClick={() => setAccountDialog({ open: true, account: null })}
      >
        <PlusIcon />
        {t('users.addButton')}
      </button>
      <ul className="space-y-3">
        {accounts.map((account) => (
          <AccountCard
            key={account.id}
            account={account}
            isSelf={currentUser?.id !== undefined && account.id === currentUser.id}
            onEdit={() => setAccountDialog({ open: true, account })}
            onResetPin={() => setPinReset(account)}
            onToggleActive={() => void toggleActive(account)}
            onDelete={() => setPendingDelete(account)}
          />
        ))}
      </ul>

      {accountDialog.open ? (
        <AccountDialog
          account={accountDialog.account}
          currentUser={currentUser}
          refresh={refresh}
          onClose={() => setAccountDialog({ open: false })}
        />
      ) : null}
      {pinReset ? <PinResetDialog account={pinReset} currentUser={currentUser} onClose={() => setPinReset(null)} /> : null}
      {pendingDelete ? (
        <DeleteAccountDialog
          account={pendingDelete}
          busy={deleting}
          onCancel={() => setPendingDelete(null)}
          onConfirm={() => void confirmDelete()}
        />
      ) : null}
    </Frame>
  );
}

export default Users;
