// One device of the sync fuzz, loaded into its own page: the shop's own writes (sales, bills,
// returns, sessions, catalogue edits, debts, expenses), a sync through the sync service, and a
// read of everything the fuzz checks. Each call answers plain data, so the browser test drives it
// with small `page.evaluate` calls and keeps the ids it made.
import { db } from '../src/core/db';
import { setAuthTokenSource } from '../src/cloud/cloudApi';
import { syncService } from '../src/cloud/syncService';
import { NOTHING_DIRTY_MESSAGE, PUSHED_TABLES, PUSH_DIRTY_TABLES } from '../src/cloud/syncPush';
import { readDirtyRows } from '../src/cloud/dirtyRows';
import { readSyncRetryTracker } from '../src/cloud/syncRetryTracker';
import { closeCashierSession, addCashMovement, getOpenSession, openCashierSession, summarizeCashierSession } from '../src/core/cashierSessions';
import { computeStockFromLedger, writeOpeningBalanceMovement } from '../src/core/ledger';
import { processSaleReturn } from '../src/core/saleReturns';
import type { Customer, Debt, PaymentMethod, PosPaymentMethod, Product, User } from '../src/core/records';
import { writeCheckout, type CheckoutInput } from '../src/cashier/checkout';
import { writeNewBill } from '../src/cashier/openBillStore';
import { derivePayments, type SplitPaymentRow } from '../src/cashier/payments';
import { cartTotals, type CartLine } from '../src/cashier/cart';
import { newCustomerForm, saveCustomer } from '../src/customers/customers';
import { recordDebtPayment } from '../src/customers/debtPayments';
import { newExpenseForm, saveExpense } from '../src/customers/expenses';
import { installFakeNetworkState } from './fakeNetworkState';
import { cartLine } from './fixtures/cartLine';
import { orderInput } from './fixtures/openBillOrder';

/**
 * Both methods have fixed ids, so every device that is set up holds the same two, and a payment
 * taken on one device names a method the others know too.
 */
const CASH: PosPaymentMethod = { id: '0190a3c2-0000-7000-8000-00000000000a', name: 'Tunai', kind: 'cash', isChangeAllowed: true, active: true } as PosPaymentMethod;
const QRIS: PosPaymentMethod = { id: '0190a3c2-0000-7000-8000-00000000000b', name: 'QRIS', kind: 'qris', isChangeAllowed: false, active: true } as PosPaymentMethod;
/**
 * The same owner id is added on each device and used as cashier, supervisor and creator
 * throughout.
 */
const OWNER_ID = 7;

/**
 * The kind steers payment(): cash and qris pay the whole total by one method, split shares it
 * between both, and credit enters 0 in debt mode and also makes checkoutOf look up a customer.
 */
export type SaleKind = 'cash' | 'split' | 'qris' | 'credit';

export interface FuzzLine {
  /** Index into the live products, by id order. */
  product: number;
  /**
   * Lines that land on the same product are added together by cartOf.
   */
  qty: number;
}

/**
 * The module keeps one device's state per page. setUpDevice fills both variables and has to run
 * before a sync or a change of network state.
 */
let network: ReturnType<typeof installFakeNetworkState> | null = null;
let storeId = '';

