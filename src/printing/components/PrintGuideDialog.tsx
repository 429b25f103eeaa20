// How to print from a plain browser, where the shell's serial link is missing: a print app that
// talks to the printer, the browser's own print dialog, or a Bluetooth Low Energy printer.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Bluetooth, Printer, Smartphone, Globe } from 'lucide-react';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { openInNewTab } from '../../platform/newTab';
import { Button, Dialog } from '../../ui';
import { RECEIPT_ELEMENT_IDS } from '../receiptElementIds';

/** The RawBT print service on the Play Store. */
export const RAWBT_STORE_URL = 'https://play.google.com/store/apps/details?id=ru.a402d.rawbtprinter';

/**
 * The guide prints no receipt by itself: the Bluetooth attempt belongs to the caller, which
 * reports back with a boolean.
 */
export interface PrintGuideDialogProps {
  open: boolean;
  /**
   * Called by the close button, by a dismissal of the dialog and after a successful Bluetooth
   * print.
   */
  onClose: () => void;
  /** Prints over browser Bluetooth; the guide closes when it answers true. */
  onTryBluetooth: () => Promise<boolean>;
}

/**
 * One way to print: icon and title, an optional explanation, then the button passed as children.
 * An empty or missing text leaves no paragraph behind. The Bluetooth way below has its own
 * section, because its button sits beside the title.
 */
function Block({ icon, title, text, children }: { icon: ReactNode; title: string; text?: string; children: ReactNode }) {
  return (
    <section className="rounded-lg border border-border p-3">
      <h3 className="flex items-center gap-2 text-sm font-semibold">
        {icon}
        {title}
      </h3>
      {text ? <p className="mt-1 text-sm text-muted-foreground">{text}</p> : null}
      <div className="mt-2">{children}</div>
    </section>
  );
}

/**
 * Offers the three ways side by side. Opening the store page or the system print dialog leaves the
 * guide open, so the user can go on to another way; only the Bluetooth attempt can close it from
 * within.
 */
export function PrintGuideDialog({ open, onClose, onTryBluetooth }: PrintGuideDialogProps) {
  const { t } = useTranslation('settings');
  // Wraps the Bluetooth attempt, and its busy flag shows on that button while the attempt runs.
  // The other buttons don't look at it.
  const bluetooth = useSingleFlight();
  // Runs the whole attempt, closing included, inside the single flight, so busy covers everything
  // up to the answer.
  const tryBluetooth = () =>
    bluetooth.run(async () => {
      // On false the guide stays, for another try or another way. The caller has to tell the user
      // what went wrong, since nothing is shown here.
      if (await onTryBluetooth()) onClose();
    });
  // The dialog reports opening and closing through one callback. Only closing is passed on, since
  // opening is up to the caller's open prop.
  return (
    <Dialog
      id={RECEIPT_ELEMENT_IDS.printGuide}
      open={open}
      onOpenChange={(next) => (next ? undefined : onClose())}
      title={
        <span className="flex items-center gap-2">
          <Printer className="h-5 w-5 text-primary" aria-hidden="true" />
          {t('receipt.pwaPrintGuide.title')}
        </span>
      }
      description={t('receipt.pwaPrintGuide.description')}
      footer={
        <Button id={RECEIPT_ELEMENT_IDS.guideClose} variant="secondary" className="w-full sm:w-auto" onClick={onClose}>
          {t('receipt.close', { defaultValue: 'Tutup' })}
        </Button>
      }
    >
      <div className="space-y-3">
        <Block
          icon={<Smartphone className="h-4 w-4 text-primary" aria-hidden="true" />}
          title={t('receipt.pwaPrintGuide.rawbtTitle')}
          text={t('receipt.pwaPrintGuide.rawbtDesc')}
        >
          <Button id={RECEIPT_ELEMENT_IDS.guideRawbt} size="sm" onClick={() => openInNewTab(RAWBT_STORE_URL)}>
            {t('receipt.pwaPrintGuide.rawbtBtn')}
          </Button>
        </Block>
        <Block
          icon={<Globe className="h-4 w-4 text-primary" aria-hidden="true" />}
          title={t('receipt.pwaPrintGuide.browserPrintTitle')}
          text={t('receipt.pwaPrintGuide.browserPrintDesc')}
        >
          <Button id={RECEIPT_ELEMENT_IDS.guideBrowserPrint} size="sm" variant="secondary" onClick={() => window.print()}>
            {t('receipt.pwaPrintGuide.browserPrintBtn')}
          </Button>
        </Block>
        <section className="flex flex-wrap items-center justify-between gap-2 rounded-lg border border-border p-3">
          <h3 className="flex items-center gap-2 text-sm font-semibold">
            <Bluetooth className="h-4 w-4 text-primary" aria-hidden="true" />
            {t('receipt.pwaPrintGuide.tryBleTitle')}
          </h3>
          <Button id={RECEIPT_ELEMENT_IDS.guideBluetooth} size="sm" variant="secondary" busy={bluetooth.busy} onClick={() => void tryBluetooth()}>
            {t('receipt.pwaPrintGuide.tryBleBtn')}
          </Button>
        </section>
        <p className="text-sm text-muted-foreground">{t('receipt.pwaPrintGuide.digitalAlt')}</p>
      </div>
    </Dialog>
  );
}
