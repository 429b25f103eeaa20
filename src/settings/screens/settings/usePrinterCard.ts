// The state of the hub's printer card: the paired devices of the last search, the default
// printer, the test print with the user's verdict, the last failure and the diagnostics copy. The
// default printer and the last failure are read when the hub opens and then changed only here.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { StoreSettings } from '../../../core/records';
import { useSingleFlight } from '../../../lib/useSingleFlight';
import { isNativeApp } from '../../../platform/shell';
import { notify } from '../../../ui/toast';
import {
  CONFIRMED_ISSUE_MESSAGE,
  checkBluetoothPermission,
  clearLastPrinterError,
  getDefaultPrinter,
  getLastPrinterError,
  listBluetoothDevices,
  printTestReceipt,
  requestBluetoothPermission,
  saveTestPrintResult,
  setDefaultPrinter,
  usePrinterDiagnosticsCopy,
  type BluetoothPrinter,
} from '../../../printing';

/**
 * Holds the printer card's state and the actions that change it, and returns both to the component
 * that draws it. A search runs from the permission check to the device list, and a test print runs
 * from printing to the user's verdict; each has its own single-flight guard and busy flag. The
 * default printer and last error live in the printing module and are mirrored here, so each action
 * updates the stored value and then the state.
 */
export function usePrinterCard(settings: StoreSettings | undefined) {
  const { t } = useTranslation('settings');
  // The getter itself is passed, so it is called for the first render only.
  const [defaultPrinter, setDefault] = useState(getDefaultPrinter);
  const [lastError, setLastError] = useState(getLastPrinterError);
  const [devices, setDevices] = useState<BluetoothPrinter[]>([]);
  const [searched, setSearched] = useState(false);
  const [verdictShown, setVerdictShown] = useState(false);
  const [permissionOpen, setPermissionOpen] = useState(false);
  const { copied, copyDiagnostics } = usePrinterDiagnosticsCopy();
  const search = useSingleFlight();
  const test = useSingleFlight();

  async function listDevices() {
    // Set before the wait; emptyShown also checks search.busy, so the empty notice stays hidden
    // until the search ends.
    setSearched(true);
    try {
      const found = await listBluetoothDevices();
      setDevices(found);
      if (found.length === 0) notify.error(t('bluetoothPrinter.noPairedPrintersToast'));
    } catch (error) {
      // The previous list stays: a switched-off Bluetooth does not unpair anything.
      notify.error(error instanceof Error && error.message ? error.message : t('toast.loadPrintersFailed'));
    }
  }

  const searchPrinters = () =>
    search.run(async () => {
      // Outside the native app the check is skipped and the devices are listed directly. When
      // permission is lacking, this run ends after opening the dialog, and allowPermission starts
      // another.
      if (isNativeApp() && !(await checkBluetoothPermission())) {
        setPermissionOpen(true);
        return;
      }
      await listDevices();
    });

  const allowPermission = () => {
    setPermissionOpen(false);
    // Uses the same guard as searchPrinters, so the searching flag covers the permission request
    // as well as the listing.
    void search.run(async () => {
      if (await requestBluetoothPermission()) await listDevices();
      else notify.error(t('bluetoothPrinter.permissionDeniedToast'));
    });
  };

  function choose(printer: BluetoothPrinter) {
    setDefaultPrinter(printer);
    setDefault(printer);
    notify.success(t('toast.printerDefaultSet', { name: printer.name || t('bluetoothPrinter.unnamed') }));
  }

  function clearDefault() {
    setDefaultPrinter(null);
    setDefault(null);
    notify.success(t('toast.printerDefaultCleared'));
  }

  const runTestPrint = () =>
    test.run(async () => {
      // Hides the question left from an earlier print, so an answer cannot be given for the wrong
      // one.
      setVerdictShown(false);
      try {
        const reached = await printTestReceipt(settings, notify);
        // Read again on both paths, because the stored error may have changed during the print
        // whether or not it threw.
        setLastError(getLastPrinterError());
        // The user is asked about the printout only if the print reports true.
        setVerdictShown(reached);
      } catch (error) {
        console.warn('[PrinterCard] test print failed', error);
        setLastError(getLastPrinterError());
      }
    });

  function answerVerdict(good: boolean) {
    const timestamp = new Date().toISOString();
    // Falls back to 58mm when the settings are not loaded or the width is empty.
    const paperWidth = settings?.receiptPaperWidth || '58mm';
    saveTestPrintResult(
      good
        ? { timestamp, paperWidth, status: 'confirmed_good' }
        : { timestamp, paperWidth, status: 'confirmed_issue', errorMessage: CONFIRMED_ISSUE_MESSAGE },
    );
    setVerdictShown(false);
    if (good) notify.success(t('bluetoothPrinter.confirmSuccessToast'));
    else notify.error(t('bluetoothPrinter.confirmProblemToast'));
  }

  function clearLastError() {
    clearLastPrinterError();
    setLastError(null);
  }

  return {
    defaultPrinter,
    lastError,
    devices,
    /** The last search found nothing (and none runs now). */
    emptyShown: searched && !search.busy && devices.length === 0,
    searching: search.busy,
    testing: test.busy,
    verdictShown,
    permissionOpen,
    closePermission: () => setPermissionOpen(false),
    copied,
    searchPrinters,
    allowPermission,
    choose,
    clearDefault,
    runTestPrint,
    answerVerdict,
    clearLastError,
    // Binds the current settings, so the caller needs no argument.
    copyDiagnostics: () => copyDiagnostics(settings),
  };
}
