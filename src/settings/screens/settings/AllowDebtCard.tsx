// "Izinkan Hutang": whether the cashier may leave part or all of a sale as the customer's debt.
// The switch shows the stored value, so it moves only once the write has gone through.
import { HandCoins } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { StoreSettings } from '../../../core/records';
import { useSingleFlight } from '../../../lib/useSingleFlight';
import { Switch, notify } from '../../../ui';
import { setAllowDebt } from '../../creditSales';
import { SettingsCard, cardDescriptionId, cardTitleId } from './SettingsCard';

const CARD_ID = 'card-allow-debt';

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
    <SettingsCard
      id={CARD_ID}
      icon={HandCoins}
      title={t('masterData.allowDebt.title')}
      description={t('masterData.allowDebt.description')}
      action={
        <Switch
          id="switch-allow-debt"
          aria-labelledby={cardTitleId(CARD_ID)}
          aria-describedby={cardDescriptionId(CARD_ID)}
          checked={settings?.allowDebt === true}
          disabled={!settings || busy}
          onCheckedChange={change}
        />
      }
    />
  );
}