/** Signs the device in, links it to the store and gives it what every till holds locally. */
export async function setUpDevice(args: { deviceNo: number; storeId: string; token: string; catalog: boolean }): Promise<void> {
  storeId = args.storeId;
  network = installFakeNetworkState(true);
  setAuthTokenSource(() => args.token);
  // The device id also serves as the storeId of cashier sessions, while the store used for syncing
  // is kept apart as cloudStoreId.
  const deviceId = `fuzz-dev-${args.deviceNo}`;
  await db.storeSettings.add({ storeName: 'Toko Fuzz', deviceId, deviceName: `Kasir ${args.deviceNo}`, cloudStoreId: args.storeId });
  await db.posPaymentMethods.bulkAdd([CASH, QRIS]);
  await db.paymentMethods.add({ name: 'Tunai', category: 'cash' } as PaymentMethod);
  await db.users.add({ id: OWNER_ID, name: 'Pemilik', username: 'pemilik', role: 'owner', isActive: true } as unknown as User);
  // A device set up without the catalogue has no products of its own, so sell and saveBill answer
  // 'no products' until some are added or pulled.
  if (args.catalog) {
    for (const [name, price, stock] of [
      ['Teh Botol', 4000, 400],
      ['Kopi Susu', 9000, 300],
    ] as const) {
      // The product row starts at stock 0 and the opening quantity, 400 for the first product, is
      // written as a ledger movement. readState later sets the stock beside the ledger, so a
      // quantity put only on the row would have no movement behind it.
      const id = (await db.products.add({ name, price, hpp: 2000, stock: 0, unit: 'pcs', categoryId: 1, isDeleted: 0 } as Product)) as number;
      await writeOpeningBalanceMovement({ productId: id, stock });
    }
    // This product does not track stock, so it gets no opening movement.
    await db.products.add({ name: 'Keripik', price: 5000, stock: 0, trackStock: false, unit: 'bks', categoryId: 1, isDeleted: 0 } as Product);
    await saveCustomer({ ...newCustomerForm(), name: 'Bu Ani', creditLimit: '0' });
    await db.expenseCategories.add({ name: 'Operasional', color: '#888888' } as never);
  }
  await openCashierSession({ openingCash: 0, storeId: deviceId, userId: OWNER_ID });
}

/** Offline spells: the device's own network state, as the app hears of it. */
export function goOnline(online: boolean): void {
  // Does nothing until setUpDevice has installed the fake network state.
  network?.go(online);
}

/**
 * Deleted products are left out and the rest sorted by numeric id, so an index means the same
 * product for as long as the set of live products stays the same.
 */
async function liveProducts(): Promise<Product[]> {
  return (await db.products.toArray()).filter((product) => !product.isDeleted).sort((a, b) => Number(a.id) - Number(b.id));
}

/**
 * Turns fuzz lines into a cart with one line per product. The index wraps round: with 3 products,
 * index 4 gives 4 % 3 = 1, the second product. Lines for indexes 1 and 4 with quantities 2 and 3
 * thus become one line of 5. Indexes must be whole and not negative. Without products the cart is
 * empty, and the early return also avoids a modulo by zero.
 */
async function cartOf(lines: readonly FuzzLine[]): Promise<CartLine[]> {
  const products = await liveProducts();
  if (products.length === 0) return [];
  const cart = new Map<number, CartLine>();
  for (const line of lines) {
    const product = products[line.product % products.length];
    const held = cart.get(product.id as number);
    cart.set(product.id as number, cartLine(product, (held?.qty ?? 0) + line.qty));
  }
  return [...cart.values()];
}

/**
 * Answers the open session or opens one with no opening cash, so a caller can count on having a
 * session. turnSession uses this to open the next one.
 */
async function sessionId(): Promise<string> {
  const open = await getOpenSession();
  if (open) return open.id;
  const settings = await db.storeSettings.toCollection().first();
  return (await openCashierSession({ openingCash: 0, storeId: String(settings?.deviceId), userId: OWNER_ID })).id;
}

function payment(kind: SaleKind, total: number) {
  // The QRIS half is rounded down and cash takes the rest, so the two rows add up to the total:
  // 9001 becomes 4500 and 4501.
  const splitRows: SplitPaymentRow[] =
    kind === 'split'
      ? [
          { id: 'a', methodId: QRIS.id, amount: String(Math.floor(total / 2)) },
          { id: 'b', methodId: CASH.id, amount: String(total - Math.floor(total / 2)) },
        ]
      : [];
  const paymentMethodId = kind === 'qris' ? QRIS.id : CASH.id;
  // A credit sale enters nothing as paid; together with debtMode below, the whole total is left to
  // be owed.
  const paymentAmount = kind === 'credit' ? '0' : String(total);
  return {
    splitMode: kind === 'split',
    paymentMethodId,
    payment: derivePayments({ methods: [CASH, QRIS], splitMode: kind === 'split', splitRows, paymentMethodId, paymentAmount, debtMode: kind === 'credit', cartTotal: total }),
  };
}

/**
 * Builds the full checkout input from a cart, without an order discount. The total used for the
 * payment comes from the same cart and discount that are handed on, so the two agree.
 */
