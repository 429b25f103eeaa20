/*
 * Renders the reminder card with real translation catalogs and checks its text, accessible names
 * and buttons as a user meets them. The tests go through one helper, which loads the language,
 * mounts the card and hands back the callbacks with the card element found by its id. The wording
 * cases run once per language; the action case holds a back-up open to observe the busy state.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { lookupInstance, type Lang } from '../../../test/catalogs';
import { BACKUP_REMINDER_IDS, BackupReminderCard, type BackupReminderCardProps } from './BackupReminderCard';

/**
 * Computed at call time, so 8 × 86,400,000 ms before now reads as "8 days" whatever the date of
 * the run.
 */
const EIGHT_DAYS_AGO = () => new Date(Date.now() - 8 * 86_400_000);

/**
 * The callbacks come after the spread props, so the returned mocks are the ones the card calls.
 */
async function renderCard(lng: Lang, props: Partial<BackupReminderCardProps> = {}) {
  const instance = await lookupInstance(lng, ['settings', 'common']);
  const onDismiss = vi.fn();
  const onBackup = props.onBackup ?? vi.fn();
  render(
    <I18nextProvider i18n={instance}>
      <BackupReminderCard lastBackupAt={null} {...props} onDismiss={onDismiss} onBackup={onBackup} />
    </I18nextProvider>,
  );
  return { onDismiss, onBackup, card: document.getElementById(BACKUP_REMINDER_IDS.card)! };
}

describe('BackupReminderCard', () => {
  it.each<[Lang, string, string, string, string, string]>([
    ['id', 'Backup Data Kamu', 'Kamu belum pernah backup data', 'Terakhir backup 8 hari yang lalu', 'Backup Sekarang', 'Tutup'],
    ['en', 'Backup Your Data', 'You have not backed up data yet', 'Last backup: 8 days ago', 'Backup Now', 'Close'],
    ['ms', 'Backup Data Anda', 'Anda belum pernah backup data', 'Backup terakhir: 8 hari yang lalu', 'Backup Sekarang', 'Tutup'],
  ])('in %s: the title, the never line, the distance line with its suffix, and the buttons', async (lng, title, never, last, backup, close) => {
    const { card } = await renderCard(lng);
    expect(screen.getByRole('region', { name: title })).toBe(card);
    expect(card).toHaveTextContent(never);
    expect(screen.getByRole('button', { name: backup })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: close })).toBeInTheDocument();
    // Unmounts the first card; otherwise the id lookup would find it again instead of the second
    // one.
    cleanup();

    const { card: stamped } = await renderCard(lng, { lastBackupAt: EIGHT_DAYS_AGO().toISOString() });
    expect(stamped).toHaveTextContent(last);
    expect(stamped).not.toHaveTextContent(never);
  });

  it('shows "-" for a stamp that does not read as a date, instead of breaking', async () => {
    // A non-empty text skips the never-backed-up wording, and without a readable date the time
    // becomes "-".
    const { card } = await renderCard('id', { lastBackupAt: 'rusak' });
    expect(card).toHaveTextContent('Terakhir backup -');
  });

  it('runs its actions: close dismisses, the button backs up once while the back-up runs', async () => {
    const user = userEvent.setup();
    // Assigned only once the first backup click creates the promise.
    let finish!: () => void;
    const { onDismiss, onBackup } = await renderCard('id', {
      onBackup: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    });
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);

    const button = document.getElementById(BACKUP_REMINDER_IDS.backup) as HTMLButtonElement;
    await user.click(button);
    expect(button).toBeDisabled();
    await user.click(button);
    expect(onBackup).toHaveBeenCalledTimes(1);
    // Settles the promise inside act so the busy state clears before the next check.
    await act(async () => finish());
    expect(button).toBeEnabled();
    // Still the one earlier press: a finished backup does not dismiss the card.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
