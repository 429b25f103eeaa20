// Open bills in Chromium itself: a failing item write of a save, a later save, a cancellation and a
// takeover's local writes leaves the database as it was (fake-indexeddb has differed on aborts);
// a cart kept across a reload keeps its bill only while the bill is open, and pays that bill; and
// the sheet and its dialogs at phone and desktop widths in every language. The stand-in of the
// cashier screen is a test fixture imported into the harness page through the dev server.
import { expect, test, type Page } from '@playwright/test';
import { openHarness } from './support/harness';
import { OPEN_BILL_ELEMENT_IDS as IDS, billCardId, continueBillId, takeoverBillId } from '../src/cashier/openBillElementIds';

/**
 * Dev-server module paths, handed to each page.evaluate as an argument: its callback is serialized
 * and runs in the browser, where the imports and constants of this spec do not exist. The
 * failing-write tests count on the store and the test importing the same `db` module, since a hook
 * set on another instance would never fire.
 */
const m = {
  db: '/src/core/db.ts',
  store: '/src/cashier/openBillStore.ts',
  takeover: '/src/cashier/billTakeover.ts',
  checkout: '/src/cashier/checkout.ts',
  shop: '/test/fixtures/checkoutShop.ts',
  line: '/test/fixtures/cartLine.ts',
  order: '/test/fixtures/openBillOrder.ts',
  stand: '/test/harness/openBillsHarness.tsx',
};

// Element ids of the stand (test/harness/openBillsStand.tsx).
const STAND = { state: '#harness-state', saveBill: '#harness-save-bill', openBills: '#harness-open-bills', pay: '#harness-pay', confirm: '#harness-confirm' };
/**
 * The id goes into the selector unescaped, so it has to be a valid CSS identifier as it stands.
 */
const byId = (id: string) => `#${id}`;

/**
 * Only the fields the tests read. The parsed JSON is cast to this type without a check, so a field
 * renamed in the stand arrives as undefined rather than as a type error.
 */
interface StandState {
  cart: { name: string; qty: number }[];
  editingBillId: string | null;
  receiptOpen: boolean;
  takenOverDevice: string | null;
}

/**
 * Takes one snapshot of the JSON the stand prints into the page. State that changes after a click
 * is therefore read through expect.poll, which calls this again until it matches.
 */
async function standState(page: Page): Promise<StandState> {
  return JSON.parse((await page.locator(STAND.state).textContent()) ?? '{}');
}

/**
 * Needs a page that is already on the harness. A reload throws the mounted stand away, so the
 * tests call this again after each one.
 */
async function mountStand(page: Page, language = 'id') {
  await page.evaluate(
    async ({ m, language }) => {
      const { mountOpenBillsStand } = await import(m.stand);
      await mountOpenBillsStand({ language });
    },
    { m, language },
  );
  // Waits until the state text carries its products key. Before that the element may hold no JSON
  // to parse, and the product buttons may not be there to click.
  await expect(page.locator(STAND.state)).toContainText('"products":');
}

