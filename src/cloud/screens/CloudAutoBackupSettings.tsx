// The schedule of the automatic cloud backup (called "Sinkronisasi Otomatis" on screen): off,
// every few hours, daily or weekly. What it schedules is the backup upload of the layout, not the
// background push and pull.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CalendarClock } from 'lucide-react';
import { db, getStoreSettings } from '../../core/db';
import type { CloudAutoBackupInterval, StoreSettings } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { LockedPage, ScreenHeader, Select, TextField, notify, useAuth } from '../../ui';
import { AUTO_BACKUP_INTERVALS, readAutoBackupInterval, storedOrDefaultHours } from '../autoBackup/autoBackupSchedule';
import { useCloudAuth } from '../cloudAuthContext';

/**
 * Holds the same value as CLOUD_BACKUP_PERMISSION in the hub screen; changing only one of them
 * would let a user into the hub but not into its schedule, or the reverse.
 */
export const CLOUD_AUTO_BACKUP_PERMISSION = 'manage_backup';

export const CLOUD_AUTO_BACKUP_IDS = {
  interval: 'select-auto-backup-interval',
  hours: 'input-auto-backup-hours',
  signInNotice: 'auto-backup-sign-in-required',
} as const;

/**
 * Stands for "the query has not answered yet". The answer itself can be undefined when there is no
 * settings row, so undefined cannot carry that meaning.
 */
const PENDING = Symbol('pending');

/**
 * Settles access first and mounts the schedule only for a permitted user, so the settings query in
 * the child does not start for anyone else. That hook could not simply move below the early
 * returns here, since hooks must run on every render.
 */
export default function CloudAutoBackupSettings() {
  const { t } = useTranslation('settings');
  const { can, loading } = useAuth();
  // Permissions are not known yet; drawing nothing keeps the locked page from flashing up for a
  // user who does have access.
  if (loading) return null;
  if (!can(CLOUD_AUTO_BACKUP_PERMISSION)) {
    return <LockedPage title={t('cloudAutoBackup.locked.title')} permissionLabel={t('cloudAutoBackup.locked.permissionLabel')} />;
  }
  return <AutoBackupSchedule />;
}

function AutoBackupSchedule() {
  const { t } = useTranslation('settings');
  const { isLoggedIn } = useCloudAuth();
  const settings = useDatabaseQuery(getStoreSettings, [], PENDING);
  const row = settings === PENDING ? undefined : settings;

  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="CloudAutoBackupSettings">
      <ScreenHeader title={t('cloudAutoBackup.title')} backTo="/settings/cloud-backup" />
      {settings === PENDING ? null : isLoggedIn ? (
        <ScheduleCard row={row} />
      ) : (
        <p id={CLOUD_AUTO_BACKUP_IDS.signInNotice} className="rounded-xl border border-border bg-card p-4 text-sm text-muted-foreground">
          {t('cloudAutoBackup.signInRequired')}
        </p>
      )}
    </main>
  );
}

/**
 * Saves the chosen interval, with a starting number of hours where one is needed, in a single
 * update, then toasts. Without a saved row there is nothing to update and the choice is dropped
 * silently. Moving to daily or weekly leaves the stored hours alone, so a later return to hourly
 * finds them again.
 */
async function chooseInterval(row: StoreSettings | undefined, interval: CloudAutoBackupInterval, t: (key: string, options?: Record<string, unknown>) => string) {
  if (row?.id === undefined) return;
  const changes: Partial<StoreSettings> = { cloudAutoBackupInterval: interval };
  // A stored 0 counts as missing, like undefined, so choosing hourly replaces it with the default;
  // a stored 3 stays and is not written again.
  const hasHours = typeof row.cloudAutoBackupHours === 'number' && row.cloudAutoBackupHours !== 0;
  if (interval === 'hourly' && !hasHours) changes.cloudAutoBackupHours = storedOrDefaultHours(undefined);
  try {
    await db.storeSettings.update(row.id, changes);
  } catch (error) {
    console.warn('[Backup] Gagal menyimpan jadwal backup otomatis:', error);
    notify.error(t('common:common.error'));
    return;
  }
  // The row is still the snapshot from before the update, so hours that were just written must win
  // over it.
  const hours = changes.cloudAutoBackupHours ?? storedOrDefaultHours(row.cloudAutoBackupHours);
  notify.success(t(`cloudAutoBackup.toast.${interval}`, { hours }));
}

function ScheduleCard({ row }: { row: StoreSettings | undefined }) {
  const { t } = useTranslation('settings');
  const interval = readAutoBackupInterval(row?.cloudAutoBackupInterval);
  return (
    <section className="space-y-4 rounded-xl border border-border bg-card p-4">
      <div className="flex items-start gap-3">
        <CalendarClock className="mt-7 h-5 w-5 shrink-0 text-primary" aria-hidden="true" />
        <Select
          id={CLOUD_AUTO_BACKUP_IDS.interval}
          label={t('cloudAutoBackup.scheduleLabel')}
          fieldClassName="min-w-0 flex-1"
          value={interval}
          onChange={(event) => void chooseInterval(row, event.target.value as CloudAutoBackupInterval, t)}
          options={AUTO_BACKUP_INTERVALS.map((value) => ({ value, label: t(`cloudAutoBackup.interval.${value}`) }))}
        />
      </div>
      {interval === 'hourly' ? (
        // Keyed by the stored hours: a change made elsewhere shows afresh.
        <HoursRow key={String(row?.cloudAutoBackupHours)} row={row} />
      ) : null}
      <p className="text-xs text-muted-foreground">{t('cloudAutoBackup.scheduleNote')}</p>
    </section>
  );
}

function HoursRow({ row }: { row: StoreSettings | undefined }) {
  const { t } = useTranslation('settings');
  // Read once at mount, so a re-render leaves half-typed text alone; a new stored number reaches
  // the field through the remount by key in ScheduleCard.
  const [text, setText] = useState(() => String(storedOrDefaultHours(row?.cloudAutoBackupHours)));

  async function save() {
    if (row?.id === undefined) return;
    // Whole hours only: '2.9' saves 2, while '0.5' becomes 0 and is refused below. An empty field
    // is made NaN, since Number('') would read it as 0.
    const hours = Math.floor(text.trim() === '' ? NaN : Number(text));
    // Comparing NaN with 1 gives false, so it is the finite check that refuses an empty field.
    if (!Number.isFinite(hours) || hours < 1) {
      notify.error(t('cloudAutoBackup.hourMinError'));
      return;
    }
    try {
      await db.storeSettings.update(row.id, { cloudAutoBackupHours: hours });
    } catch (error) {
      console.warn('[Backup] Gagal menyimpan jam backup otomatis:', error);
      notify.error(t('common:common.error'));
    }
  }

  return (
    <div className="flex items-center gap-2 text-sm">
      <label htmlFor={CLOUD_AUTO_BACKUP_IDS.hours}>{t('cloudAutoBackup.everyHours.prefix')}</label>
      <TextField
        id={CLOUD_AUTO_BACKUP_IDS.hours}
        type="number"
        inputMode="numeric"
        min={1}
        step={1}
        fieldClassName="w-24"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onBlur={() => void save()}
      />
      <span>{t('cloudAutoBackup.everyHours.suffix')}</span>
    </div>
  );
}
