import type { TFunction } from 'i18next';
import type { BrowserPrintMessages } from './browserBluetoothPrinter';

/** The four toasts of a browser Bluetooth print from the receipt and kitchen-ticket dialogs. */
export function browserPrintMessages(t: TFunction): BrowserPrintMessages {
  return {
    unavailable: t('settings:receipt.toast.bluetoothUnavailable'),
    searching: t('settings:receipt.toast.searchingPrinter'),
    printed: t('settings:receipt.toast.printSuccess'),
    failed: t('settings:receipt.toast.printFailed'),
  };
}
