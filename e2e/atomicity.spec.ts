// Atomicity rules checked in Chromium itself: fake-indexeddb has differed on aborts before.
// Each test imports the app's own modules into the harness page through the dev server.
import { expect, test } from '@playwright/test';
import { openHarness } from './support/harness';

// Paths are strings the page resolves; the test process never imports them.
const m = {
  db: '/src/core/db.ts',
  ledger: '/src/core/ledger/index.ts',
  returns: '/src/core/saleReturns.ts',
  pin: '/src/core/pinHash.ts',
  receipts: '/src/core/receiptNumbers.ts',
  sessions: '/src/core/cashierSessions.ts',
  hooks: '/src/core/hooks.ts',
  defaults: '/src/core/defaults.ts',
  productSave: '/src/products/productSave.ts',
};

// Playwright runs each test in a browser context of its own, so the IndexedDB the harness origin
// sees starts without rows from the test before. Pages opened later from the same `context` share
// that storage, which is what makes them two tabs of one device.
test.beforeEach(async ({ page }) => {
  await openHarness(page);
});

test('a failing audit write rolls the whole return back', async ({ page }) => {
  const outcome = await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const ledger = await import(m.ledger);
    const { processSaleReturn } = await import(m.returns);
    const { hashPinArgon2id } = await import(m.pin);
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'abc' });
    // The product is stored with 0 and the opening movement brings it to 10, so the stored stock
    // and the ledger start out equal.
    const productId = await db.products.add({ name: 'Teh', price: 1000, stock: 0 });
    await ledger.writeOpeningBalanceMovement({ productId, stock: 10 });
    // Low Argon2id costs keep the hash quick. The return below passes the same PIN as
    // `supervisorPin`, so it gets past the approval and reaches its writes.
    await db.users.add({ username: 'owner', name: 'Owner', role: 'owner', permissions: [], isActive: 1, pinHash: await hashPinArgon2id('1234', undefined, { m: 64, t: 1, p: 1 }) });
    await db.transactions.add({ id: 's1', receiptNumber: 'RCP-1', status: 'completed', date: new Date(), subtotal: 2000, total: 2000, paymentMethodId: 'cash' });
    await db.transactionItems.add({ id: 'l1', transactionId: 's1', productId, productName: 'Teh', quantity: 2, price: 1000, subtotal: 2000 });
    // Dexie runs a `creating` hook inside the transaction that adds the row, so the throw makes
    // the audit write fail there and not before the return has begun. It is installed after the
    // setup and lives only as long as this page.
    db.adminAuditLogs.hook('creating', () => {
      throw new Error('injected audit failure');
    });
    let error = '';
    try {
      await processSaleReturn({ originalTxId: 's1', returnItems: [{ productId, quantity: 1 }], reason: 'x', supervisorPin: '1234' });
    } catch (e) {
      error = String((e as Error).message);
    }
    // The counts are read back after the failure, through new reads, so they show what was
    // committed and not what the failed call held in memory.
    return {
      error,
      transactions: await db.transactions.count(),
      items: await db.transactionItems.count(),
      status: (await db.transactions.get('s1')).status,
      returnMoves: await db.invMoves.where('docType').equals('sale_return').count(),
      stock: (await db.products.get(productId)).stock,
    };
  }, m);
  // Without the rollback a second transaction would be stored and the stock would be 11, the 10
  // plus the piece given back. Matching the injected message shows that the return failed at the
  // audit write and not at an earlier check.
  expect(outcome).toEqual({ error: expect.stringContaining('injected audit failure'), transactions: 1, items: 1, status: 'completed', returnMoves: 0, stock: 10 });
});

