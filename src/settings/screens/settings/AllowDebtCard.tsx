// "Izinkan Hutang": whether the cashier may leave part or all of a sale as the customer's debt.
// The switch shows the stored value, so it moves only once the write has gone through.
import { HandCoins } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { StoreSettings } from '../../../core/records';
import { useSingleFlight } from '../../../lib/useSingleFlight';
import { notify } from '../../../ui/toast';
import { setAllowDebt } from '../../creditSales';
import { SwitchCard } from './SettingsCard';

export function AllowDebtCard({ settings }: { settings: StoreSettings | undefined }) {
  const { t } = useTranslation('settings');
  const { busy, run } = useSingleFlight();

  function change(allow: boolean) {
    void run(async () => {
      if (await setAllowDebt(allow)) notify.success(t(allow ? 'toast.debtEnabled' : 'toast.debtDisabled'));
      else notify.error(t('common:common.error', { defaultValue: 'Gagal' }));
    });
  }

  return (
    <SwitchCard
      id="card-allow-debt"
      switchId="switch-allow-debt"
      icon={HandCoins}
      title={t('masterData.allowDebt.title')}
      description={t('masterData.allowDebt.description')}
      checked={settings?.allowDebt === true}
      disabled={!settings || busy}
      onCheckedChange={change}
    />
  );
}