test.describe('a failing item write leaves the database as it was', () => {
  // One test per kind of write. `as const` keeps the names a union, so the comparisons with
  // `write` further down are checked by the compiler.
  for (const write of ['a first save', 'a later save', 'a cancellation', 'the local writes of a takeover'] as const) {
    test(write, async ({ page }) => {
      await openHarness(page);
      const outcome = await page.evaluate(
        async ({ m, write }) => {
          const { db } = await import(m.db);
          const store = await import(m.store);
          const { applyTakeoverReply } = await import(m.takeover);
          const { seedCheckoutShop } = await import(m.shop);
          const { cartLine } = await import(m.line);
          const { orderInput: order } = await import(m.order);
          const shop = await seedCheckoutShop();
          // Written before the hook exists, so this save succeeds. The later save, the
          // cancellation and the takeover work on this bill, and it is the single one counted at
          // the end of all four cases.
          const { bill } = await store.writeNewBill({ ...order([cartLine(shop.teh, 2), cartLine(shop.keripik, 1)]), sessionId: shop.session.id });
          // A takeover needs a bill of another device: the reply is applied as dev-1, so the bill
          // moves to dev-2. This happens before the snapshot, which makes it part of the state
          // that has to survive.
          if (write === 'the local writes of a takeover') await db.transactions.update(bill.id, { deviceId: 'dev-2', device_id: 'dev-2' });
          // Both tables as one string, so a single comparison covers every stored field that JSON
          // can carry. Items are ordered by id to keep the text independent of the order of
          // writes.
          const snapshot = async () => JSON.stringify({ bills: await db.transactions.toArray(), items: await db.transactionItems.orderBy('id').toArray() });
          const before = await snapshot();
          // Dexie calls `creating` for added rows and `updating` for changed ones. A cancellation
          // changes the item rows already there; the other three writes add new ones.
          const kind = write === 'a cancellation' ? 'updating' : 'creating';
          // The throw makes the item write fail inside the running save. The hook is never
          // removed, which is fine here because only reads follow and each test gets its own page.
          db.transactionItems.hook(kind, () => {
            throw new Error('injected item failure');
          });
          let error = '';
          try {
            // The takeover takes the bill row as it was before the attempt, so it is read ahead of
            // the write.
            const listed = await db.transactions.get(bill.id);
            if (write === 'a first save') await store.writeNewBill({ ...order([cartLine(shop.teh, 1)]), sessionId: shop.session.id });
            else if (write === 'a later save') await store.resaveBill(bill.id, order([cartLine(shop.teh, 4)]));
            else if (write === 'a cancellation') await store.cancelBill(bill.id);
            else {
              // The reply differs from the local bill on purpose: one line of 1 at 2000 against
              // two stored lines, and version 2. A takeover applied only in part would change the
              // snapshot.
              await applyTakeoverReply(
                listed,
                {
                  transaction: { takeover_version: 2, takeover_history: [] },
                  items: [{ id: 'from-service', transaction_id: bill.id, product_id: shop.teh.id, product_name: 'Teh Botol', quantity: 1, price: 2000, subtotal: 2000 }],
                },
                { deviceId: 'dev-1', deviceName: 'Kasir Depan', now: new Date() },
              );
            }
          } catch (e) {
            // Keeps the message instead of letting it reject the evaluate call, since the database
            // still has to be compared after the failure.
            error = (e as Error).message;
          }
          return { error, unchanged: (await snapshot()) === before, bills: await db.transactions.count() };
        },
        { m, write },
      );
      // The message proves the write got as far as the items; without it, a write refused earlier
      // would pass as unchanged too. For a first save, a transaction row left behind would also
      // make the count 2.
      expect(outcome).toEqual({ error: expect.stringContaining('injected item failure'), unchanged: true, bills: 1 });
    });
  }
});

