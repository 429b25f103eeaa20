/*
 * Drives returns through the rendered history screen into the app's database, then checks the two
 * pure helpers on their own. Each screen test stores users and a sale first, opens the dialog with
 * `openReturn`, fills it in and confirms, then reads toasts, elements or stored rows. The return
 * service runs for real except for one forced rejection, while toasts are mocked throughout. The
 * product ids are shared variables refilled before each test; `ownerId` is set only by `addUsers`,
 * so a test that needs it must call that first.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n } from 'i18next';
import { db } from '../../core/db';
import { seedDefaults } from '../../core/defaults';
import { hashPinArgon2id } from '../../core/pinHash';
import * as saleReturns from '../../core/saleReturns';
import { writeOpeningBalanceMovement } from '../../core/ledger';
import { saveLoginSession } from '../../core/loginSession';
import type { Transaction, TransactionItem } from '../../core/records';
import { notify } from '../../ui';
import { lookupInstance } from '../../../test/catalogs';
import { resetDatabase } from '../../../test/db';
import { renderScreenAt } from '../../../test/renderScreen';
import TransactionHistory from '../screens/TransactionHistory';
import { historyRowId } from './HistoryRow';
import { DETAIL_SHEET_IDS } from './TransactionDetailSheet';
import { SALE_RETURN_IDS, refundShown, stepQuantity } from './SaleReturnDialog';

// Several live reads settle one after another; on a loaded machine that takes longer than a second.
configure({ asyncUtilTimeout: 5000 });

// Vitest hoists this call above the imports, so the screen and the tests get the same mocked
// `notify`, and a message can be asserted as a call.
vi.mock('../../ui/toast', () => ({ notify: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn(), dismiss: vi.fn() } }));

/**
 * Cheap hashing settings, because `addUsers` hashes two PINs each time it runs.
 */
const FAST = { m: 64, t: 1, p: 1 };
let instance: i18n;
let tea: number;
let cake: number;
let ownerId: number;

beforeAll(async () => {
  // The translations do not change between tests, so they are loaded once for all of them.
  instance = await lookupInstance('id', ['settings', 'common']);
});

beforeEach(async () => {
  // Undoes the spies of the test before, such as the one on `processSaleReturn`, before anything
  // new is set up.
  vi.restoreAllMocks();
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Several tests wait until a toast was called; a call left from an earlier test would end that
  // wait too soon.
  for (const fn of Object.values(notify)) vi.mocked(fn).mockClear();
  // The order matters: empty the database, seed the defaults, then add products. The seeded
  // settings row is read and updated by the multi-user test.
  await resetDatabase();
  await seedDefaults();
  // Added with stock 0, because the opening movements below bring in the 50 pieces. Setting 50
  // here as well would give the quantity two sources.
  tea = (await db.products.add({ name: 'Teh Kotak', sku: 'T1', price: 5000, stock: 0, hpp: 2000 } as never)) as number;
  cake = (await db.products.add({ name: 'Bolu', sku: 'B1', price: 20_000, stock: 0, hpp: 8000 } as never)) as number;
  await writeOpeningBalanceMovement({ productId: tea, stock: 50 });
  await writeOpeningBalanceMovement({ productId: cake, stock: 50 });
});

/**
 * Two users for the PIN checks: the owner (1234) may authorise a return although the permission
 * list is empty, while the staff member (5555) has a permission that does not cover returns.
 */
async function addUsers() {
  ownerId = (await db.users.add({ username: 'owner', name: 'Ibu Sari', role: 'owner', permissions: [], isActive: 1, pinHash: await hashPinArgon2id('1234', undefined, FAST) } as never)) as number;
  await db.users.add({ username: 'staff', name: 'Andi', role: 'staff', permissions: ['create_transaction'], isActive: 1, pinHash: await hashPinArgon2id('5555', undefined, FAST) } as never);
}

/**
 * Stores a completed sale of 3 × 5,000 + 1 × 20,000 = 35,000. `fields` overrides the header only
 * and the lines stay the same, which is how a discounted total is made. The rows are written
 * directly, so the sale itself takes nothing from stock.
 */
