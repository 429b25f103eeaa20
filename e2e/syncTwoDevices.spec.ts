// Two devices of one store converging through the fake cloud, each a browser context of its own
// (its own IndexedDB and local storage) on the harness page: A holds the catalog and sells, B
// starts with no shop data; both sync until nothing is dirty.
import type { Page } from '@playwright/test';
import { forwardPageFetchToFakeCloud, expect, test } from './support/fakeCloud';
import { openHarness } from './support/harness';

const m = {
  db: '/src/core/db.ts',
  api: '/src/cloud/cloudApi.ts',
  service: '/src/cloud/syncService.ts',
  push: '/src/cloud/syncPush.ts',
  dirty: '/src/cloud/dirtyRows.ts',
  ledger: '/src/core/ledger/index.ts',
  checkout: '/src/cashier/checkout.ts',
  shop: '/test/fixtures/checkoutShop.ts',
  cartLine: '/test/fixtures/cartLine.ts',
};

const TOKEN = 'owner-token';

/** Signs the page's cloud calls in and links its device to the store (adding the settings row if it has none). */
async function linkDevice(page: Page, storeId: string): Promise<void> {
  await page.evaluate(
    async ({ m, storeId, token }) => {
      const { db } = await import(m.db);
      const { setAuthTokenSource } = await import(m.api);
      setAuthTokenSource(() => token);
      const settings = await db.storeSettings.toCollection().first();
      if (settings) await db.storeSettings.update(settings.id, { cloudStoreId: storeId });
      else await db.storeSettings.add({ storeName: 'Toko', cloudStoreId: storeId });
    },
    { m, storeId, token: TOKEN },
  );
}

/** One push and one pull through the sync service; answers whether the push sent anything and how many rows are dirty after. */
function syncOnce(page: Page, storeId: string) {
  return page.evaluate(
    async ({ m, storeId }) => {
      const { db } = await import(m.db);
      const { syncService } = await import(m.service);
      const { NOTHING_DIRTY_MESSAGE, PUSH_DIRTY_TABLES } = await import(m.push);
      const { readDirtyRows } = await import(m.dirty);
      const pushed = await syncService.pushSyncData(storeId);
      const pulled = await syncService.pullSyncData();
      let dirty = 0;
      for (const table of [...PUSH_DIRTY_TABLES, 'posPayments']) dirty += (await readDirtyRows(db.table(table))).length;
      return { sent: pushed.message !== NOTHING_DIRTY_MESSAGE, success: pushed.success && pulled.success, dirty };
    },
    { m, storeId },
  );
}

/** What both devices must agree on, and each product's stock against its ledger. */
function shopState(page: Page) {
  return page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const { computeStockFromLedger } = await import(m.ledger);
    const byId = (a: { id: string | number }, b: { id: string | number }) => String(a.id).localeCompare(String(b.id));
    const pick = (row: Record<string, unknown>, names: string[]) => Object.fromEntries(names.map((name) => [name, row[name] ?? null]));
    const products = await db.products.toArray();
    return {
      sales: (await db.transactions.toArray()).sort(byId).map((row: Record<string, unknown>) => pick(row, ['id', 'receiptNumber', 'docNo', 'doc_no', 'localRef', 'total', 'status'])),
      items: (await db.transactionItems.toArray()).sort(byId).map((row: Record<string, unknown>) => pick(row, ['id', 'transactionId', 'productId', 'quantity', 'price', 'subtotal'])),
      payments: (await db.posPayments.toArray()).sort(byId).map((row: Record<string, unknown>) => pick(row, ['id', 'transactionId', 'posPaymentMethodId', 'amount'])),
      moves: (await db.invMoves.toArray()).sort(byId).map((row: Record<string, unknown>) => pick(row, ['id', 'productId', 'locationFromId', 'locationToId', 'qty', 'qtyBase', 'docType'])),
      stock: await Promise.all(
        products.sort(byId).map(async (product: { id: number; name: string; stock: number }) => ({
          id: product.id,
          name: product.name,
          stock: product.stock,
          ledger: await computeStockFromLedger(product.id),
        })),
      ),
    };
  }, m);
}

test('a sale made on one device reaches the other whole, and both hold the same shop with stock on its ledger', async ({ browser, cloud }) => {
  const { stores } = cloud.state.seedAccount({ token: TOKEN });
  const storeId = stores[0].id;
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const a = await contextA.newPage();
  const b = await contextB.newPage();
  for (const page of [a, b]) {
    await openHarness(page);
    await forwardPageFetchToFakeCloud(page, cloud);
  }

  // A holds the catalog (a tracked drink with 20 on its ledger, an untracked snack) and an open session.
  await a.evaluate(async (m) => (await import(m.shop)).seedCheckoutShop(), m);
  await linkDevice(a, storeId);
  await linkDevice(b, storeId);
  expect(await syncOnce(a, storeId)).toMatchObject({ sent: true, success: true });

  const sold = await a.evaluate(async (m) => {
    const fixture = await import(m.shop);
    const { cartLine } = await import(m.cartLine);
    const { writeCheckout } = await import(m.checkout);
    const shop = await fixture.readCheckoutShop();
    const outcome = await writeCheckout(fixture.checkoutInput(shop, [fixture.packsOf(shop.teh, 2), cartLine(shop.keripik, 1)], { paymentAmount: '20000' }));
    return { status: outcome.status, id: outcome.result?.transaction.id };
  }, m);
  expect(sold.status).toBe('completed');

  // Both sync in turn until a whole round sends nothing and leaves nothing dirty.
  let rounds = 0;
  for (;;) {
    rounds += 1;
    const fromA = await syncOnce(a, storeId);
    const fromB = await syncOnce(b, storeId);
    if (!fromA.sent && !fromB.sent && fromA.dirty === 0 && fromB.dirty === 0) break;
    expect(rounds).toBeLessThan(6);
  }

  const [stateA, stateB] = [await shopState(a), await shopState(b)];
  expect(stateA.sales).toEqual([
    expect.objectContaining({ id: sold.id, receiptNumber: expect.stringMatching(/^RCP-\d{8}-[0-9a-f]{3}-\d{4}$/), docNo: 'INV-00001', doc_no: 'INV-00001', total: 17000, status: 'completed' }),
  ]);
  expect(stateB).toEqual(stateA);
  expect(stateA.items).toHaveLength(2);
  expect(stateA.payments).toHaveLength(1);
  expect(stateA.moves.map((move: { docType: unknown }) => move.docType).sort()).toEqual(['opening_balance', 'sale']);
  for (const state of [stateA, stateB]) {
    for (const product of state.stock) expect(product.stock).toBe(product.ledger);
  }
  expect(stateB.stock.find((product) => product.name === 'Teh Botol')).toMatchObject({ stock: 14, ledger: 14 });

  await contextA.close();
  await contextB.close();
});
