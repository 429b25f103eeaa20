// The bench page, on the app's origin: seeds the bench database, and runs the in-page halves of
// the measurements (one checkout through the service against one bare transaction writing the
// same records; the scan-code lookup; pulled pages; the report screens' reads). The bench driver
// calls `window.lumoraBench`.
import Dexie from 'dexie';
import { db, getStoreSettings } from '../../src/core/db';
import { getOpenSession, openCashierSession } from '../../src/core/cashierSessions';
import { writeOpeningBalanceMovement } from '../../src/core/ledger';
import type { Product, PosPaymentMethod } from '../../src/core/records';
import { writeCheckout, type CheckoutInput } from '../../src/cashier/checkout';
import { cartTotals } from '../../src/cashier/cart';
import { sessionStoreId } from '../../src/cashier/billOwnership';
import { buildScanIndex, matchScannedCode } from '../../src/cashier/scannedCode';
import { generateUuidV7 } from '../../src/lib/uuid';
import { seededRandom } from '../../test/seededRandom';
import { cartLine } from '../../test/fixtures/cartLine';
import { checkoutInput as checkoutShopInput, type CheckoutShop } from '../../test/fixtures/checkoutShop';
import type { SeedSummary } from './benchTypes';
import { pullBare, pullService } from './pullBench';
import { dashboardReads, historyReads, seedYear, yearReportReads } from './reportsBench';

const NOUNS = ['Kopi', 'Teh', 'Susu', 'Roti', 'Mie', 'Gula', 'Beras', 'Sabun', 'Minyak', 'Kecap', 'Saus', 'Biskuit', 'Permen', 'Air', 'Garam', 'Tepung', 'Sampo', 'Pasta', 'Sarden', 'Keju'];
const KINDS = ['Manis', 'Pedas', 'Asin', 'Original', 'Super', 'Mini', 'Jumbo', 'Hemat', 'Premium', 'Segar'];
const SIZES = ['250ml', '500ml', '1L', '100g', '250g', '1kg', 'Sachet', 'Botol', 'Kaleng', 'Pak'];
const CATEGORIES = ['Minuman', 'Makanan', 'Sembako', 'Kebersihan', 'Bumbu', 'Camilan', 'Susu', 'Roti', 'Mie', 'Kaleng', 'Bayi', 'Rokok'];
const PACK = { uomId: 'bench-pack6', factor: 6, name: 'pak 6' };
const CHECKOUT_TABLES = ['transactions', 'posPayments', 'debts', 'transactionItems', 'invMoves', 'products', 'prdUoms', 'customers', 'posSessions'];
const CHUNK = 2500;
const OPENING_STOCK = 100_000;

type Row = Record<string, unknown>;


const sku = (i: number) => `SKU-${String(i).padStart(6, '0')}`;

/** The catalogue: products with SKUs, barcodes and categories, every tenth with a pack unit, all on the ledger; and an open session. */
async function seed(count: number, seedValue: number): Promise<SeedSummary> {
  const started = performance.now();
  const random = seededRandom(seedValue);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  const settings = await getStoreSettings();
  const storeId = sessionStoreId(settings);

  const categoryIds = (await db.categories.bulkAdd(CATEGORIES.map((name) => ({ name, isDeleted: 0 })), { allKeys: true })) as number[];
  await db.prdUoms.bulkAdd([{ id: PACK.uomId, storeId, code: 'PAK6', name: PACK.name, conversionFactor: PACK.factor, isDeleted: 0 }]);
  const barcodes = new Set<string>();
  let opening: Row = {};
  for (let from = 0; from < count; from += CHUNK) {
    const rows: Product[] = [];
    for (let i = from; i < Math.min(count, from + CHUNK); i++) {
      let barcode: string;
      do barcode = `899${String(Math.floor(random() * 1e10)).padStart(10, '0')}`;
      while (barcodes.has(barcode));
      barcodes.add(barcode);
      rows.push({
        name: `${pick(NOUNS)} ${pick(KINDS)} ${pick(SIZES)} ${i + 1}`,
        sku: sku(i + 1),
        barcode,
        categoryId: pick(categoryIds),
        price: 500 * (1 + Math.floor(random() * 80)),
        hpp: 0,
        stock: i === 0 ? 0 : OPENING_STOCK,
        unit: 'pcs',
        isDeleted: 0,
      } as Product);
    }
    const ids = (await db.products.bulkAdd(rows, { allKeys: true })) as number[];
    // Opening stock on the ledger, so every cache matches its movements as in a real shop: the
    // ledger's own writer for the first product, its row copied for the rest (50,000 writes
    // through the writer take minutes).
    if (from === 0) opening = (await writeOpeningBalanceMovement({ productId: ids[0], stock: OPENING_STOCK })) as unknown as Row;
    const moves = ids.filter((id) => id !== ids[0] || from !== 0).map((productId) => ({ ...opening, id: generateUuidV7(), eventId: generateUuidV7(), productId }));
    await db.invMoves.bulkAdd(moves as never[]);
    const units = ids
      .filter((_, k) => (from + k) % 10 === 0)
      .map((productId) => ({ id: generateUuidV7(), storeId, productId, uomId: PACK.uomId, barcode: `PAK-${productId}`, isBase: false, conversionFactor: PACK.factor, isDeleted: false }));
    await db.productUoms.bulkAdd(units);
  }
  if (!(await db.posPaymentMethods.where('kind').equals('cash').first())) {
    await db.posPaymentMethods.add({ id: generateUuidV7(), name: 'Tunai', kind: 'cash', isChangeAllowed: true, active: true } as PosPaymentMethod);
  }
  if (!(await getOpenSession())) await openCashierSession({ openingCash: 0, storeId, userId: 1 });

  const hits = Array.from({ length: 20 }, () => {
    const n = 1 + Math.floor(random() * count);
    return random() < 0.5 ? sku(n) : '';
  }).map((code, k) => code || [...barcodes][Math.floor((k / 20) * barcodes.size)]);
  const misses = Array.from({ length: 20 }, (_, k) => `NOPE-${k}-${Math.floor(random() * 1e6)}`);
  const unitCodes = [1, 11, 21].filter((n) => n <= count).map((n) => `PAK-${n}`);
  return { products: count, seed: seedValue, hits, misses, unitCodes, searchText: 'kopi manis 1', ms: performance.now() - started };
}

