// One account on the users screen: who it is, its badges and its action buttons.
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { dateLocaleFor } from '../../../lib/languages';
import type { User } from '../../../core/records';
import { isAccountActive } from '../../../core/accountFlags';
import { Crown, Key, Pencil, Trash, User as UserIcon, UserCheck, UserX } from 'lucide-react';
import { Button } from '../../../ui';

export interface AccountCardProps {
  account: User;
  isSelf: boolean;
  onEdit: () => void;
  onResetPin: () => void;
  onToggleActive: () => void;
  onDelete: () => void;
}

/** "dd MMM yyyy HH:mm" in the interface language, or null for a missing or unreadable time. */
export function formatLastLogin(value: unknown, language: string | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value as string);
  if (Number.isNaN(date.getTime())) return null;
  return format(date, 'dd MMM yyyy HH:mm', { locale: dateLocaleFor(language) });
}

function Badge({ className, children }: { className: string; children: string }) {
  return <span className={`rounded-full px-2 py-0.5 text-[11px] font-semibold ${className}`}>{children}</span>;
}

function ActionButton({ label, onClick, className, children }: { label: string; onClick: () => void; className?: string; children: React.ReactNode }) {
  return (
    <Button variant="ghost" size="icon" title={label} aria-label={label} onClick={onClick} className={className}>
      {children}
    </Button>
  );
}

const ICON = 'h-4 w-4';

export function AccountCard({ account, isSelf, onEdit, onResetPin, onToggleActive, onDelete }: AccountCardProps) {
  const { t, i18n } = useTranslation('settings');
  const owner = account.role === 'owner';
  const active = isAccountActive(account);
  const list = Array.isArray(account.permissions) ? account.permissions : [];
  const lastLogin = formatLastLogin(account.lastLoginAt, i18n.language);

  return (
    <li
      id={`user-card-${account.username}`}
      className={`flex items-start gap-3 rounded-xl border border-border bg-card p-4 ${active ? '' : 'opacity-70'}`}
    >
      <div
        className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-xl ${
          owner ? 'bg-warning/15 text-warning' : 'bg-primary/15 text-primary'
        }`}
      >
        {owner ? <Crown className="h-5 w-5" aria-hidden="true" /> : <UserIcon className="h-5 w-5" aria-hidden="true" />}
      </div>
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-1.5">
          <span className="font-semibold">{account.name}</span>
          {owner ? <Badge className="bg-warning/15 text-warning">{t('users.card.owner')}</Badge> : null}
          {isSelf ? <Badge className="bg-primary/15 text-primary">{t('users.card.you')}</Badge> : null}
          {active ? null : <Badge className="bg-muted text-muted-foreground">{t('users.card.inactive')}</Badge>}
        </div>
        <p className="font-mono text-xs text-muted-foreground">@{account.username}</p>
        {owner ? null : (
          <p className="mt-1 text-xs text-muted-foreground">
            {list.length === 0 ? t('users.card.noAccess') : t('users.card.accessCount', { count: list.length })}
          </p>
        )}
        {lastLogin ? <p className="mt-0.5 text-xs text-muted-foreground">{t('users.card.lastLogin', { time: lastLogin })}</p> : null}
      </div>
      <div className="flex flex-col gap-1">
        <ActionButton label={t('users.card.edit')} onClick={onEdit}>
          <Pencil className={ICON} aria-hidden="true" />
        </ActionButton>
        <ActionButton label={t('users.card.resetPin')} onClick={onResetPin}>
          <Key className={ICON} aria-hidden="true" />
        </ActionButton>
        <ActionButton label={t(active ? 'users.card.deactivate' : 'users.card.activate')} onClick={onToggleActive}>
          {active ? <UserX className={ICON} aria-hidden="true" /> : <UserCheck className={ICON} aria-hidden="true" />}
        </ActionButton>
        {isSelf ? null : (
          <ActionButton label={t('users.card.delete')} onClick={onDelete} className="text-destructive hover:bg-destructive/10">
            <Trash className={ICON} aria-hidden="true" />
          </ActionButton>
        )}
      </div>
    </li>
  );
}