async function addSale(fields: Partial<Transaction> = {}): Promise<Transaction> {
  const lines = [
    { productId: tea, productName: 'Teh Kotak', quantity: 3, price: 5000, subtotal: 15_000 },
    { productId: cake, productName: 'Bolu', quantity: 1, price: 20_000, subtotal: 20_000 },
  ];
  // Dated an hour ago, so a return made during the test is newer and comes first in the list.
  const sale: Transaction = {
    id: 'sale-1',
    receiptNumber: 'RCP-20260301-abc-0001',
    status: 'completed',
    date: new Date(Date.now() - 3_600_000),
    subtotal: 35_000,
    total: 35_000,
    paymentAmount: 35_000,
    change: 0,
    paymentMethodId: 1,
    ...fields,
  };
  await db.transactions.add(sale);
  await db.transactionItems.bulkAdd(lines.map((line, i) => ({ id: `l${i}`, transactionId: sale.id, ...line }) as TransactionItem));
  return sale;
}

/**
 * The `!` only silences the type checker. Where an element may be absent, the tests call
 * `getElementById` directly and compare with null.
 */
const id = (element: string) => document.getElementById(element)!;
const dialog = () => within(id(SALE_RETURN_IDS.dialog));

/**
 * Walks the user's path: list row, detail sheet, return button, dialog. It needs the sale 'sale-1'
 * stored beforehand, and each wait covers a step that appears only after asynchronous work.
 */
async function openReturn() {
  renderScreenAt(instance, '/history', <TransactionHistory />);
  await waitFor(() => expect(document.getElementById(historyRowId('sale-1'))).toBeInTheDocument());
  fireEvent.click(id(historyRowId('sale-1')));
  // Waits for an enabled button, not just a present one, since clicking a disabled button would do
  // nothing and the dialog would never open.
  await waitFor(() => expect(document.getElementById(DETAIL_SHEET_IDS.returnButton)).toBeEnabled());
  fireEvent.click(id(DETAIL_SHEET_IDS.returnButton));
  await waitFor(() => expect(document.getElementById(SALE_RETURN_IDS.dialog)).toBeInTheDocument());
}

/**
 * Sets both fields in one change each, without simulating single keystrokes.
 */
async function fill(reason: string, pin: string) {
  fireEvent.change(id(SALE_RETURN_IDS.reason), { target: { value: reason } });
  fireEvent.change(id(SALE_RETURN_IDS.pin), { target: { value: pin } });
}
const confirm = () => fireEvent.click(id(SALE_RETURN_IDS.confirm));
/**
 * Reads the product afresh on each call, so it sees what the return has just written.
 */
const stockOf = async (productId: number) => (await db.products.get(productId))?.stock;

