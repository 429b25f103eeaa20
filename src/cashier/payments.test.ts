/*
 * Runs table cases through derivePayments and through the steps that turn its lines into stored
 * payments. Small builders fill in the payment fields, so a case gives just a method, the typed
 * amounts and a total. The first group checks the figures and refusals for single, split and
 * credit sales. The second feeds derived lines through storedPaymentLines and then
 * splitChangeShares, the order in which a split sale is written, and also checks which method id a
 * sale keeps.
 */
import { describe, expect, it } from 'vitest';
import type { PosPaymentMethod } from '../core/records';
import { listPaymentMethods } from './paymentMethodList';
import {
  derivePayments,
  firstOfferedMethodId,
  OVERPAYMENT_ERROR,
  splitChangeShares,
  storedPaymentLines,
  storedPaymentMethodId,
  type PaymentInputs,
  type SplitPaymentRow,
} from './payments';

/**
 * Leaves the isChangeAllowed key out entirely when no flag is given, so a case can tell a method
 * without a flag from one set to false.
 */
const method = (id: string, name: string, kind: string, isChangeAllowed?: boolean): PosPaymentMethod =>
  ({ id, name, kind, active: true, ...(isChangeAllowed === undefined ? {} : { isChangeAllowed }) }) as PosPaymentMethod;

/**
 * The id "gone" used by several cases must stay absent here, because those cases check what
 * happens when the lookup finds no method.
 */
const METHODS = [
  method('cash', 'Tunai', 'cash', true),
  method('qris', 'QRIS', 'qris', false),
  // No flag: the kind decides.
  method('card', 'Kartu', 'card'),
  method('till', 'Laci', 'cash'),
];

/**
 * Amounts are passed as text because the dialog holds them as typed; turning them into numbers is
 * part of what is checked.
 */
const single = (methodId: string, amount: string, cartTotal: number, debtMode = false): PaymentInputs => ({
  methods: METHODS,
  splitMode: false,
  splitRows: [],
  paymentMethodId: methodId,
  paymentAmount: amount,
  debtMode,
  cartTotal,
});

/**
 * Row ids follow the position, r0 then r1, and an expected line further down relies on that. The
 * single-payment fields are blank because split mode reads the rows instead.
 */
const split = (rows: [string, string][], cartTotal: number): PaymentInputs => ({
  ...single('', '', cartTotal),
  splitMode: true,
  splitRows: rows.map(([methodId, amount], i): SplitPaymentRow => ({ id: `r${i}`, methodId, amount })),
});

