// A short period over a long history: the reader of the reports screen gets back only the period's
// rows, however many older sales the device holds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DBCore } from 'dexie';
import { addDays, startOfDay } from 'date-fns';
import { db } from '../core/db';
import { resetDatabase } from '../../test/db';
import { generateSalesYear, writeSalesYear } from '../../test/fixtures/salesYear';
import { inPeriod } from './reportPeriod';
import { initialReportDates, reportPeriodRange } from './reportPeriods';
import { readSalesReportInputs } from './salesReportInputs';

const TODAY = new Date(2026, 2, 31, 18, 0);

// Rows every query of the database core hands back, per table, and the tables read whole.
let counting = false;
const handedBack = new Map<string, number>();
const wholeReads = new Set<string>();
// DBCoreRangeType.Any: a read of every row.
const WHOLE_RANGE = 3;
db.use({
  stack: 'dbcore',
  name: 'row-count',
  create(down: DBCore): DBCore {
    return {
      ...down,
      table(name) {
        const table = down.table(name);
        return {
          ...table,
          openCursor(req) {
            if (counting && req.query.range.type === WHOLE_RANGE) wholeReads.add(name);
            return table.openCursor(req);
          },
          async query(req) {
            if (counting && req.query.range.type === WHOLE_RANGE) wholeReads.add(name);
            const answer = await table.query(req);
            if (counting) handedBack.set(name, (handedBack.get(name) ?? 0) + answer.result.length);
            return answer;
          },
          async getMany(req) {
            const answer = await table.getMany(req);
            if (counting) handedBack.set(name, (handedBack.get(name) ?? 0) + answer.length);
            return answer;
          },
        };
      },
    };
  },
});

const year = generateSalesYear({ seed: 73, sales: 20000, firstDay: startOfDay(addDays(TODAY, -364)), dayCount: 365 });

beforeAll(async () => {
  await resetDatabase();
  await writeSalesYear(year, db);
}, 120_000);

afterAll(() => {
  db.unuse({ stack: 'dbcore', name: 'row-count' });
});

describe('the reports reader over a year of sales', () => {
  it('hands back only the rows of "7 Hari"', async () => {
    const period = reportPeriodRange('7', initialReportDates(TODAY), TODAY)!;
    const inPeriodSales = year.inputs.transactions.filter((t) => inPeriod(period, t.date) && t.status !== 'open');
    const ids = new Set(inPeriodSales.map((t) => String(t.id)));
    const inPeriodItems = year.inputs.items.filter((item) => ids.has(String(item.transactionId)));
    expect(year.inputs.transactions.length).toBeGreaterThan(15 * inPeriodSales.length);

    handedBack.clear();
    wholeReads.clear();
    counting = true;
    const inputs = await readSalesReportInputs(period);
    counting = false;

    expect(inputs.transactions).toHaveLength(inPeriodSales.length);
    const openInPeriod = year.inputs.transactions.filter((t) => inPeriod(period, t.date) && t.status === 'open').length;
    expect(handedBack.get('transactions')).toBe(inPeriodSales.length + openInPeriod);
    expect(inputs.items).toHaveLength(inPeriodItems.length);
    expect(wholeReads).toContain('users');
    for (const table of ['transactions', 'transactionItems', 'posPayments', 'debtPayments', 'expenses', 'posSessions', 'posCashMovements']) {
      expect(wholeReads, table).not.toContain(table);
    }
  });
});
