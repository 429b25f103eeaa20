/*
 * Runs the dialog's payment rules over tables of inputs and expected results, without rendering
 * anything. Amounts go in and come out as text, the way the fields hold them, while totals are
 * numbers. The confirm cases start from one set of inputs that may be confirmed and change a few
 * fields, so each row shows what those fields alone do to the button.
 */
import { describe, expect, it } from 'vitest';
import type { PosPaymentMethod } from '../core/records';
import { amountAfterQuickTap, confirmDisabled, newSplitRow, quickAmountLabel, typedAmount, type ConfirmInputs } from './checkoutDialogRules';

/**
 * The double cast lets a few fields stand for a whole record. The id is a number, while split rows
 * hold it as the text '7'.
 */
const CASH = { id: 7, name: 'Tunai', kind: 'cash', isChangeAllowed: true, active: true } as unknown as PosPaymentMethod;

describe('quick amounts', () => {
  // Without adding, the current text is discarded: 47500 then 20000 gives 20000. With adding,
  // unreadable text counts as 0, so 'abc' then 1000 gives 1000, and fractions survive.
  it.each([
    ['47500', 20000, false, '20000'],
    ['20000', 20000, true, '40000'],
    ['0', 5000, true, '5000'],
    ['abc', 1000, true, '1000'],
    ['1500.5', 1000, true, '2500.5'],
  ])('%s then %i (adding %s) gives %s', (current, amount, adding, expected) => {
    expect(amountAfterQuickTap(current, amount, adding)).toBe(expected);
  });

  it('labels thousands with K', () => {
    expect([1000, 20000, 100000].map(quickAmountLabel)).toEqual(['1K', '20K', '100K']);
  });
});

describe('typed amounts', () => {
  // Only a leading run of minus signs goes, with the blanks before it. The text is not parsed, so
  // '1e3' stays as typed.
  it.each([
    ['-500', '500'],
    [' --20', '20'],
    ['1500', '1500'],
    ['', ''],
    ['1e3', '1e3'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(typedAmount(typed)).toBe(kept);
  });
});

describe('a split row added', () => {
  // Unreadable and negative rows cover nothing: 'abc' and '-10000' count as 0, so 50000 - 15000
  // leaves 35000. At 60000 of 50000 the rest is below zero and the amount stays blank.
  it.each([
    [['30000', ''], 50000, '20000'],
    [['50000'], 50000, ''],
    [['60000'], 50000, ''],
    [['abc', '-10000', '15000'], 50000, '35000'],
  ])('after rows %j of %i takes %j', (amounts, total, expected) => {
    const rows = amounts.map((amount, index) => ({ id: String(index), methodId: '7', amount }));
    const row = newSplitRow(rows, total, [CASH]);
    // The id differs on each run, so only its shape is matched; the 7 opening the third group is
    // the UUID version.
    expect(row).toEqual({ id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-7/), methodId: '7', amount: expected });
  });

  it('has no method when none is offered', () => {
    expect(newSplitRow([], 1000, []).methodId).toBe('');
  });
});

/**
 * A full single payment. The missing customer does no harm because requireCustomer is false.
 */
const READY: ConfirmInputs = {
  total: 10000,
  useDebt: false,
  isSplitPayment: false,
  paymentMethodId: 'cash',
  customerId: null,
  customerName: '',
  requireCustomer: false,
  paidAmount: 10000,
  checkoutPaidAmount: 10000,
  overpaymentError: null,
  underpaymentError: null,
};

describe('confirm', () => {
  // The debt rows turn on two different sums: paidAmount is held against the total (10001 > 10000
  // disables), while checkoutPaidAmount decides whether a method is needed, so 0 passes without
  // one and 100 does not.
  it.each<[string, Partial<ConfirmInputs>, boolean]>([
    ['a full payment', {}, false],
    ['no method in single mode', { paymentMethodId: '' }, true],
    ['no method in split mode', { paymentMethodId: '', isSplitPayment: true }, false],
    ['less than the total', { paidAmount: 9999 }, true],
    ['an overpayment', { overpaymentError: 'x' }, true],
    ['an underpayment', { underpaymentError: 'x' }, true],
    ['a required customer missing', { requireCustomer: true, customerName: '  ' }, true],
    ['a required customer typed', { requireCustomer: true, customerName: 'Tamu' }, false],
    ['a required customer picked with no name', { requireCustomer: true, customerId: 3 }, false],
    ['debt with a typed name only', { useDebt: true, customerName: 'Budi', paidAmount: 0, checkoutPaidAmount: 0 }, true],
    ['debt with a picked customer and nothing paid, no method', { useDebt: true, customerId: 3, paidAmount: 0, checkoutPaidAmount: 0, paymentMethodId: '' }, false],
    ['debt with a first payment and no method', { useDebt: true, customerId: 3, paidAmount: 100, checkoutPaidAmount: 100, paymentMethodId: '' }, true],
    ['debt paid over the total', { useDebt: true, customerId: 3, paidAmount: 10001 }, true],
    ['debt with a required customer left to the id rule', { useDebt: true, customerId: 3, requireCustomer: true, paidAmount: 0, checkoutPaidAmount: 0 }, false],
  ])('%s: disabled %s', (_, change, disabled) => {
    expect(confirmDisabled({ ...READY, ...change })).toBe(disabled);
  });
});
