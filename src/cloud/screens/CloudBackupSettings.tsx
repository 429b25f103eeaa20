// The owner's entry to the cloud service. Signed out it presents the service and offers Google
// sign-in; signed in it shows the account, links the device to one of the account's stores,
// uploads a backup file on demand ("Sync Sekarang", which never pushes or pulls rows), warns of
// stored sync conflicts, and leads to the store's online page, the schedule, the web dashboard and
// the data policy.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Cloud } from 'lucide-react';
import { getStoreSettings } from '../../core/db';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { LockedPage, ScreenHeader, useAuth } from '../../ui';
import { useCloudAuth } from '../cloudAuthContext';
import { CloudDataPolicyDialog } from '../components/CloudDataPolicyDialog';
import type { HubAction } from './cloudBackup/cloudBackupActions';
import { SignedInHub } from './cloudBackup/SignedInHub';
import { SignedOutHub } from './cloudBackup/SignedOutHub';

export const CLOUD_BACKUP_PERMISSION = 'manage_backup';

const PENDING = Symbol('pending');

export default function CloudBackupSettings() {
  const { t } = useTranslation('settings');
  const { can, loading } = useAuth();
  if (loading) return null;
  if (!can(CLOUD_BACKUP_PERMISSION)) {
    return <LockedPage title={t('cloudBackup.locked.title')} permissionLabel={t('cloudBackup.locked.permissionLabel')} />;
  }
  return <CloudBackupHub />;
}

function CloudBackupHub() {
  const { t } = useTranslation('settings');
  const { isLoggedIn } = useCloudAuth();
  const settings = useDatabaseQuery(getStoreSettings, [], PENDING);
  const [policyOpen, setPolicyOpen] = useState(false);
  const [running, setRunning] = useState<HubAction>(null);
  const openPolicy = () => setPolicyOpen(true);

  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="CloudBackupSettings">
      <ScreenHeader
        title={t('cloudBackup.locked.title')}
        backTo="/settings"
        icon={<Cloud className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />}
      />
      {settings === PENDING ? null : isLoggedIn ? (
        <SignedInHub settings={settings} running={running} setRunning={setRunning} onOpenPolicy={openPolicy} />
      ) : (
        <SignedOutHub running={running} setRunning={setRunning} onOpenPolicy={openPolicy} />
      )}
      <CloudDataPolicyDialog open={policyOpen} onOpenChange={setPolicyOpen} />
    </main>
  );
}