// In the credit cases the recorded payment is kept within 0 and the total while paidAmount stays
// as typed: -10 of 100 records 0 and leaves a debt of 100, and 120 of 100 records 100 and leaves
// none. Change and both refusals are skipped on credit, which is why QRIS 150 for 100 passes.
describe('derivePayments', () => {
  it.each([
    ['cash 500 for 365 gives 135 back', single('cash', '500', 365), { paidAmount: 500, checkoutPaidAmount: 500, change: 135 }],
    ['QRIS 600 for 500 is refused as overpaid', single('qris', '600', 500), { change: 0, overpaymentError: OVERPAYMENT_ERROR }],
    ['QRIS 500 for 500 is exact', single('qris', '500', 500), { change: 0, overpaymentError: null, underpaymentError: null }],
    ['a card without a flag is exact-only', single('card', '501', 500), { overpaymentError: OVERPAYMENT_ERROR }],
    ['a cash kind without a flag gives change', single('till', '600', 500), { change: 100 }],
    ['an unknown method gives change', single('gone', '600', 500), { change: 100 }],
    [
      'cash 300 for 365 is short',
      single('cash', '300', 365),
      { change: 0, underpaymentError: 'Pembayaran kurang Rp 65. Total tagihan Rp 365.' },
    ],
    ['typed text that is no number counts 0', single('cash', 'abc', 10_000), { paidAmount: 0, underpaymentError: 'Pembayaran kurang Rp 10.000. Total tagihan Rp 10.000.' }],
    ['total 0 with nothing paid', single('cash', '0', 0), { paidAmount: 0, checkoutPaidAmount: 0, change: 0, underpaymentError: null }],
    ['split cash 300 and QRIS 250 for 500', split([['cash', '300'], ['qris', '250']], 500), { paidAmount: 550, change: 50 }],
    ['split cash 300 twice for 500', split([['cash', '300'], ['cash', '300']], 500), { change: 100 }],
    ['split QRIS 600 for 500 is overpaid', split([['qris', '600'], ['cash', '0']], 500), { overpaymentError: OVERPAYMENT_ERROR, change: 0 }],
    ['split rows of 0 and empty count 0', split([['cash', '500'], ['qris', '0'], ['qris', '']], 500), { paidAmount: 500, change: 0 }],
    ['a negative split row counts 0, never lowering what was paid', split([['cash', '600'], ['cash', '-100']], 500), { paidAmount: 600, change: 100 }],
    ['debt: 40 paid of 100', single('cash', '40', 100, true), { checkoutPaidAmount: 40, debtAmount: 60, change: 0, underpaymentError: null }],
    ['debt: nothing paid', single('cash', '', 100, true), { checkoutPaidAmount: 0, debtAmount: 100 }],
    ['debt: 120 paid of 100 stays within the total', single('cash', '120', 100, true), { paidAmount: 120, checkoutPaidAmount: 100, debtAmount: 0, change: 0 }],
    ['debt: a negative amount pays nothing', single('cash', '-10', 100, true), { paidAmount: -10, checkoutPaidAmount: 0, debtAmount: 100 }],
    ['debt: QRIS over the total is no overpayment', single('qris', '150', 100, true), { overpaymentError: null, debtAmount: 0 }],
  ] as const)('%s', (_label, inputs, expected) => {
    // toMatchObject compares just the figures a case names, so a figure left out of a row is not
    // checked there. For cash 300 and QRIS 250 against 500, the QRIS money covers 250 first, the
    // bill still needs 250 of the cash, and 50 comes back.
    expect(derivePayments(inputs)).toMatchObject(expected);
  });

  it('names the lines after their methods, with the fallbacks of each mode', () => {
    // toEqual compares the whole line here, so a new field with a value on a payment line fails
    // this test until it is added.
    expect(derivePayments(single('qris', '5', 5)).paymentLines).toEqual([
      { id: 'single', methodId: 'qris', methodName: 'QRIS', amount: 5, isChangeAllowed: false },
    ]);
    // An empty method id finds nothing, and a single payment then falls back to "Tunai", whereas a
    // split row falls back to "Metode".
    expect(derivePayments(single('', '5', 5)).paymentLines[0].methodName).toBe('Tunai');
    const rows = split([['gone', '5']], 5);
    // The blanks around the reference must be trimmed off; a reference of blanks alone would leave
    // the field out of the line.
    rows.splitRows[0].reference = '  REF-1 ';
    expect(derivePayments(rows).paymentLines).toEqual([
      { id: 'r0', methodId: 'gone', methodName: 'Metode', amount: 5, isChangeAllowed: true, reference: 'REF-1' },
    ]);
  });

  it('reads the legacy methods the same way: only "tunai" gives change', () => {
    // These ids are numbers while the payment fields hold text, so the cases below also depend on
    // "1" finding the method with id 1.
    const legacy = listPaymentMethods([], [
      { id: 1, name: 'Tunai', category: 'tunai' },
      { id: 2, name: 'QRIS', category: 'qris' },
    ]);
    expect(derivePayments({ ...single('1', '600', 500), methods: legacy })).toMatchObject({ change: 100 });
    expect(derivePayments({ ...single('2', '600', 500), methods: legacy })).toMatchObject({ overpaymentError: OVERPAYMENT_ERROR });
    expect(firstOfferedMethodId(legacy)).toBe('1');
    // With no method on offer the result is an empty string, not undefined, so the return value is
    // text in both cases.
    expect(firstOfferedMethodId([])).toBe('');
  });
});

describe('stored payments', () => {
  it.each([
    ['cash 300 and QRIS 250 for 500: all change on the cash row', [['cash', '300'], ['qris', '250']], 500, [50, 0]],
    ['QRIS first, then cash', [['qris', '250'], ['cash', '300']], 500, [0, 50]],
    ['two cash rows of 300 for 500: the first takes it', [['cash', '300'], ['cash', '300']], 500, [100, 0]],
    ['change larger than the first row spills to the next', [['cash', '50'], ['cash', '700']], 500, [50, 200]],
    ['rows not above 0 are not stored', [['cash', '600'], ['qris', '0'], ['cash', '-5']], 500, [100]],
  ] as const)('%s', (_label, rows, total, shares) => {
    // The copy of each row turns the read-only tuples made by "as const" into the mutable pairs
    // that split accepts.
    const figures = derivePayments(split(rows.map((r) => [...r]), total));
    // Rows at 0 or below are dropped before the change is shared out, so the shares line up with
    // the stored rows and not with the typed ones. That is why three typed rows can expect a
    // single share.
    const stored = storedPaymentLines(figures.paymentLines, true);
    // For cash 50 and cash 700 against 500 the change is 250: the first row can give back no more
    // than its own 50, and the second takes the remaining 200.
    expect(splitChangeShares(stored, figures.change)).toEqual(shares);
  });

  // The paid amount is tested first, so 0 wins even in split mode. An id becomes a number only
  // when it is digits throughout: "3a" and the UUID starting with digits stay text, where a looser
  // parse would cut them down to their leading digits.
  it.each([
    [500, false, '3', 3],
    [500, false, '0190a3c2-7b1e-7cc0-8000-000000000001', '0190a3c2-7b1e-7cc0-8000-000000000001'],
    [500, false, '3a', '3a'],
    [500, true, '3', 'split'],
    [0, false, '3', 0],
    [0, true, '', 0],
  ] as const)('paid %i, split %s, method %s is stored as %o', (paid, splitMode, id, stored) => {
    expect(storedPaymentMethodId(paid, splitMode, id)).toBe(stored);
  });
});
