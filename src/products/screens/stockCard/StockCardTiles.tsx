// The four figures: the cached stock, the ledger's balance, and what the shown rows took in and out.
import { classNames } from '../../../ui/classNames';
import type { QuantityFormat } from './stockCardFormat';
import { STOCK_CARD_TEXT as TEXT, STOCK_CARD_TILE_IDS } from './stockCardTexts';

/**
 * The figure gets an id of its own, derived from the tile's id plus "-value", so it can be found
 * apart from its label and caption. The warn flag colours both the border and the figure.
 */
function Tile({ id, label, value, caption, warn }: { id: string; label: string; value: string; caption: string; warn?: boolean }) {
  return (
    <div id={id} className={classNames('rounded-xl border bg-card p-3', warn ? 'border-warning/50' : 'border-border')}>
      <p className="text-xs font-medium text-muted-foreground">{label}</p>
      <p className={classNames('mt-1 text-lg font-bold break-words tabular-nums', warn && 'text-warning')} id={`${id}-value`}>
        {value}
      </p>
      <p className="mt-0.5 text-[11px] text-muted-foreground">{caption}</p>
    </div>
  );
}

interface StockCardTilesProps {
  recordedStock: number;
  balance: number;
  /**
   * Marks the balance tile only; the recorded stock keeps its plain look even when the two differ.
   */
  hasDiscrepancy: boolean;
  totalIn: number;
  totalOut: number;
  unit: string;
  formatQty: QuantityFormat;
}

export function StockCardTiles({ recordedStock, balance, hasDiscrepancy, totalIn, totalOut, unit, formatQty }: StockCardTilesProps) {
  // The sign is put in front of the formatted number, so both totals are expected as non-negative
  // amounts: a totalOut of 12.5 reads "-12.5" in English, and a total of zero still shows "+0" or
  // "-0". The stock and the balance pass no sign and show a minus only when they are negative
  // themselves.
  const withUnit = (value: number, sign = '') => `${sign}${formatQty(value)} ${unit}`;
  return (
    <div className="grid grid-cols-2 gap-2 lg:grid-cols-4">
      <Tile id={STOCK_CARD_TILE_IDS.recorded} label={TEXT.tileRecorded} value={withUnit(recordedStock)} caption={TEXT.tileRecordedCaption} />
      <Tile
        id={STOCK_CARD_TILE_IDS.balance}
        label={TEXT.tileBalance}
        value={withUnit(balance)}
        caption={TEXT.tileBalanceCaption}
        warn={hasDiscrepancy}
      />
      <Tile id={STOCK_CARD_TILE_IDS.totalIn} label={TEXT.tileIn} value={withUnit(totalIn, '+')} caption={TEXT.tileRangeCaption} />
      <Tile id={STOCK_CARD_TILE_IDS.totalOut} label={TEXT.tileOut} value={withUnit(totalOut, '-')} caption={TEXT.tileRangeCaption} />
    </div>
  );
}
