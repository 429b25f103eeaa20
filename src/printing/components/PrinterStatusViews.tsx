// Views of the test print's outcome that the receipt settings' diagnostics card and the hub's
// printer card share: the prompt asking whether the test page came out right, and the box of the
// last printer failure with its cause, remedy and technical detail.
import { useTranslation } from 'react-i18next';
import { Badge } from '../../ui/Badge';
import { Button } from '../../ui/Button';
import { PRINTER_ERROR_CODES, type LastPrinterError } from '../printerErrors';

const KNOWN_CODES: ReadonlySet<string> = new Set(PRINTER_ERROR_CODES);
const NO_TIME = '—';

/** The time of day of a stored time stamp, in the device's own format. */
export function printerTimeOfDay(timestamp: unknown): string {
  const date = typeof timestamp === 'string' ? new Date(timestamp) : null;
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleTimeString() : NO_TIME;
}

export interface TestPrintVerdictPromptProps {
  id: string;
  yesId: string;
  noId: string;
  onAnswer: (good: boolean) => void;
}

export function TestPrintVerdictPrompt({ id, yesId, noId, onAnswer }: TestPrintVerdictPromptProps) {
  const { t } = useTranslation('settings');
  return (
    <div id={id} role="group" aria-labelledby={`${id}-title`} className="space-y-2 rounded-lg border border-primary/40 bg-primary/5 p-3">
      <p id={`${id}-title`} className="text-sm font-semibold">
        {t('bluetoothPrinter.confirmPromptTitle')}
      </p>
      <p className="text-sm">{t('bluetoothPrinter.confirmPromptQuestion')}</p>
      <div className="flex flex-wrap gap-2">
        <Button id={yesId} size="sm" className="whitespace-normal" onClick={() => onAnswer(true)}>
          {t('bluetoothPrinter.confirmYes')}
        </Button>
        <Button id={noId} size="sm" variant="secondary" className="whitespace-normal" onClick={() => onAnswer(false)}>
          {t('bluetoothPrinter.confirmNo')}
        </Button>
      </div>
    </div>
  );
}

export interface LastPrinterErrorBoxProps {
  id: string;
  clearId: string;
  error: LastPrinterError;
  onClear: () => void;
}

export function LastPrinterErrorBox({ id, clearId, error, onClear }: LastPrinterErrorBoxProps) {
  const { t } = useTranslation('settings');
  // Stored codes are outside input: only a known one names a catalog key.
  const code = KNOWN_CODES.has(error.code) ? error.code : null;
  const reason = code ? t(`bluetoothPrinter.errors.${code}.reason`, { defaultValue: error.userReason }) : error.userReason;
  const action = code ? t(`bluetoothPrinter.errors.${code}.action`, { defaultValue: error.actionStep }) : error.actionStep;
  return (
    <div id={id} className="space-y-2 rounded-lg border border-destructive/40 bg-destructive/5 p-3 text-sm">
      <div className="flex flex-wrap items-center gap-2">
        <p className="font-semibold text-destructive">{t('bluetoothPrinter.lastError')}</p>
        <Badge variant="destructive" className="uppercase">
          {String(error.code)}
        </Badge>
        <Button id={clearId} variant="ghost" size="sm" className="ml-auto text-xs" onClick={onClear}>
          {t('receiptSettings.lastErrorClear')}
        </Button>
      </div>
      <p className="break-words">
        <span className="font-medium">{`${t('bluetoothPrinter.reasonLabel')}: `}</span>
        {String(reason ?? '')}
      </p>
      <p className="break-words">
        <span className="font-medium">{`${t('bluetoothPrinter.actionLabel')}: `}</span>
        {String(action ?? '')}
      </p>
      <div className="space-y-1 text-xs text-muted-foreground">
        <p>{`${t('bluetoothPrinter.technicalLabel')} (${printerTimeOfDay(error.timestamp)})`}</p>
        <pre className="font-mono break-all whitespace-pre-wrap">{String(error.rawError ?? '')}</pre>
      </div>
    </div>
  );
}
