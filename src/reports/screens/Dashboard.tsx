// The home screen: the shop's day at a glance, the sync alarms with their actions, the backup
// reminder and the announcements of what is new. It has no locked page: each block asks its own
// permission, and nothing shows until the store settings row has been read.
import { useEffect, useMemo, useState } from 'react';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { BackupReminderCard, exportBackupFile, isBackupDue, useSyncHealth } from '../../cloud';
import { getStoreSettings } from '../../core/db';
import { dateLocaleFor } from '../../lib/languages';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { getUnseenFeatures, WhatsNewModal } from '../../settings';
import { useAuth } from '../../ui/AuthProvider';
import { DASHBOARD_IDS } from '../components/dashboard/dashboardIds';
import { FigureCards, OpenBillsCard, QuickActions } from '../components/dashboard/DashboardCards';
import { LowStockList, RecentTransactions } from '../components/dashboard/DashboardLists';
import { DeadLetterAlarm, OversellAlarm } from '../components/dashboard/SyncAlarms';
import { recentRows, todayExpenses, todaySales } from '../dashboardFigures';
import {
  readLowStockProducts,
  readMethodNames,
  readOpenBillCount,
  readRecentTransactions,
  readTodayExpenses,
  readTodayTransactions,
} from '../dashboardReads';
import { useStartOfToday } from '../useStartOfToday';

export { DASHBOARD_IDS };

/**
 * Every database read except the settings and the method names gets an empty or zero starting
 * value, so the cards and lists below always have something to render while the first results are
 * pending.
 */
export default function Dashboard() {
  const { t, i18n } = useTranslation('dashboard');
  const { can } = useAuth();
  const settings = useDatabaseQuery(getStoreSettings, []);
  const startOfToday = useStartOfToday();
  // The day as a number lets the two reads below be keyed by value; two Date objects for the same
  // midnight would count as different keys.
  const day = startOfToday.getTime();
  const todayRows = useDatabaseQuery(() => readTodayTransactions(startOfToday), [day], []);
  const expenseRows = useDatabaseQuery(() => readTodayExpenses(startOfToday), [day], []);
  const openBillCount = useDatabaseQuery(readOpenBillCount, [], 0);
  const recent = useDatabaseQuery(readRecentTransactions, [], { transactions: [], items: [] });
  const lowStock = useDatabaseQuery(readLowStockProducts, [], []);
  const methods = useDatabaseQuery(readMethodNames, [], undefined);
  const sync = useSyncHealth();
  const [reminderDismissed, setReminderDismissed] = useState(false);
  const [whatsNewOpen, setWhatsNewOpen] = useState(false);

  // i18next leaves resolvedLanguage undefined until it has settled on a language with loaded
  // texts, hence the second choice.
  const language = i18n.resolvedLanguage ?? i18n.language;
  const locale = dateLocaleFor(language);
  // Keyed by the ids' text, so a write elsewhere to the row does not hand the dialog a new list.
  const seenKey = settings ? (settings.seenWhatsNewIds ?? []).join('\n') : null;
  // A null key means the settings are not read yet, so nothing counts as unseen. The empty key
  // needs its own case because ''.split('\n') gives [''], a list holding one blank id, while
  // 'a\nb' gives the two ids back.
  const unseen = useMemo(() => (seenKey === null ? [] : getUnseenFeatures(seenKey === '' ? [] : seenKey.split('\n'))), [seenKey]);
  const hasUnseen = unseen.length > 0;
  const settingsId = settings?.id;
  const onboarded = settings?.onboardingDone === true;
  // It only ever opens the dialog; closing marks the list seen, which empties it.
  useEffect(() => {
    // The dependencies are plain values, so going from three unseen features to two leaves
    // hasUnseen true and does not run this again. A store still in onboarding gets no dialog until
    // onboardingDone turns true.
    if (settingsId !== undefined && onboarded && hasUnseen) setWhatsNewOpen(true);
  }, [settingsId, onboarded, hasUnseen]);

  const sales = useMemo(() => todaySales(todayRows), [todayRows]);
  const expenses = useMemo(() => todayExpenses(expenseRows), [expenseRows]);
  const cashFallback = t('recentTransactions.cashFallback');
  // The empty maps are made inside the callback while the method names are unread; made outside,
  // they would be new objects on each render and defeat the memo. The translated fallback and the
  // locale are dependencies, so a language change rebuilds the rows.
  const rows = useMemo(
    () => recentRows(recent.transactions, recent.items, methods ?? { pos: new Map(), legacy: new Map() }, cashFallback, locale),
    [recent, methods, cashFallback, locale],
  );

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!settings) return null;
  // Dismissal lives in component state only, so a backup that is still due brings the card back
  // when the screen is mounted again.
  const showReminder = !reminderDismissed && can('manage_backup') && isBackupDue(settings.lastBackupAt);

  // Either expense permission is enough for the expense figure, while profit needs view_reports
  // alone. The store name falls back with ||, so an empty string gets the translated title too.
  return (
    <main id={DASHBOARD_IDS.screen} data-screen="Dashboard" className="mx-auto w-full max-w-5xl space-y-4 p-4">
      <header>
        <p id={DASHBOARD_IDS.date} className="text-sm text-muted-foreground">
          {format(startOfToday, 'EEEE, d MMMM yyyy', { locale })}
        </p>
        <h1 id={DASHBOARD_IDS.storeName} className="text-xl font-bold break-words text-foreground">
          {settings.storeName || t('title.storeNameFallback')}
        </h1>
      </header>
      <OversellAlarm sync={sync} />
      <DeadLetterAlarm sync={sync} />
      {showReminder ? (
        <BackupReminderCard lastBackupAt={settings.lastBackupAt ?? null} onDismiss={() => setReminderDismissed(true)} onBackup={exportBackupFile} />
      ) : null}
      <FigureCards sales={sales} expenses={expenses} showProfit={can('view_reports')} showExpenses={can('view_expenses') || can('manage_expenses')} />
      <OpenBillsCard count={openBillCount} />
      <QuickActions can={can} />
      <div className="grid grid-cols-1 gap-4 lg:grid-cols-2 lg:items-start">
        <RecentTransactions rows={rows} />
        <LowStockList products={lowStock} />
      </div>
      <WhatsNewModal open={whatsNewOpen} onOpenChange={setWhatsNewOpen} features={unseen} />
    </main>
  );
}