test('two tabs returning the whole of one sale at once: one succeeds, the other is refused', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await openHarness(a);
  await a.evaluate(async (m) => {
    const { db } = await import(m.db);
    const ledger = await import(m.ledger);
    const { hashPinArgon2id } = await import(m.pin);
    await db.storeSettings.add({ storeName: 'Toko', deviceId: 'abc' });
    const productId = await db.products.add({ name: 'Teh', price: 1000, stock: 0 });
    await ledger.writeOpeningBalanceMovement({ productId, stock: 10 });
    await db.users.add({ username: 'owner', name: 'Owner', role: 'owner', permissions: [], isActive: 1, pinHash: await hashPinArgon2id('1234', undefined, { m: 64, t: 1, p: 1 }) });
    await db.transactions.add({ id: 's1', receiptNumber: 'RCP-1', status: 'completed', date: new Date(), subtotal: 3000, total: 3000, paymentMethodId: 'cash' });
    await db.transactionItems.add({ id: 'l1', transactionId: 's1', productId, productName: 'Teh', quantity: 3, price: 1000, subtotal: 3000 });
  }, m);
  // The same URL means the same origin, so this tab opens the database the first one has just
  // filled.
  await b.goto(a.url());
  const giveBack = (page: typeof a) =>
    page.evaluate(async (m) => {
      // The function runs in the page and sees only what is passed to it, so the product id from
      // the setup is looked up again here.
      const { db } = await import(m.db);
      const { processSaleReturn } = await import(m.returns);
      const productId = (await db.products.toCollection().first()).id;
      const result = await processSaleReturn({ originalTxId: 's1', returnItems: [{ productId, quantity: 3 }], reason: 'x', supervisorPin: '1234' });
      return { success: result.success, error: result.error ?? null };
    }, m);
  // Both returns are in flight together, each from its own page, so no variable or promise in
  // memory can keep them apart; only something the tabs share can.
  const results = await Promise.all([giveBack(a), giveBack(b)]);
  // Either tab may win, so the checks look for one success and one refusal without saying which
  // page gave it.
  expect(results.filter((r) => r.success)).toHaveLength(1);
  expect(results.find((r) => !r.success)?.error).toBe('Transaksi ini sudah diretur penuh sebelumnya.');
  const stored = await a.evaluate(async (m) => {
    const { db } = await import(m.db);
    return {
      returns: await db.transactions.filter((t: { isReturn?: boolean }) => t.isReturn === true).count(),
      stock: (await db.products.toCollection().first()).stock,
    };
  }, m);
  // The sale was stored as plain rows without a movement, so the stock was still 10 and one return
  // of 3 makes 13. A second return let through would give 16.
  expect(stored).toEqual({ returns: 1, stock: 13 });
});

test("a caller's failing transaction takes its sale movement with it", async ({ page }) => {
  const outcome = await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const ledger = await import(m.ledger);
    const productId = await db.products.add({ name: 'Kopi', price: 1000, stock: 0 });
    await ledger.writeOpeningBalanceMovement({ productId, stock: 5 });
    try {
      // Dexie refuses access to a table that the transaction does not name, so the scope has to
      // cover all that the movement writer touches, not just the movements and the product.
      await db.transaction('rw', db.invMoves, db.products, db.prdUoms, async (tx: unknown) => {
        // Handing over `tx` lets the movement join the caller's transaction. The write is awaited
        // before the throw, so it has gone through by the time the caller fails; in a transaction
        // of its own it would survive.
        await ledger.writeSaleMovement({ productId, qty: 2, unitFactor: 1, docId: 'x' }, tx);
        throw new Error('checkout failed');
      });
    } catch {
      // expected
    }
    return {
      moves: await db.invMoves.count(),
      stock: (await db.products.get(productId)).stock,
      ledger: await ledger.computeStockFromLedger(productId),
    };
  }, m);
  // The one movement left is the opening one. Had the sale of 2 stayed, there would be two
  // movements and a stock of 3.
  expect(outcome).toEqual({ moves: 1, stock: 5, ledger: 5 });
});

