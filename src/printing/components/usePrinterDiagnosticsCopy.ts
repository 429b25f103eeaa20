// "Salin Info Diagnostik": the printer diagnostics text of a store settings row copied (or shared),
// with its 2-second "copied" mark and its toasts. The receipt settings and the settings hub share it.
import { useTranslation } from 'react-i18next';
import type { StoreSettings } from '../../core/records';
import { useCopiedMark } from '../../lib/useCopiedMark';
import { copyOrShareText } from '../../platform/copyOrShareText';
import { notify } from '../../ui/toast';
import { buildPrinterDiagnosticsText } from '../printerDiagnostics';

export const PRINTER_DIAGNOSTICS_COPIED_MS = 2000;

export function usePrinterDiagnosticsCopy(): { copied: boolean; copyDiagnostics: (settings: StoreSettings | undefined) => Promise<void> } {
  const { t } = useTranslation('settings');
  const { copied, mark } = useCopiedMark(PRINTER_DIAGNOSTICS_COPIED_MS);

  async function copyDiagnostics(settings: StoreSettings | undefined) {
    let done = false;
    try {
      done = await copyOrShareText(buildPrinterDiagnosticsText(settings));
    } catch (error) {
      console.warn('[PrinterDiagnostics] copying the diagnostics failed', error);
    }
    if (!done) {
      notify.error(t('bluetoothPrinter.copyDiagnosticsFailed'));
      return;
    }
    mark();
    notify.success(t('bluetoothPrinter.copyDiagnosticsSuccess'));
  }

  return { copied, copyDiagnostics };
}
