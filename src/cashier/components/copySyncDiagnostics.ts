// The sync diagnostics for support: the health's figures and dead letters as the diagnostics text,
// put where the cashier can paste it. The toast says what happened: a refused copy is not a copy.
import type { TFunction } from 'i18next';
import { syncDiagnosticsTextOf, type SyncDiagnosticsHealth } from '../../cloud';
import { copyOrShareText } from '../../platform/copyOrShareText';
import { notify } from '../../ui/toast';

export const DIAGNOSTICS_COPIED_DEFAULT = 'Info diagnostik berhasil disalin ke clipboard';
export const DIAGNOSTICS_COPY_FAILED_DEFAULT = 'Gagal menyalin info diagnostik.';

/** Builds the text, copies it (or shares it on the shell) and waits for the answer; true when copied. */
export async function copySyncDiagnostics(health: SyncDiagnosticsHealth, t: TFunction): Promise<boolean> {
  const copied = await copyOrShareText(syncDiagnosticsTextOf(health));
  if (copied) notify.success(t('pos:cashier.syncModal.diagnosticsCopied', { defaultValue: DIAGNOSTICS_COPIED_DEFAULT }));
  else notify.error(t('pos:cashier.syncModal.diagnosticsCopyFailed', { defaultValue: DIAGNOSTICS_COPY_FAILED_DEFAULT }));
  return copied;
}
