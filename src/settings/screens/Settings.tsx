// The settings hub ("Lainnya"): the one place every secondary screen is reached from, and the cards
// that act in place. The hub has no guard of its own; each entry asks the permission check itself.
// Each card and section is its own module under ./settings, placed here in the screen's order.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getStoreSettings } from '../../core/db';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { isNativeApp } from '../../platform/shell';
import { useAuth } from '../../ui/AuthProvider';
import { usePwaInstall } from '../usePwaInstall';
import { AboutCard } from './settings/AboutCard';
import { DisableMultiUserDialog, LogoutDialog } from './settings/AccessConfirmDialogs';
import { ActivateMultiUserDialog } from './settings/ActivateMultiUserDialog';
import { CurrentUserCard } from './settings/CurrentUserCard';
import { EmployeesSection } from './settings/EmployeesSection';
import { InstallAppCard } from './settings/InstallAppCard';
import { InstallHelpDialog } from './settings/InstallHelpDialog';
import { LanguageCard } from './settings/LanguageCard';
import { MasterDataSection } from './settings/MasterDataSection';
import { PrinterCard } from './settings/PrinterCard';
import { PrivacyAnalyticsCard } from './settings/PrivacyAnalyticsCard';
import { StoreCard } from './settings/StoreCard';
import { StoreDialog } from './settings/StoreDialog';
import { TransactionsAndStockSection } from './settings/TransactionsAndStockSection';
import { useHubCounts } from './settings/useHubCounts';

/** The one dialog of the hub that is open, if any. */
type HubDialog = 'store' | 'activateMultiUser' | 'disableMultiUser' | 'logout' | 'installHelp' | null;

export default function Settings() {
  const { t } = useTranslation('settings');
  const { can, multiUserEnabled, currentUser } = useAuth();
  const settings = useDatabaseQuery(getStoreSettings, []);
  const counts = useHubCounts();
  const [dialog, setDialog] = useState<HubDialog>(null);
  // Hub state like the dialog: leaving the hub forgets it, so the reminder is back next visit.
  const [backupReminderDismissed, setBackupReminderDismissed] = useState(false);
  const pwa = usePwaInstall();
  const inShell = isNativeApp();
  const openStoreDialog = () => setDialog('store');
  const closeDialog = () => setDialog(null);

  return (
    <main className="space-y-6 p-4" data-screen="Settings">
      <h1 className="text-xl font-bold text-foreground">{t('settingsPageTitle', { defaultValue: 'Pengaturan' })}</h1>
      <StoreCard settings={settings} editable={can('manage_store_settings')} onEdit={openStoreDialog} />
      {!inShell && !pwa.isInstalled ? <InstallAppCard pwa={pwa} onHelp={() => setDialog('installHelp')} /> : null}
      {multiUserEnabled && currentUser ? <CurrentUserCard user={currentUser} onLogout={() => setDialog('logout')} /> : null}
      <EmployeesSection
        accounts={counts.users}
        onActivate={() => setDialog('activateMultiUser')}
        onDisable={() => setDialog('disableMultiUser')}
      />
      <TransactionsAndStockSection allowDebt={settings?.allowDebt === true} openDebts={counts.openDebts} />
      <MasterDataSection
        settings={settings}
        counts={counts}
        onEditStore={openStoreDialog}
        backupReminderDismissed={backupReminderDismissed}
        onDismissBackupReminder={() => setBackupReminderDismissed(true)}
      />
      {inShell && can('manage_store_settings') ? <PrinterCard settings={settings} /> : null}
      <PrivacyAnalyticsCard />
      <LanguageCard />
      <AboutCard settings={settings} />
      {dialog === 'store' ? <StoreDialog settings={settings} onClose={closeDialog} /> : null}
      {dialog === 'activateMultiUser' ? <ActivateMultiUserDialog onClose={closeDialog} /> : null}
      {dialog === 'disableMultiUser' ? <DisableMultiUserDialog onClose={closeDialog} /> : null}
      {dialog === 'logout' ? <LogoutDialog onClose={closeDialog} /> : null}
      {dialog === 'installHelp' ? <InstallHelpDialog isIOS={pwa.isIOS} onClose={closeDialog} /> : null}
    </main>
  );
}