/** Twelve products, added to the cart in the reverse order of their ids, saved as one bill, then loaded. */
async function loadBillOfManyLines(page: Page): Promise<{ billId: string; names: string[] }> {
  // Leaves the page with the bill loaded in the cart, and returns the names in cart order for the
  // callers to compare with.
  await openHarness(page);
  const names = await page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const { seedCheckoutShop } = await import(m.shop);
    await seedCheckoutShop();
    // Padded to two digits: Menu 01 to Menu 12.
    const names = Array.from({ length: 12 }, (_, i) => `Menu ${String(i + 1).padStart(2, '0')}`);
    // Prices run from 1000 for Menu 01 to 2100 for Menu 12. Stock is 0, with trackStock off, and
    // the clicks below still have to add each product.
    await db.products.bulkAdd(names.map((name, i) => ({ name, price: 1000 + i * 100, stock: 0, trackStock: false, unit: 'porsi', categoryId: 1, isDeleted: 0 })));
    // reverse() works in place, so it has to come after bulkAdd. The rows go in from Menu 01 up
    // while the clicks start at Menu 12; a cart or bill sorted by product would then fail the
    // order checks.
    return names.reverse();
  }, m);
  // The stand is mounted after the products are stored, so they are there when it first loads.
  await mountStand(page);
  // Runs of non-word characters become a hyphen: "Menu 12" is clicked as #harness-add-Menu-12.
  for (const name of names) await page.locator(`#harness-add-${name.replace(/\W+/g, '-')}`).click();
  await page.locator(STAND.saveBill).click();
  await page.locator(byId(IDS.saveOnly)).click();
  // The emptied cart is the sign that the save has finished. Reading the bill id any sooner could
  // find no bill.
  await expect.poll(async () => (await standState(page)).cart.length).toBe(0);
  // first() is enough, as this bill is the only transaction in the database.
  const billId = await page.evaluate(async (m) => (await (await import(m.db)).db.transactions.toCollection().first()).id as string, m);
  await page.locator(STAND.openBills).click();
  await page.locator(byId(continueBillId(billId))).click();
  await expect.poll(async () => (await standState(page)).editingBillId).toBe(billId);
  // Checks the order once before any reload, so a later mismatch points at the reload and not at
  // the loading of the bill.
  expect((await standState(page)).cart.map((line) => line.name)).toEqual(names);
  return { billId, names };
}

test('a reload with a loaded bill keeps the link and the lines in order; paying completes that bill, no second sale', async ({ page }) => {
  const { billId, names } = await loadBillOfManyLines(page);
  // Everything held in memory is gone after this; the link to the bill and its lines can only come
  // back from what the browser stored.
  await page.reload();
  await mountStand(page);
  await expect.poll(async () => (await standState(page)).editingBillId).toBe(billId);
  expect((await standState(page)).cart.map((line) => line.name)).toEqual(names);

  await page.locator(STAND.pay).click();
  await page.locator(STAND.confirm).click();
  await expect.poll(async () => (await standState(page)).receiptOpen).toBe(true);
  const stored = await page.evaluate(
    async ({ m, billId }) => {
      const { db } = await import(m.db);
      const sales = await db.transactions.toArray();
      // Sorted by item id, the stored lines must still read Menu 12 down to Menu 01, so the ids
      // have to follow the order of the cart.
      const items = await db.transactionItems.where('transactionId').equals(billId).sortBy('id');
      return { sales: sales.map((sale: { id: string; status: string }) => [sale.id, sale.status]), items: items.map((item: { productName: string }) => item.productName) };
    },
    { m, billId },
  );
  // Exactly one pair is allowed: a second sale beside the bill would add another and fail.
  expect(stored).toEqual({ sales: [[billId, 'completed']], items: names });
});

test('a bill another tab completed meanwhile: after a reload the cart starts empty', async ({ context }) => {
  // Both tabs are opened from one context and so share the origin's storage, which lets the second
  // complete the bill of the first.
  const page = await context.newPage();
  const { billId } = await loadBillOfManyLines(page);
  const other = await context.newPage();
  // Any page of the harness origin will do for the imports and the database; no stand is mounted
  // in this tab.
  await other.goto(page.url());
  const outcome = await other.evaluate(
    async ({ m, billId }) => {
      const { db } = await import(m.db);
      const { writeCheckout } = await import(m.checkout);
      const { checkoutInput, readCheckoutShop } = await import(m.shop);
      const { cartLine } = await import(m.line);
      // The shop is read, not seeded again, because the rows of the first tab are already in the
      // shared database.
      const shop = await readCheckoutShop();
      const menu = await db.products.where('name').equals('Menu 01').first();
      // One Menu 01 at 1000, paid with exactly 1000. editingBillId makes the checkout complete the
      // existing bill instead of adding a sale, which the count of 1 at the end confirms.
      return (await writeCheckout(checkoutInput(shop, [cartLine(menu, 1)], { editingBillId: billId, paymentAmount: '1000' }))).status;
    },
    { m, billId },
  );
  expect(outcome).toBe('completed');

  await page.reload();
  await mountStand(page);
  // takenOverDevice has to stay null: a completed bill empties the cart without being reported as
  // taken over.
  await expect.poll(async () => standState(page)).toMatchObject({ editingBillId: null, cart: [], takenOverDevice: null });
  const sales = await page.evaluate(async (m) => (await import(m.db)).db.transactions.count(), m);
  expect(sales).toBe(1);
});