test('two tabs selling at once get distinct receipt numbers, and open one cashier session', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await openHarness(a);
  await b.goto(a.url());
  const sell = (page: typeof a, tab: string) =>
    page.evaluate(
      async ({ m, tab }) => {
        const { insertTransactionWithReceiptNumber } = await import(m.receipts);
        const { openCashierSession } = await import(m.sessions);
        const numbers: string[] = [];
        // Ten inserts start together in each tab, so numbers are contended within a tab as well as
        // between the two.
        await Promise.all(
          Array.from({ length: 10 }, async (_, i) => {
            // The row is built from the number handed to the callback. The ids carry the tab's
            // name, so the two tabs can clash on receipt numbers but not on primary keys.
            const { receiptNumber } = await insertTransactionWithReceiptNumber(
              (n: string) => ({ id: `${tab}-${i}`, receiptNumber: n, status: 'completed', date: new Date(), subtotal: 0, total: 0 }),
              'abc',
            );
            numbers.push(receiptNumber);
          }),
        );
        // A refused opening becomes `false` instead of rejecting, otherwise the losing tab would
        // fail the whole evaluation and its receipt numbers would be lost.
        const opened = await openCashierSession({ openingCash: 0, storeId: 's' }).then(
          () => true,
          () => false,
        );
        return { numbers, opened };
      },
      { m, tab },
    );
  const [ra, rb] = await Promise.all([sell(a, 'a'), sell(b, 'b')]);
  // Two tabs with ten sales each: a number given out twice would shrink the set below 20.
  expect(new Set([...ra.numbers, ...rb.numbers]).size).toBe(20);
  expect([ra.opened, rb.opened].filter(Boolean)).toHaveLength(1);
  const sessions = await a.evaluate(async (m) => (await import(m.db)).db.posSessions.count(), m);
  expect(sessions).toBe(1);
});

test('two tabs holding the numbering lock while storage refuses writes store distinct return numbers', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await openHarness(a);
  await b.goto(a.url());
  const giveBack = (page: typeof a, tab: string) =>
    page.evaluate(
      async ({ m, tab }) => {
        const { db } = await import(m.db);
        const { withNumberingLock } = await import(m.receipts);
        // Replacing the prototype's method covers both localStorage and sessionStorage, so neither
        // tab can leave its last number there for the other to read.
        Storage.prototype.setItem = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
        const numbers: string[] = [];
        for (let i = 0; i < 3; i++) {
          // The lock must be held until the callback's promise settles. If it were released once
          // the number was chosen, the other tab could pick the same number before this row is
          // committed.
          numbers.push(
            await withNumberingLock(async (numbering: { allocateReturnNumber(moment: Date, deviceId: string): Promise<string> }) => {
              const receiptNumber = await numbering.allocateReturnNumber(new Date(), 'abc');
              // Slow work between the number and its commit: the other tab must wait for both.
              await new Promise((r) => setTimeout(r, 50));
              await db.transaction('rw', db.transactions, () =>
                db.transactions.add({ id: `${tab}-${i}`, receiptNumber, status: 'completed', isReturn: true, date: new Date(), subtotal: 0, total: 0 }),
              );
              return receiptNumber;
            }),
          );
        }
        return numbers;
      },
      { m, tab },
    );
  const [ra, rb] = await Promise.all([giveBack(a, 'a'), giveBack(b, 'b')]);
  // Three returns in each tab make six numbers, and the count that follows shows that all six rows
  // were stored too.
  expect(new Set([...ra, ...rb]).size).toBe(6);
  expect(await a.evaluate(async (m) => (await import(m.db)).db.transactions.count(), m)).toBe(6);
});

test('a deletion leaves a tombstone only when its transaction commits', async ({ page }) => {
  const outcome = await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const { installSyncHooks } = await import(m.hooks);
    installSyncHooks(db);
    const kept = await db.users.add({ username: 'a', name: 'A', role: 'staff', permissions: [], isActive: 1, pinHash: '' });
    const gone = await db.users.add({ username: 'b', name: 'B', role: 'staff', permissions: [], isActive: 1, pinHash: '' });
    try {
      // The deletion succeeds inside the transaction and is then undone by the throw, so a
      // tombstone written at the moment of deleting would name a user who still exists.
      await db.transaction('rw', db.users, async () => {
        await db.users.delete(kept);
        throw new Error('rolled back');
      });
    } catch {
      // expected
    }
    await db.users.delete(gone);
    // The tombstone follows the commit; give it a moment to land.
    for (let i = 0; i < 50 && (await db.deletedRecords.count()) === 0; i++) await new Promise((r) => setTimeout(r, 20));
    return { users: await db.users.count(), tombstones: (await db.deletedRecords.toArray()).map((r: { tableName: string; recordId: unknown }) => [r.tableName, r.recordId]), gone };
  }, m);
  expect(outcome.users).toBe(1);
  // The exact list also rules out a tombstone for the user whose deletion was rolled back.
  expect(outcome.tombstones).toEqual([['users', outcome.gone]]);
});

