// The test print, the user's verdict on it, the last printer failure with its cause and remedy,
// the recent failures and the copy of the diagnostics text.
import { Check, CircleCheck, Copy, Printer } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { ReceiptPaperWidth, StoreSettings } from '../../../core/records';
import { Badge } from '../../../ui/Badge';
import { Button } from '../../../ui/Button';
import { PRINTER_ERROR_CODES, type LastPrinterError, type PrinterErrorEntry } from '../../printerErrors';
import { RECEIPT_SETTINGS_IDS as IDS } from './receiptSettingsIds';
import { SettingsPanel } from './settingsParts';
import { usePrinterDiagnostics } from './usePrinterDiagnostics';

const KNOWN_CODES: ReadonlySet<string> = new Set(PRINTER_ERROR_CODES);
const NO_TIME = '—';

/** The time of day of a stored time stamp, in the device's own format. */
function timeOfDay(timestamp: unknown): string {
  const date = typeof timestamp === 'string' ? new Date(timestamp) : null;
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleTimeString() : NO_TIME;
}

function LastErrorBlock({ error, onClear }: { error: LastPrinterError; onClear: () => void }) {
  const { t } = useTranslation('settings');
  // Stored codes are outside input: only a known one names a catalog key.
  const code = KNOWN_CODES.has(error.code) ? error.code : null;
  const reason = code ? t(`bluetoothPrinter.errors.${code}.reason`, { defaultValue: error.userReason }) : error.userReason;
  const action = code ? t(`bluetoothPrinter.errors.${code}.action`, { defaultValue: error.actionStep }) : error.actionStep;
  return (
    <div id={IDS.lastError} className="space-y-2 rounded-lg border border-destructive/40 bg-destructive/5 p-3 text-sm">
      <div className="flex flex-wrap items-center gap-2">
        <p className="font-semibold text-destructive">{t('bluetoothPrinter.lastError')}</p>
        <Badge variant="destructive">{String(error.code)}</Badge>
        <Button id={IDS.clearLastError} variant="ghost" size="sm" className="ml-auto text-xs" onClick={onClear}>
          {t('receiptSettings.lastErrorClear')}
        </Button>
      </div>
      <p className="break-words">
        <span className="font-medium">{`${t('bluetoothPrinter.reasonLabel')}: `}</span>
        {reason}
      </p>
      <p className="break-words">
        <span className="font-medium">{`${t('bluetoothPrinter.actionLabel')}: `}</span>
        {action}
      </p>
      <div className="space-y-1 text-xs text-muted-foreground">
        <p>{`${t('bluetoothPrinter.technicalLabel')} (${timeOfDay(error.timestamp)})`}</p>
        <pre className="font-mono break-all whitespace-pre-wrap">{String(error.rawError ?? '')}</pre>
      </div>
    </div>
  );
}

function HistoryPanel({ history, onClear }: { history: PrinterErrorEntry[]; onClear: () => void }) {
  const { t } = useTranslation('settings');
  return (
    <div id={IDS.history} className="space-y-2 rounded-lg border border-border p-3">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p className="text-sm font-semibold">{t('bluetoothPrinter.historyTitle')}</p>
        <Button id={IDS.clearHistory} variant="ghost" size="sm" className="text-xs" onClick={onClear}>
          {t('receiptSettings.lastErrorClear')}
        </Button>
      </div>
      <ol className="space-y-2">
        {history.map((entry, index) => (
          <li key={`${String(entry.id)}-${index}`} className="min-w-0 space-y-0.5 border-t border-border pt-2 text-xs first:border-t-0 first:pt-0">
            <div className="flex items-center gap-2">
              <Badge variant="secondary">{String(entry.code)}</Badge>
              <span className="text-muted-foreground">{timeOfDay(entry.timestamp)}</span>
            </div>
            <p className="break-words">{String(entry.userReason ?? '')}</p>
            <p className="truncate font-mono text-muted-foreground">{String(entry.rawError ?? '')}</p>
          </li>
        ))}
      </ol>
    </div>
  );
}

export interface PrinterDiagnosticsCardProps {
  testSettings: StoreSettings | undefined;
  paperWidth: ReceiptPaperWidth;
}

export function PrinterDiagnosticsCard({ testSettings, paperWidth }: PrinterDiagnosticsCardProps) {
  const { t } = useTranslation('settings');
  const diagnostics = usePrinterDiagnostics(testSettings, paperWidth);
  const { lastError, history, historyOpen } = diagnostics;

  return (
    <SettingsPanel id={IDS.diagnostics} ref={diagnostics.card} className="scroll-mt-4">
      <div>
        <h2 className="flex items-center gap-2 font-semibold text-foreground">
          <Printer className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />
          {t('receiptSettings.lastErrorTitle')}
        </h2>
        <p className="text-sm text-muted-foreground">{t('receiptSettings.testPrintDesc')}</p>
      </div>

      <Button
        id={IDS.testPrint}
        variant="secondary"
        className="w-full"
        busy={diagnostics.testing}
        busyLabel={t('receiptSettings.testPrintTesting')}
        onClick={() => void diagnostics.runTestPrint()}
      >
        <Printer className="h-4 w-4" aria-hidden="true" />
        {t('receiptSettings.testPrintButton')}
      </Button>

      {diagnostics.verdictShown ? (
        <div id={IDS.verdict} role="group" aria-labelledby={`${IDS.verdict}-title`} className="space-y-2 rounded-lg border border-primary/40 bg-primary/5 p-3">
          <p id={`${IDS.verdict}-title`} className="text-sm font-semibold">
            {t('bluetoothPrinter.confirmPromptTitle')}
          </p>
          <p className="text-sm">{t('bluetoothPrinter.confirmPromptQuestion')}</p>
          <div className="flex flex-wrap gap-2">
            <Button id={IDS.verdictYes} size="sm" className="whitespace-normal" onClick={() => diagnostics.answerVerdict(true)}>
              {t('bluetoothPrinter.confirmYes')}
            </Button>
            <Button id={IDS.verdictNo} size="sm" variant="secondary" className="whitespace-normal" onClick={() => diagnostics.answerVerdict(false)}>
              {t('bluetoothPrinter.confirmNo')}
            </Button>
          </div>
        </div>
      ) : null}

      {lastError ? (
        <LastErrorBlock error={lastError} onClear={diagnostics.clearLast} />
      ) : (
        <p id={IDS.lastErrorNone} className="flex items-center gap-2 text-sm text-success">
          <CircleCheck className="h-4 w-4 shrink-0" aria-hidden="true" />
          {t('receiptSettings.lastErrorNone')}
        </p>
      )}

      {history.length > 0 ? (
        <>
          <Button id={IDS.historyToggle} variant="ghost" size="sm" aria-expanded={historyOpen} aria-controls={IDS.history} onClick={diagnostics.toggleHistory}>
            {historyOpen ? t('bluetoothPrinter.hideHistoryButton') : t('bluetoothPrinter.viewHistoryButton', { count: history.length })}
          </Button>
          {historyOpen ? <HistoryPanel history={history} onClear={diagnostics.clearHistory} /> : null}
        </>
      ) : null}

      <Button id={IDS.copyDiagnostics} variant="secondary" className="w-full" data-copied={diagnostics.copied || undefined} onClick={() => void diagnostics.copyDiagnostics()}>
        {diagnostics.copied ? <Check className="h-4 w-4 text-success" aria-hidden="true" /> : <Copy className="h-4 w-4" aria-hidden="true" />}
        {t('bluetoothPrinter.copyDiagnostics')}
      </Button>
    </SettingsPanel>
  );
}