// The checkout measured: five lines of tracked products, one of them in packs of 6, paid in cash.
let checkoutInput: CheckoutInput | null = null;
let template: { sale: Row; items: Row[]; payments: Row[]; moves: Row[] } | null = null;
let bare: Dexie | null = null;
let runs = 0;

async function prepareCheckout(): Promise<void> {
  const products = (await db.products.where('sku').anyOf([1, 2, 3, 4, 5].map(sku)).toArray()) as Product[];
  const cash = (await db.posPaymentMethods.where('kind').equals('cash').first()) as PosPaymentMethod;
  const session = await getOpenSession();
  if (!session) throw new Error('no open session');
  const cart = products.map((product, k) =>
    cartLine(product, k + 1, k === 0 ? { uomId: PACK.uomId, unitFactor: PACK.factor, unitName: PACK.name } : {}),
  );
  const total = cartTotals(cart, { type: null, value: '' }).total;
  const shop = { cash, qris: cash, session } as CheckoutShop;
  checkoutInput = checkoutShopInput(shop, cart, { paymentAmount: String(total), createdBy: 1 });
  // One sale through the service gives the records the bare transaction writes again and again.
  const outcome = await writeCheckout(checkoutInput);
  if (outcome.status !== 'completed') throw new Error(`checkout ${outcome.status}`);
  const saleId = outcome.result.transaction.id;
  template = {
    sale: (await db.transactions.get(saleId)) as Row,
    items: (await db.transactionItems.where('transactionId').equals(saleId).toArray()) as Row[],
    payments: (await db.posPayments.where('transactionId').equals(saleId).toArray()) as Row[],
    moves: (await db.invMoves.where('docId').equals(saleId).toArray()) as Row[],
  };
  // Dynamic mode: the stored tables as they are, no hooks, the same durability.
  bare = new Dexie('lumora-db', { chromeTransactionDurability: 'strict' });
  await bare.open();
}

/** One checkout through the service; answers its milliseconds. */
async function checkoutService(): Promise<number> {
  if (!checkoutInput) await prepareCheckout();
  const started = performance.now();
  const outcome = await writeCheckout(checkoutInput as CheckoutInput);
  const ms = performance.now() - started;
  if (outcome.status !== 'completed') throw new Error(`checkout ${outcome.status}`);
  return ms;
}

/** One bare read-write transaction writing a sale's records (built beforehand); answers its milliseconds. */
async function checkoutBare(): Promise<number> {
  if (!template) await prepareCheckout();
  const t = template!;
  const saleId = generateUuidV7();
  runs += 1;
  const sale = { ...t.sale, id: saleId, receiptNumber: `BENCH-${Date.now()}-${runs}`, localRef: `BENCH-${runs}` };
  const items = t.items.map((item) => ({ ...item, id: generateUuidV7(), transactionId: saleId }));
  const payments = t.payments.map((p) => ({ ...p, id: generateUuidV7(), transactionId: saleId }));
  const moves: Row[] = t.moves.map((move) => ({ ...move, id: generateUuidV7(), docId: saleId }));
  const stocks = new Map<number, number>();
  for (const move of moves) stocks.set(move.productId as number, Number(move.qtyBase));
  const started = performance.now();
  await bare!.transaction('rw', CHECKOUT_TABLES, async () => {
    await bare!.table('transactions').add(sale);
    for (const p of payments) await bare!.table('posPayments').add(p);
    for (const item of items) await bare!.table('transactionItems').add(item);
    for (const move of moves) await bare!.table('invMoves').add(move);
    for (const [id, qty] of stocks) await bare!.table('products').where('id').equals(id).modify((row: Row) => void (row.stock = Number(row.stock) - qty));
  });
  return performance.now() - started;
}

/** Milliseconds per lookup of each code, as the scan field does it, over the stored catalogue. */
let scanIndex: ReturnType<typeof buildScanIndex> | null = null;

async function lookup(codes: string[], rounds: number): Promise<number[]> {
  // Built once, as the screen builds it once per change of the catalogue.
  if (!scanIndex) {
    const products = await db.products.filter((p) => p.isDeleted !== 1).toArray();
    scanIndex = buildScanIndex(products, await db.productUoms.toArray(), await db.prdUoms.toArray());
  }
  const index = scanIndex;
  const rules = { multiUomSelling: true, allowNegativeStock: false };
  return codes.map((code) => {
    // A lookup is far below the clock's grain: time a batch and divide.
    const started = performance.now();
    for (let i = 0; i < rounds; i++) matchScannedCode(code, index, rules);
    return (performance.now() - started) / rounds;
  });
}

const lumoraBench = { seed, prepareCheckout, checkoutService, checkoutBare, lookup, pullService, pullBare, seedYear, yearReportReads, dashboardReads, historyReads };
declare global {
  interface Window {
    lumoraBench: typeof lumoraBench;
  }
}
window.lumoraBench = lumoraBench;
document.title = 'Lumora bench ready';
