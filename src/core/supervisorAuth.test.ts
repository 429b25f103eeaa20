/*
 * Checks the discount limits, the search for someone able to approve, and the audit rows written
 * when an approval is refused. The limit checks are plain arithmetic, while the other groups work
 * on the real `db` tables, reset before each test. Failures are produced by spying on one table
 * method, which shows that a failed read becomes a state of its own and that a failed audit write
 * never reaches the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from './db';
import {
  checkItemDiscountLimit,
  checkOrderDiscountLimit,
  hasSupervisorCandidates,
  logCreditLimitRejection,
  supervisorCandidatesState,
  logDiscountRejection,
} from './supervisorAuth';
import { resetDatabase } from '../../test/db';

beforeEach(resetDatabase);

describe('discount limits', () => {
  // The tolerance is 0.0001 percentage points: against a limit of 10, 10.00005 passes and 10.0002
  // does not. In the second row 3001 of 30000 is 10.00333%, which is over.
  it.each([
    ['nominal 3000 on 3 × 10000 is 10%', 10000, 3, 'nominal', 3000, 10, false, 10],
    ['nominal 3001 exceeds 10%', 10000, 3, 'nominal', 3001, 10, true, 10.00333],
    ['percentage 10.00005 stays within 10', 10000, 1, 'percentage', 10.00005, 10, false, 10.00005],
    ['percentage 10.0002 exceeds 10', 10000, 1, 'percentage', 10.0002, 10, true, 10.0002],
    ['line percentage of 150 exceeds the default 100', 10000, 1, 'percentage', 150, 100, true, 150],
    ['no type', 10000, 1, null, 50, 10, false, 0],
    ['value 0', 10000, 1, 'nominal', 0, 10, false, 0],
    ['zero base', 0, 1, 'nominal', 10, 10, false, 0],
    ['other type counts as nominal', 1000, 1, 'flat', 500, 10, true, 50],
  ] as const)('%s', (_label, price, qty, type, value, limit, exceeds, percent) => {
    const check = checkItemDiscountLimit(price, qty, type, value, limit);
    expect(check.exceeds).toBe(exceeds);
    expect(check.effectivePercent).toBeCloseTo(percent, 4);
  });

  it('counts an order discount larger than the subtotal as 100%', () => {
    // The amount is cut to the base, so 9000 on 5000 counts as 5000 of 5000. Exactly 100 does not
    // exceed a limit of 100.
    expect(checkOrderDiscountLimit(5000, 'nominal', 9000, 100)).toEqual({ exceeds: false, effectivePercent: 100 });
  });
});

describe('hasSupervisorCandidates', () => {
  // Each row fails or passes on one condition: inactive, lacking the needed permission, holding
  // it, or deleted.
  it.each([
    [[{ role: 'owner', isActive: 0 }], false],
    [[{ role: 'staff', isActive: 1, permissions: ['manage_products'] }], false],
    [[{ role: 'staff', isActive: 1, permissions: ['manage_store_settings'] }], true],
    [[{ role: 'owner', isActive: 1, isDeleted: 1 }], false],
  ])('%j → %s', async (users, expected) => {
    // `...u` comes last so that a row's own permissions replace the empty default. Usernames are
    // numbered because their index is unique.
    for (const [i, u] of users.entries()) await db.users.add({ username: `u${i}`, name: 'U', pinHash: '', permissions: [], ...u } as never);
    expect(await hasSupervisorCandidates()).toBe(expected);
  });
});

describe('supervisorCandidatesState', () => {
  it('tells "none" from a users table that cannot be read', async () => {
    expect(await supervisorCandidatesState()).toBe('none');
    await db.users.add({ username: 'o', name: 'O', pinHash: '', permissions: [], role: 'owner', isActive: 1 } as never);
    expect(await supervisorCandidatesState()).toBe('available');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The row added above is still stored, so 'unreadable' can only come from the failing read.
    vi.spyOn(db.users, 'toArray').mockRejectedValue(new Error('read failed'));
    expect(await supervisorCandidatesState()).toBe('unreadable');
    expect(await hasSupervisorCandidates()).toBe(false);
    expect(warn.mock.calls[0][0]).toBe('[DiscountAuth] Gagal memeriksa daftar supervisor:');
  });
});

describe('audit rows of refusals', () => {
  it('writes the discount sentence with the reason text', async () => {
    await logDiscountRejection({ actor: 'sari', scope: 'line_item', discountType: 'percentage', discountValue: 15, limitPercent: 10, itemInfo: 'item', reason: 'PIN_INVALID' });
    // Leaves out `actor` and `itemInfo`: the name falls back to 'kasir' and the bracketed item
    // disappears. NO_SUPERVISOR has no sentence of its own and gets the general one.
    await logDiscountRejection({ scope: 'order', discountType: 'nominal', discountValue: 25000, limitPercent: 10, reason: 'NO_SUPERVISOR' });
    const rows = await db.adminAuditLogs.toArray();
    expect(rows[0]).toMatchObject({
      username: 'sari',
      action: 'DISCOUNT_REJECTED',
      ip: 'local',
      status: 'REJECTED',
      details: 'Diskon baris untuk [item] sebesar 15% melebihi ambang batas (10%) ditolak: PIN supervisor tidak valid. Aktor kasir: sari.',
    });
    expect(rows[1]).toMatchObject({
      username: 'kasir',
      details: 'Diskon order sebesar Rp 25.000 melebihi ambang batas (10%) ditolak: Tidak ada PIN dimasukkan. Aktor kasir: kasir.',
    });
  });

  it('writes the credit sentence', async () => {
    await logCreditLimitRejection({ actor: 'budi', partnerName: 'Pelanggan', totalDebt: 150000, creditLimit: 100000, reason: 'CANCELLED_BY_CASHIER' });
    expect((await db.adminAuditLogs.toArray())[0]).toMatchObject({
      action: 'CREDIT_LIMIT_REJECTED',
      details:
        'Penjualan kasbon pelanggan [Pelanggan] sebesar total Rp 150.000 melampaui batas plafon (Rp 100.000) ditolak: Dibatalkan oleh kasir sebelum verifikasi PIN. Aktor kasir: budi.',
    });
  });

  it('never throws when the write fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(db.adminAuditLogs, 'add').mockRejectedValue(new Error('disk'));
    // A refused sale must not fail a second time over its log entry, so the promise resolves and
    // the error goes to the console only.
    await expect(logCreditLimitRejection({ partnerName: 'X', totalDebt: 1, creditLimit: 0 })).resolves.toBeUndefined();
    expect(error.mock.calls[0][0]).toBe('[CreditAuth] Gagal menyimpan audit log penolakan batas kredit:');
  });
});
