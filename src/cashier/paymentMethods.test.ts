/*
 * Runs the payment-method reading, dialog-form and write functions against the database through
 * `db`, which is reset before each test. Reads go through `readPaymentMethods` or the pure list
 * functions. Writes are checked by reading the rows back, so both the returned result and the
 * stored state count. The groups differ in their starting state: default rows seeded, or an empty
 * new table with legacy rows beside it, which decides whether a write copies the legacy rows
 * first. The last group replaces the network state instead and looks at the toast.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TFunction } from 'i18next';
import { toast } from 'sonner';
import { db } from '../core/db';
import { seedDefaults } from '../core/defaults';
import { installSyncHooks } from '../core/hooks';
import type { PaymentMethod, PosPaymentMethod } from '../core/records';
import { installFakeNetworkState } from '../../test/fakeNetworkState';
import { fixedT } from '../../test/catalogs';
import { resetDatabase } from '../../test/db';
import {
  findPaymentMethod,
  listPaymentMethods,
  mapLegacyPaymentMethod,
  methodAllowsChange,
  offeredPaymentMethods,
  readPaymentMethods,
} from './paymentMethodList';
import {
  addPaymentMethod,
  chooseKind,
  deletePaymentMethod,
  editPaymentMethod,
  ensurePaymentMethodsOnline,
  savePaymentMethod,
  togglePaymentMethod,
} from './paymentMethods';

// The refusal of an offline action ends in `toast.error`, so a mock stands in for it and the
// online guard tests can read its text.
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

/**
 * Numeric ids on purpose: the mapping turns them into text, so the tests below look for '1', '2'
 * and '3'. Only the row with category `tunai` maps to cash with change.
 */
const LEGACY: PaymentMethod[] = [
  { id: 1, name: 'Tunai', category: 'tunai' },
  { id: 2, name: 'Kartu', category: 'kartu' },
  { id: 3, name: 'QRIS', category: 'qris' },
];

/**
 * Two distinct times, so that a row touched twice shows which write set which stamp.
 */
const T0 = new Date('2026-03-01T08:00:00Z');
const T1 = new Date('2026-03-02T09:30:00Z');

beforeAll(() => installSyncHooks(db));

// An empty `posPaymentMethods` is what triggers the legacy fallback and copy, so rows left over
// from an earlier test would change the outcome of the next. The toast mock keeps its calls
// between tests unless cleared.
beforeEach(async () => {
  vi.mocked(toast.error).mockClear();
  await resetDatabase();
});

async function stored(): Promise<PosPaymentMethod[]> {
  return db.posPaymentMethods.toArray();
}

/**
 * Adds copies of the rows, so that storing them cannot alter the shared `LEGACY` objects.
 */
async function addLegacy(): Promise<void> {
  await db.paymentMethods.bulkAdd(LEGACY.map((row) => ({ ...row })));
}

