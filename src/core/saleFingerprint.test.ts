/*
 * Pins the exact JSON text behind a sale's fingerprint. Each case writes that text by hand, hashes
 * it and compares, so a renamed, added or reordered field fails here.
 */
import { describe, expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { hashSaleRecord } from './saleFingerprint';
import type { Transaction, TransactionItem } from './records';

/**
 * Uses the same SHA-256 as the code under test, so these cases check the hashed text, not the
 * digest algorithm.
 */
const hex = (json: string) => bytesToHex(sha256(utf8ToBytes(json)));

/**
 * The id, transactionId and hpp are there to be left out of the hash.
 */
const line = (productId: number, productName: string, extra: Partial<TransactionItem> = {}) =>
  ({ id: `l${productId}`, transactionId: 's1', productId, productName, quantity: 1.5, price: 1000, subtotal: 1500, hpp: 9, ...extra }) as TransactionItem;

describe('hashSaleRecord', () => {
  it('hashes the compact JSON of the figures in their fixed order', async () => {
    const sale = {
      status: 'completed',
      change: 0,
      total: 3000,
      id: 's1',
      paymentAmount: 5000,
      date: new Date('2026-09-19T03:04:05.006Z'),
      paymentMethodId: null,
      receiptNumber: 'RCP-20260919-862-0001',
      subtotal: 3000,
      notes: 'not part of it',
    } as unknown as Transaction;
    // Product 10 comes first but must be hashed last: ids sort as numbers, and the two lines of
    // product 2 keep their given order.
    const lines = [line(10, 'Kopi "Susu"'), line(2, 'Teh', { quantity: 2, subtotal: 2000 }), line(2, 'Teh 2')];
    const json =
      '{"id":"s1","receiptNumber":"RCP-20260919-862-0001","subtotal":3000,"total":3000,"paymentMethodId":null,' +
      '"paymentAmount":5000,"change":0,"date":"2026-09-19T03:04:05.006Z","items":[' +
      '{"productId":2,"productName":"Teh","quantity":2,"price":1000,"subtotal":2000},' +
      '{"productId":2,"productName":"Teh 2","quantity":1.5,"price":1000,"subtotal":1500},' +
      '{"productId":10,"productName":"Kopi \\"Susu\\"","quantity":1.5,"price":1000,"subtotal":1500}]}';
    expect(await hashSaleRecord(sale, lines)).toBe(hex(json));
  });

  it.each([
    ['an invalid Date as null', new Date('nope'), '"date":null'],
    ['a text that is no date as that text', 'kemarin', '"date":"kemarin"'],
    ['an ISO text in the UTC form', '2026-09-19T10:00:00+07:00', '"date":"2026-09-19T03:00:00.000Z"'],
  ])('writes %s', async (_label, date, member) => {
    // The payment fields are missing, and JSON.stringify drops undefined members, so the expected
    // text lacks them.
    const sale = { id: 'x', receiptNumber: 'R', status: 'completed', date, subtotal: 1, total: 1 } as Transaction;
    expect(await hashSaleRecord(sale, [])).toBe(hex(`{"id":"x","receiptNumber":"R","subtotal":1,"total":1,${member},"items":[]}`));
  });
});
