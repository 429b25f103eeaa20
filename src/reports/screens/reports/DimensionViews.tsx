// The per-session, per-cashier and per-outlet views: one card per row of the shown summary, or the
// view's empty text. Rows may come from the service, so every value is read as text or number here.
import { useTranslation } from 'react-i18next';
import { Badge } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import type { ShownReport } from '../../reportSource';
import { shownNumber, shownText } from '../../reportSource';
import { EmptyText, ValueRow } from './ReportCards';
import { count, minusMoney, money } from './reportFormat';
import { REPORTS_IDS as IDS } from './reportsIds';

const CARD = 'rounded-xl border border-border bg-card p-4';
/**
 * Shared by the session and cashier cards; the outlet card has no footer.
 */
const FOOTER = 'mt-2 flex flex-wrap justify-between gap-x-4 gap-y-1 border-t border-border pt-2 text-xs text-muted-foreground';

/**
 * The card ids count by position in `rows`, from 0, so they follow the order of the rows and do
 * not identify a session, cashier or outlet across two reports.
 */
export const sessionCardId = (index: number) => `reports-session-${index}`;
export const cashierCardId = (index: number) => `reports-cashier-${index}`;
export const outletCardId = (index: number) => `reports-outlet-${index}`;

/**
 * Shows the row's figures as they come: expected cash and variance are printed, not recomputed
 * from the opening cash and movements. A value that is no number becomes a dash in its place, so
 * one bad field does not cost the card.
 */
