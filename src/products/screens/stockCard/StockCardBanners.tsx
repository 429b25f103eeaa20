// What the ledger says about the cached stock: a discrepancy, movements left out of the balance,
// or the line that both agree. Numbers here are plain, with a point, as support reads them out.
import { AlertTriangle, CheckCircle2 } from 'lucide-react';
import type { ReactNode } from 'react';
import type { StockDiscrepancy, StockLedger } from '../../stockLedger';
import {
  STOCK_CARD_AGREEMENT_ID,
  STOCK_CARD_DISCREPANCY_BANNER_ID,
  STOCK_CARD_TEXT as TEXT,
  STOCK_CARD_UNCALCULATED_BANNER_ID,
} from './stockCardTexts';

/**
 * Shared frame for the two warnings: the caller supplies the id, the heading and the body, while
 * role="alert" makes screen readers announce the box when it appears.
 */
function Warning({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section id={id} role="alert" className="flex gap-3 rounded-xl border border-warning/40 bg-warning/10 p-3 text-sm">
      <AlertTriangle className="mt-0.5 h-5 w-5 shrink-0 text-warning" aria-hidden="true" />
      <div className="min-w-0 space-y-1">
        <h2 className="font-semibold text-warning">{title}</h2>
        {children}
      </div>
    </section>
  );
}

interface StockCardBannersProps {
  ledger: StockLedger;
  discrepancy: StockDiscrepancy;
  unit: string;
}

/**
 * Three independent checks, drawn in a fixed order. The discrepancy warning and the agreement line
 * exclude each other, but the warning about uncalculated movements depends only on its own count
 * and can stand beside either of them.
 */
export function StockCardBanners({ ledger, discrepancy, unit }: StockCardBannersProps) {
  // String() skips the grouping and rounding that the tiles get from formatQty, so 1250.5 reads
  // "1250.5" here whatever the interface language.
  const balance = String(ledger.latestRunningBalance);
  const recorded = String(discrepancy.recordedStock);
  // Having no discrepancy is not enough: with zero processed moves there is nothing to compare, so
  // an empty ledger with a stock of 0 gets no agreement line.
  const agrees = !discrepancy.hasDiscrepancy && ledger.processedMoves.length > 0;
  return (
    <div className="space-y-2">
      {discrepancy.hasDiscrepancy ? (
        <Warning id={STOCK_CARD_DISCREPANCY_BANNER_ID} title={TEXT.discrepancyTitle}>
          <p>
            {TEXT.discrepancyLead}
            <strong>{TEXT.discrepancyLedger(balance, unit)}</strong>
            {TEXT.discrepancyAnd}
            <strong>{TEXT.discrepancyRecorded(recorded, unit)}</strong>
            {TEXT.discrepancyTail}
          </p>
          <p className="text-muted-foreground">{TEXT.discrepancyDifference(discrepancy.differenceText, unit)}</p>
        </Warning>
      ) : null}
      {ledger.unpopulatedQtyBaseCount > 0 ? (
        <Warning id={STOCK_CARD_UNCALCULATED_BANNER_ID} title={TEXT.uncalculatedTitle}>
          <p>{TEXT.uncalculatedCount(ledger.unpopulatedQtyBaseCount)}</p>
          <p className="text-muted-foreground">{TEXT.uncalculatedReason}</p>
        </Warning>
      ) : null}
      {agrees ? (
        <p
          id={STOCK_CARD_AGREEMENT_ID}
          role="status"
          className="flex items-center gap-2 rounded-xl border border-success/30 bg-success/10 p-3 text-sm text-success"
        >
          <CheckCircle2 className="h-4 w-4 shrink-0" aria-hidden="true" />
          {TEXT.agreement(recorded, unit)}
        </p>
      ) : null}
    </div>
  );
}
