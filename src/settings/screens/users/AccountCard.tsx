// One account on the users screen: who it is, its badges and its action buttons.
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { dateLocaleFor } from '../../../lib/languages';
import type { User } from '../../../core/records';
import { isAccountActive } from '../../../core/accountFlags';
import { CrownIcon, KeyIcon, PencilIcon, TrashIcon, UserCheckIcon, UserIcon, UserOffIcon } from './icons';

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

function ActionButton({ label, onClick, className = '', children }: { label: string; onClick: () => void; className?: string; children: React.ReactNode }) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      className={`flex h-8 w-8 items-center justify-center rounded-md hover:bg-slate-100 ${className}`}
    >
      {children}
    </button>
  );
}

export function AccountCard({ account, isSelf, onEdit, onResetPin, onToggleActive, onDelete }: AccountCardProps) {
  const { t, i18n } = useTranslation('settings');
  const owner = account.role === 'owner';
  const active = isAccountActive(account);
  const list = Array.isArray(account.permissions) ? account.permissions : [];
  const lastLogin = formatLastLogin(account.lastLoginAt, i18n.language);

  return (
    <li
      id={`user-card-${account.username}`}
      className={`flex items-start gap-3 rounded-xl border border-slate-200 bg-white p-4 ${active ? '' : 'opacity-70'}`}
    >
      <div
        className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-xl ${
          owner ? 'bg-amber-100 text-amber-700' : 'bg-teal-100 text-teal-700'
        }`}
      >
        {owner ? <CrownIcon className="h-5 w-5" /> : <UserIcon className="h-5 w-5" />}
      </div>
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-1.5">
          <span className="font-semibold">{account.name}</span>
          {owner ? <Badge className="bg-amber-100 text-amber-800">{t('users.card.owner')}</Badge> : null}
          {isSelf ? <Badge className="bg-teal-100 text-teal-800">{t('users.card.you')}</Badge> : null}
          {active ? null : <Badge className="bg-slate-200 text-slate-700">{t('users.card.inactive')}</Badge>}
        </div>
        <p className="font-mono text-xs text-slate-500">@{account.username}</p>
        {owner ? null : (
          <p className="mt-1 text-xs text-slate-600">
            {list.length === 0 ? t('users.card.noAccess') : t('users.card.accessCount', { count: list.length })}
          </p>
        )}
        {lastLogin ? <p className="mt-0.5 text-xs text-slate-500">{t('users.card.lastLogin', { time: lastLogin })}</p> : null}
      </div>
      <div className="flex flex-col gap-1">
        <ActionButton label={t('users.card.edit')} onClick={onEdit}>
          <PencilIcon />
        </ActionButton>
        <ActionButton label={t('users.card.resetPin')} onClick={onResetPin}>
          <KeyIcon />
        </ActionButton>
        <ActionButton label={t(active ? 'users.card.deactivate' : 'users.card.activate')} onClick={onToggleActive}>
          {active ? <UserOffIcon /> : <UserCheckIcon />}
        </ActionButton>
        {isSelf ? null : (
          <ActionButton label={t('users.card.delete')} onClick={onDelete} className="text-red-600 hover:bg-red-50">
            <TrashIcon />
          </ActionButton>
        )}
      </div>
    </li>
  );
}
