// The receipt settings: paper width, logo, footer and watermark, saved together by one button, with
// a preview that follows the form at once. The printer test and the diagnostics use the form's
// unsaved values, so the owner can try a width on paper before saving it.
import { ReceiptText } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { getStoreSettings } from '../../core/db';
import type { StoreSettings } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { useAuth } from '../../ui/AuthProvider';
import { LockedPage } from '../../ui/LockedPage';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useLogoPicker } from '../../ui/useLogoPicker';
import { notify } from '../../ui/toast';
import { receiptTestSettings, saveReceiptSettings, savedReceiptForm } from '../receiptSettings';
import { FooterCard } from './receiptSettings/FooterCard';
import { LogoCard } from './receiptSettings/LogoCard';
import { PaperWidthCard } from './receiptSettings/PaperWidthCard';
import { PrinterDiagnosticsCard } from './receiptSettings/PrinterDiagnosticsCard';
import { ReceiptPreview } from './receiptSettings/ReceiptPreview';
import { RECEIPT_SETTINGS_IDS as IDS } from './receiptSettings/receiptSettingsIds';
import { useReceiptForm } from './receiptSettings/useReceiptForm';

/** What the live query shows before its first answer, told apart from "no row". */
const NOT_READ = 'not-read';

/**
 * Holds the query and the form state, and is mounted only behind the permission check, so a locked
 * account does not start them. The cards keep no values of these fields here; they report changes
 * through edit.
 */
function ReceiptSettingsForm() {
  const { t } = useTranslation('settings');
  const read = useDatabaseQuery<StoreSettings | undefined, typeof NOT_READ>(getStoreSettings, [], NOT_READ);
  const row = read === NOT_READ ? undefined : read;
  // The second argument says whether the query has answered. The row cannot tell, as it is
  // undefined both before the answer and when there is no row.
  const { form, ready, edit, markSaved } = useReceiptForm(row, read !== NOT_READ);
  // A processed picture and the print switch go into the form as one edit; removing the logo
  // further down leaves the switch as it is.
  const logo = useLogoPicker((dataUrl) => edit({ logo: dataUrl, printLogo: true }));
  const { busy: saving, run } = useSingleFlight();

  // Writes the form and settles it afterwards. On failure it returns before markSaved, so the
  // edits stay in the fields and can be saved again.
  const save = () =>
    run(async () => {
      // Without a stored row there is no id to update, so nothing is written and no toast appears.
      if (row?.id === undefined) return;
      // Keeps the values as they were at the press, so that markSaved compares against what was
      // sent and not against later typing.
      const submitted = form;
      if (!(await saveReceiptSettings(row.id, submitted))) {
        notify.error(t('receiptSettings.saveFailed'));
        return;
      }
      // Passes both versions, since saving may alter a value: a footer typed as 'Baru  ' is stored
      // as 'Baru'.
      markSaved(submitted, savedReceiptForm(submitted));
      notify.success(t('receiptSettings.saveSuccess'));
    });

  // Until the form is ready an empty block is shown, so no default values can be seen or edited
  // before the row's own.
  if (!ready) return <div aria-busy="true" className="min-h-40" />;

  return (
    <div className="space-y-4">
      <PaperWidthCard value={form.receiptPaperWidth} onChange={(receiptPaperWidth) => edit({ receiptPaperWidth })} />
      <LogoCard
        logo={form.logo}
        printLogo={form.printLogo}
        busy={logo.busy}
        onPick={(file) => void logo.pick(file)}
        onRemove={() => edit({ logo: '' })}
        onPrintLogoChange={(printLogo) => edit({ printLogo })}
      />
      <FooterCard
        footer={form.receiptFooter}
        hideWatermark={form.hideWatermark}
        onFooterChange={(receiptFooter) => edit({ receiptFooter })}
        onHideWatermarkChange={(hideWatermark) => edit({ hideWatermark })}
        saving={saving}
        saveBlocked={logo.busy}
        onSave={() => void save()}
      />
      <PrinterDiagnosticsCard testSettings={receiptTestSettings(row, form)} paperWidth={form.receiptPaperWidth} />
      <ReceiptPreview form={form} row={row} />
    </div>
  );
}

export default function ReceiptSettings() {
  const { t } = useTranslation('settings');
  const { can } = useAuth();
  const title = t('receiptSettings.title');

  // Returns before the form is created; hooks used by this component therefore have to stay above
  // this line.
  if (!can('manage_store_settings')) {
    return <LockedPage title={title} permissionLabel={t('masterData.theme.permissionLabel')} />;
  }

  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="ReceiptSettings">
      <ScreenHeader title={title} backTo="/settings" backId={IDS.back} icon={<ReceiptText aria-hidden="true" className="h-5 w-5 shrink-0 text-primary" />} />
      <ReceiptSettingsForm />
    </main>
  );
}