export function SessionsView({ rows }: { rows: ShownReport['by_session'] }) {
  const { t } = useTranslation('reports');
  // The empty text takes the id of the list it replaces, so the view is found under the same id
  // with or without rows.
  if (rows.length === 0) return <EmptyText id={IDS.sessions} text={t('sessions.noSessions')} />;
  return (
    <ul id={IDS.sessions} className="space-y-3">
      {rows.map((row, index) => {
        // An exact match: a row with any other status, or none, gets the closed badge.
        const open = row.status === 'open';
        // Undefined when the value is no number, which the branches below must tell apart from a
        // real 0.
        const variance = shownNumber(row.variance);
        // Tests for null and undefined rather than falsiness, so a drawer counted at 0 is printed
        // as an amount and not as the ongoing text.
        const counted = row.counted_cash === null || row.counted_cash === undefined ? t('sessions.activeOngoing') : money(row.counted_cash);
        // The order of the branches matters: the open state goes first, so an open session shows
        // the ongoing badge even if its row carries a variance of 0.
        let varianceBadge;
        if (open) varianceBadge = <Badge variant="secondary">{t('sessions.activeOngoing')}</Badge>;
        else if (variance === 0) varianceBadge = <Badge variant="success">{t('sessions.noVariance')}</Badge>;
        else if (variance !== undefined && variance < 0) varianceBadge = <Badge variant="destructive">{money(variance)}</Badge>;
        else varianceBadge = <Badge variant="outline">{`+${money(row.variance)}`}</Badge>;
        // The variance sits in a span marked `data-variance`, so it can be found without relying
        // on its text or badge style.
        return (
          <li key={index} id={sessionCardId(index)} className={CARD}>
            <div className="mb-2 flex items-start justify-between gap-2">
              <div className="min-w-0">
                <p className="truncate font-semibold">{shownText(row.session_number)}</p>
                <p className="truncate text-xs text-muted-foreground">{shownText(row.cashier_name)}</p>
              </div>
              <Badge variant={open ? 'warning' : 'secondary'}>{t(open ? 'sessions.active' : 'sessions.closed')}</Badge>
            </div>
            <ValueRow label={t('sessions.openingCash')} value={money(row.opening_cash)} />
            <ValueRow label={t('sessions.cashSales')} value={money(row.cash_sales)} />
            <ValueRow
              label={`${t('sessions.cashIn')} / ${t('sessions.cashOut')}`}
              value={`+${money(row.cash_movement_in)} / ${minusMoney(row.cash_movement_out)}`}
            />
            <ValueRow label={t('sessions.expectedCash')} value={money(row.expected_cash)} strong />
            <ValueRow label={t('sessions.countedCash')} value={counted} />
            <ValueRow label={t('sessions.variance')} value={<span data-variance>{varianceBadge}</span>} />
            <div className={FOOTER}>
              <span>{`${t('sessions.txCount')}: ${count(row.transactions_count)}`}</span>
              <span>{`${t('sessions.netSales')}: ${money(row.net_sales)}`}</span>
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Works like the session view, with four figures in a two-column grid. The role is made upper case
 * after `shownText`, which gives a string even for a role that is no text, so `toUpperCase` cannot
 * throw. The footer puts the returned amount in brackets behind the number of returns, as in
 * "Retur: 1 (Rp 10.000)".
 */
export function CashiersView({ rows }: { rows: ShownReport['by_cashier'] }) {
  const { t } = useTranslation('reports');
  if (rows.length === 0) return <EmptyText id={IDS.cashiers} text={t('cashiers.noCashiers')} />;
  return (
    <ul id={IDS.cashiers} className="space-y-3">
      {rows.map((row, index) => (
        <li key={index} id={cashierCardId(index)} className={CARD}>
          <div className="mb-2 flex items-start justify-between gap-2">
            <div className="min-w-0">
              <p className="truncate font-semibold">{shownText(row.name)}</p>
              <p className="text-xs tracking-wide text-muted-foreground">{shownText(row.role).toUpperCase()}</p>
            </div>
            <Badge variant="secondary">{`${count(row.transactions_count)} ${t('cashiers.txCount')}`}</Badge>
          </div>
          <div className="grid grid-cols-2 gap-x-4">
            <Figure label={t('cashiers.grossSales')} value={money(row.gross_sales)} />
            <Figure label={t('cashiers.netSales')} value={money(row.net_sales)} />
            <Figure label={t('cashiers.cashReceived')} value={money(row.cash_received)} />
            <Figure label={t('cashiers.creditSales')} value={money(row.credit_sales)} />
          </div>
          <div className={FOOTER}>
            <span>{`${t('cashiers.returnsCount')}: ${count(row.returns_count)} (${money(row.returns_amount)})`}</span>
            <span>{`${t('cashiers.discount')}: ${money(row.discount_amount)}`}</span>
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Discount and returns arrive as positive amounts and get their minus and red style here: 5000 is
 * shown as "-Rp 5.000". The cashier view prints the same kinds of amount without a sign.
 */
export function OutletsView({ rows }: { rows: ShownReport['by_outlet'] }) {
  const { t } = useTranslation('reports');
  if (rows.length === 0) return <EmptyText id={IDS.outlets} text={t('outlets.noOutlets')} />;
  return (
    <ul id={IDS.outlets} className="space-y-3">
      {rows.map((row, index) => {
        // Read once before the markup, since it decides whether the line exists and is also its
        // text. An empty address and one that is no text both leave the paragraph out, so no blank
        // line remains.
        const address = shownText(row.address);
        return (
          <li key={index} id={outletCardId(index)} className={CARD}>
            <div className="mb-2 flex items-start justify-between gap-2">
              <div className="min-w-0">
                <p className="truncate font-semibold">{shownText(row.name)}</p>
                {address !== '' ? <p className="text-xs break-words text-muted-foreground">{address}</p> : null}
              </div>
              <Badge variant="secondary">{`${count(row.transactions_count)} ${t('outlets.txCount')}`}</Badge>
            </div>
            <div className="grid grid-cols-2 gap-x-4">
              <Figure label={t('outlets.grossSales')} value={money(row.gross_sales)} />
              <Figure label={t('outlets.netSales')} value={money(row.net_sales)} />
              <Figure label={t('outlets.discount')} value={minusMoney(row.discount_amount)} valueClass="text-destructive" />
              <Figure label={t('outlets.returns')} value={minusMoney(row.returns_amount)} valueClass="text-destructive" />
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * One cell of the cashier and outlet grids. The value must already be formatted, as it is printed
 * as given; `valueClass` only adds to the base style. `min-w-0` lets the cell shrink below its
 * content's width, so a long amount breaks inside its column instead of widening the grid.
 */
function Figure({ label, value, valueClass }: { label: string; value: string; valueClass?: string }) {
  return (
    <div className="min-w-0 py-1">
      <p className="text-xs text-muted-foreground">{label}</p>
      <p className={classNames('text-sm font-semibold break-words tabular-nums', valueClass)}>{value}</p>
    </div>
  );
}