describe('reading the methods', () => {
  it('lists the three default methods of a fresh database, all active', async () => {
    await seedDefaults();
    const methods = await readPaymentMethods();
    expect(methods.map(({ name, kind, isChangeAllowed, active }) => ({ name, kind, isChangeAllowed, active }))).toEqual(
      expect.arrayContaining([
        { name: 'Tunai', kind: 'cash', isChangeAllowed: true, active: true },
        { name: 'Transfer Bank', kind: 'transfer', isChangeAllowed: false, active: true },
        { name: 'QRIS', kind: 'qris', isChangeAllowed: false, active: true },
      ]),
    );
    // `arrayContaining` ignores order and tolerates extra rows; the length closes that gap, so
    // together they demand exactly these three.
    expect(methods).toHaveLength(3);
  });

  it.each([
    [{ id: 1, name: 'Tunai', category: 'tunai' }, { id: '1', kind: 'cash', isChangeAllowed: true }],
    [{ id: 7, name: 'Kartu', category: 'kartu' }, { id: '7', kind: 'kartu', isChangeAllowed: false }],
    [{ id: 9, name: 'OVO', category: 'e-wallet' }, { id: '9', kind: 'e-wallet', isChangeAllowed: false }],
  ])('maps the legacy row %j', (row, expected) => {
    expect(mapLegacyPaymentMethod(row)).toEqual({
      storeId: null,
      name: row.name,
      accountId: null,
      gatewayCode: null,
      active: true,
      ...expected,
    });
  });

  it('uses the legacy rows only while the new table holds no row at all', async () => {
    await addLegacy();
    expect((await readPaymentMethods()).map((m) => m.id)).toEqual(['1', '2', '3']);
    // The single row is inactive, which shows that the fallback depends on the table having rows,
    // not on having active ones.
    await db.posPaymentMethods.add({ id: 'x', name: 'Only', kind: 'cash', isChangeAllowed: true, active: false });
    expect((await readPaymentMethods()).map((m) => m.id)).toEqual(['x']);
    // Every row inactive: nothing is offered, the legacy rows do not come back.
    expect(offeredPaymentMethods(await stored(), LEGACY)).toEqual([]);
  });

  it('finds a method by id compared as text and tells whether it gives change', () => {
    const methods = listPaymentMethods([], LEGACY);
    expect(findPaymentMethod(methods, 2)?.name).toBe('Kartu');
    expect(findPaymentMethod(methods, null)).toBeUndefined();
    // The cast lets the row omit `isChangeAllowed`, so `methodAllowsChange` has to fall back on
    // the kind: cash gives true, qris false. The other two inputs are no method at all, which
    // gives true, and Kartu, whose flag is false.
    const noFlag = { id: 'c', name: 'Cash', kind: 'cash', active: true } as unknown as PosPaymentMethod;
    expect([noFlag, { ...noFlag, kind: 'qris' }, undefined, findPaymentMethod(methods, '2')].map(methodAllowsChange)).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

describe('the dialog fields', () => {
  it('starts a new method as active cash with change; editing takes the row', () => {
    expect(addPaymentMethod()).toEqual({ editingId: null, name: '', kind: 'cash', isChangeAllowed: true, active: true });
    const row: PosPaymentMethod = { id: 'm1', name: 'QRIS', kind: 'qris', isChangeAllowed: false, active: false };
    expect(editPaymentMethod(row)).toEqual({ editingId: 'm1', name: 'QRIS', kind: 'qris', isChangeAllowed: false, active: false });
  });

  it("sets the change box to the chosen kind's default, also after a hand tick", () => {
    let form = chooseKind(addPaymentMethod(), 'transfer');
    expect(form.isChangeAllowed).toBe(false);
    // Stands for a tick by hand. Choosing a kind afterwards overwrites it: qris sets false again,
    // and cash then sets true.
    form = { ...form, isChangeAllowed: true };
    expect(chooseKind(form, 'qris').isChangeAllowed).toBe(false);
    expect(chooseKind(chooseKind(form, 'qris'), 'cash').isChangeAllowed).toBe(true);
  });
});

describe('writing the methods', () => {
  // With the default rows present the table is not empty, so no write in this group starts with
  // the legacy copy.
  beforeEach(() => seedDefaults());

  it('adds a new method with its name trimmed, stamped as unsynced', async () => {
    const form = { ...chooseKind(addPaymentMethod(), 'transfer'), name: '  Transfer BCA  ' };
    const result = await savePaymentMethod(form, T0);
    expect(result.ok).toBe(true);
    // The condition only narrows the result type; `ok` has already been asserted.
    const row = await db.posPaymentMethods.get(result.ok ? result.method.id : '');
    expect(row).toMatchObject({
      name: 'Transfer BCA',
      kind: 'transfer',
      isChangeAllowed: false,
      active: true,
      storeId: null,
      accountId: null,
      gatewayCode: null,
      createdAt: T0,
      updatedAt: T0,
      syncedAt: null,
    });
    // The 7 that opens the third group is the UUID version digit.
    expect(row?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/);
  });

  it('updates an edited method and leaves its other fields', async () => {
    const qris = (await stored()).find((m) => m.name === 'QRIS')!;
    // Prepares two things to observe: a set `syncedAt`, which the edit must clear, and a
    // `gatewayCode`, which is no dialog field and must survive the edit.
    await db.posPaymentMethods.update(qris.id, { syncedAt: T0, gatewayCode: 'midtrans' });
    const result = await savePaymentMethod({ ...editPaymentMethod(qris), name: ' QRIS BRI ', active: false }, T1);
    expect(result.ok).toBe(true);
    expect(await db.posPaymentMethods.get(qris.id)).toMatchObject({
      name: 'QRIS BRI',
      kind: 'qris',
      active: false,
      gatewayCode: 'midtrans',
      createdAt: qris.createdAt,
      updatedAt: T1,
      syncedAt: null,
    });
  });

  // The blank name is turned down before a transaction starts. The other three look for the id
  // inside it, find no row and roll back.
  it.each([
    ['a blank name', () => savePaymentMethod({ ...addPaymentMethod(), name: '   ' })],
    ['an edit of a missing method', () => savePaymentMethod({ ...addPaymentMethod(), editingId: 'gone', name: 'X' })],
    ['a toggle of a missing method', () => togglePaymentMethod('gone')],
    ['a delete of a missing method', () => deletePaymentMethod('gone')],
  ])('counts %s as not written and changes nothing', async (_, write) => {
    const before = await stored();
    expect(await write()).toEqual({ ok: false });
    expect(await stored()).toEqual(before);
  });

  it('deletes softly: the row stays inactive and is no longer offered; switching it on keeps deletedAt', async () => {
    const transfer = (await stored()).find((m) => m.kind === 'transfer')!;
    await deletePaymentMethod(transfer.id, T0);
    expect(await db.posPaymentMethods.get(transfer.id)).toMatchObject({ active: false, deletedAt: T0, updatedAt: T0, syncedAt: null });
    expect(offeredPaymentMethods(await stored(), []).map((m) => m.name)).not.toContain('Transfer Bank');

    // The toggle flips `active` alone. Being offered depends on that flag and not on `deletedAt`,
    // so the deleted method appears again.
    const result = await togglePaymentMethod(transfer.id, T1);
    expect(result.ok && result.method.active).toBe(true);
    expect(await db.posPaymentMethods.get(transfer.id)).toMatchObject({ active: true, deletedAt: T0, updatedAt: T1, syncedAt: null });
    expect(offeredPaymentMethods(await stored(), []).map((m) => m.name)).toContain('Transfer Bank');
  });
});

describe('the legacy copy', () => {
  beforeEach(addLegacy);

  // The copy runs before the lookup, so id '2' is found as a stored row: Kartu is copied as active
  // and then switched off, while the other two stay active.
  it('copies the legacy rows in with the first toggle, in the same write', async () => {
    const result = await togglePaymentMethod('2', T0);
    expect(result).toMatchObject({ ok: true, method: { id: '2', active: false } });
    const rows = await stored();
    expect(rows.map((r) => [r.id, r.name, r.kind, r.active])).toEqual([
      ['1', 'Tunai', 'cash', true],
      ['2', 'Kartu', 'kartu', false],
      ['3', 'QRIS', 'qris', true],
    ]);
    for (const row of rows) expect(row).toMatchObject({ createdAt: T0, updatedAt: T0, syncedAt: null });
    expect(offeredPaymentMethods(rows, LEGACY).map((m) => m.id)).toEqual(['1', '3']);
  });

  it('keeps the legacy methods beside the first new one', async () => {
    await savePaymentMethod({ ...addPaymentMethod(), name: 'Dana', kind: 'ewallet', isChangeAllowed: false }, T0);
    // Sorted by name, because the table delivers rows by key and the new row's key is generated.
    expect((await stored()).map((r) => r.name).sort()).toEqual(['Dana', 'Kartu', 'QRIS', 'Tunai']);
  });

  it('copies nothing when the write finds no record', async () => {
    // The three legacy rows are copied in before '99' is looked up. The miss throws inside the
    // transaction, which undoes the copy and leaves the table empty.
    expect(await deletePaymentMethod('99')).toEqual({ ok: false });
    expect(await stored()).toEqual([]);
  });
});

describe('the online guard', () => {
  let network: ReturnType<typeof installFakeNetworkState>;
  let t: TFunction;

  beforeAll(async () => {
    t = await fixedT('en', ['settings', 'common']);
  });
  beforeEach(() => {
    network = installFakeNetworkState(true);
  });
  // Puts the real network state back, so the fake one does not outlast its test.
  afterEach(() => network.restore());

  // Both flags must be true for the action to go on; each refused row turns off just one of them.
  it.each([
    ['online', true, true, true],
    ['the device offline', false, true, false],
    ["the screen's flag offline", true, false, false],
  ])('with %s answers %s', (_, deviceOnline, screenOnline, allowed) => {
    network.go(deviceOnline);
    expect(ensurePaymentMethodsOnline(screenOnline, t)).toBe(allowed);
    if (allowed) expect(toast.error).not.toHaveBeenCalled();
    else
      expect(toast.error).toHaveBeenCalledWith(
        'Payment methods are centralized Class A master data. Changes are only permitted when online (FR-SYN-03).',
      );
  });
});
