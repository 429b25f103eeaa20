// "Master Data & Preferensi": the master-data screens, this device's name, backup, support and the
// report recipients, in their fixed order. Cards built elsewhere take the marked places.
import {
  ClipboardCheck,
  CreditCard,
  DatabaseBackup,
  FolderOpen,
  Palette,
  ReceiptText,
  RefreshCw,
  Ruler,
  Send,
  Bug,
  Tags,
  TriangleAlert,
} from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { StoreSettings } from '../../../core/records';
import { useAuth } from '../../../ui/AuthProvider';
import { DeviceNameCard } from './DeviceNameCard';
import { SettingsLink } from './SettingsLink';
import { SettingsSection } from './SettingsSection';
import { SupportCard } from './SupportCard';
import type { HubCounts } from './useHubCounts';

export interface MasterDataSectionProps {
  settings: StoreSettings | undefined;
  counts: HubCounts;
  onEditStore: () => void;
}

export function MasterDataSection({ settings, counts, onEditStore }: MasterDataSectionProps) {
  const { t } = useTranslation('settings');
  const { can } = useAuth();
  const manageLists = can('manage_categories_payments');
  const manageStore = can('manage_store_settings');
  const manageStock = can('manage_stock_inout');
  const reviewSync = manageStock || can('view_reports');
  return (
    <SettingsSection id="section-master-data" title={t('masterData.sectionTitle')}>
      {/* 1. The "Izinkan Hutang" switch (with manage_store_settings). */}
      {manageLists ? (
        <>
          <SettingsLink
            id="link-payment-methods"
            to="/settings/payment-methods"
            icon={CreditCard}
            title={t('masterData.paymentMethods.title')}
            description={t('masterData.paymentMethods.description', { count: counts.paymentMethods })}
          />
          <SettingsLink
            id="link-product-category"
            to="/settings/product-category"
            icon={Tags}
            title={t('masterData.productCategory.title')}
            description={t('masterData.productCategory.description', { count: counts.productCategories })}
          />
          <SettingsLink
            id="link-expense-category"
            to="/settings/expense-category"
            icon={FolderOpen}
            title={t('masterData.expenseCategory.title')}
            description={t('masterData.expenseCategory.description', { count: counts.expenseCategories })}
          />
        </>
      ) : null}
      <SettingsLink
        id="link-units"
        to="/settings/units"
        icon={Ruler}
        title={t('masterData.units.title')}
        description={t('masterData.units.description', { count: counts.units })}
      />
      {manageStore ? (
        <SettingsLink
          id="link-receipt-settings"
          to="/settings/receipt"
          icon={ReceiptText}
          title={t('masterData.receiptFooter.title')}
          description={t('masterData.receiptFooter.description')}
        />
      ) : null}
      {manageStock ? (
        <SettingsLink
          id="link-stock-opname"
          to="/settings/stock-opname"
          icon={ClipboardCheck}
          title={t('stockOpname.title')}
          description={t('masterData.stockOpname.description')}
        />
      ) : null}
      {reviewSync ? (
        <>
          <SettingsLink
            id="link-offline-discrepancies"
            to="/settings/discrepancies"
            icon={TriangleAlert}
            title={t('offlineDiscrepancies.title')}
            description={t('offlineDiscrepancies.menuDescription')}
          />
          <SettingsLink
            id="link-sync-queue"
            to="/settings/sync-queue"
            icon={RefreshCw}
            title={t('syncQueue.title')}
            description={t('syncQueue.menuDescription')}
          />
        </>
      ) : null}
      {manageStore ? (
        <>
          <SettingsLink
            id="link-theme"
            to="/settings/theme"
            icon={Palette}
            title={t('masterData.theme.title')}
            description={t('masterData.theme.description')}
          />
          <DeviceNameCard settings={settings} onEdit={onEditStore} />
        </>
      ) : null}
      {/* 12. The "Tampilan Kasir" choice (always). */}
      {/* 13. The backup reminder (with manage_backup, while a backup is due and not dismissed). */}
      {can('manage_backup') ? (
        <SettingsLink
          id="link-backup"
          to="/settings/backup"
          icon={DatabaseBackup}
          title={t('masterData.backup.title')}
          description={t('masterData.backup.description')}
        />
      ) : null}
      <SettingsLink
        id="link-report-issue"
        to="/settings/report-issue"
        icon={Bug}
        title={t('masterData.reportIssue.title')}
        description={t('masterData.reportIssue.description')}
      />
      <SupportCard storeName={settings?.storeName} />
      {/* 17. The diagnostics card (always). */}
      <SettingsLink
        id="link-report-recipients"
        to="/settings/recipients"
        icon={Send}
        title={t('masterData.reportRecipients.title')}
        description={t('masterData.reportRecipients.description')}
      />
      {/* 19. The Telegram support entry (its feature flag on and a Telegram link configured). */}
    </SettingsSection>
  );
}
