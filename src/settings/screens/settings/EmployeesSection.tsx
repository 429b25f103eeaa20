// "Karyawan & Akses", for the owner (everyone in single-user mode): switching multi-user mode on,
// or, while it is on, the accounts and the switch back off.
import { ShieldCheck, UserPlus, Users } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../../ui/Button';
import { useAuth } from '../../../ui/AuthProvider';
import { SettingsCard } from './SettingsCard';
import { SettingsLink } from './SettingsLink';
import { SettingsSection } from './SettingsSection';

/**
 * Both callbacks only report a press. The section switches nothing itself, so the parent decides
 * what follows, such as asking for confirmation first.
 */
export interface EmployeesSectionProps {
  /** Accounts that are not deleted. */
  accounts: number;
  onActivate: () => void;
  onDisable: () => void;
}

/**
 * Draws one of two states from multiUserEnabled. When it is on, the link to the accounts comes
 * first and the card with the off button second; when it is off, a single card offers activation.
 * The account count is used only in the first state, as the count of the link's description, so in
 * single-user mode its value has no effect.
 */
export function EmployeesSection({ accounts, onActivate, onDisable }: EmployeesSectionProps) {
  const { t } = useTranslation('settings');
  const { isOwner, multiUserEnabled } = useAuth();
  // Has to stay below the hook calls: React needs the same hooks in the same order on every
  // render, even when nothing is drawn.
  if (!isOwner) return null;
  return (
    <SettingsSection id="section-employees" title={t('employees.sectionTitle')}>
      {multiUserEnabled ? (
        <>
          <SettingsLink
            id="link-users"
            to="/users"
            icon={Users}
            title={t('employees.manage.title')}
            description={t('employees.manage.description', { count: accounts })}
          />
          <SettingsCard
            id="card-multi-user-active"
            icon={ShieldCheck}
            title={t('employees.active.title')}
            description={t('employees.active.description')}
            action={
              <Button id="btn-disable-multi-user" variant="secondary" size="sm" onClick={onDisable}>
                {t('employees.active.disable')}
              </Button>
            }
          />
        </>
      ) : (
        <SettingsCard
          id="card-multi-user-activate"
          icon={UserPlus}
          title={t('employees.activate.title')}
          description={t('employees.activate.description')}
          action={
            <Button id="btn-enable-multi-user" size="sm" onClick={onActivate}>
              {t('employees.activate.button')}
            </Button>
          }
        />
      )}
    </SettingsSection>
  );
}