test('two tabs seeding at once store one copy of each default row', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await openHarness(a);
  await b.goto(a.url());
  const seed = (page: typeof a) => page.evaluate(async (m) => (await import(m.defaults)).seedDefaults(), m);
  // The first tab seeds twice, so the calls race inside one page as well as across two.
  await Promise.all([seed(a), seed(b), seed(a)]);
  const counts = await a.evaluate(async (m) => {
    const { db } = await import(m.db);
    return {
      settings: await db.storeSettings.count(),
      categories: await db.categories.count(),
      posConfigs: await db.posConfigs.count(),
      units: await db.units.count(),
    };
  }, m);
  expect(counts.settings).toBe(1);
  expect(counts.categories).toBe(3);
  expect(counts.posConfigs).toBe(1);
  expect(counts.units).toBeGreaterThan(0);
});

test('adding a product whose opening movement fails leaves no product row and no movement', async ({ page }) => {
  const outcome = await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const { addProduct } = await import(m.productSave);
    // The product's stock of 3.5 calls for an opening movement, and this makes that write fail.
    // The product row can only vanish with it if both are written in one transaction.
    db.invMoves.hook('creating', () => {
      throw new Error('injected movement failure');
    });
    const values = {
      name: 'Kopi Susu', sku: 'KS-1', categoryId: '1', price: '15000', hpp: '', stock: '3.5',
      trackStock: true, unit: 'pcs', barcode: '', description: '', photo: '',
    };
    let error = '';
    try {
      await addProduct({ values });
    } catch (e) {
      error = String((e as Error).message);
    }
    return { error, products: await db.products.count(), moves: await db.invMoves.count() };
  }, m);
  expect(outcome).toEqual({ error: expect.stringContaining('injected movement failure'), products: 0, moves: 0 });
});

// ----- checkout -----

const c = {
  db: '/src/core/db.ts',
  ledger: '/src/core/ledger/index.ts',
  receipts: '/src/core/receiptNumbers.ts',
  checkout: '/src/cashier/checkout.ts',
  shop: '/test/fixtures/checkoutShop.ts',
};

test('a checkout whose last movement is refused leaves nothing of the sale', async ({ page }) => {
  const outcome = await page.evaluate(async (c) => {
    const { db } = await import(c.db);
    const ledger = await import(c.ledger);
    const fixture = await import(c.shop);
    const { writeCheckout } = await import(c.checkout);
    const shop = await fixture.seedCheckoutShop();
    // A snack that now claims a non-base sales unit, sold at factor 1: the movement writer refuses it.
    await db.products.update(shop.keripik.id, { trackStock: true, hasNonBaseSalesUom: true, stock: 9 });
    const keripik = await db.products.get(shop.keripik.id);
    // The order matters: the first line is acceptable and the refused one comes last, so the sale
    // already has writes to undo when the refusal comes.
    const cart = [fixture.packsOf(shop.teh, 2), { product: keripik, qty: 1, discountType: null, discountValue: 0, unitFactor: 1, unitName: 'bks' }];
    const before = await fixture.checkoutRows(shop.teh);
    let error = '';
    try {
      await writeCheckout(fixture.checkoutInput(shop, cart, { paymentAmount: '20000' }));
    } catch (e) {
      error = String((e as Error).message);
    }
    return { error, before, after: await fixture.checkoutRows(shop.teh), ledger: await ledger.computeStockFromLedger(shop.teh.id) };
  }, c);
  // Checking the guard's code shows that the checkout got as far as the movement writer; an
  // earlier failure would leave the rows unchanged too and prove nothing.
  expect(outcome.error).toContain('[GUARD_D3_SALES_UNIT_FACTOR]');
  expect(outcome.after).toEqual(outcome.before);
  expect(outcome.after).toMatchObject({ transactions: 0, items: 0, payments: 0, saleMoves: 0, stock: 20 });
  expect(outcome.ledger).toBe(20);
});

