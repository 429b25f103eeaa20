// "Master Data & Preferensi": the master-data screens, this device's name, backup, support and the
// report recipients, in their fixed order. Cards built elsewhere take the numbered places.
import { Bug, ClipboardCheck, CreditCard, DatabaseBackup, FolderOpen, Headset, Palette, ReceiptText, RefreshCw, Ruler, Send, Tags, TriangleAlert } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { StoreSettings } from '../../../core/records';
import { SUPPORT_CONTACT } from '../../../lib/supportContact';
import { useAuth } from '../../../ui/AuthProvider';
import { isFeatureEnabled } from '../../featureFlags';
import { AllowDebtCard } from './AllowDebtCard';
import { AppDiagnosticsCard } from './AppDiagnosticsCard';
import { BackupReminderRow } from './BackupReminderRow';
import { CashierLayoutCard } from './CashierLayoutCard';
import { DeviceNameCard } from './DeviceNameCard';
import { SettingsExternalLink, SettingsLink } from './SettingsLink';
import { SettingsSection } from './SettingsSection';
import { SupportCard } from './SupportCard';
import type { HubCounts } from './useHubCounts';

export interface MasterDataSectionProps {
  /**
   * Undefined while the row is read. The section is drawn all the same: the debt switch and the
   * device name card are disabled then, and the backup reminder stays away.
   */
  settings: StoreSettings | undefined;
  /**
   * Supplies the numbers in four descriptions: payment methods, product categories, expense
   * categories and units.
   */
  counts: HubCounts;
  onEditStore: () => void;
  /** Whether the backup reminder was closed during this visit of the hub. */
  backupReminderDismissed: boolean;
  /**
   * Closing the reminder is remembered by the parent, not here, so the flag above must change for
   * the card to go.
   */
  onDismissBackupReminder: () => void;
}

/**
 * Permissions decide which entries are drawn, while the order in the markup stays the same for
 * everyone. Some entries have no check here: units, cashier layout, issue report, support,
 * diagnostics and report recipients. The backup reminder is passed through unconditionally because
 * it checks the permission itself. Hiding a link governs only this list, not whether its route can
 * be opened.
 */
export function MasterDataSection({ settings, counts, onEditStore, backupReminderDismissed, onDismissBackupReminder }: MasterDataSectionProps) {
  const { t } = useTranslation('settings');
  const { can } = useAuth();
  // Governs the payment method, product category and expense category links together; the units
  // link is outside it.
  const manageLists = can('manage_categories_payments');
  // Governs entries in three separate places: the debt switch, the receipt link, and the theme
  // link with the device name card.
  const manageStore = can('manage_store_settings');
  const manageStock = can('manage_stock_inout');
  // Either permission is enough for the two sync entries. Someone with view_reports but not
  // manage_stock_inout sees the discrepancies and the sync queue, but no stock opname link.
  const reviewSync = manageStock || can('view_reports');
  // Returns the two props an entry needs, ready to be spread into its link. It takes full keys,
  // for entries whose title and description do not share one masterData branch: stock opname has
  // its title under stockOpname and its description under masterData. Through the helper below,
  // texts('units', 7) reads masterData.units.title, and masterData.units.description with a count
  // of 7. Without a count, undefined is passed on.
  const pair = (titleKey: string, descriptionKey: string, count?: number) => ({ title: t(titleKey), description: t(descriptionKey, { count }) });
  /** The title and description of an entry whose texts sit under `masterData.<name>`. */
  const texts = (name: string, count?: number) => pair(`masterData.${name}.title`, `masterData.${name}.description`, count);
  return (
    <SettingsSection id="section-master-data" title={t('masterData.sectionTitle')}>
      {manageStore ? <AllowDebtCard settings={settings} /> : null}
      {manageLists ? (
        <>
          <SettingsLink id="link-payment-methods" to="/settings/payment-methods" icon={CreditCard} {...texts('paymentMethods', counts.paymentMethods)} />
          <SettingsLink id="link-product-category" to="/settings/product-category" icon={Tags} {...texts('productCategory', counts.productCategories)} />
          <SettingsLink id="link-expense-category" to="/settings/expense-category" icon={FolderOpen} {...texts('expenseCategory', counts.expenseCategories)} />
        </>
      ) : null}
      <SettingsLink id="link-units" to="/settings/units" icon={Ruler} {...texts('units', counts.units)} />
      {manageStore ? <SettingsLink id="link-receipt-settings" to="/settings/receipt" icon={ReceiptText} {...texts('receiptFooter')} /> : null}
      {manageStock ? (
        <SettingsLink id="link-stock-opname" to="/settings/stock-opname" icon={ClipboardCheck} {...pair('stockOpname.title', 'masterData.stockOpname.description')} />
      ) : null}
      {reviewSync ? (
        <>
          <SettingsLink
            id="link-offline-discrepancies"
            to="/settings/discrepancies"
            icon={TriangleAlert}
            {...pair('offlineDiscrepancies.title', 'offlineDiscrepancies.menuDescription')}
          />
          <SettingsLink id="link-sync-queue" to="/settings/sync-queue" icon={RefreshCw} {...pair('syncQueue.title', 'syncQueue.menuDescription')} />
        </>
      ) : null}
      {manageStore ? (
        <>
          <SettingsLink id="link-theme" to="/settings/theme" icon={Palette} {...texts('theme')} />
          <DeviceNameCard settings={settings} onEdit={onEditStore} />
        </>
      ) : null}
      <CashierLayoutCard />
      <BackupReminderRow settings={settings} dismissed={backupReminderDismissed} onDismiss={onDismissBackupReminder} />
      {can('manage_backup') ? <SettingsLink id="link-backup" to="/settings/backup" icon={DatabaseBackup} {...texts('backup')} /> : null}
      <SettingsLink id="link-report-issue" to="/settings/report-issue" icon={Bug} {...texts('reportIssue')} />
      <SupportCard storeName={settings?.storeName} />
      <AppDiagnosticsCard />
      <SettingsLink id="link-report-recipients" to="/settings/recipients" icon={Send} {...texts('reportRecipients')} />
      {isFeatureEnabled('TELEGRAM_SUPPORT_ENABLED') && SUPPORT_CONTACT.telegramUrl ? (
        <SettingsExternalLink id="link-telegram-support" href={SUPPORT_CONTACT.telegramUrl} icon={Headset} {...texts('telegramSupport')} />
      ) : null}
    </SettingsSection>
  );
}