async function checkoutOf(cart: CartLine[], kind: SaleKind, extra: Partial<CheckoutInput> = {}): Promise<CheckoutInput> {
  const orderDiscount = { type: null, value: '' } as CheckoutInput['orderDiscount'];
  const total = cartTotals(cart, orderDiscount).total;
  // Only a credit sale has a customer, the first by id. If the device holds none, the id goes in
  // as null and it is left to writeCheckout to accept or refuse the sale.
  const customer = kind === 'credit' ? ((await db.customers.orderBy('id').first()) as Customer | undefined) : undefined;
  return {
    cart,
    orderDiscount,
    orderDiscountAuthorizedBy: null,
    ...payment(kind, total),
    customerId: (customer?.id as number | undefined) ?? null,
    customerName: customer?.name ?? '',
    tableNumber: '',
    remarks: '',
    creditApprover: null,
    editingBillId: null,
    sessionId: await sessionId(),
    createdBy: OWNER_ID,
    ...extra,
  };
}

/** A completed sale; answers its id, or why it was not written. */
export async function sell(kind: SaleKind, lines: readonly FuzzLine[]): Promise<{ id: string } | { refused: string }> {
  const cart = await cartOf(lines);
  if (cart.length === 0) return { refused: 'no products' };
  const outcome = await writeCheckout(await checkoutOf(cart, kind));
  // A checkout that ends in another status is answered as a refusal under that status, not thrown,
  // so the fuzz can carry on.
  return outcome.status === 'completed' ? { id: String(outcome.result.transaction.id) } : { refused: outcome.status };
}

/** An open bill saved for later. */
export async function saveBill(lines: readonly FuzzLine[]): Promise<{ id: string } | { refused: string }> {
  const cart = await cartOf(lines);
  if (cart.length === 0) return { refused: 'no products' };
  const saved = await writeNewBill({ ...orderInput(cart, { tableNumber: 'A1' }), sessionId: await sessionId(), createdBy: OWNER_ID });
  return { id: String(saved.bill.id) };
}

/** Completes a saved bill with its own lines. */
export async function completeBill(billId: string, kind: SaleKind): Promise<{ id: string } | { refused: string }> {
  const items = await db.transactionItems.where('transactionId').equals(billId).toArray();
  const products = await liveProducts();
  // The cart is rebuilt from the live products with the bill's quantities. A line whose product
  // has since been deleted is dropped, and if no line is left the bill is refused. Ids are
  // compared as texts so that a number and its text form match.
  const cart = items.flatMap((item) => {
    const product = products.find((candidate) => String(candidate.id) === String(item.productId));
    return product ? [cartLine(product, Number(item.quantity))] : [];
  });
  if (cart.length === 0) return { refused: 'no lines' };
  // A credit completion is turned into cash, so no customer is needed and the total is paid in
  // full. The extra fields override checkoutOf's defaults: editingBillId ties the checkout to the
  // saved bill, and the table is the one saveBill gave it.
  const outcome = await writeCheckout(await checkoutOf(cart, kind === 'credit' ? 'cash' : kind, { editingBillId: billId, tableNumber: 'A1' }));
  return outcome.status === 'completed' ? { id: String(outcome.result.transaction.id) } : { refused: outcome.status };
}

/** Returns one piece of the first line of a sale of this device. */
export async function returnSale(saleId: string): Promise<{ ok: boolean; error?: string }> {
  const items = await db.transactionItems.where('transactionId').equals(saleId).toArray();
  // Rows marked as returns are skipped, so a piece is taken back from a sold line and not from an
  // earlier return.
  const item = items.find((row) => !(row as { isReturn?: unknown }).isReturn);
  if (!item) return { ok: false, error: 'no item' };
  const supervisor = (await db.users.get(OWNER_ID)) as User;
  const result = await processSaleReturn({
    originalTxId: saleId,
    returnItems: [{ productId: item.productId as number, quantity: 1 }],
    reason: 'Rusak',
    supervisorUser: supervisor,
    cashierId: OWNER_ID,
  });
  return result.success ? { ok: true } : { ok: false, error: result.error };
}