test('a receipt-number collision inside the checkout is retried without ending its transaction early', async ({ page }) => {
  const outcome = await page.evaluate(async (c) => {
    const { db } = await import(c.db);
    const { formatReceiptNumber } = await import(c.receipts);
    const fixture = await import(c.shop);
    const { writeCheckout } = await import(c.checkout);
    const shop = await fixture.seedCheckoutShop();
    const now = new Date();
    // The checkout gets the same `now` and device, so its first candidate is this number, already
    // held by the row added next.
    const taken = formatReceiptNumber(now, fixture.DEVICE_ID, 1);
    await db.transactions.add({ id: 'other', receiptNumber: taken, status: 'completed', date: now, subtotal: 0, total: 0 });
    const restore = fixture.failStoredNumberReads(1);
    const warnings: string[] = [];
    const warn = console.warn;
    console.warn = (...args: unknown[]) => void warnings.push(String(args[0]));
    try {
      const result = await writeCheckout(fixture.checkoutInput(shop, [fixture.packsOf(shop.teh, 2), fixture.packsOf(shop.teh, 1)], { paymentAmount: '18000', now }));
      return {
        status: result.status,
        taken,
        receiptNumber: result.result?.transaction.receiptNumber,
        expected: formatReceiptNumber(now, fixture.DEVICE_ID, 2),
        rows: await fixture.checkoutRows(shop.teh),
        collided: warnings.some((w) => w.includes(`Tabrakan nomor struk lokal pada ${taken}`)),
      };
    } finally {
      restore();
      console.warn = warn;
    }
  }, c);
  // This comes first because a checkout that went straight to number 2 would meet the other
  // expectations without ever having retried.
  expect(outcome.collided).toBe(true);
  expect(outcome.status).toBe('completed');
  expect(outcome.receiptNumber).toBe(outcome.expected);
  // Both movements were written after the collision, in the same transaction.
  expect(outcome.rows).toEqual({ transactions: 2, items: 2, payments: 1, debts: 0, saleMoves: 2, stock: 11 });
});

test('two tabs completing one open bill at once give one completion', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await openHarness(a);
  await a.evaluate(async (c) => {
    const { db } = await import(c.db);
    const fixture = await import(c.shop);
    await fixture.seedCheckoutShop();
    await db.transactions.add({ id: 'bill-1', receiptNumber: 'RCP-BILL', localRef: 'OFF-BILL', status: 'open', date: new Date(), subtotal: 0, total: 0, deviceId: fixture.DEVICE_ID });
  }, c);
  await b.goto(a.url());
  const complete = (page: typeof a) =>
    page.evaluate(async (c) => {
      const fixture = await import(c.shop);
      const { writeCheckout } = await import(c.checkout);
      const shop = await fixture.readCheckoutShop();
      const result = await writeCheckout(fixture.checkoutInput(shop, [fixture.packsOf(shop.teh, 1)], { editingBillId: 'bill-1', paymentAmount: '6000' }));
      return result.status;
    }, c);
  const statuses = await Promise.all([complete(a), complete(b)]);
  // Sorted, since either tab may finish first. The loser gets a status back, not an exception.
  expect(statuses.sort()).toEqual(['billNotOpen', 'completed']);
  const stored = await a.evaluate(async (c) => {
    const { db } = await import(c.db);
    const fixture = await import(c.shop);
    const shop = await fixture.readCheckoutShop();
    return { rows: await fixture.checkoutRows(shop.teh), status: (await db.transactions.get('bill-1')).status };
  }, c);
  // The open bill's own row is completed, so there is still one transaction. One pack takes 3 from
  // the stock of 20 and leaves 17; a second completion would leave 14.
  expect(stored).toEqual({ rows: { transactions: 1, items: 1, payments: 1, debts: 0, saleMoves: 1, stock: 17 }, status: 'completed' });
});
