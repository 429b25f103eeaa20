// The hub's printer card (inside the Android shell, with manage_store_settings): find the printers
// paired in the phone's Bluetooth settings, keep one as the default, run a test print and record
// whether it came out right, show the last failure, and copy the printer diagnostics for support.
import { Check, CircleCheck, Copy, Printer, Search, X } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { StoreSettings } from '../../../core/records';
import { BluetoothPermissionDialog, LastPrinterErrorBox, TestPrintVerdictPrompt } from '../../../printing';
import { Button } from '../../../ui/Button';
import { classNames } from '../../../ui/classNames';
import { usePrinterCard } from './usePrinterCard';

/**
 * The element ids of the card in one place. The card id also yields the heading's id by adding
 * -title, and the section's aria-labelledby is built the same way, so the pair stays matched when
 * the id changes.
 */
export const PRINTER_CARD_IDS = {
  card: 'card-printer',
  defaultBox: 'printer-default',
  clearDefault: 'btn-clear-default-printer',
  testPrint: 'btn-printer-card-test-print',
  verdict: 'printer-card-verdict',
  verdictYes: 'btn-printer-card-test-good',
  verdictNo: 'btn-printer-card-test-issue',
  lastError: 'printer-card-last-error',
  clearLastError: 'btn-printer-card-clear-error',
  copyDiagnostics: 'btn-printer-card-copy-diagnostics',
  search: 'btn-search-printers',
  empty: 'printer-search-empty',
  devices: 'printer-device-list',
} as const;

/**
 * Each entry is both the list key and the last part of a translation key, as in
 * bluetoothPrinter.step1. The order here is the order of the numbered advice shown after a search
 * that found nothing.
 */
const EMPTY_STEPS = ['step1', 'step2', 'step3', 'step4'] as const;

/**
 * Draws the state that usePrinterCard holds and sends each press back to it; no state is kept
 * here. The blocks appear independently of one another, so a verdict question, a last error and a
 * device list can be on screen together. The test print button exists only while there is a
 * default printer, whereas search and copying diagnostics are there in either case.
 */
