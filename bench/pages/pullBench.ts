// P5, in the page: pulled pages of 200 mixed catalogue and event rows, snake_case as the fake
// service sends them, applied by the pull's own phase loop with every page answered from memory
// (fetch is answered here, no network), against a bare Dexie writing the same mapped rows with
// `bulkPut`, one transaction per page, at the same durability. Each run gets rows of its own, so
// every run stores new rows as a first pull does.
import Dexie from 'dexie';
import { setAuthTokenSource } from '../../src/core/cloudAccess';
import { getStoreSettings } from '../../src/core/db';
import { mapServerRow } from '../../src/cloud/mapServerRow';
import { pullTablesPhase } from '../../src/cloud/syncPull';
import { EVENT_SYNC_TABLES, localTableOf } from '../../src/cloud/syncTables';
import { generateUuidV7 } from '../../src/lib/uuid';

export const PULL_PAGE_ROWS = 200;
// A page's mix: 24 + 6 catalogue rows, 170 event rows (30 sales, each with two lines and a
// payment, an opening movement for every product and a sale movement for 26 of the lines).
const PRODUCTS_PER_PAGE = 24;
const CUSTOMERS_PER_PAGE = 6;
const SALES_PER_PAGE = 30;
const SALE_MOVES_PER_PAGE = 26;
// Far above the seeded catalogue's ids.
const PRODUCT_ID_BASE = 10_000_000;

type Row = Record<string, unknown>;
type WirePage = { changes: Record<string, unknown[]>; cursor: number; has_more: boolean };

let batch = 0;
let cursorBase = 1_000;

/** The camelCase rows of one page, as another device pushed them. */
function pageRows(tag: string, productBase: number, at: Date): Record<string, Row[]> {
  const iso = at.toISOString();
  const products: Row[] = Array.from({ length: PRODUCTS_PER_PAGE }, (_, k) => ({
    id: productBase + k,
    name: `Tarikan ${tag} ${k}`,
    sku: `PULL-${tag}-${k}`,
    barcode: `77${String(productBase + k).padStart(11, '0')}`,
    categoryId: 1,
    price: 1000 + 500 * k,
    hpp: 600 + 250 * k,
    stock: 50,
    unit: 'pcs',
    trackStock: true,
    createdAt: iso,
    updatedAt: iso,
  }));
  const customers: Row[] = Array.from({ length: CUSTOMERS_PER_PAGE }, (_, k) => ({
    id: productBase + k,
    name: `Pelanggan ${tag} ${k}`,
    phone: `0812${String(productBase + k).slice(-8)}`,
    creditLimit: 500_000,
    updatedAt: iso,
  }));
  const transactions: Row[] = [];
  const items: Row[] = [];
  const payments: Row[] = [];
  const moves: Row[] = products.map((p) => ({
    id: generateUuidV7(),
    productId: p.id,
    locationFromId: 'supplier',
    locationToId: 'internal',
    qty: 50,
    qtyBase: 50,
    unitFactor: 1,
    movedAt: iso,
    docType: 'opening_balance',
    deviceId: 'device-2',
    eventId: generateUuidV7(),
    isMigration: 0,
  }));
  for (let s = 0; s < SALES_PER_PAGE; s++) {
    const id = generateUuidV7();
    const lines = [0, 1].map((l) => {
      const product = products[(2 * s + l) % products.length];
      const quantity = 1 + ((s + l) % 3);
      return {
        id: generateUuidV7(),
        transactionId: id,
        productId: product.id,
        productName: product.name,
        quantity,
        price: product.price,
        hpp: product.hpp,
        discountAmount: 0,
        subtotal: quantity * (product.price as number),
      };
    });
    const total = lines.reduce((sum, line) => sum + line.subtotal, 0);
    transactions.push({
      id,
      receiptNumber: `RCP-${tag}-${s}`,
      localRef: `OFF-device-2-${tag}-${s}`,
      docNo: `INV-${tag}-${s}`,
      status: 'completed',
      date: iso,
      sessionId: 'pull-session',
      subtotal: total,
      discountAmount: 0,
      total,
      paymentAmount: total,
      change: 0,
      profit: Math.round(total / 3),
      paymentMethodId: 'pm-cash',
      deviceId: 'device-2',
      deviceName: 'Kasir 2',
      createdBy: 1,
      createdAt: iso,
      updatedAt: iso,
    });
    items.push(...lines);
    payments.push({ id: generateUuidV7(), storeId: 'store-1', transactionId: id, posPaymentMethodId: 'pm-cash', paymentMethodName: 'Tunai', amount: total, changeAmount: 0, paidAt: iso, eventId: generateUuidV7() });
    for (const line of lines) {
      if (moves.length >= PRODUCTS_PER_PAGE + SALE_MOVES_PER_PAGE) break;
      moves.push({ id: generateUuidV7(), productId: line.productId, locationFromId: 'internal', locationToId: 'customer', qty: line.quantity, qtyBase: line.quantity, unitFactor: 1, movedAt: iso, docType: 'sale', docId: id, docLineId: line.id, deviceId: 'device-2', eventId: generateUuidV7(), isMigration: 0 });
    }
  }
  return { products, customers, transactions, transaction_items: items, pos_payments: payments, inv_moves: moves };
}

