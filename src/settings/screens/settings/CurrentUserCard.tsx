// Who is signed in on this device, with the way out. Shown only in multi-user mode.
import { CircleUserRound, LogOut } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { User } from '../../../core/records';
import { Button } from '../../../ui/Button';
import { SettingsCard } from './SettingsCard';

export interface CurrentUserCardProps {
  user: User;
  onLogout: () => void;
}

export function CurrentUserCard({ user, onLogout }: CurrentUserCardProps) {
  const { t } = useTranslation('settings');
  const role = user.role === 'owner' ? t('employees.owner') : t('employees.staff');
  return (
    <SettingsCard
      id="card-current-user"
      icon={CircleUserRound}
      // Long names and usernames wrap, so the role is never cut off beside the button.
      title={<span className="block [overflow-wrap:anywhere]">{user.name}</span>}
      description={<span className="block [overflow-wrap:anywhere]">{`@${user.username} · ${role}`}</span>}
      action={
        <Button id="btn-logout" variant="secondary" size="sm" onClick={onLogout}>
          <LogOut className="h-4 w-4" aria-hidden="true" />
          {t('employees.logout')}
        </Button>
      }
    />
  );
}
