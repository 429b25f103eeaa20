// The movements shown, newest first: on a phone each row is a small card, from tablet width a
// five-column table. Below it the pager and, when the ledger starts at a migration's opening
// balance, the marker of where the card's bookkeeping begins.
import { Flag, Inbox } from 'lucide-react';
import { Link } from 'react-router';
import type { BackfillInfo, StockLedgerRow } from '../../stockLedger';
import { Badge, Button } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import { formatMoveTime, formatOriginTime, type QuantityFormat } from './stockCardFormat';
import {
  ORIGIN_MARKER_ROW_ID,
  STOCK_CARD_LOAD_MORE_ID,
  STOCK_CARD_PAGE_SIZE,
  STOCK_CARD_SHOW_ALL_ID,
  STOCK_CARD_TEXT as TEXT,
} from './stockCardTexts';

/**
 * The sign comes from the row's direction, not from the number: an "out" row with qty 5 reads
 * "-5". formatQty writes a minus of its own for negative values, so a negative qty here would show
 * two signs.
 */
const SIGN = { in: '+', out: '-', neutral: '' } as const;
/**
 * Has the same keys as SIGN; a new direction needs an entry in both.
 */
const SIGN_CLASS = { in: 'text-success', out: 'text-destructive', neutral: 'text-muted-foreground' } as const;

/**
 * Holds only classes for the md breakpoint and up. Below it the cells stay items of the row's
 * two-column grid, so anything added here without the md: prefix would change the phone cards too.
 */
const CELL = 'md:table-cell md:px-3 md:py-2 md:align-top';

// Fixed widths from tablet up: the reference takes what is left, so a long note is cut, not the balance.
const COLUMNS = [
  { label: TEXT.columnTime, width: 'w-32' },
  { label: TEXT.columnDocType, width: 'w-36' },
  { label: TEXT.columnReference, width: undefined },
  { label: TEXT.columnQty, width: 'w-28', right: true },
  { label: TEXT.columnBalance, width: 'w-32', right: true },
];

/**
 * The text is the first one present of the reference label, the document id and a fallback. The
 * fallback depends on the link: a row with docLink needs words to click on, a row without one gets
 * the dash.
 */
function Reference({ row }: { row: StockLedgerRow }) {
  // Null, undefined and the empty string all become null, because the ?? chain below passes over
  // null but would stop at "". A plain truthiness test would also drop the id 0, which is kept
  // here as "0".
  const docId = row.docId === null || row.docId === undefined || row.docId === '' ? null : String(row.docId);
  return (
    <div className="min-w-0">
      {row.docLink ? (
        <Link to={row.docLink} title={TEXT.openDocument} className="font-medium break-all text-primary hover:underline">
          {row.docReferenceLabel ?? docId ?? TEXT.openDocumentFallback}
        </Link>
      ) : (
        <span className="break-all">{row.docReferenceLabel ?? docId ?? TEXT.none}</span>
      )}
      {row.notes ? (
        <span className="block truncate text-xs text-muted-foreground" title={row.notes}>
          {row.notes}
        </span>
      ) : null}
    </div>
  );
}

interface MovementRowProps {
  row: StockLedgerRow;
  /**
   * True for the first row drawn; under a filter that need not be the newest movement of the whole
   * ledger.
   */
  latest: boolean;
  /**
   * The card's unit. It always labels the running balance, but labels the quantity only when the
   * row carries no unit of its own.
   */
  unit: string;
  language: string;
  formatQty: QuantityFormat;
}

/**
 * One row with two layouts. On a phone the time and type share the first line, the reference spans
 * the second, and quantity and balance share the third. The balance repeats its column name there
 * because the table head is hidden. The order of the cells must match COLUMNS, which sets the
 * widths and headings from tablet width up. A false latest becomes undefined, so that React leaves
 * the data-latest attribute out.
 */
function MovementRow({ row, latest, unit, language, formatQty }: MovementRowProps) {
  return (
    <tr
      data-latest={latest || undefined}
      className={classNames(
        'grid grid-cols-[minmax(0,1fr)_auto] gap-x-3 gap-y-1 border-b border-border p-3 last:border-b-0 md:table-row md:p-0',
        latest && 'bg-primary/5',
      )}
    >
      <td className={classNames('text-xs text-muted-foreground tabular-nums md:text-sm md:text-foreground', CELL)}>
        {formatMoveTime(row.movedAt, language)}
      </td>
      <td className={classNames('justify-self-end', CELL)}>
        <span className="flex max-w-full flex-wrap justify-end gap-1 md:justify-start">
          <Badge variant={row.badgeVariant} title={row.humanDocType}>
            <span className="min-w-0 truncate">{row.humanDocType || TEXT.none}</span>
          </Badge>
          {row.isBackfill ? <Badge variant="secondary">{TEXT.backfill}</Badge> : null}
        </span>
      </td>
      <td className={classNames('col-span-2 min-w-0', CELL)}>
        <Reference row={row} />
      </td>
      <td className={classNames('font-semibold tabular-nums md:text-right md:whitespace-nowrap', SIGN_CLASS[row.direction], CELL)}>
        {SIGN[row.direction]}
        {formatQty(row.qty)} {row.unit || unit}
      </td>
      <td className={classNames('text-right font-semibold tabular-nums md:whitespace-nowrap', CELL)}>
        <span className="mr-1 text-xs font-normal text-muted-foreground md:hidden">{TEXT.columnBalance}:</span>
        {formatQty(row.runningBalance)} {unit}
      </td>
    </tr>
  );
}