describe('the sale return dialog', () => {
  it('returns part, offers the rest with what was returned, then returns the rest', async () => {
    await addUsers();
    await addSale();
    await openReturn();
    expect(id(SALE_RETURN_IDS.quantity(tea))).toHaveTextContent('3');
    expect(id(SALE_RETURN_IDS.refund)).toHaveTextContent('Rp 35.000');
    // The dialog starts with everything returnable. Two steps take the tea from 3 to 1 and one
    // takes the cake from 1 to 0, leaving 1 × 5,000 = 5,000 to refund.
    fireEvent.click(id(SALE_RETURN_IDS.minus(tea)));
    fireEvent.click(id(SALE_RETURN_IDS.minus(tea)));
    fireEvent.click(id(SALE_RETURN_IDS.minus(cake)));
    expect(id(SALE_RETURN_IDS.minus(cake))).toBeDisabled();
    expect(id(SALE_RETURN_IDS.refund)).toHaveTextContent('Rp 5.000');
    // The spaces around the reason are deliberate: the stored `returnReason` below must come out
    // trimmed.
    await fill('  Kemasan rusak  ', '1234');
    confirm();
    await waitFor(() => expect(notify.success).toHaveBeenCalledWith('Retur transaksi RCP-20260301-abc-0001 berhasil diproses.'));
    await waitFor(() => expect(document.getElementById(SALE_RETURN_IDS.dialog)).toBeNull());
    await waitFor(() => expect(id(DETAIL_SHEET_IDS.status)).toHaveTextContent('Diretur Sebagian'));
    // The return is a transaction of its own with `isReturn` set, pointing back to the sale
    // through `returnOfOrderId`.
    const returnOrder = (await db.transactions.toArray()).find((t) => t.isReturn === true)!;
    expect(returnOrder).toMatchObject({ receiptNumber: expect.stringMatching(/^RET-/), total: 5000, returnReason: 'Kemasan rusak', returnOfOrderId: 'sale-1' });
    // The newest row of the list, badged "Retur".
    await waitFor(() => expect(document.querySelector(`#history-list li button`)?.id).toBe(historyRowId(returnOrder.id)));
    expect(document.querySelector(`#${historyRowId(returnOrder.id)} [data-badge]`)).toHaveTextContent('Retur');
    // The stock began at 50 and one tea came back.
    expect(await stockOf(tea)).toBe(51);

    // The detail sheet is still open on the same sale, so the second return starts there. Its tea
    // quantity is 3 − 1 = 2, already the maximum, which is why plus is disabled.
    fireEvent.click(id(DETAIL_SHEET_IDS.returnButton));
    await waitFor(() => expect(document.getElementById(SALE_RETURN_IDS.dialog)).toBeInTheDocument());
    expect(id(SALE_RETURN_IDS.quantity(tea))).toHaveTextContent('2');
    expect(dialog().getByText(/Maks: 2 pcs \(sudah diretur 1\) @ Rp 5\.000/)).toBeInTheDocument();
    expect(id(SALE_RETURN_IDS.plus(tea))).toBeDisabled();
    await fill('Sisa', '1234');
    confirm();
    await waitFor(() => expect(id(DETAIL_SHEET_IDS.status)).toHaveTextContent('Diretur Penuh'));
    expect(id(DETAIL_SHEET_IDS.returnNotice)).toHaveTextContent('Transaksi Ini Telah Diretur Penuh');
    // The cake was left out of the first return, so its one piece comes back only now: 50 + 1.
    expect(await stockOf(cake)).toBe(51);
  });

  // The lines add up to 35,000 but the customer paid 30,000 after the discount, so a full return
  // shows and stores 30,000.
  it('leaves stock alone when unticked, and caps the refund at a discounted total', async () => {
    await addUsers();
    await addSale({ discountAmount: 5000, total: 30_000, paymentAmount: 30_000 });
    await openReturn();
    expect(id(SALE_RETURN_IDS.refund)).toHaveTextContent('Rp 30.000');
    // The box starts ticked, so a single click turns restocking off.
    fireEvent.click(id(SALE_RETURN_IDS.restoreStock));
    await fill('Salah beli', '1234');
    confirm();
    await waitFor(() => expect(notify.success).toHaveBeenCalled());
    expect((await db.transactions.toArray()).find((t) => t.isReturn === true)?.total).toBe(30_000);
    expect(await stockOf(tea)).toBe(50);
    expect(await stockOf(cake)).toBe(50);
  });

  // Each row breaks one rule and satisfies the others, so the expected text can come only from
  // that rule.
  it.each([
    ['a blank reason', '   ', '1234', undefined, 'Alasan retur / pembatalan transaksi wajib diisi.'],
    ['a three-digit PIN', 'Rusak', '123', undefined, 'PIN Supervisor minimal 4 digit angka.'],
    ['every quantity 0', 'Rusak', '1234', 'zero', 'Pilih minimal satu item dengan kuantitas > 0 untuk diretur.'],
  ])('refuses %s without calling the service', async (_name, reason, pin, zero, text) => {
    await addUsers();
    await addSale();
    const service = vi.spyOn(saleReturns, 'processSaleReturn');
    await openReturn();
    // Three clicks bring the tea from 3 to 0 and one brings the cake from 1 to 0.
    if (zero) {
      for (let i = 0; i < 3; i += 1) fireEvent.click(id(SALE_RETURN_IDS.minus(tea)));
      fireEvent.click(id(SALE_RETURN_IDS.minus(cake)));
    }
    await fill(reason, pin);
    confirm();
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith(text));
    // The refusal comes from the dialog's own checks, which run before the service; the dialog
    // stays open for a correction.
    expect(service).not.toHaveBeenCalled();
    expect(document.getElementById(SALE_RETURN_IDS.dialog)).toBeInTheDocument();
  });

  it('keeps letters out of the PIN and sends the trimmed input, the signed-in cashier and numbers', async () => {
    await addUsers();
    const settings = (await db.storeSettings.toCollection().first())!;
    await db.storeSettings.update(settings.id!, { multiUserEnabled: true });
    // The session is saved before `openReturn` renders the screen, so the owner is signed in from
    // the start.
    saveLoginSession(ownerId, settings.deviceId!);
    await addSale();
    const service = vi.spyOn(saleReturns, 'processSaleReturn');
    await openReturn();
    // Typed key by key, so the field's filter sees each letter: '12ab34cd99' leaves the six digits
    // 123499.
    await userEvent.type(id(SALE_RETURN_IDS.pin), '12ab34cd99');
    expect(id(SALE_RETURN_IDS.pin)).toHaveValue('123499');
    // Takes the cake to 0, so it must be missing from `returnItems`, not sent with quantity 0.
    fireEvent.click(id(SALE_RETURN_IDS.minus(cake)));
    fireEvent.change(id(SALE_RETURN_IDS.reason), { target: { value: ' Rusak ' } });
    confirm();
    await waitFor(() => expect(service).toHaveBeenCalledTimes(1));
    // Compares the whole argument: an extra field, an id passed as a string or an untrimmed reason
    // would fail here.
    expect(service.mock.calls[0][0]).toEqual({
      originalTxId: 'sale-1',
      returnItems: [{ productId: tea, quantity: 3 }],
      reason: 'Rusak',
      supervisorPin: '123499',
      cashierId: ownerId,
      restoreStock: true,
    });
  });

  // Both cases pass the dialog's length check and are turned down by the service with the same
  // text. The count of 1 at the end shows that only the original sale is stored.
  it.each([
    ['a staff PIN without delete_transaction', '5555', true, 'PIN Supervisor tidak valid atau tidak memiliki izin otorisasi retur.'],
    ['a device without users', '1234', false, 'PIN Supervisor tidak valid atau tidak memiliki izin otorisasi retur.'],
  ])('shows the refusal of %s and keeps the input', async (_name, pin, withUsers, text) => {
    if (withUsers) await addUsers();
    await addSale();
    await openReturn();
    await fill('Rusak', pin);
    confirm();
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith(text));
    expect(id(SALE_RETURN_IDS.reason)).toHaveValue('Rusak');
    expect(id(SALE_RETURN_IDS.pin)).toHaveValue(pin);
    expect(await db.transactions.count()).toBe(1);
  });

  it('shows the wait of a throttled PIN, and a thrown error its message', async () => {
    await addUsers();
    await addSale();
    await openReturn();
    // Five wrong PINs given straight to the verifier bring on the wait, so even the correct 1234
    // is then refused.
    for (let i = 0; i < 5; i += 1) await saleReturns.verifyReturnSupervisorPin('9999');
    await fill('Rusak', '1234');
    confirm();
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith(expect.stringMatching(/^Terlalu banyak percobaan PIN\. Coba lagi dalam \d+ detik\.$/)));
    // Rejects the next call only. The second confirm sends the same input, which the dialog kept
    // after the first refusal.
    vi.spyOn(saleReturns, 'processSaleReturn').mockRejectedValueOnce(new Error('disk penuh'));
    confirm();
    await waitFor(() => expect(notify.error).toHaveBeenCalledWith('disk penuh'));
    expect(document.getElementById(SALE_RETURN_IDS.dialog)).toBeInTheDocument();
  });
});

describe('quantities and refund', () => {
  // Columns are quantity, step, maximum and result. 2.5 + 1 is capped at 2.5, 0.5 − 1 stops at 0,
  // and stepping up again from 0 gives 1, not the former 0.5.
  it.each([
    [2.5, 1, 2.5, 2.5],
    [2.5, -1, 2.5, 1.5],
    [0.5, -1, 2.5, 0],
    [0, 1, 2.5, 1],
    [3, 1, 3, 3],
  ] as const)('%s stepped by %s under %s is %s', (q, d, max, expected) => {
    expect(stepQuantity(q, d, max)).toBe(expected);
  });

  // Two pieces are worth 20,000 but only 15,000 is left to refund, so the cap applies; one piece
  // at 10,000 stays below it.
  it('shows the chosen value up to what is left to refund', () => {
    const items = [{ productId: 1, productName: 'A', purchasedQty: 2, returnedQty: 0, maxReturnable: 2, unitPrice: 10_000 }];
    expect(refundShown({ items, maxRefund: 15_000, quantities: { 1: 2 } })).toBe(15_000);
    expect(refundShown({ items, maxRefund: 15_000, quantities: { 1: 1 } })).toBe(10_000);
  });
});