/** Closes the open session at its expected cash and opens the next one. */
export async function turnSession(): Promise<{ closed: string; opened: string }> {
  // If no session is open, this opens one, which is then closed at once.
  const id = await sessionId();
  const summary = await summarizeCashierSession(id);
  // The expected cash is rounded and never counted below zero: 12000.4 is counted as 12000 and
  // -500 as 0. In such cases the count differs from the expected cash, so a reason is passed along
  // each time.
  await closeCashierSession({ sessionId: id, countedCash: Math.max(0, Math.round(summary.expectedCash)), differenceReason: 'Hitung ulang' });
  // This must come after the close: while the old session is still open, sessionId would answer
  // that one again.
  return { closed: id, opened: await sessionId() };
}

export async function moveCash(cashIn: boolean, amount: number): Promise<{ id: string }> {
  const movement = await addCashMovement({ sessionId: await sessionId(), type: cashIn ? 'cash_in' : 'cash_out', amount, reason: cashIn ? 'Modal tambahan' : 'Beli es batu' });
  return { id: String(movement.id) };
}

export async function editProduct(index: number, price: number): Promise<void> {
  const products = await liveProducts();
  if (products.length === 0) return;
  // The index wraps round the live products as in cartOf. The row is written directly, so
  // updatedAt has to be set here together with the price.
  await db.products.update(products[index % products.length].id as number, { price, updatedAt: new Date() });
}

export async function editCustomer(index: number, phone: string): Promise<void> {
  const customers = await db.customers.orderBy('id').toArray();
  if (customers.length === 0) return;
  const customer = customers[index % customers.length];
  // Passing the id makes this a save of the existing customer. The form starts from the blank one,
  // so only the name is carried over from the row and the phone from the caller.
  await saveCustomer({ ...newCustomerForm(), name: customer.name, phone }, { id: customer.id });
}

export async function addProduct(name: string, stock: number): Promise<{ id: number }> {
  // As in setUpDevice, the row starts at stock 0 and the opening quantity goes in through the
  // ledger.
  const id = (await db.products.add({ name, price: 6000, hpp: 3000, stock: 0, unit: 'pcs', categoryId: 1, isDeleted: 0 } as Product)) as number;
  await writeOpeningBalanceMovement({ productId: id, stock });
  return { id };
}

export async function addCustomer(name: string): Promise<void> {
  await saveCustomer({ ...newCustomerForm(), name });
}

/** Pays part of the oldest open debt; answers the payment's id. */
export async function payDebt(): Promise<{ id: string } | { refused: string }> {
  // Rows come in primary key order, so this picks the lowest key among the debts with something
  // left to pay.
  const debt = (await db.debts.toArray()).find((row) => Number(row.remainingAmount) > 0) as Debt | undefined;
  if (!debt) return { refused: 'no open debt' };
  const methods = await db.paymentMethods.toArray();
  // The payment's id is found by comparison: the ids are noted before the call, and the row that
  // was not among them afterwards is the new one. No other payment may be written in between.
  const before = new Set((await db.debtPayments.toArray()).map((row) => String(row.id)));
  // Pays half of what remains, rounded down but at least 1: 4500 left gives 2250, and 1 left gives
  // 1, which settles the debt.
  const result = await recordDebtPayment({
    debt,
    amountText: String(Math.max(1, Math.floor(Number(debt.remainingAmount) / 2))),
    methodId: String(methods[0].id),
    notesText: '',
    currentUser: { id: OWNER_ID, name: 'Pemilik' },
    methods,
  });
  if (!result?.ok) return { refused: result?.messageKey ?? 'none' };
  const made = (await db.debtPayments.toArray()).find((row) => !before.has(String(row.id)));
  return { id: String(made?.id) };
}

export async function addExpense(title: string, amount: number): Promise<{ ok: boolean }> {
  // The form's defaults are built from the categories and payment methods this device holds; title
  // and amount then replace the blank ones.
  const form = { ...newExpenseForm(await db.expenseCategories.orderBy('id').toArray(), await db.paymentMethods.toArray()), title, amount: String(amount) };
  const result = await saveExpense(form, { userId: OWNER_ID });
  return { ok: result.ok };
}

/** How many rows wait to be sent, and of which tables. */
async function dirtyRows(): Promise<{ dirty: number; dirtyIn: string[] }> {
  const dirtyIn: string[] = [];
  // posPayments is read in addition to the tables listed for pushing. Each entry is the table name
  // and the row id, so a failing run shows which rows are stuck and not just how many.
  for (const name of [...PUSH_DIRTY_TABLES, 'posPayments']) for (const row of await readDirtyRows(db.table(name))) dirtyIn.push(`${name} ${String((row as { id?: unknown }).id)}`);
  return { dirty: dirtyIn.length, dirtyIn };
}