export function PrinterCard({ settings }: { settings: StoreSettings | undefined }) {
  const { t } = useTranslation('settings');
  // The single source for everything below: the flags for running work (testing, searching), the
  // blocks to show (verdictShown, emptyShown, permissionOpen), the found devices, and the actions.
  // The asynchronous actions are called with void, so nothing here waits for them or handles a
  // rejection; their progress comes back only through these fields.
  const card = usePrinterCard(settings);
  // Missing when no printer is chosen, and then the box shows the not-selected text without the
  // clear and test buttons. A default with an empty name still counts as chosen: it gets the
  // unnamed text, with its address underneath.
  const { defaultPrinter } = card;

  // The permission dialog stays mounted at the end and is opened by its flag, unlike the verdict,
  // error, empty and device blocks, which are added and removed. The copy button carries
  // data-copied only while copied is true, because React leaves out an attribute whose value is
  // undefined.
  return (
    <section id={PRINTER_CARD_IDS.card} aria-labelledby={`${PRINTER_CARD_IDS.card}-title`} className="space-y-4 rounded-xl border border-border bg-card p-4">
      <h2 id={`${PRINTER_CARD_IDS.card}-title`} className="flex items-center gap-2 font-semibold text-foreground">
        <Printer className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />
        {t('bluetoothPrinter.title')}
      </h2>

      <div id={PRINTER_CARD_IDS.defaultBox} className="space-y-3 rounded-lg bg-muted p-3">
        <p className="text-xs font-medium text-muted-foreground uppercase">{t('bluetoothPrinter.default')}</p>
        {defaultPrinter ? (
          <>
            <div className="flex items-start gap-2">
              <div className="min-w-0 flex-1">
                <p className="font-medium break-words text-foreground">{defaultPrinter.name || t('bluetoothPrinter.unnamed')}</p>
                <p className="font-mono text-xs break-all text-muted-foreground">{defaultPrinter.address}</p>
              </div>
              <Button
                id={PRINTER_CARD_IDS.clearDefault}
                variant="ghost"
                size="icon"
                aria-label={t('bluetoothPrinter.clearDefault')}
                onClick={card.clearDefault}
              >
                <X className="h-4 w-4" aria-hidden="true" />
              </Button>
            </div>
            <Button
              id={PRINTER_CARD_IDS.testPrint}
              variant="secondary"
              className="w-full whitespace-normal"
              busy={card.testing}
              busyLabel={t('receiptSettings.testPrintTesting')}
              onClick={() => void card.runTestPrint()}
            >
              <Printer className="h-4 w-4" aria-hidden="true" />
              {t('bluetoothPrinter.testPrint')}
            </Button>
          </>
        ) : (
          <p className="text-sm text-muted-foreground">{t('bluetoothPrinter.notSelected')}</p>
        )}
      </div>

      {card.verdictShown ? (
        <TestPrintVerdictPrompt
          id={PRINTER_CARD_IDS.verdict}
          yesId={PRINTER_CARD_IDS.verdictYes}
          noId={PRINTER_CARD_IDS.verdictNo}
          onAnswer={card.answerVerdict}
        />
      ) : null}

      {card.lastError ? (
        <LastPrinterErrorBox id={PRINTER_CARD_IDS.lastError} clearId={PRINTER_CARD_IDS.clearLastError} error={card.lastError} onClear={card.clearLastError} />
      ) : null}

      <div className="grid gap-2 sm:grid-cols-2">
        <Button
          id={PRINTER_CARD_IDS.copyDiagnostics}
          variant="secondary"
          className="w-full whitespace-normal"
          data-copied={card.copied || undefined}
          onClick={() => void card.copyDiagnostics()}
        >
          {card.copied ? <Check className="h-4 w-4 text-success" aria-hidden="true" /> : <Copy className="h-4 w-4" aria-hidden="true" />}
          {t('bluetoothPrinter.copyDiagnostics')}
        </Button>
        <Button
          id={PRINTER_CARD_IDS.search}
          className="w-full whitespace-normal"
          busy={card.searching}
          busyLabel={t('bluetoothPrinter.searching')}
          onClick={() => void card.searchPrinters()}
        >
          <Search className="h-4 w-4" aria-hidden="true" />
          {t('bluetoothPrinter.search')}
        </Button>
      </div>

      {card.emptyShown ? (
        <div id={PRINTER_CARD_IDS.empty} className="space-y-2 rounded-lg border border-warning/40 bg-warning/10 p-3 text-sm">
          <p className="font-semibold text-foreground">{t('bluetoothPrinter.emptyPairedTitle')}</p>
          <p className="text-muted-foreground">{t('bluetoothPrinter.emptyPairedDesc')}</p>
          <ol className="list-decimal space-y-1 pl-5">
            {EMPTY_STEPS.map((step) => (
              <li key={step}>{t(`bluetoothPrinter.${step}`)}</li>
            ))}
          </ol>
        </div>
      ) : null}

      {card.devices.length > 0 ? (
        <div id={PRINTER_CARD_IDS.devices} className="space-y-2">
          <p className="text-sm font-medium text-foreground">{t('bluetoothPrinter.selectPrinter')}</p>
          <ul className="space-y-2">
            {card.devices.map((device) => {
              // Matches on the address, which is also the list key, because names can be empty or
              // the same on two printers. With two devices both called Printer, only the one at
              // the default's address is marked. With no default, the right side is undefined and
              // no device matches, so the list shows without a selection.
              const chosen = device.address === defaultPrinter?.address;
              // The selection is told in three ways that all follow chosen: aria-pressed for
              // screen readers, the border and background, and the check icon. Pressing a row
              // hands the whole device to the hook, not just its address.
              return (
                <li key={device.address}>
                  <button
                    type="button"
                    data-address={device.address}
                    aria-pressed={chosen}
                    onClick={() => card.choose(device)}
                    className={classNames(
                      'flex w-full items-center gap-3 rounded-lg border p-3 text-left transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
                      chosen ? 'border-primary bg-primary/10' : 'border-border hover:bg-muted',
                    )}
                  >
                    <span className="min-w-0 flex-1">
                      <span className="block font-medium break-words text-foreground">{device.name || t('bluetoothPrinter.unnamed')}</span>
                      <span className="block font-mono text-xs break-all text-muted-foreground">{device.address}</span>
                    </span>
                    {chosen ? <CircleCheck className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" /> : null}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      ) : null}

      <p className="text-xs text-muted-foreground">{t('bluetoothPrinter.hint')}</p>

      <BluetoothPermissionDialog open={card.permissionOpen} onAllow={card.allowPermission} onClose={card.closePermission} />
    </section>
  );
}
