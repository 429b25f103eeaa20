// The employee accounts screen: an owner in multi-user mode adds staff accounts, edits names and
// permission switches, resets PINs, switches accounts off and on and deletes them. The route has
// no guard, so the screen decides for itself what the signed-in account may see.
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import type { User } from '../../core/records';
import { Plus, Shield, Users as UsersIcon } from 'lucide-react';
import { Button, notify, ScreenHeader, useAuth } from '../../ui';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { deleteUserAccount, listAccounts, toggleUserActive } from '../userAccounts';
import { AccountCard } from './users/AccountCard';
import { AccountDialog } from './users/AccountDialog';
import { DeleteAccountDialog } from './users/DeleteAccountDialog';
import { PinResetDialog } from './users/PinResetDialog';
import { refusalMessage } from './users/refusalMessage';

/** The account dialog: closed, adding (account null) or editing an account. */
type AccountDialogState = { open: false } | { open: true; account: User | null };

/**
 * One constant for the whole module, so the empty list keeps the same identity from render to
 * render.
 */
const NO_ACCOUNTS: User[] = [];

function Header() {
  const { t } = useTranslation('settings');
  return (
    <ScreenHeader title={t('users.title')} backTo={-1} icon={<UsersIcon className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />} />
  );
}

function Frame({ children }: { children: ReactNode }) {
  return <div className="mx-auto w-full max-w-2xl p-4">{children}</div>;
}

/**
 * Shows one of three views: multi-user mode off, not an owner, or management. Each dialog is
 * mounted only while its state is set, so whatever it keeps in its own state starts afresh the
 * next time it opens.
 */
export function Users() {
  const { t } = useTranslation('settings');
  const navigate = useNavigate();
  const { currentUser, isOwner, multiUserEnabled, refresh } = useAuth();
  const manage = multiUserEnabled && isOwner;
  // The hook has to run before the early returns below, so it is the query that makes the
  // distinction: for anyone but an owner in multi-user mode it answers the empty list without
  // reading accounts. It runs again when manage changes, for instance once the session has been
  // loaded.
  const accounts = useDatabaseQuery(() => (manage ? listAccounts() : NO_ACCOUNTS), [manage], NO_ACCOUNTS);
  const [accountDialog, setAccountDialog] = useState<AccountDialogState>({ open: false });
  // Holds the account as it was when its button was pressed; null means closed. Later changes to
  // the live list do not reach this copy, and the same goes for pendingDelete.
  const [pinReset, setPinReset] = useState<User | null>(null);
  const [pendingDelete, setPendingDelete] = useState<User | null>(null);

  // Comes before the owner check, so with multi-user mode off everyone gets the hint to the
  // settings, whatever their role.
  if (!multiUserEnabled) {
    return (
      <Frame>
        <Header />
        <section className="rounded-xl border border-border bg-card p-6 text-center">
          <h2 className="font-semibold">{t('users.notEnabled.title')}</h2>
          <p className="mt-1 text-sm text-muted-foreground">{t('users.notEnabled.description')}</p>
          <Button size="sm" className="mt-4" onClick={() => navigate('/settings')}>
            {t('users.notEnabled.button')}
          </Button>
        </section>
      </Frame>
    );
  }

  if (!isOwner) {
    return (
      <Frame>
        <Header />
        <section className="flex flex-col items-center gap-3 rounded-xl border border-border bg-card p-6 text-center">
          <Shield className="h-8 w-8 text-warning" aria-hidden="true" />
          <p className="text-sm text-foreground">{t('users.notOwner')}</p>
        </section>
      </Frame>
    );
  }

  async function toggleActive(account: User) {
    // Passes the signed-in account along as the actor, because switching off one's own account is
    // refused. A refusal comes back as a result, not as an exception.
    const result = await toggleUserActive(account.id!, { actor: currentUser });
    if (!result.ok) notify.error(refusalMessage(t, result.refusal));
    else notify.success(t(result.isActive ? 'users.toast.accountEnabled' : 'users.toast.accountDisabled'));
  }

  // A refusal is told as a toast and closes the confirmation like a success.
  async function deleteAccount(account: User) {
    const result = await deleteUserAccount(account.id!, { actor: currentUser });
    // The name comes from the object passed in, so it can still be told after the row is gone.
    if (!result.ok) notify.error(refusalMessage(t, result.refusal));
    else notify.success(t('users.toast.accountDeleted', { name: account.name }));
  }

  // isSelf first requires a defined id, since two undefined ids would compare as equal and mark
  // the wrong card. Confirming a deletion does not clear pendingDelete here: only onCancel does,
  // so the dialog has to call it once onConfirm has settled.
  return (
    <Frame>
      <Header />
      <p className="mb-4 text-sm text-muted-foreground">{t('users.desc')}</p>
      <Button id="btn-add-user" className="mb-4 w-full" onClick={() => setAccountDialog({ open: true, account: null })}>
        <Plus className="h-4 w-4" aria-hidden="true" />
        {t('users.addButton')}
      </Button>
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
          onCancel={() => setPendingDelete(null)}
          onConfirm={() => deleteAccount(pendingDelete)}
        />
      ) : null}
    </Frame>
  );
}

export default Users;
