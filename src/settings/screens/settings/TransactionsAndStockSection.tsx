// "Transaksi & Stok": the screens of the daily work, each shown by its own permission check.
import { ChartColumn, HandCoins, History, PackageMinus, PackagePlus, Truck, Users, Wallet } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useAuth } from '../../../ui/AuthProvider';
import { SettingsLink } from './SettingsLink';
import { SettingsSection } from './SettingsSection';

/**
 * Builds a list of links whose visibility depends on the account's permissions and, for debts, on
 * a store setting too. Texts come from the local helper, which turns an entry's name into its
 * title and description keys and spreads them into the link. Hiding a link only shapes this menu;
 * it does not guard the route behind it.
 */
export interface TransactionsAndStockSectionProps {
  allowDebt: boolean;
  openDebts: number;
}

export function TransactionsAndStockSection({ allowDebt, openDebts }: TransactionsAndStockSectionProps) {
  const { t } = useTranslation('settings');
  // Asked again on each render, separately for each permission.
  const { can } = useAuth();
  /** The title and description of an entry, under `transactionsAndStock.<name>`. */
  const entry = (name: string, count?: number) => ({
    title: t(`transactionsAndStock.${name}.title`),
    description: t(`transactionsAndStock.${name}.description`, { count }),
  });
  // History has no condition and is shown to everyone. Debts need both manage_customers and
  // allowDebt, while either expense permission is enough for expenses. Only the debts entry passes
  // a count: with openDebts at 3, its description is translated with count 3.
  return (
    <SettingsSection id="section-transactions-stock" title={t('transactionsAndStock.sectionTitle')}>
      <SettingsLink id="link-transaction-history" to="/history" icon={History} {...entry('transactionHistory')} />
      {can('manage_supplier') ? <SettingsLink id="link-supplier" to="/supplier" icon={Truck} {...entry('supplier')} /> : null}
      {can('manage_customers') ? <SettingsLink id="link-customers" to="/customers" icon={Users} {...entry('customers')} /> : null}
      {can('manage_customers') && allowDebt ? (
        <SettingsLink id="link-debts" to="/debts" icon={HandCoins} {...entry('debts', openDebts)} />
      ) : null}
      {can('manage_stock_inout') ? <SettingsLink id="link-stock-in" to="/stock-in" icon={PackagePlus} {...entry('stockIn')} /> : null}
      {can('manage_stock_inout') ? <SettingsLink id="link-stock-out" to="/stock-out" icon={PackageMinus} {...entry('stockOut')} /> : null}
      {can('manage_expenses') || can('view_expenses') ? (
        <SettingsLink id="link-expenses" to="/expenses" icon={Wallet} {...entry('expenses')} />
      ) : null}
      {can('view_reports') ? <SettingsLink id="link-stock-report" to="/stock-report" icon={ChartColumn} {...entry('stockReport')} /> : null}
    </SettingsSection>
  );
}
