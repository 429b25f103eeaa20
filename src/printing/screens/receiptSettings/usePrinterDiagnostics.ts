// The state of the printer diagnostics card: the stored last failure and history (read when the
// screen opens and after each test print), the test print with the user's verdict, and the copy of
// the diagnostics text with its short-lived "copied" mark.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ReceiptPaperWidth, StoreSettings } from '../../../core/records';
import { useSingleFlight } from '../../../lib/useSingleFlight';
import { notify } from '../../../ui/toast';
import { CONFIRMED_ISSUE_MESSAGE, printTestReceipt, saveTestPrintResult } from '../../bluetoothPrinter';
import { usePrinterDiagnosticsCopy } from '../../components/usePrinterDiagnosticsCopy';
import { clearLastPrinterError, clearPrinterErrorHistory, getLastPrinterError, getPrinterErrorHistory } from '../../printerErrors';

export function usePrinterDiagnostics(testSettings: StoreSettings | undefined, paperWidth: ReceiptPaperWidth) {
  const { t } = useTranslation('settings');
  const card = useRef<HTMLElement>(null);
  // The reader is passed without being called, so React runs it for the first render only and not
  // on every one.
  const [lastError, setLastError] = useState(getLastPrinterError);
  const [history, setHistory] = useState(getPrinterErrorHistory);
  const [historyOpen, setHistoryOpen] = useState(false);
  // The width the test page was printed at, which the verdict is about.
  const [verdictFor, setVerdictFor] = useState<ReceiptPaperWidth | null>(null);
  const { copied, copyDiagnostics } = usePrinterDiagnosticsCopy();
  const { busy: testing, run } = useSingleFlight();

  // Both values are read again together, so the failure box and the list reflect the same moment
  // in storage.
  const reread = () => {
    setLastError(getLastPrinterError());
    setHistory(getPrinterErrorHistory());
  };
  const showCard = () => card.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });

  const runTestPrint = () =>
    run(async () => {
      // Withdraws the question about an earlier page, so an answer cannot be given while the next
      // one prints.
      setVerdictFor(null);
      // Taken before the wait: if a page starts at 58mm and the user switches to 80mm meanwhile,
      // the verdict is still stored for 58mm.
      const width = paperWidth;
      try {
        const written = await printTestReceipt(testSettings, notify);
        reread();
        // The question appears only when the print reports success. A falsy result without an
        // exception scrolls to the card instead, where the reread above has already refreshed the
        // failure.
        if (written) setVerdictFor(width);
        else showCard();
      } catch (error) {
        console.warn('[ReceiptSettings] test print failed', error);
        reread();
        showCard();
      }
    });

  function answerVerdict(good: boolean) {
    // With no question open there is no width to store the verdict under, so the call does
    // nothing.
    if (verdictFor === null) return;
    const timestamp = new Date().toISOString();
    saveTestPrintResult(
      good
        ? { timestamp, paperWidth: verdictFor, status: 'confirmed_good' }
        : { timestamp, paperWidth: verdictFor, status: 'confirmed_issue', errorMessage: CONFIRMED_ISSUE_MESSAGE },
    );
    // Closes the question after the verdict is saved; this also hides the prompt, because
    // verdictShown is derived from the width.
    setVerdictFor(null);
    if (good) {
      notify.success(t('bluetoothPrinter.confirmSuccessToast'));
    } else {
      notify.error(t('bluetoothPrinter.confirmProblemToast'));
      showCard();
    }
  }

  function clearLast() {
    clearLastPrinterError();
    setLastError(null);
  }

  // Reaches further than clearLast: it empties the failure box along with the list. It also closes
  // the list, so entries that arrive later start out collapsed.
  function clearHistory() {
    clearPrinterErrorHistory();
    setLastError(null);
    setHistory([]);
    setHistoryOpen(false);
  }

  return {
    card,
    lastError,
    history,
    historyOpen,
    toggleHistory: () => setHistoryOpen((open) => !open),
    verdictShown: verdictFor !== null,
    testing,
    copied,
    runTestPrint,
    answerVerdict,
    clearLast,
    clearHistory,
    // Binds the current settings, so the card can call it without arguments.
    copyDiagnostics: () => copyDiagnostics(testSettings),
  };
}