// ---- the views ----

const TEXTS = {
  id: { title: 'Open Bills (3)', mine: 'Bill Saya (2)', others: 'Bill Perangkat Lain (1)', history: 'Riwayat Ambil Alih (1):', alert: 'Pesanan Diambil Alih' },
  en: { title: 'Open Bills (3)', mine: 'My Bills (2)', others: "Other Devices' Bills (1)", history: 'Takeover History (1):', alert: 'Order Taken Over' },
  ms: { title: 'Open Bills (3)', mine: 'Bil Saya (2)', others: 'Bil Peranti Lain (1)', history: 'Sejarah Ambil Alih (1):', alert: 'Pesanan Diambil Alih' },
} as const;

/**
 * Three open bills, two of this device and one of dev-2, which give the counts (3), (2) and (1) in
 * TEXTS.
 */
async function seedSheet(page: Page): Promise<{ mine: string; foreign: string }> {
  return page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const store = await import(m.store);
    const { seedCheckoutShop } = await import(m.shop);
    const { cartLine } = await import(m.line);
    const { orderInput: order } = await import(m.order);
    const shop = await seedCheckoutShop();
    // Long values on purpose, so that the width checks have text that could push a card or dialog
    // too wide.
    const long = { customerName: 'Ibu Anindya Kusumawardhani', tableNumber: '12', remarks: 'Tanpa es, gula dipisah, antar setelah makanan utama keluar semua' };
    const { bill } = await store.writeNewBill({ ...order([cartLine(shop.teh, 2), cartLine(shop.keripik, 1)], long), sessionId: shop.session.id });
    // Only the first bill is marked as synced; the second keeps what writeNewBill stored.
    await db.transactions.update(bill.id, { syncedAt: new Date() });
    await store.writeNewBill({ ...order([cartLine(shop.keripik, 3)], { tableNumber: '3' }), sessionId: shop.session.id });
    // Added straight to the table, since writeNewBill is not given a device. Months count from 0,
    // so 8 is September, in local time. The single history entry is what the "(1)" of the history
    // text counts.
    await db.transactions.add({
      id: 'bill-x',
      receiptNumber: 'RCP-20260919-7c2-0005',
      status: 'open',
      date: new Date(2026, 8, 19, 9, 5),
      openedAt: new Date(2026, 8, 19, 9, 5),
      subtotal: 48_500,
      total: 48_500,
      deviceId: 'dev-2',
      device_id: 'dev-2',
      deviceName: 'Kasir Belakang Lantai Dua',
      device_name: 'Kasir Belakang Lantai Dua',
      customerName: 'Pak Budi',
      takeoverHistory: [{ toDeviceName: 'Kasir Belakang Lantai Dua', fromDeviceName: 'Kasir Depan', timestamp: '2026-09-19T02:10:00.000Z' }],
      updatedAt: new Date(),
      syncedAt: new Date(),
    });
    return { mine: bill.id, foreign: 'bill-x' };
  }, m);
}

/** Nothing of the element reaches past the window's width. */
async function expectWithinWidth(page: Page, selector: string) {
  // Measures the right edge of the element and all its descendants, clipped or not. One pixel of
  // slack absorbs fractions: at 375 an edge at 376 passes and one at 376.5 counts.
  const overflow = await page.locator(selector).evaluate((element) => {
    const width = window.innerWidth;
    return [element, ...element.querySelectorAll('*')].filter((child) => child.getBoundingClientRect().right > width + 1).length;
  });
  expect(overflow).toBe(0);
}