/**
 * The sentence is pieced together from text fragments around the date and the opening quantity. If
 * info.date is null, formatOriginTime puts the dash in the date's place.
 */
function OriginMarker({ info, unit, language, formatQty }: { info: BackfillInfo; unit: string; language: string; formatQty: QuantityFormat }) {
  return (
    <div id={ORIGIN_MARKER_ROW_ID} className="flex gap-3 border-t border-dashed border-border bg-muted/50 p-3 text-sm">
      <Flag className="mt-0.5 h-4 w-4 shrink-0 text-primary" aria-hidden="true" />
      <div className="min-w-0">
        <p className="font-semibold">{TEXT.originTitle}</p>
        <p className="text-muted-foreground">
          {TEXT.originLead}
          <strong className="text-foreground">{formatOriginTime(info.date, language)}</strong>
          {TEXT.originMiddle}
          <strong className="text-foreground">{formatQty(info.qty)}</strong>
          {TEXT.originTail(unit)}
        </p>
      </div>
    </div>
  );
}

interface StockCardTableProps {
  /**
   * The rows left after filtering, already in display order: this component cuts the list but
   * neither filters nor sorts it.
   */
  rows: readonly StockLedgerRow[];
  /**
   * The number of rows before filtering, used for the description only.
   */
  allCount: number;
  /**
   * An upper limit held by the parent; it may be larger than the number of rows.
   */
  visibleCount: number;
  /**
   * Receives the new limit, not the number of rows to add.
   */
  onShowMore: (count: number) => void;
  backfillInfo: BackfillInfo | null;
  unit: string;
  language: string;
  formatQty: QuantityFormat;
}

export function StockCardTable({ rows, allCount, visibleCount, onShowMore, backfillInfo, unit, language, formatQty }: StockCardTableProps) {
  // slice stops at the end of the list, so a limit of 50 over 30 rows gives 30, and shown.length
  // is the true number drawn.
  const shown = rows.slice(0, visibleCount);
  // A filter is recognised only by its effect: 12 rows out of 80 give the filtered text with its
  // note, while a filter that matches all 80 reads like no filter at all.
  const description =
    rows.length < allCount ? (
      <>
        {TEXT.tableFiltered(shown.length, allCount)} <span className="text-warning">{TEXT.tableFilteredNote}</span>
      </>
    ) : (
      TEXT.tableUnfiltered(shown.length, rows.length)
    );

  // The pager shows while rows remain undrawn. With 120 rows and a limit of 50, "load more" asks
  // for 100 and then 150; at 150 all 120 are drawn and the pager disappears, whereas "show all"
  // asks for 120 at once. The empty state also covers a filter that matches nothing. The origin
  // marker depends on backfillInfo alone, so it can appear under an empty list or before the last
  // rows are drawn.
  return (
    <section className="overflow-hidden rounded-xl border border-border bg-card" aria-labelledby="stock-card-table-title">
      <div className="border-b border-border p-3">
        <h2 id="stock-card-table-title" className="font-semibold">
          {TEXT.tableTitle}
        </h2>
        <p className="mt-0.5 text-xs text-muted-foreground">{description}</p>
      </div>
      {shown.length === 0 ? (
        <div className="flex flex-col items-center gap-2 p-8 text-center">
          <Inbox className="h-8 w-8 text-muted-foreground" aria-hidden="true" />
          <p className="font-medium">{TEXT.emptyTitle}</p>
          <p className="max-w-sm text-sm text-muted-foreground">{TEXT.emptyBody}</p>
        </div>
      ) : (
        <div className="md:overflow-x-auto">
          <table className="block w-full text-sm md:table md:table-fixed">
            <colgroup className="hidden md:table-column-group">
              {COLUMNS.map((column) => (
                <col key={column.label} className={column.width} />
              ))}
            </colgroup>
            <thead className="hidden bg-muted/60 text-xs whitespace-nowrap text-muted-foreground md:table-header-group">
              <tr>
                {COLUMNS.map((column) => (
                  <th key={column.label} scope="col" className={classNames('px-3 py-2 font-medium', column.right ? 'text-right' : 'text-left')}>
                    {column.label}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody className="block md:table-row-group">
              {shown.map((row, index) => (
                <MovementRow key={row.id} row={row} latest={index === 0} unit={unit} language={language} formatQty={formatQty} />
              ))}
            </tbody>
          </table>
        </div>
      )}
      {rows.length > shown.length ? (
        <div className="flex flex-col items-center gap-2 border-t border-border p-3 sm:flex-row sm:justify-between">
          <p className="text-xs text-muted-foreground">{TEXT.pager(shown.length, rows.length)}</p>
          <div className="flex flex-wrap justify-center gap-2">
            <Button id={STOCK_CARD_LOAD_MORE_ID} variant="secondary" size="sm" onClick={() => onShowMore(visibleCount + STOCK_CARD_PAGE_SIZE)}>
              {TEXT.loadMore}
            </Button>
            <Button id={STOCK_CARD_SHOW_ALL_ID} variant="ghost" size="sm" onClick={() => onShowMore(rows.length)}>
              {TEXT.showAll(rows.length)}
            </Button>
          </div>
        </div>
      ) : null}
      {backfillInfo ? <OriginMarker info={backfillInfo} unit={unit} language={language} formatQty={formatQty} /> : null}
    </section>
  );
}
