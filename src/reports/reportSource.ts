// Which summary each part of the screen shows: the server's part when it has the right shape, else
// the device's. A reply of another shape must not reach the views (a name that is an object would
// take the screen down), so the views read every server value through `shownText`/`shownNumber`.
import { toFiniteNumber } from '../lib/toFiniteNumber';
import type { CashierReportRow, OutletReportRow, SalesReportSummary, SalesSummaryTotals, SessionReportRow } from './salesSummary';

/** A row as it may come from the service: the device's field names, values of any kind. */
export type LooseRow<T> = { [K in keyof T]?: unknown };

export interface ShownReport {
  summary: LooseRow<SalesSummaryTotals>;
  by_session: LooseRow<SessionReportRow>[];
  by_cashier: LooseRow<CashierReportRow>[];
  by_outlet: LooseRow<OutletReportRow>[];
  /** True while a server summary is held (the source badge), whichever parts it gave. */
  fromServer: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function listOfRecords(value: unknown): Record<string, unknown>[] | null {
  return Array.isArray(value) && value.every(isRecord) ? value : null;
}

export function chooseReportParts(server: Record<string, unknown> | null, local: SalesReportSummary): ShownReport {
  const summary = server && isRecord(server.summary) ? server.summary : null;
  return {
    summary: summary ?? local.summary,
    by_session: (server && listOfRecords(server.by_session)) ?? local.by_session,
    by_cashier: (server && listOfRecords(server.by_cashier)) ?? local.by_cashier,
    by_outlet: (server && listOfRecords(server.by_outlet)) ?? local.by_outlet,
    fromServer: server !== null,
  };
}

/** A value as text: text and numbers as they are, anything else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count or amount as a number, or undefined when it is none (the view shows "—"). */
export function shownNumber(value: unknown): number | undefined {
  return toFiniteNumber(value);
}
