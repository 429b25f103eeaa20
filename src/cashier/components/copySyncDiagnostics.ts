// The sync diagnostics for support: the health's figures and dead letters as the diagnostics text,
// put where the cashier can paste it. The toast says what happened: a refused copy is not a copy.
import type { TFunction } from 'i18next';
import { generateSyncDiagnosticPayload, type SyncHealth } from '../../cloud';
import { APP_VERSION } from '../../lib/buildInfo';
import { copyOrShareText } from '../../platform/copyOrShareText';
import { notify } from '../../ui/toast';

export const DIAGNOSTICS_COPIED_DEFAULT = 'Info diagnostik berhasil disalin ke clipboard';
export const DIAGNOSTICS_COPY_FAILED_DEFAULT = 'Gagal menyalin info diagnostik.';

export type SyncDiagnosticsHealth = Pick<
  SyncHealth,
  'isOnline' | 'totalPendingCount' | 'deadLetterCount' | 'deadLetterRecords' | 'totalConflictCount' | 'lastSyncedAt'
>;

function isoOrNull(date: Date | null): string | null {
  return date && !Number.isNaN(date.getTime()) ? date.toISOString() : null;
}

/** Builds the text, copies it (or shares it on the shell) and waits for the answer; true when copied. */
export async function copySyncDiagnostics(health: SyncDiagnosticsHealth, t: TFunction): Promise<boolean> {
  const text = generateSyncDiagnosticPayload({
    isOnline: health.isOnline,
    totalPendingCount: health.totalPendingCount,
    deadLetterCount: health.deadLetterCount,
    deadLetters: health.deadLetterRecords,
    conflictsCount: health.totalConflictCount,
    lastSyncedAt: isoOrNull(health.lastSyncedAt),
    appVersion: APP_VERSION,
  });
  const copied = await copyOrShareText(text);
  if (copied) notify.success(t('pos:cashier.syncModal.diagnosticsCopied', { defaultValue: DIAGNOSTICS_COPIED_DEFAULT }));
  else notify.error(t('pos:cashier.syncModal.diagnosticsCopyFailed', { defaultValue: DIAGNOSTICS_COPY_FAILED_DEFAULT }));
  return copied;
}
