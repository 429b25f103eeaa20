// The two actions on the app diagnostics report, copy and send to support on WhatsApp, with the
// busy state and the short "copied" mark of the screen that offers them (the settings hub's
// diagnostics card and the issue report screen each hold their own).
import { useTranslation } from 'react-i18next';
import { useCopiedMark } from '../lib/useCopiedMark';
import { useSingleFlight } from '../lib/useSingleFlight';
import { copyOrShareText } from '../platform/copyOrShareText';
import { openInNewTab } from '../platform/newTab';
import { notify } from '../ui/toast';
import { buildDiagnosticsWhatsAppLink, collectAppDiagnostics, formatDiagnosticsReport } from './appDiagnostics';

export const APP_DIAGNOSTICS_COPIED_MS = 2500;

export interface AppDiagnosticsActions {
  /** A copy is running (its button is disabled). */
  copying: boolean;
  /** The report was just copied; on for 2.5 seconds. */
  copied: boolean;
  /** The report is being gathered for WhatsApp. */
  sending: boolean;
  copyAppDiagnostics: () => Promise<void>;
  sendAppDiagnosticsToWhatsApp: () => Promise<void>;
}

const report = async () => formatDiagnosticsReport(await collectAppDiagnostics());

export function useAppDiagnosticsActions(): AppDiagnosticsActions {
  const { t } = useTranslation('settings');
  const { copied, mark } = useCopiedMark(APP_DIAGNOSTICS_COPIED_MS);
  const copy = useSingleFlight();
  const send = useSingleFlight();

  const copyAppDiagnostics = () =>
    copy.run(async () => {
      let done = false;
      try {
        done = await copyOrShareText(await report());
      } catch (error) {
        console.warn('[AppDiagnostics] copying the report failed', error);
      }
      if (!done) {
        notify.error(t('masterData.appDiagnostics.copyFailed', { defaultValue: 'Gagal menyalin ringkasan kondisi aplikasi.' }));
        return;
      }
      mark();
      notify.success(t('masterData.appDiagnostics.copySuccess', { defaultValue: 'Ringkasan kondisi aplikasi berhasil disalin ke clipboard!' }));
    });

  const sendAppDiagnosticsToWhatsApp = () =>
    send.run(async () => {
      try {
        openInNewTab(buildDiagnosticsWhatsAppLink(await report()));
      } catch (error) {
        console.warn('[AppDiagnostics] opening WhatsApp failed', error);
        notify.error(t('masterData.appDiagnostics.shareFailed', { defaultValue: 'Gagal membuka WhatsApp.' }));
      }
    });

  return { copying: copy.busy, copied, sending: send.busy, copyAppDiagnostics, sendAppDiagnosticsToWhatsApp };
}