for (const [width, height] of [
  [375, 740],
  [1280, 800],
] as const) {
  for (const language of ['id', 'en', 'ms'] as const) {
    test.describe(`${width} px, ${language}`, () => {
      test.use({ viewport: { width, height } });

      test('the sheet with both groups, and the save, cancel, takeover and taken-over dialogs', async ({ page }, testInfo) => {
        await openHarness(page);
        const { mine, foreign } = await seedSheet(page);
        await mountStand(page, language);
        const texts = TEXTS[language];
        const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-${width}-${language}.png`) });

        await page.locator(STAND.openBills).click();
        const sheet = page.locator(byId(IDS.sheet));
        await expect(sheet).toBeVisible();
        await expect(sheet.getByRole('heading', { name: texts.title })).toBeVisible();
        await expect(page.locator(byId(IDS.myBills))).toContainText(texts.mine);
        await expect(page.locator(byId(IDS.otherBills))).toContainText(texts.others);
        await expect(page.locator(byId(billCardId(foreign)))).toContainText(texts.history);
        const box = await sheet.boundingBox();
        // The sheet takes 80% of the window height: 592 of 740, 640 of 800. A missing box counts
        // as 0 and fails.
        expect(Math.round(box?.height ?? 0)).toBe(Math.round(height * 0.8));
        await expectWithinWidth(page, byId(IDS.sheet));
        await shot('sheet');
        await page.locator(byId(IDS.otherBills)).scrollIntoViewIfNeeded();
        await shot('sheet-others');

        await page.locator(byId(takeoverBillId(foreign))).click();
        await expect(page.locator(byId(IDS.takeoverDialog))).toBeVisible();
        await expectWithinWidth(page, byId(IDS.takeoverDialog));
        await shot('takeover');
        await page.locator(byId(IDS.takeoverCancel)).click();
        // Waits until the dialog is gone, so that it cannot cover the button clicked next.
        await expect(page.locator(byId(IDS.takeoverDialog))).toHaveCount(0);

        await page.locator(byId(`btn-cancel-bill-${mine}`)).click();
        await expect(page.locator(byId(IDS.cancelDialog))).toBeVisible();
        await shot('cancel');
        // Declining must leave the bill open, because the next step loads it into the cart.
        await page.locator(byId(IDS.cancelNo)).click();

        await page.locator(byId(continueBillId(mine))).click();
        await expect.poll(async () => (await standState(page)).editingBillId).toBe(mine);
        await page.locator(STAND.saveBill).click();
        await expect(page.locator(byId(IDS.saveDialog))).toBeVisible();
        await expectWithinWidth(page, byId(IDS.saveDialog));
        await shot('save');
        // Closing the save dialog keeps the bill in the cart; the takeover below only matters to a
        // cart that holds it.
        await page.locator(byId(IDS.saveCancel)).click();

        // The sync brings the news that another device took the bill in the cart over.
        await page.evaluate(
          async ({ m, mine }) => {
            // Only the stored row changes and nothing calls the stand, so it has to notice the new
            // device by itself.
            const { db } = await import(m.db);
            await db.transactions.update(mine, { deviceId: 'dev-3', device_id: 'dev-3', deviceName: 'Tablet Teras', device_name: 'Tablet Teras' });
          },
          { m, mine },
        );
        const alert = page.locator(byId(IDS.takenOverAlert));
        await expect(alert).toContainText(texts.alert);
        await expect(alert).toContainText('Tablet Teras');
        await expectWithinWidth(page, byId(IDS.takenOverAlert));
        await shot('taken-over');
        // A single read without polling: once the alert shows, the cart and the link must already
        // be cleared.
        expect(await standState(page)).toMatchObject({ cart: [], editingBillId: null });
      });
    });
  }
}