/** A row as the service sends it: snake_case names (the rows carry their dates as ISO text). */
function wireRow(row: Row): Row {
  return Object.fromEntries(Object.entries(row).map(([name, value]) => [name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`), value]));
}

/** `count` pages, snake_case, each with its cursor; new ids for every call. */
function wirePages(count: number): WirePage[] {
  const at = new Date();
  const pages: WirePage[] = [];
  for (let p = 0; p < count; p++) {
    batch += 1;
    const rows = pageRows(`${batch}`, PRODUCT_ID_BASE + batch * 1000, at);
    const changes = Object.fromEntries(Object.entries(rows).map(([table, list]) => [table, list.map(wireRow)]));
    const size = Object.values(changes).reduce((n, list) => n + list.length, 0);
    if (size !== PULL_PAGE_ROWS) throw new Error(`a pulled page of ${size} rows`);
    pages.push({ changes, cursor: 0, has_more: false });
  }
  return pages;
}

// The service, answered from memory: the page at each cursor as the JSON text the service sends.
let served: { from: number; texts: string[] } | null = null;
const networkFetch = window.fetch.bind(window);
window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href);
  if (!served || url.pathname !== '/api/sync/pull') return networkFetch(input, init);
  const text = served.texts[Number(url.searchParams.get('cursor')) - served.from];
  if (text === undefined) return Promise.resolve(new Response('{"error":"no such page"}', { status: 404 }));
  return Promise.resolve(new Response(text, { status: 200, headers: { 'content-type': 'application/json' } }));
};

/** Rows per second of the pull's phase over `pages` pages answered from memory. */
export async function pullService(pages: number): Promise<number> {
  const settings = await getStoreSettings();
  if (settings?.id === undefined) throw new Error('no store settings row');
  const from = (cursorBase += pages + 1);
  const texts = wirePages(pages).map((page, k) => JSON.stringify({ ...page, cursor: from + k + 1, has_more: k + 1 < pages }));
  served = { from, texts };
  // Signed in, as a pulling device is; the token goes nowhere but the answer above.
  setAuthTokenSource(() => 'bench-token');
  try {
    const started = performance.now();
    const result = await pullTablesPhase(settings.id, EVENT_SYNC_TABLES, from, 'events', {}, () => undefined);
    const ms = performance.now() - started;
    if (result.applied !== pages * PULL_PAGE_ROWS || result.conflicts !== 0) throw new Error(`pull applied ${result.applied} rows, ${result.conflicts} conflicts`);
    return (result.applied * 1000) / ms;
  } finally {
    served = null;
  }
}

let bare: Dexie | null = null;

/** Rows per second of a bare `bulkPut` of the same kind of mapped rows, a transaction per page. */
export async function pullBare(pages: number): Promise<number> {
  if (!bare) {
    // Dynamic mode: the stored tables as they are, no hooks, the app's durability.
    bare = new Dexie('lumora-db', { chromeTransactionDurability: 'strict' });
    await bare.open();
  }
  const now = new Date();
  const mapped = wirePages(pages).map((page) =>
    Object.entries(page.changes).map(([serverTable, rows]) => ({
      table: localTableOf(serverTable) as string,
      rows: rows.map((row) => mapServerRow(serverTable, row as Row, now)),
    })),
  );
  const db = bare;
  const started = performance.now();
  for (const page of mapped) {
    await db.transaction('rw', page.map((t) => t.table), async () => {
      for (const { table, rows } of page) await db.table(table).bulkPut(rows);
    });
  }
  return (pages * PULL_PAGE_ROWS * 1000) / (performance.now() - started);
}
