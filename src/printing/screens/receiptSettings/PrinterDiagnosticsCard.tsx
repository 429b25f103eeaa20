// The test print, the user's verdict on it, the last printer failure with its cause and remedy,
// the recent failures and the copy of the diagnostics text.
import { Check, CircleCheck, Copy, Printer } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { ReceiptPaperWidth, StoreSettings } from '../../../core/records';
import { Badge } from '../../../ui/Badge';
import { Button } from '../../../ui/Button';
import { LastPrinterErrorBox, TestPrintVerdictPrompt, printerTimeOfDay } from '../../components/PrinterStatusViews';
import type { PrinterErrorEntry } from '../../printerErrors';
import { RECEIPT_SETTINGS_IDS as IDS } from './receiptSettingsIds';
import { SettingsPanel } from './settingsParts';
import { usePrinterDiagnostics } from './usePrinterDiagnostics';

/**
 * Shows the entries in the order given, without sorting. Keys join the id with the position, so
 * two entries with id 7 at the top of the list become 7-0 and 7-1 and stay distinct. Values are
 * turned into strings before rendering, since React throws on a plain object as a child, and a
 * missing reason or raw error becomes an empty line. The raw error is cut to one line, while the
 * reason wraps.
 */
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
              <span className="text-muted-foreground">{printerTimeOfDay(entry.timestamp)}</span>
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
  /**
   * May be undefined. The test button and the copy button stay enabled then, and the undefined
   * value is handed on to the calls behind them.
   */
  testSettings: StoreSettings | undefined;
  /**
   * Passed beside the settings because it is the width stored with the user's verdict on the test
   * page.
   */
  paperWidth: ReceiptPaperWidth;
}

/**
 * Keeps no state of its own: the hook holds the failures, the open question and the busy and
 * copied marks, and this component maps them to elements. Failures of the test print are caught
 * inside the hook, which is why its promise can be dropped in the click handler.
 */
export function PrinterDiagnosticsCard({ testSettings, paperWidth }: PrinterDiagnosticsCardProps) {
  const { t } = useTranslation('settings');
  // The returned card ref has to be attached to the panel below. The hook scrolls to it after a
  // failed test or a bad verdict, and without the element that scroll silently does nothing.
  const diagnostics = usePrinterDiagnostics(testSettings, paperWidth);
  // The last failure and the history are shown independently: clearing the last failure leaves the
  // history list in place. The toggle exists only while there are entries, so with 3 entries and
  // the list closed its label gets a count of 3, and with none the whole block is gone.
  const { lastError, history, historyOpen } = diagnostics;

  // The question about the test page sits directly under the button that printed it and is present
  // only while an answer is awaited. The copied attribute is set to undefined rather than false,
  // which makes React leave it off the element.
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
        <TestPrintVerdictPrompt id={IDS.verdict} yesId={IDS.verdictYes} noId={IDS.verdictNo} onAnswer={diagnostics.answerVerdict} />
      ) : null}

      {lastError ? (
        <LastPrinterErrorBox id={IDS.lastError} clearId={IDS.clearLastError} error={lastError} onClear={diagnostics.clearLast} />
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
