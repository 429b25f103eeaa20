// The daily closing report as a paper strip: 280 px, monospaced 11 px, black on white. The saved
// and shared picture is drawn from this element. Names and the store's details come from the
// settings row, the cloud or a backup file, so every one of them is shown as text.
import { useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { formatRupiah } from '../../lib/money';
import { pictureAddress } from '../../lib/pictureAddress';
import { PanelLine as Line, PanelRow as Row, PanelRule as Rule } from '../../printing';
import { closingStoreName, type DailyClosingReportData } from '../dailyClosing';
import { DAILY_CLOSING_ELEMENT_IDS } from './dailyClosingElementIds';

/**
 * CSS pixels, set as an inline width. The padding lies inside it under Tailwind's border-box
 * sizing: with 16 px on each side, 248 px remain for a line.
 */
export const CLOSING_PREVIEW_PX = 280;

export interface DailyClosingPreviewProps {
  data: DailyClosingReportData;
  /**
   * Goes to the outermost div, so the caller holds exactly the strip, without any dialog around
   * it.
   */
  ref?: Ref<HTMLDivElement>;
}

/**
 * Accepts unknown because a stored field may be missing or of another type. Null, a number and a
 * string of spaces all count as absent and leave the line out; text that passes is shown
 * untrimmed. As a type guard it also lets the JSX read store.address without a further null check.
 */
function present(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A yes/no setting: true, or 1 as rows from the cloud carry it. */
function isOn(value: unknown): boolean {
  // Compared strictly, so 0, '1', 'true' and a missing setting all count as off, and the watermark
  // then stays.
  return value === true || value === 1;
}

/**
 * Removes itself when the image fails to load, so no broken-image mark ends up in the strip. The
 * broken flag is never reset; the caller passes the address as key, and a new address mounts a
 * fresh Logo that tries again.
 */
function Logo({ source, alt }: { source: string; alt: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return (
    <img
      src={source}
      alt={alt}
      referrerPolicy="no-referrer"
      onError={() => setBroken(true)}
      className="mx-auto mb-1 h-16 w-16 object-contain"
    />
  );
}

export function DailyClosingPreview({ data, ref }: DailyClosingPreviewProps) {
  const { t } = useTranslation(['reports', 'settings']);
  // May be null, hence the optional chaining below: address, phone and logo drop out, the
  // watermark stays, and closingStoreName still supplies a heading.
  const store = data.storeSettings;
  // An empty result means no logo. An https address or a base-64 PNG comes through, while a
  // javascript: address or an SVG data address does not.
  const logo = pictureAddress(store?.logo);
  // The prefix names the namespace because two are loaded; the watermark lines come from settings
  // instead.
  const label = (key: string) => t(`reports:dailyReceipt.${key}`);
  // Both conditions must hold. An amount of 0 or -5 hides the whole section, including the net
  // profit row, even with the switch on.
  const showExpenses = data.includeExpenses && data.expensesAmount > 0;

  // Amounts are printed as data carries them, and nothing is summed here. Net sales of 105.000 and
  // expenses of 20.000 can stand above a net profit of 48.000, so a change to the calculation
  // belongs where data is built. Minus signs are added in the markup, so discount and
  // expensesAmount must arrive as positive numbers.
  return (
    <div
      id={DAILY_CLOSING_ELEMENT_IDS.preview}
      ref={ref}
      style={{ width: CLOSING_PREVIEW_PX }}
      className="mx-auto shrink-0 bg-white p-4 font-mono text-[11px] leading-snug text-black"
    >
      <div className="text-center">
        {logo ? <Logo key={logo} source={logo} alt={label('logoAlt')} /> : null}
        <Line className="font-bold break-words">{closingStoreName(data, t)}</Line>
        {present(store?.address) ? <Line className="break-words">{store.address}</Line> : null}
        {present(store?.phone) ? <Line className="break-words">{store.phone}</Line> : null}
      </div>

      <Rule />
      <div className="text-center font-bold">
        <Line>{label('reportTitle')}</Line>
        <Line>{data.dateStr}</Line>
      </div>
      <Rule />

      <Row left={`${label('period')}:`} right={data.periodStr} />
      <Row left={`${label('transactionCount')}:`} right={data.txCount} />
      <Row left={`${label('itemCount')}:`} right={data.itemCount} />

      <Rule />
      <Line className="font-bold">{label('sales')}</Line>
      <Row left={label('grossSales')} right={formatRupiah(data.grossSales)} />
      {data.discount > 0 ? <Row left={label('discount')} right={`-${formatRupiah(data.discount)}`} /> : null}
      <Row className="font-bold" left={label('netSales')} right={formatRupiah(data.netSales)} />

      {showExpenses ? (
        <>
          <Rule />
          <Line className="font-bold">{label('expensesSection')}</Line>
          <Row left={label('netSales')} right={formatRupiah(data.netSales)} />
          <Row left={label('expenses')} right={`-${formatRupiah(data.expensesAmount)}`} />
          <Row className="font-bold" left={label('netProfit')} right={formatRupiah(data.netProfit)} />
        </>
      ) : null}

      <Rule />
      <Line className="font-bold">{label('payment')}</Line>
      {data.paymentBreakdown.length === 0 ? (
        <Line>{label('noPayment')}</Line>
      ) : (
        data.paymentBreakdown.map((entry, index) => <Row key={index} left={entry.name} right={formatRupiah(entry.amount)} />)
      )}

      <Rule />
      <Line className="font-bold">{label('topProducts')}</Line>
      {data.topProducts.length === 0 ? (
        <Line>{label('noSales')}</Line>
      ) : (
        data.topProducts.map((entry, index) => (
          // The name is cut to its line; the quantity always shows.
          <Row key={index} left={<span className="block truncate">{`${index + 1}. ${entry.name}`}</span>} right={entry.qty} />
        ))
      )}

      <Rule />
      <div className="text-center">
        <Line className="font-bold">{label('endOfReport')}</Line>
        {present(data.cashierName) ? <Line className="break-words">{`${label('printedBy')}: ${data.cashierName}`}</Line> : null}
        {isOn(store?.hideWatermark) ? null : (
          <div className="mt-2">
            <Line>{t('settings:receipt.watermarkLine1')}</Line>
            <Line className="font-bold">{t('settings:receipt.watermarkLine2')}</Line>
          </div>
        )}
      </div>
    </div>
  );
}