/** One push and one pull through the sync service, as the background sync runs them. */
export async function syncOnce(): Promise<{ sent: boolean; ok: boolean; error?: string; dirty: number; dirtyIn: string[] }> {
  // Declared outside the try so that the catch can still report a push that went out before the
  // pull failed.
  let sent = false;
  try {
    const pushed = await syncService.pushSyncData(storeId);
    // The push reports having had nothing to send through its message, so sent is true only when
    // rows were really pushed.
    sent = pushed.message !== NOTHING_DIRTY_MESSAGE;
    const pulled = await syncService.pullSyncData();
    // The waiting rows are read after both steps, so they show what is left once the sync has
    // ended.
    return { sent, ok: pulled.success, ...(await dirtyRows()) };
  } catch (error) {
    return { sent, ok: false, error: String((error as Error)?.message ?? error), ...(await dirtyRows()) };
  }
}

/**
 * Makes stored rows into plain data that can leave the page and be compared. Dates must be handled
 * before other objects, because a Date has no entries of its own and would turn into an empty
 * object. Null falls through to the last line unchanged.
 */
function plain(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, plain(member)]));
  return value;
}

/** Everything the fuzz compares: the pushed tables, each product's stock beside its ledger, what is left to send. */
export async function readState() {
  const tables: Record<string, Array<Record<string, unknown>>> = {};
  for (const name of PUSHED_TABLES) {
    const rows = (await db.table(name).toArray()) as Array<Record<string, unknown>>;
    // Rows are sorted by id as text, so the lists of two devices line up however their stores
    // order the keys. Text order puts 10 before 2, which does no harm as long as both sides use
    // it.
    tables[name] = rows.map((row) => plain(row) as Record<string, unknown>).sort((a, b) => String(a.id).localeCompare(String(b.id)));
  }
  // All products are covered here, deleted ones included, unlike in liveProducts.
  const stock = await Promise.all(
    (await db.products.toArray()).map(async (product) => ({ id: product.id, name: product.name, stock: product.stock, ledger: await computeStockFromLedger(product.id as number) })),
  );
  // A record of a row that no longer exists (a bill's replaced line) stays by design: nothing but an accepted push clears one.
  const retries: string[] = [];
  for (const [key, record] of Object.entries(readSyncRetryTracker())) {
    const id = record.id;
    if (id === undefined || id === null) continue;
    // A lookup that fails counts as a missing row, so one unusable key does not break the whole
    // read.
    const row = await db.table(String(record.tableName)).get(id).catch(() => undefined);
    if (row) retries.push(`${key} (${record.failureCount}× ${record.lastError})`);
  }
  return { tables, stock, ...(await dirtyRows()), retries };
}

/** Tables whose rows are events: made once, on one device, never to be lost or doubled. */
export const EVENT_TABLES = ['transactions', 'transactionItems', 'posPayments', 'invMoves', 'posSessions', 'posCashMovements', 'debts', 'debtPayments'] as const;

/** The ids of every event row this device holds now. */
export async function eventIds(): Promise<Record<string, string[]>> {
  const ids: Record<string, string[]> = {};
  // Only the keys are read, not the rows, and they are turned into texts so that ids from
  // different devices and tables compare alike.
  for (const name of EVENT_TABLES) ids[name] = ((await db.table(name).toCollection().primaryKeys()) as unknown[]).map(String);
  return ids;
}

/** A sale's own rows: its items, payments and stock movements, by id. */
export async function saleParts(saleId: string): Promise<{ items: string[]; payments: string[]; moves: string[] }> {
  // Sorted, so that two devices holding the same parts give equal lists.
  const ids = async (rows: Promise<Array<{ id?: unknown }>>) => (await rows).map((row) => String(row.id)).sort();
  return {
    items: await ids(db.transactionItems.where('transactionId').equals(saleId).toArray()),
    payments: await ids(db.posPayments.where('transactionId').equals(saleId).toArray()),
    moves: await ids(db.invMoves.where('docId').equals(saleId).toArray()),
  };
}
