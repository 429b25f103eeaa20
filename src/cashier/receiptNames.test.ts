/*
 * Checks the text naming how a sale was paid and the lookup of the user who made it. Each payment
 * case combines a partial transaction with the names of its written payments, since the result
 * depends on both, and on the method list.
 */
import { describe, expect, it } from 'vitest';
import type { PosPaymentMethod } from '../core/records';
import { cashierNameOf, paymentMethodName, type PaymentMethodNameInput } from './receiptNames';

const TEXTS = { cash: 'Tunai', debt: 'Hutang', initialPayment: 'Bayar Awal' };
/**
 * One id is text and the other a number, and the second method is inactive, so the case with id
 * "7" covers both the text comparison and retired methods.
 */
const METHODS = [
  { id: 'm-cash', name: 'Kas Laci', kind: 'cash', active: true },
  { id: 7, name: 'QRIS', kind: 'qris', active: false },
] as PosPaymentMethod[];

type Case = [string, Partial<PaymentMethodNameInput['transaction']>, string[], string];

describe('paymentMethodName', () => {
  it.each<Case>([
    ['several payments are joined in order', { paymentMethodId: 'split', paymentAmount: 30000 }, ['QRIS', 'Kas Laci'], 'QRIS + Kas Laci'],
    ['several payments win over a debt', { paymentMethodId: 'split', paymentAmount: 10000, debtAmount: 5000 }, ['QRIS', 'Kas Laci'], 'QRIS + Kas Laci'],
    ['credit with a first payment names its method', { paymentMethodId: 'm-cash', paymentAmount: 5000, debtAmount: 15000 }, ['Kas Laci'], 'Kas Laci + Hutang'],
    ['credit with a first payment in an unknown method', { paymentMethodId: 'gone', paymentAmount: 5000, debtAmount: 15000 }, [], 'Bayar Awal + Hutang'],
    ['credit without a first payment', { paymentMethodId: 'm-cash', paymentAmount: 0, debtAmount: 20000 }, [], 'Hutang'],
    ['a debt of 0 is no credit', { paymentMethodId: 'm-cash', paymentAmount: 20000, debtAmount: 0 }, ['Kas Laci'], 'Kas Laci'],
    ['one method, ids compared as text (a retired method still names)', { paymentMethodId: '7', paymentAmount: 20000 }, ['QRIS'], 'QRIS'],
    ['no method and no payment', { paymentAmount: 20000 }, [], 'Tunai'],
  ])('%s', (_case, transaction, names, expected) => {
    // The number of names matters: two or more are joined before any debt is looked at.
    const payments = names.map((paymentMethodName) => ({ paymentMethodName }));
    // The cast lets a case omit debtAmount; it then reads as NaN and the sale is not treated as
    // credit.
    expect(paymentMethodName({ transaction: transaction as PaymentMethodNameInput['transaction'], payments, methods: METHODS }, TEXTS)).toBe(expected);
  });
});

describe('cashierNameOf', () => {
  const users = [{ id: 3, name: 'Sari' }];
  it.each([
    [3, 'Sari'],
    ['3', 'Sari'],
    [9, null],
    [undefined, null],
    ['', null],
  ])('createdBy %j gives %j', (createdBy, expected) => {
    // Blank ids and ids without a user both give null.
    expect(cashierNameOf(users, createdBy)).toBe(expected);
  });
});
