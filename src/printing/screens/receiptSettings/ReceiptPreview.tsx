// The receipt as it will come out, following the form at once. Texts (the footer is free text, the
// store's fields may come from the cloud) are shown as text, with line breaks from CSS.
import { useTranslation } from 'react-i18next';
import type { StoreSettings } from '../../../core/records';
import { Badge } from '../../../ui/Badge';
import { receiptLineWidth, textOf } from '../../escpos/commands';
import type { ReceiptSettingsForm } from '../../receiptSettings';
import { PanelLine as Line, PanelRow as Row } from '../../components/panelParts';
import { THERMAL_LOOK_CLASS } from './LogoCard';
import { RECEIPT_SETTINGS_IDS as IDS } from './receiptSettingsIds';

/** Dashes of a preview rule: fewer than the printed 48 and 32, so a rule fits the box. */
export const PREVIEW_RULE_LENGTH = { '80mm': 44, '58mm': 30 } as const;
/**
 * Box width and font size in pixels for each paper. With the default root size the padding takes
 * 16 pixels per side, so 380 leaves 348 for text and 280 leaves 248. The 44 and 30 dashes must fit
 * in that space, so change these numbers together with PREVIEW_RULE_LENGTH.
 */
const BOX = { '80mm': { width: 380, fontSize: 12 }, '58mm': { width: 280, fontSize: 11 } } as const;
/**
 * A fixed display string, not a number to format. The sample sells one unit, so the same text
 * serves as unit price, line amount and total.
 */
const SAMPLE_PRICE = '15.000';

/**
 * Dashes that do not fit are clipped instead of wrapping to a second line. The rule is hidden from
 * screen readers, which would otherwise meet a run of dashes.
 */
function Rule({ length }: { length: number }) {
  return (
    <p aria-hidden="true" data-testid="preview-rule" className="overflow-hidden whitespace-nowrap">
      {'-'.repeat(length)}
    </p>
  );
}

/**
 * Draws from two sources: width, logo, footer and watermark come from the form, so unsaved edits
 * show at once, while name, address and phone come from the stored row. A missing row, or a field
 * for which textOf gives null or undefined, falls back to sample text for that line alone.
 */
export function ReceiptPreview({ form, row }: { form: ReceiptSettingsForm; row: StoreSettings | undefined }) {
  const { t } = useTranslation('settings');
  // One value selects the rule length, the box size and the badge text. For 58mm that is 30 dashes
  // in a box 280 pixels wide, while the badge takes its column count from receiptLineWidth and not
  // from the shortened rule.
  const paper = form.receiptPaperWidth;
  const rule = <Rule length={PREVIEW_RULE_LENGTH[paper]} />;
  // A footer of spaces or line breaks alone counts as empty and gives the fallback text. Trimming
  // affects only what is shown here: the form keeps the typed text, and line breaks between words
  // survive.
  const footer = form.receiptFooter.trim() || t('receipt.footerFallback');

  return (
    <section aria-labelledby="receipt-preview-title" className="space-y-3">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 id="receipt-preview-title" className="font-semibold text-foreground">
          {t('receiptSettings.previewTitle')}
        </h2>
        <Badge id={IDS.previewBadge} variant="outline">
          {t('receiptSettings.previewPaperBadge', { width: paper, cols: receiptLineWidth(null, paper) })}
        </Badge>
      </div>
      {/* A phone narrower than the paper scrolls the box, not the page. */}
      <div className="overflow-x-auto rounded-xl bg-muted p-3">
        <div
          id={IDS.preview}
          data-paper={paper}
          style={{ width: BOX[paper].width, fontSize: BOX[paper].fontSize }}
          className="mx-auto bg-white p-4 font-mono leading-snug text-black shadow-sm"
        >
          {form.printLogo && form.logo ? (
            <img src={form.logo} alt={t('receipt.logoAlt')} className={`mx-auto mb-1 h-14 w-14 ${THERMAL_LOOK_CLASS}`} />
          ) : null}
          <div className="text-center">
            <Line className="font-bold break-words">{textOf(row?.storeName) ?? t('receiptSettings.previewSampleStore')}</Line>
            <Line className="break-words">{textOf(row?.address) ?? t('receiptSettings.previewSampleAddress')}</Line>
            <Line className="break-words">{textOf(row?.phone) ?? t('receiptSettings.previewSamplePhone')}</Line>
          </div>
          {rule}
          <Row left={t('receiptSettings.previewSampleItem')} right={SAMPLE_PRICE} />
          <Row left={`1 x ${SAMPLE_PRICE}`} right={SAMPLE_PRICE} />
          {rule}
          <Row className="font-bold" left={t('receiptSettings.previewSampleTotal')} right={SAMPLE_PRICE} />
          {rule}
          <Line className="text-center break-words whitespace-pre-line">{footer}</Line>
          {form.hideWatermark ? null : (
            <div data-testid="preview-watermark" className="text-center text-[0.85em]">
              <div aria-hidden="true" className="my-2 border-t border-dotted border-black" />
              <Line>{t('receiptSettings.previewPrintedFrom')}</Line>
              <Line className="font-bold">{t('receipt.watermarkLine2')}</Line>
            </div>
          )}
        </div>
      </div>
    </section>
  );
}
