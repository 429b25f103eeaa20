// Hostile text from every outside source (stored rows as a restore or pull leaves them, the cloud's
// replies, the address bar) on the screens that show it. Each payload, if it ever ran, would load or
// call /__xss/<case>; the context's route records such requests and every page's dialogs are counted.
// A payload must show as its literal text where the screen shows that field.
import type { BrowserContext, Page } from '@playwright/test';
import { RECEIPT_ELEMENT_IDS as RECEIPT } from '../src/printing/receiptElementIds';
import { RECEIPT_SETTINGS_IDS } from '../src/printing/screens/receiptSettings/receiptSettingsIds';
import * as labelIds from '../src/products/components/productLabelIds';
import * as productIds from '../src/products/screens/products/productsScreenIds';
import { DAILY_CLOSING_ELEMENT_IDS as CLOSING_IDS } from '../src/reports/components/dailyClosingElementIds';
import { CLOUD_BACKUP_IDS } from '../src/cloud/screens/cloudBackup/cloudBackupIds';
import { CLOUD_STORE_IDS, cloudStoreRowIds } from '../src/cloud/screens/cloudStores/cloudStoreIds';
import { ONLINE_STORE_IDS as IDS } from '../src/cloud/screens/onlineStore/onlineStoreIds';
import { makeFakeIdToken } from '../test/fakeIdToken';
import { COMPLETE_ONLINE_STORE } from '../test/fixtures/onlineStore';
import { publicReceiptReply } from '../test/fixtures/publicReceipts';
import { expect, signInDevice, test } from './support/fakeCloud';
import { openHarness } from './support/harness';
import { addOwnerAndEnableMultiUser, cheapPinHash, fakeTelemetry, finishOnboarding } from './support/shell';
import { addStoredRows, patchStoredRows, readStoredRows } from './support/storedRows';

/** The shapes a payload takes; each one reaches /__xss/<case> if the markup or address ever runs. */
const SHAPES = [
  (c: string) => `<img src=x onerror=fetch('/__xss/${c}')>`,
  (c: string) => `"><svg onload=fetch('/__xss/${c}')>`,
  (c: string) => `<script>fetch('/__xss/${c}')</script>`,
  (c: string) => `javascript:fetch('/__xss/${c}')`,
  (c: string) => `data:text/html,<script>parent.fetch('/__xss/${c}')</script>`,
  (c: string) => `<svg><image href=x onerror="alert('${c}');fetch('/__xss/${c}')"></image></svg>`,
  (c: string) => `'><iframe src="/__xss/${c}"></iframe>`,
  (c: string) => `<a href="javascript:alert('${c}')" id="xss-${c}">x</a><img src="/__xss/${c}">`,
] as const;

/**
 * Lives as long as the loaded module, so it runs on from one test to the next in the same worker.
 * Which shape a field gets therefore depends on what ran before it, and a test run alone can pair
 * fields and shapes differently than the full run.
 */
let shapeTurn = 0;
/** The next shape around, for the case `name` (every field gets a different one in turn). */
function hostile(name: string): string {
  // The remainder keeps the index within the eight shapes, which is why the `!` holds: turn 7
  // takes the last shape, turn 8 the first again. Two calls with the same name give two different
  // texts, so a caller must keep the returned value and compare against that, not call again.
  const shape = SHAPES[shapeTurn % SHAPES.length]!;
  shapeTurn += 1;
  return shape(name);
}

/**
 * Both lists grow for the whole test and are not reset between checks, so something that ran on an
 * early screen still fails a later check.
 */
interface Traps {
  hits: string[];
  dialogs: string[];
}

/** Records every /__xss/ request of the context and every dialog of its pages, popups included. */
async function armTraps(context: BrowserContext): Promise<Traps> {
  // Call this before the first navigation, because requests made earlier are not recorded. The
  // pattern needs literal slashes around `__xss`; `encodeURIComponent` writes them as `%2F`, so a
  // test that opens an address with an encoded payload does not count as a hit itself.
  const traps: Traps = { hits: [], dialogs: [] };
  await context.route(/\/__xss\//, async (route) => {
    // The hit is noted before the reply, and the empty 204 keeps the request from going on to the
    // server.
    traps.hits.push(route.request().url());
    await route.fulfill({ status: 204, body: '' });
  });
  // Playwright dismisses dialogs by itself while a page has no dialog listener. Once this one is
  // attached, the dialog has to be dismissed here, or the page would stay blocked in its `alert`.
  const watch = (page: Page) =>
    page.on('dialog', (dialog) => {
      traps.dialogs.push(dialog.message());
      void dialog.dismiss();
    });
  // The fixture's page already exists at this point and fires no `page` event, so it is watched
  // directly; the listener on the next line covers tabs and print windows opened later.
  context.pages().forEach(watch);
  context.on('page', watch);
  return traps;
}

/** Links, frames and pictures whose address could run code, and inline handlers, anywhere in the page. */
function liveMarkup(page: Page): Promise<string[]> {
  // Runs inside the page and reads the main document as it stands, so it also finds markup that
  // has been inserted but has not fired. The contents of frames are not searched. An entry reads
  // like `IMG onerror`, or tag, attribute and lower-cased address.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes)) {
        const name = attribute.name.toLowerCase();
        const value = attribute.value.trim().toLowerCase();
        if (name.startsWith('on')) found.push(`${element.tagName} ${name}`);
        // Browsers ignore tabs and line breaks inside a scheme, so whitespace and null characters
        // are removed before the test: `java\nscript:x` is found as `javascript:x`. The pattern is
        // anchored at the start, so a payload further inside an ordinary address, such as an
        // encoded query value, is not reported, and `data:image/png` pictures pass.
        if (['href', 'src', 'action', 'formaction', 'srcdoc', 'xlink:href'].includes(name) && /^(javascript|vbscript|data:text\/html)/.test(value.replace(/[\s\0]/g, ''))) {
          found.push(`${element.tagName} ${name}=${value}`);
        }
      }
    }
    return found;
  });
}

/** After the screen settled: nothing ran, nothing live in the page. */
async function expectNothingRan(page: Page, traps: Traps): Promise<void> {
  // A payload may need a failed picture load before its handler sends a request, so the lists are
  // read once the network has gone quiet. Reading at once could pass before the handler had its
  // turn. The markup scan covers just the page given, while the traps cover its whole context.
  await page.waitForLoadState('networkidle');
  expect(await liveMarkup(page)).toEqual([]);
  expect(traps.hits).toEqual([]);
  expect(traps.dialogs).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  // Runs before the test body, so the telemetry stand is in place before the first navigation of
  // the given page.
  await fakeTelemetry(page);
});

// The control for the other tests: their empty lists mean something only if a payload that does
// run fills all three detectors. Keep it in step with `armTraps` and `liveMarkup` when either
// changes.
test('the traps see a payload that runs: its request, its dialog and its live markup', async ({ page, context }) => {
  const traps = await armTraps(context);
  // A page of the app has to be open so that the relative `/__xss/probe` address resolves against
  // its origin.
  await page.goto('/receipt/not-a-token');
  await page.evaluate(() => {
    document.body.insertAdjacentHTML('beforeend', `<img src=x onerror="fetch('/__xss/probe');alert('probe')">`);
  });
  // The picture fails some time after the insertion, so both lists are polled. The handler sends
  // its request first and then opens the dialog, and one inserted picture must give exactly one of
  // each.
  await expect.poll(() => traps.hits.length).toBe(1);
  await expect.poll(() => traps.dialogs).toEqual(['probe']);
  expect(traps.hits[0]).toMatch(/\/__xss\/probe$/);
  // The picture's `src=x` is an ordinary relative address and is not reported; the handler is the
  // one finding.
  expect(await liveMarkup(page)).toEqual(['IMG onerror']);
});

test('the digital receipt page shows every hostile reply field as text, and hostile link parts ask nothing', async ({ page, context }) => {
  const traps = await armTraps(context);
  // The fields are filled in source order, so neighbours get different shapes: if the counter
  // stands at 0, the name is the `<img>` shape, the address the `<svg onload>` one. The logo is
  // fixed to a script address, since a random shape might not be an address at all.
  const store = {
    name: hostile('receipt-store-name'),
    address: hostile('receipt-store-address'),
    phone: hostile('receipt-store-phone'),
    receipt_footer: hostile('receipt-footer'),
    logo: `javascript:fetch('/__xss/receipt-logo')`,
  };
  const receipt = {
    doc_no: hostile('receipt-doc-no'),
    local_ref: hostile('receipt-local-ref'),
    receipt_number: hostile('receipt-number'),
    customer_name: hostile('receipt-customer'),
    payment_method_name: hostile('receipt-method'),
    payments: [{ method_name: hostile('receipt-payment-method'), amount: 50000 }],
    items: [{ product_name: hostile('receipt-product'), quantity: 1, price: 48000, subtotal: 48000, discount_amount: 0, notes: hostile('receipt-item-note') }],
  };
  // Registered before the page is opened, so the first request for the receipt already gets this
  // reply. The single `*` stands for one path segment, which is where the token goes.
  await page.route('**/api/public/receipts/*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(publicReceiptReply(receipt, store)) }),
  );
  // Gives 64 hexadecimal characters, a token the page accepts and looks up, unlike the markup
  // tokens further down.
  const token = 'ab'.repeat(32);
  await page.goto(`/receipt/${token}?lng=${encodeURIComponent(hostile('receipt-lng'))}`);
  const card = page.locator('#digital-receipt-card');
  await expect(card).toBeVisible();
  // `innerText` returns what is rendered. Had a payload been parsed as markup, its tag would be
  // gone from this text and the comparison would fail. The local reference, the receipt number and
  // the payment method names are not compared; for them the check is that nothing ran.
  const text = await card.innerText();
  for (const value of [store.name, store.address, store.phone, store.receipt_footer, receipt.doc_no, receipt.customer_name, receipt.items[0]!.product_name, receipt.items[0]!.notes]) {
    expect(text).toContain(value);
  }
  // Covers two cases at once: the script address must not become a logo, and no payload may have
  // turned into a picture of its own.
  await expect(card.locator('img')).toHaveCount(0);
  await expectNothingRan(page, traps);

  // A token that is markup never reaches the service and shows the not-found card.
  await page.goto(`/receipt/${encodeURIComponent(hostile('receipt-token'))}`);
  await expect(page.locator('#digital-receipt-not-found')).toBeVisible();
  await page.goto(`/app/receipt/${encodeURIComponent(hostile('receipt-token-app'))}`);
  await expect(page.locator('#digital-receipt-not-found')).toBeVisible();
  await expectNothingRan(page, traps);
});

test('the report share viewer shows a hostile report name as text and hostile id and token find nothing', async ({ page, context }) => {
  const traps = await armTraps(context);
  await page.goto('/reports/share');
  await expect(page.locator('#report-share-unavailable')).toBeVisible();
  const reportName = hostile('report-name');
  // Comes to 32 hexadecimal characters: five times six, plus two. The same token is stored in the
  // row and used in the link, and the viewer needs both to match.
  const token = 'c0ffee'.repeat(5) + 'ab';
  const now = Date.now();
  // The row is added while the viewer is open on the app's own origin. It carries no id, so the
  // store assigns one, and it expires 86,400,000 ms (24 hours) after `now`, well beyond the length
  // of the run.
  await addStoredRows(page, 'reportArtifacts', [
    {
      token,
      reportName,
      dateStart: new Date(2026, 2, 1),
      dateEnd: new Date(2026, 2, 7, 23, 59, 59, 999),
      txCount: 3,
      expenseCount: 1,
      revenue: 10_000,
      netProfit: 4000,
      excelBase64: '',
      createdAt: new Date(now),
      expiresAt: new Date(now + 86_400_000),
    },
  ]);
  // Reads the assigned id back, as the link needs it. The row just added is expected to be the
  // first one in the table.
  const [row] = await readStoredRows(page, 'reportArtifacts');
  await page.goto(`/reports/share?id=${String(row!.id)}&token=${token}`);
  await expect(page.locator('#report-share-title')).toHaveText(reportName);
  await expectNothingRan(page, traps);

  // Each pair breaks one part and keeps the other correct: a hostile id with the real token, then
  // the real id with a hostile token. If both were wrong together, a viewer that checked just one
  // of them would still pass.
  for (const [id, badToken] of [
    [encodeURIComponent(hostile('report-id')), token],
    [String(row!.id), encodeURIComponent(hostile('report-token'))],
  ] as const) {
    // The language value is built inside the loop, so the two rounds try different shapes in it.
    await page.goto(`/reports/share?id=${id}&token=${badToken}&lng=${encodeURIComponent(hostile('report-lng'))}`);
    await expect(page.locator('#report-share-error')).toBeVisible();
    await expectNothingRan(page, traps);
  }
});

/**
 * A fixed id, so that the sale, its line in `seedShop` and the history address all refer to the
 * same row.
 */
const SALE_ID = '01900000-0000-7000-8000-0000000000aa';

/** The shop's own texts, all hostile, as a restore or a pull would store them. */
function shopTexts() {
  // Call it once per test and hand the result to `seedShop`, then compare the screens with that
  // same object; a second call would give other texts. Its 19 fields advance the counter by 19, so
  // with a counter at 0 the product takes turn 7, the last shape, and the SKU starts over with the
  // first.
  return {
    storeName: hostile('store-name'),
    address: hostile('store-address'),
    phone: hostile('store-phone'),
    receiptFooter: hostile('store-footer'),
    deviceName: hostile('device-name'),
    category: hostile('category-name'),
    unit: hostile('unit-name'),
    product: hostile('product-name'),
    sku: hostile('product-sku'),
    customer: hostile('customer-name'),
    customerAddress: hostile('customer-address'),
    supplier: hostile('supplier-name'),
    expense: hostile('expense-note'),
    receiptNumber: hostile('receipt-number-stored'),
    localRef: hostile('local-ref-stored'),
    docNo: hostile('doc-no-stored'),
    table: hostile('table-number'),
    remarks: hostile('remarks'),
    itemNote: hostile('item-note'),
  };
}

/**
 * Fills a small shop whose rows point at each other: the product at category 901, the sale at
 * customer 901, the line at product 901 and at the sale. The tests call it after
 * `finishOnboarding`, as it patches the settings row instead of adding one. Changing an id here
 * means changing the references too.
 */
async function seedShop(page: Page, texts: ReturnType<typeof shopTexts>): Promise<void> {
  // `printLogo` is on so that the receipt has a reason to draw the logo; with it off, a missing
  // picture would say nothing about how the script address is handled.
  await patchStoredRows(page, 'storeSettings', {
    storeName: texts.storeName,
    address: texts.address,
    phone: texts.phone,
    receiptFooter: texts.receiptFooter,
    deviceName: texts.deviceName,
    logo: `javascript:fetch('/__xss/store-logo')`,
    printLogo: true,
  });
  await addStoredRows(page, 'categories', [{ id: 901, name: texts.category, isDeleted: 0 }]);
  await addStoredRows(page, 'units', [{ id: 901, name: texts.unit, isDeleted: 0 }]);
  // The SKU text doubles as the barcode, and the unit is stored as its name, not as an id, so both
  // texts reach the places that read these fields.
  await addStoredRows(page, 'products', [
    { id: 901, name: texts.product, sku: texts.sku, barcode: texts.sku, price: 12_000, hpp: 5000, stock: 8, unit: texts.unit, categoryId: 901, isDeleted: 0 },
  ]);
  await addStoredRows(page, 'customers', [{ id: 901, name: texts.customer, phone: '0812', address: texts.customerAddress, isDeleted: 0 }]);
  await addStoredRows(page, 'suppliers', [{ id: 901, name: texts.supplier, isDeleted: 0 }]);
  const now = Date.now();
  // The amounts agree with the line below: 2 × 12,000 = 24,000, and the profit is 24,000 − 2 ×
  // 5,000 = 14,000. The sale is dated 600,000 ms, ten minutes, before now. The customer's name is
  // stored on the sale as well as reachable through `customerId`, so both routes lead to the same
  // text.
  await addStoredRows(page, 'transactions', [
    {
      id: SALE_ID,
      receiptNumber: texts.receiptNumber,
      localRef: texts.localRef,
      docNo: texts.docNo,
      status: 'completed',
      date: new Date(now - 600_000),
      subtotal: 24_000,
      total: 24_000,
      paymentAmount: 24_000,
      change: 0,
      profit: 14_000,
      paymentMethodId: 1,
      customerId: 901,
      customerName: texts.customer,
      tableNumber: texts.table,
      remarks: texts.remarks,
    },
  ]);
  // The line keeps its own copy of the product name and unit, and its note appears nowhere else in
  // the seeded rows.
  await addStoredRows(page, 'transactionItems', [
    { id: 'xss-line-1', transactionId: SALE_ID, productId: 901, productName: texts.product, quantity: 2, price: 12_000, hpp: 5000, subtotal: 24_000, notes: texts.itemNote, unit: texts.unit },
  ]);
}

test('history detail, its receipt and kitchen print, and the hostile txId show stored hostile texts as text', async ({ page, context }) => {
  const traps = await armTraps(context);
  await finishOnboarding(page);
  const texts = shopTexts();
  await seedShop(page, texts);

  await page.goto(`/history?txId=${encodeURIComponent(hostile('tx-id'))}`);
  // An id that matches no sale must still leave the screen standing, so the check waits for the
  // screen itself and not for a detail sheet.
  await expect(page.locator('[data-screen="TransactionHistory"]')).toBeVisible();
  await expectNothingRan(page, traps);

  // Now the real id, which opens the seeded sale's sheet without a click in the list.
  await page.goto(`/history?txId=${encodeURIComponent(SALE_ID)}`);
  const sheet = page.locator('#transaction-detail-sheet');
  await expect(sheet).toBeVisible();
  // Taken in one reading after the sheet is visible, then compared field by field. The stored
  // receipt number is left out of the list, so for it the test claims just that nothing ran.
  const sheetText = await sheet.innerText();
  for (const value of [texts.product, texts.customer, texts.docNo, texts.localRef, texts.table, texts.remarks, texts.itemNote]) {
    expect(sheetText).toContain(value);
  }
  await expectNothingRan(page, traps);

  // The receipt opens from the sheet, so the sheet must still be open here. The text is read from
  // the printable part alone, which keeps the dialog's buttons and the sheet behind it out of the
  // comparison.
  await page.locator('#btn-view-receipt').click();
  const receipt = page.locator(`#${RECEIPT.dialog}`);
  await expect(receipt).toBeVisible();
  const receiptText = await page.locator(`#${RECEIPT.printable}`).innerText();
  for (const value of [texts.storeName, texts.address, texts.receiptFooter, texts.product]) expect(receiptText).toContain(value);
  await expectNothingRan(page, traps);

  // The kitchen print from the receipt goes to the browser's print guide.
  await page.locator(`#${RECEIPT.kitchen}`).click();
  await expect(page.locator(`#${RECEIPT.printGuide}`)).toBeVisible();
  await expectNothingRan(page, traps);
});

test('dashboard, cashier, products and customers show stored hostile names as text', async ({ page, context }) => {
  const traps = await armTraps(context);
  await finishOnboarding(page);
  const texts = shopTexts();
  await seedShop(page, texts);

  await page.goto('/');
  await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
  // No text is looked up on the dashboard; the check here is that it renders with the hostile shop
  // stored and nothing runs.
  await expectNothingRan(page, traps);

  await page.goto('/products');
  // `first()` is needed because a name may stand in more than one place, and Playwright refuses an
  // assertion on a locator that matches several elements.
  await expect(page.getByText(texts.product, { exact: true }).first()).toBeVisible();
  await expectNothingRan(page, traps);
  // The same screen again with both query values hostile. The product must still be listed, so an
  // id that matches nothing must not empty or break the screen.
  await page.goto(`/products?productId=${encodeURIComponent(hostile('product-id'))}&lng=${encodeURIComponent(hostile('lng'))}`);
  await expect(page.getByText(texts.product, { exact: true }).first()).toBeVisible();
  await expectNothingRan(page, traps);

  await page.goto('/customers');
  await expect(page.getByText(texts.customer, { exact: true }).first()).toBeVisible();
  await expectNothingRan(page, traps);

  await page.goto('/cashier');
  await expect(page.getByText(texts.product, { exact: true }).first()).toBeVisible();
  await expectNothingRan(page, traps);
});

test('the online store screen, its QR dialog and both print windows keep a hostile store as text, its logo no picture and its link encoded', async ({ page, context, cloud }) => {
  // The traps belong to the context, so they also cover the print windows and the second tab
  // opened below.
  const traps = await armTraps(context);
  // Each print window's print records what it shows instead of opening the print dialog.
  await context.addInitScript(() => {
    // The original function is kept, bound to its window, because the replacement calls it.
    // Calling `window.open` there instead would call the replacement again without end.
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      const win = open(...args);
      if (win) {
        // `print` is replaced on the new window, but the record goes to the opener's `window`.
        // That way the markup survives when the print window closes, and each tab has a list of
        // its own.
        win.print = () => {
          const record = window as unknown as { printed?: string[] };
          // Serialises the document at the moment printing is asked for, so it holds what would
          // have gone to paper.
          (record.printed ??= []).push(win.document.documentElement.outerHTML);
        };
      }
      return win;
    };
  });
  const name = hostile('online-store-name');
  // Besides the markup it holds characters that would change an address if left raw: `/../` climbs
  // a level, `?` starts a query and `#` a fragment. Encoded, they stay in one path segment.
  const identifier = `"><img src=x onerror=fetch('/__xss/online-store-identifier')>/../x?y#z`;
  const token = makeFakeIdToken({ email: 'sari@example.com' });
  // The returned store is kept because its id links the device below, and because its logo address
  // is changed later in the test.
  const {
    stores: [store],
  } = cloud.state.seedAccount({
    token,
    stores: [
      {
        ...COMPLETE_ONLINE_STORE,
        name,
        identifier,
        phone: hostile('online-store-phone'),
        address1: hostile('online-store-address'),
        logoUrl: `javascript:fetch('/__xss/online-store-logo')`,
      },
    ],
  });
  // The same token was given to `seedAccount`, which is how the signed-in device finds this store.
  // The settings are patched after onboarding and before the screen opens, so it loads with the
  // store already linked.
  await signInDevice(page, cloud, token);
  await finishOnboarding(page);
  await patchStoredRows(page, 'storeSettings', { cloudStoreId: store!.id });
  await page.goto('/settings/cloud-backup/online-store');
  // Waits for the loaded store first. The later check for no logo picture would also hold on a
  // screen that had not loaded yet.
  await expect(page.locator(`[id="${IDS.identifierCard}"]`)).toBeVisible();
  const link = page.locator(`[id="${IDS.publicLink}"]`);
  // Shown as the identifier's own text, opened as one encoded path segment.
  await expect(link).toContainText(`/stores/${identifier}`);
  await expect(link).toHaveAttribute('href', `https://market.lumorapos.com/stores/${encodeURIComponent(identifier)}`);
  // A logo address that is no picture shows the initials, while it can still be changed or deleted.
  await expect(page.locator(`[id="${IDS.logoPicture}"]`)).toHaveCount(0);
  // The initials are the first two characters of the name, whatever they are: a name starting with
  // `<img` shows `<I`, one starting with `javascript:` shows `JA`.
  await expect(page.locator(`[id="${IDS.logoPreview}"]`)).toContainText(name.slice(0, 2).toUpperCase());
  await expect(page.locator(`[id="${IDS.logoDelete}"]`)).toBeVisible();
  await expectNothingRan(page, traps);

  // The template's print window here; the plain one (the template not loading) from a second tab,
  // which finds a page in a data address as the logo.
  store!.logoUrl = `data:text/html,<script>parent.fetch('/__xss/online-store-logo-page')</script>`;
  // A tab of the same context shares the sign-in and the stored rows. The template is refused on
  // this tab alone, so the first one still prints with it.
  const plain = await context.newPage();
  await plain.route('**/qr-template.svg', (route) => route.abort());
  await plain.goto('/settings/cloud-backup/online-store');
  const printed: string[] = [];
  // The order matters: the template's print lands at index 0 and the plain one at index 1, which
  // the last text check relies on. The differing dialog texts show that each tab really took its
  // own way.
  for (const [tab, shown] of [[page, 'QR Code telah berhasil digabungkan'], [plain, 'Scan QR Code ini']] as const) {
    await expect(tab.locator(`[id="${IDS.logoPicture}"]`)).toHaveCount(0);
    await tab.locator(`[id="${IDS.qrButton}"]`).click();
    await expect(tab.locator(`[id="${IDS.qrDialog}"]`)).toContainText(shown);
    await expect(tab.locator(`[id="${IDS.qrDialog}"]`)).toContainText(`/stores/${identifier}`);
    await expectNothingRan(tab, traps);
    // The wait for the new window starts together with the click. Started afterwards, it could
    // miss a window that had already opened.
    const [popup] = await Promise.all([context.waitForEvent('page'), tab.locator(`[id="${IDS.qrPrint}"]`).click()]);
    await popup.waitForEvent('close');
    // Read from the opener after the print window has closed. The fallback to an empty list turns
    // a print that never happened into a wrong count below instead of an error here.
    printed.push(...(await tab.evaluate(() => (window as unknown as { printed?: string[] }).printed ?? [])));
  }
  // Without this count, the loop below would pass on an empty list.
  expect(printed).toHaveLength(2);
  for (const html of printed) {
    // Looks for real tags. A name kept as text is serialised with `&lt;img`, which does not match,
    // while a parsed `<img src=x onerror=…>` does.
    expect(html).not.toMatch(/<(img|svg|script|iframe)[^>]*(onerror|onload|__xss)/i);
    expect(html).not.toContain('<script');
  }
  // The name is escaped the way the browser serialises text: `&`, `<` and `>`, with quotes left
  // alone. The ampersand has to go first; done last, it would turn `&lt;` into `&amp;lt;`.
  expect(printed[1]).toContain(name.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;'));
  await expectNothingRan(page, traps);
});

test('the receipt settings preview and the label print sheet show stored hostile texts as text', async ({ page, context }) => {
  const traps = await armTraps(context);
  // Replaces printing before the page's own scripts run, so the print button used at the end
  // cannot open the browser's dialog and hold up the test.
  await page.addInitScript(() => {
    window.print = () => undefined;
  });
  await finishOnboarding(page);
  const texts = shopTexts();
  await seedShop(page, texts);

  await page.goto('/settings/receipt');
  const preview = page.locator(`#${RECEIPT_SETTINGS_IDS.preview}`);
  await expect(preview).toBeVisible();
  const previewText = await preview.innerText();
  for (const value of [texts.storeName, texts.address, texts.phone]) expect(previewText).toContain(value);
  // The footer sits in an input, whose text is not part of `innerText`, so its value is compared
  // instead.
  await expect(page.locator(`#${RECEIPT_SETTINGS_IDS.footer}`)).toHaveValue(texts.receiptFooter);
  await expect(preview.locator('img')).toHaveCount(0);
  await expectNothingRan(page, traps);

  await page.goto('/products');
  await expect(page.locator('[data-screen="Products"]')).toBeVisible();
  // Selecting starts with the select mode, then takes the whole list, and then prints. The list
  // holds just the product from `seedShop`, hence exactly one tile below, although its stock is 8.
  await page.locator(`#${productIds.TOGGLE_SELECT_MODE_ID}`).click();
  await page.locator(`#${productIds.SELECT_ALL_ID}`).click();
  await page.locator(`#${productIds.BULK_PRINT_ID}`).click();
  const dialog = page.locator(`#${labelIds.PRODUCT_LABEL_DIALOG_ID}`);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(texts.product);
  await page.locator(`#${labelIds.PRINT_LABELS_ID}`).click();
  const tiles = page.locator(`#${labelIds.PRINTABLE_LABELS_ID} .label-item`);
  await expect(tiles).toHaveCount(1);
  await expect(tiles.first()).toContainText(texts.product);
  // The SKU has an element of its own on the label, so it must match in full, not merely be
  // contained.
  await expect(tiles.first().locator('.label-sku')).toHaveText(texts.sku);
  await expectNothingRan(page, traps);
});

test('the daily closing preview shows a hostile store as text', async ({ page, context }) => {
  const traps = await armTraps(context);
  // One object is used for mounting and for the comparison, so the expected text is the one that
  // was mounted. The store name is compared; the address, phone and device take part in the check
  // that nothing ran.
  const store = { storeName: hostile('closing-store-name'), address: hostile('closing-address'), phone: hostile('closing-phone'), deviceName: hostile('closing-device') };
  await openHarness(page);
  await page.evaluate(
    async ({ stand, store }) => {
      // This function runs in the browser and cannot see the test's variables, so path and store
      // come in as arguments. With the path in a variable, the browser loads the module itself
      // from the served address.
      const { mountClosingStand } = await import(stand);
      await mountClosingStand({ store });
    },
    { stand: '/test/harness/closingHarness.tsx', store },
  );
  const preview = page.locator(`#${CLOSING_IDS.preview}`);
  await expect(preview).toBeVisible({ timeout: 20_000 });
  await expect(preview).toContainText(store.storeName);
  await expectNothingRan(page, traps);
});

test('the reports screen shows a hostile sales report reply and stored recipients as text', async ({ page, context }) => {
  // The recipient comes from stored rows and the report from a network reply, two sources that end
  // up on two different screens.
  const traps = await armTraps(context);
  await finishOnboarding(page);
  const names = {
    session: hostile('report-session'),
    cashier: hostile('report-cashier'),
    outlet: hostile('report-outlet'),
    outletAddress: hostile('report-outlet-address'),
    recipient: hostile('recipient-name'),
  };
  await addStoredRows(page, 'reportRecipients', [{ name: names.recipient, phone: '081234567890', role: 'owner', isDefault: true, isVerified: true, createdAt: new Date() }]);
  // Written after onboarding, while the page is on the app's origin, and before the reports screen
  // loads, so that the screen finds both keys at its start.
  await page.evaluate(() => {
    localStorage.setItem('token', 'report-token');
    localStorage.setItem('lumora_user_type_answered_v1', '1');
  });
  // The reply is in place before the screen opens. Session, cashier and outlet texts are all
  // hostile, but the session tab is the one opened and compared below.
  await page.route('**/reports/sales?**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        summary: { total_transactions: 3, total_sales: 30_000, total_profit: 9000 },
        by_session: [{ session_id: names.session, session_number: names.session, cashier_name: names.cashier, status: 'closed', opened_at: null, closed_at: null, total_sales: 30_000 }],
        by_cashier: [{ user_id: '1', name: names.cashier, total_sales: 30_000, total_transactions: 3 }],
        by_outlet: [{ store_id: names.outlet, name: names.outlet, address: names.outletAddress, total_sales: 30_000, total_transactions: 3 }],
      }),
    }),
  );
  await page.goto('/reports');
  await expect(page.locator('[data-screen="Reports"]')).toBeVisible();
  // The range is chosen first and the session tab second; the reply then appears there, and
  // `#reports-session-0` is the first entry of `by_session`.
  await page.getByRole('button', { name: '7 Hari', exact: true }).click();
  await page.getByRole('tab', { name: 'Per Sesi' }).click();
  await expect(page.locator('#reports-session-0')).toContainText(names.session);
  await expect(page.locator('#reports-session-0')).toContainText(names.cashier);
  await expectNothingRan(page, traps);

  await page.goto('/settings/recipients');
  await expect(page.getByText(names.recipient, { exact: true })).toBeVisible();
  await expectNothingRan(page, traps);
});

test('the receipt and kitchen-ticket dialogs show a hostile store, sale and line as text', async ({ page, context }) => {
  const traps = await armTraps(context);
  // Built once before the loop, so both dialogs get the very same texts. The logo is a whole page
  // in a data address with `printLogo` on, so the dialog has something to refuse.
  const options = {
    store: { storeName: hostile('dialog-store-name'), address: hostile('dialog-address'), phone: hostile('dialog-phone'), receiptFooter: hostile('dialog-footer'), logo: `data:text/html,<script>parent.fetch('/__xss/dialog-logo')</script>`, printLogo: true },
    sale: { tableNumber: hostile('dialog-table'), customerName: hostile('dialog-customer'), remarks: hostile('dialog-remarks'), receiptNumber: hostile('dialog-receipt-number'), localRef: hostile('dialog-local-ref') },
    line: { productName: hostile('dialog-product'), notes: hostile('dialog-note') },
    cashierName: hostile('dialog-cashier'),
  };
  for (const dialog of ['receipt', 'kitchen'] as const) {
    // The harness is opened anew in each round, so the receipt dialog of the first round is not on
    // the page when the kitchen ticket is looked for.
    await openHarness(page);
    await page.evaluate(
      async ({ stand, options }) => {
        const { mountReceiptStand } = await import(stand);
        await mountReceiptStand(options);
      },
      { stand: '/test/harness/receiptHarness.tsx', options: { ...options, dialog } },
    );
    const shown = page.locator(dialog === 'receipt' ? `#${RECEIPT.printable}` : '[data-testid="kitchen-ticket-panel"]');
    await expect(shown).toBeVisible({ timeout: 20_000 });
    const text = await shown.innerText();
    expect(text).toContain(options.line.productName);
    // The two dialogs share the product name but are otherwise checked for different fields: the
    // receipt for the store name, the kitchen ticket for the table number.
    expect(text).toContain(dialog === 'receipt' ? options.store.storeName : options.sale.tableNumber);
    await expect(shown.locator('img')).toHaveCount(0);
    await expectNothingRan(page, traps);
  }
});

test('hostile rows a pull brings stay text on the products, customers, supplier and category screens', async ({ page, context, cloud }) => {
  const traps = await armTraps(context);
  const token = makeFakeIdToken({ email: 'pemilik@example.com' });
  // The account gets the fake's default store, as none is given. Its id is used twice: for the
  // feed, and to link the device to that same store.
  const { stores } = cloud.state.seedAccount({ token });
  const names = {
    product: hostile('pulled-product'),
    category: hostile('pulled-category'),
    customer: hostile('pulled-customer'),
    supplier: hostile('pulled-supplier'),
  };
  // The feed is filled before the device signs in, so the first pull can already bring the rows.
  // The product points at category 71, which is put in before it.
  const feed = cloud.state.feed(stores[0]!.id);
  feed.put('categories', { id: 71, name: names.category, isDeleted: 0 });
  feed.put('products', { id: 71, name: names.product, sku: 'PULL-1', price: 8000, stock: 0, categoryId: 71 });
  feed.put('customers', { id: 71, name: names.customer, phone: '0812', isDeleted: 0 });
  feed.put('suppliers', { id: 71, name: names.supplier, isDeleted: 0 });
  await signInDevice(page, cloud, token);
  await finishOnboarding(page);
  // The link is written straight into storage, and the reload makes the app start with it in
  // place.
  await patchStoredRows(page, 'storeSettings', { cloudStoreId: stores[0]!.id });
  await page.reload();
  // A request that has arrived does not mean that its rows are stored. The poll waits for the
  // supplier, the last row put into the feed, before the loop navigates away and ends whatever the
  // page is still doing.
  await cloud.waitForRequest('GET /api/sync/pull');
  await expect.poll(async () => (await readStoredRows(page, 'suppliers')).length, { timeout: 15_000 }).toBe(1);

  // Each screen is paired with the one text it must show, and the traps are checked on each before
  // the next navigation replaces the page.
  for (const [path, name] of [
    ['/products', names.product],
    ['/customers', names.customer],
    ['/supplier', names.supplier],
    ['/settings/product-category', names.category],
  ] as const) {
    await page.goto(path);
    await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
    await expectNothingRan(page, traps);
  }
});

test('stored hostile expenses, expense categories and accounts stay text on the expenses and users screens', async ({ page, context }) => {
  const traps = await armTraps(context);
  await finishOnboarding(page);
  const names = {
    expense: hostile('expense-title'),
    expenseNote: hostile('expense-notes'),
    expenseCategory: hostile('expense-category'),
    userName: hostile('user-name'),
    username: hostile('user-username'),
  };
  // The colour is aimed at style text. Pasted into a `style` attribute, it would end the colour
  // and start a background that requests `/__xss/expense-color`. Set as a single colour value, it
  // is invalid and has no effect.
  await addStoredRows(page, 'expenseCategories', [{ id: 971, name: names.expenseCategory, icon: hostile('expense-category-icon'), color: `red;background:url('/__xss/expense-color')`, isDeleted: 0 }]);
  await addStoredRows(page, 'expenses', [{ id: 971, title: names.expense, notes: names.expenseNote, categoryId: 971, amount: 5000, date: new Date(), createdAt: new Date(), isDeleted: 0 }]);
  // This account is there to be listed. The sign-in below uses the owner, so its placeholder hash
  // plays no part.
  await addStoredRows(page, 'users', [{ id: 971, username: names.username, name: names.userName, pinHash: 'x', role: 'cashier', permissions: [], isActive: 1, createdAt: new Date() }]);

  await page.goto('/expenses');
  await expect(page.getByText(names.expense, { exact: true }).first()).toBeVisible();
  await expectNothingRan(page, traps);
  await page.goto('/settings/expense-category');
  await expect(page.getByText(names.expenseCategory, { exact: true }).first()).toBeVisible();
  await expectNothingRan(page, traps);
  // Comes after the two expense screens, which are opened without signing in. From here on, the
  // users screen asks for the name and PIN typed below.
  await addOwnerAndEnableMultiUser(page, 'pemilik', await cheapPinHash('1234'));
  await page.goto('/users');
  await page.locator('#username').fill('pemilik');
  await page.locator('#pin').fill('1234');
  await page.locator('#btn-login').click();
  // A partial match, because the name may share its element with other text.
  await expect(page.getByText(names.userName, { exact: false }).first()).toBeVisible();
  await expectNothingRan(page, traps);
});

/**
 * Different from `SALE_ID`, so a sale from `seedShop` and one from the backup file cannot be
 * mistaken for each other.
 */
const RESTORED_SALE_ID = '01900000-0000-7000-8000-0000000000bb';
/**
 * Made of plain letters and hyphens because the test builds `#open-bill-…` and `#btn-takeover-…`
 * selectors from it, which hostile characters would break.
 */
const FOREIGN_BILL_ID = 'xss-bill-other-device';

/** A backup file of another device of the shop, every outside text in it hostile. */
function hostileBackup() {
  // Returned together with the file, since the test must compare the screens with the very texts
  // that went into it; calling the function again would build others.
  const texts = {
    storeName: hostile('file-store-name'),
    address: hostile('file-store-address'),
    phone: hostile('file-store-phone'),
    receiptFooter: hostile('file-store-footer'),
    category: hostile('file-category'),
    unit: hostile('file-unit'),
    product: hostile('file-product'),
    sku: hostile('file-sku'),
    customer: hostile('file-customer'),
    supplier: hostile('file-supplier'),
    method: hostile('file-payment-method'),
    expense: hostile('file-expense'),
    expenseCategory: hostile('file-expense-category'),
    docNo: hostile('file-doc-no'),
    localRef: hostile('file-local-ref'),
    receiptNumber: hostile('file-receipt-number'),
    table: hostile('file-table'),
    remarks: hostile('file-remarks'),
    itemNote: hostile('file-item-note'),
    billNumber: hostile('file-bill-number'),
    otherDevice: hostile('file-other-device'),
    // The synced sale's link token: only ever an encoded path segment of the receipt link.
    receiptToken: `"><img src=x onerror=fetch('/__xss/file-receipt-token')>/../../__xss/file-receipt-token?x#y`,
  };
  const now = Date.now();
  // JSON has no date type, so times are written as ISO text counted back from one shared `now`.
  // `at(600_000)` is ten minutes ago. The sale is synced at `at(500_000)`, after its date, and the
  // bill at `at(100_000)`, after its opening at `at(120_000)`.
  const at = (ago: number) => new Date(now - ago).toISOString();
  // The rows agree with each other. The sale has 2 × 9,000 = 18,000 and a profit of 18,000 − 2 ×
  // 4,000 = 10,000; the open bill has one piece for 9,000. The sale carries the file's own device
  // id and the bill another, with id and name in both spellings. The two products try different
  // photo texts: a script address and broken-out markup.
  const doc = {
    version: 8,
    dexieSchemaVersion: 23,
    aggregationModel: 'single_ledger_qty_base',
    exportedAt: at(60_000),
    storeSettings: [
      {
        id: 1,
        storeName: texts.storeName,
        address: texts.address,
        phone: texts.phone,
        receiptFooter: texts.receiptFooter,
        logo: `javascript:fetch('/__xss/file-store-logo')`,
        printLogo: true,
        onboardingDone: true,
        deviceId: 'file-device',
      },
    ],
    categories: [{ id: 1, name: texts.category, isDeleted: 0 }],
    units: [{ id: 1, name: texts.unit, isDefault: 0, isDeleted: 0 }],
    products: [
      { id: 1, name: texts.product, sku: texts.sku, barcode: texts.sku, price: 9000, hpp: 4000, stock: 5, unit: texts.unit, categoryId: 1, photo: `javascript:fetch('/__xss/file-product-photo')`, isDeleted: 0 },
      { id: 2, name: `${texts.product} 2`, sku: 'FILE-2', price: 7000, hpp: 3000, stock: 5, unit: texts.unit, categoryId: 1, photo: `"><img src=x onerror=fetch('/__xss/file-product-photo-2')>`, isDeleted: 0 },
    ],
    customers: [{ id: 1, name: texts.customer, phone: '0812', isDeleted: 0 }],
    suppliers: [{ id: 1, name: texts.supplier, isDeleted: 0 }],
    paymentMethods: [{ id: 1, name: texts.method, type: 'cash', isActive: 1, isDeleted: 0 }],
    expenseCategories: [{ id: 1, name: texts.expenseCategory, isDeleted: 0 }],
    expenses: [{ id: 1, title: texts.expense, categoryId: 1, amount: 2000, date: at(300_000), createdAt: at(300_000), isDeleted: 0 }],
    transactions: [
      {
        id: RESTORED_SALE_ID,
        receiptNumber: texts.receiptNumber,
        localRef: texts.localRef,
        docNo: texts.docNo,
        receiptToken: texts.receiptToken,
        status: 'completed',
        date: at(600_000),
        subtotal: 18_000,
        total: 18_000,
        paymentAmount: 18_000,
        change: 0,
        profit: 10_000,
        paymentMethodId: 1,
        customerId: 1,
        customerName: texts.customer,
        tableNumber: texts.table,
        remarks: texts.remarks,
        deviceId: 'file-device',
        syncedAt: at(500_000),
      },
      {
        id: FOREIGN_BILL_ID,
        receiptNumber: texts.billNumber,
        status: 'open',
        date: at(120_000),
        openedAt: at(120_000),
        subtotal: 9000,
        total: 9000,
        customerName: texts.customer,
        tableNumber: texts.table,
        deviceId: 'xss-other-device',
        device_id: 'xss-other-device',
        deviceName: texts.otherDevice,
        device_name: texts.otherDevice,
        syncedAt: at(100_000),
      },
    ],
    transactionItems: [
      { id: 'file-line-1', transactionId: RESTORED_SALE_ID, productId: 1, productName: texts.product, quantity: 2, price: 9000, hpp: 4000, subtotal: 18_000, notes: texts.itemNote, unit: texts.unit },
      { id: 'file-line-2', transactionId: FOREIGN_BILL_ID, productId: 1, productName: texts.product, quantity: 1, price: 9000, hpp: 4000, subtotal: 9000, unit: texts.unit },
    ],
  };
  return { texts, doc };
}

test('a hostile backup file restored through the backup screen stays text on the screens it reaches, the device name and the receipt QR included', async ({ page, context }) => {
  const traps = await armTraps(context);
  await finishOnboarding(page);
  // The device's own name, which a restore keeps; and a product, so the screen asks first.
  const deviceName = hostile('own-device-name');
  // Set before the restore, so that it can be told apart from what the file brings; the file's
  // settings row holds a device id but no device name.
  await patchStoredRows(page, 'storeSettings', { deviceName });
  await addStoredRows(page, 'products', [{ id: 990, name: 'Produk Lama', sku: 'OLD-1', price: 1000, stock: 0, unit: 'pcs', isDeleted: 0 }]);
  const { texts, doc } = hostileBackup();

  await page.goto('/settings/backup');
  await expect(page.locator('[data-screen="BackupRestoreSettings"]')).toBeVisible();
  // The wait is started before the click and awaited after it. Awaiting it first would hang, and
  // starting it later could miss the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btn-import-backup').click();
  // The file is built in memory, so no hostile backup has to lie on disk.
  await (await chooser).setFiles({ name: 'cadangan.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(doc)) });
  await page.locator('#btn-confirm-restore').click();
  await expect(page.getByText('Data berhasil di-restore!')).toBeVisible();
  // Checks the stored row before any screen: the store name now comes from the file, while the
  // device name is still the one set above.
  expect((await readStoredRows(page, 'storeSettings'))[0]).toMatchObject({ storeName: texts.storeName, deviceName });
  await expectNothingRan(page, traps);

  // The settings hub: the store card and the device name, then the store dialog they open.
  await page.goto('/settings');
  await expect(page.locator('#store-card-name')).toHaveText(texts.storeName);
  await expect(page.locator('#label-device-name')).toHaveText(deviceName);
  await expectNothingRan(page, traps);
  // In this dialog the texts are input values, so they are compared as values. The preview's
  // absence shows that the script address from the file was not taken for a picture.
  await page.locator('#card-device-name').click();
  await expect(page.locator('#input-device-name')).toHaveValue(deviceName);
  await expect(page.locator('#input-store-name')).toHaveValue(texts.storeName);
  await expect(page.locator('#input-store-address')).toHaveValue(texts.address);
  await expect(page.locator('#store-logo-preview')).toHaveCount(0);
  await expectNothingRan(page, traps);

  // The synced sale in the history, its receipt and the receipt's QR dialog with its link.
  await page.goto(`/history?txId=${encodeURIComponent(RESTORED_SALE_ID)}`);
  const sheet = page.locator('#transaction-detail-sheet');
  await expect(sheet).toBeVisible();
  const sheetText = await sheet.innerText();
  for (const value of [texts.product, texts.customer, texts.docNo, texts.table, texts.remarks, texts.itemNote]) expect(sheetText).toContain(value);
  await expectNothingRan(page, traps);
  await page.locator('#btn-view-receipt').click();
  const receiptText = await page.locator(`#${RECEIPT.printable}`).innerText();
  for (const value of [texts.storeName, texts.address, texts.receiptFooter, texts.product]) expect(receiptText).toContain(value);
  await page.locator(`#${RECEIPT.qr}`).click();
  const qrDialog = page.locator(`#${RECEIPT.qrDialog}`);
  // The assertion also requires a single picture in the dialog. The QR code arrives inside the
  // address as PNG data, a form that `liveMarkup` lets pass.
  await expect(qrDialog.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expectNothingRan(page, traps);
  // The link opens a new tab, so the wait for it runs alongside the click. The traps already watch
  // the context for such pages.
  const [receiptTab] = await Promise.all([context.waitForEvent('page'), qrDialog.locator(`#${RECEIPT.openLink}`).click()]);
  await receiptTab.waitForLoadState();
  // The token stays one encoded path segment, so the link never leaves the receipt page.
  expect(receiptTab.url()).toBe(`${new URL(page.url()).origin}/app/receipt/${encodeURIComponent(texts.receiptToken)}`);
  await expect(receiptTab.locator('#digital-receipt-not-found')).toBeVisible();
  // Scans the new tab's own markup; a check on the first page would not look there.
  await expectNothingRan(receiptTab, traps);
  await receiptTab.close();

  // The cashier: the pictures of hostile photos, and another device's bill named by its device.
  await page.goto('/cashier');
  // The exact match matters, since the file's second product has the same name with ` 2` after it
  // and would match a partial search too.
  await expect(page.getByText(texts.product, { exact: true }).first()).toBeVisible();
  await expectNothingRan(page, traps);
  await page.locator('#btn-open-bills').click();
  const bill = page.locator(`#open-bill-${FOREIGN_BILL_ID}`);
  await expect(bill).toContainText(`📱 ${texts.otherDevice}`);
  await expect(bill).toContainText(texts.billNumber);
  // Goes just far enough to read the device name in the confirmation. The cancel below leaves the
  // bill with the other device.
  await page.locator(`#btn-takeover-${FOREIGN_BILL_ID}`).click();
  await expect(page.locator('#takeover-confirm-dialog')).toContainText(texts.otherDevice);
  await expectNothingRan(page, traps);
  await page.locator('#btn-takeover-cancel').click();

  for (const [path, name] of [
    ['/products', texts.product],
    ['/customers', texts.customer],
    ['/supplier', texts.supplier],
    ['/expenses', texts.expense],
    ['/settings/product-category', texts.category],
    ['/settings/receipt', texts.storeName],
  ] as const) {
    await page.goto(path);
    await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
    await expectNothingRan(page, traps);
  }
});

/** An element by its id, whatever characters the id holds. */
const byRawId = (page: Page, id: string) => page.locator(`[id=${JSON.stringify(id)}]`);

test('the cloud store list with hostile ids, names and slugs stays text on the store screen and the hub, and each request keeps the id encoded', async ({ page, context, cloud }) => {
  const traps = await armTraps(context);
  const token = makeFakeIdToken({ email: 'sari@example.com' });
  // The ids themselves are hostile here, and they end up in element ids, attributes and request
  // paths. The first has quotes and address characters, the second is a script address with
  // slashes in it.
  const ids = [`"><img src=x onerror=fetch('/__xss/store-id')>/../x?y#z`, `javascript:fetch('/__xss/store-id-2')`];
  const names = [hostile('store-list-name'), hostile('store-list-name-2')];
  // The second store also sends text where a product count belongs; the cast lets that past the
  // type check.
  cloud.state.seedAccount({
    token,
    stores: [
      { id: ids[0], name: names[0], identifier: hostile('store-list-identifier'), createdAt: hostile('store-list-created'), logoUrl: `javascript:fetch('/__xss/store-list-logo')` },
      { id: ids[1], name: names[1], identifier: hostile('store-list-identifier-2'), _count: { products: hostile('store-list-count') as never, storeTransactions: 2, backups: 1 } },
    ],
  });
  await signInDevice(page, cloud, token);
  await finishOnboarding(page);
  await page.goto('/settings/cloud-backup/stores');
  const rows = page.locator('li[data-store-id]');
  await expect(rows).toHaveCount(2);
  // Rows are expected in the order of seeding. The attribute must equal the id unchanged, quotes
  // included, which shows that the text neither ended the attribute nor was altered on the way.
  for (const [index, id] of ids.entries()) {
    await expect(rows.nth(index)).toHaveAttribute('data-store-id', id);
    await expect(rows.nth(index)).toContainText(names[index]!);
  }
  await expectNothingRan(page, traps);

  // Linking stores the id as it came; the linked card names the store.
  await byRawId(page, cloudStoreRowIds(ids[0]!).connect).click();
  // The store is written some time after the click, so the stored settings are polled. The
  // comparison is with the raw id: encoding belongs to addresses, not to what is stored.
  await expect.poll(async () => (await readStoredRows(page, 'storeSettings'))[0]!.cloudStoreId).toBe(ids[0]);
  await expect(page.locator(`#${CLOUD_STORE_IDS.linkedName}`)).toHaveText(names[0]!);

  // Rename and delete reach the fake under the id itself, one encoded path segment.
  const renamed = hostile('store-list-renamed');
  // The element ids contain the store's id, so a `#` selector would not parse. `byRawId` puts the
  // id into an attribute selector as a quoted string instead.
  await byRawId(page, cloudStoreRowIds(ids[1]!).rename).click();
  await byRawId(page, cloudStoreRowIds(ids[1]!).renameName).fill(renamed);
  await byRawId(page, cloudStoreRowIds(ids[1]!).saveRename).click();
  await expect(rows.nth(1)).toContainText(renamed);
  // The fake received one rename, and its `:id` reads back as the original text. Sent raw, the
  // slashes inside the id would have split it into further path segments.
  expect(cloud.requestsTo('PUT /api/stores/:id').map((request) => request.params.id)).toEqual([ids[1]]);
  await byRawId(page, cloudStoreRowIds(ids[1]!).delete).click();
  // The first click asks for confirmation. The row must still be there, and it goes after the
  // second click.
  await expect(rows.nth(1)).toContainText(renamed);
  await byRawId(page, cloudStoreRowIds(ids[1]!).confirmDelete).click();
  await expect(rows).toHaveCount(1);
  expect(cloud.requestsTo('DELETE /api/stores/:id').map((request) => request.params.id)).toEqual([ids[1]]);
  await expectNothingRan(page, traps);

  // The hub's store picker, and the online store screen of the linked store.
  await page.goto('/settings/cloud-backup');
  const picker = page.locator(`#${CLOUD_BACKUP_IDS.storePicker}`);
  // The first store is the linked one and was not deleted, so the picker holds its raw id as the
  // value and shows its name as the option's text.
  await expect(picker).toHaveValue(ids[0]!);
  await expect(picker.locator('option:checked')).toHaveText(names[0]!);
  await expectNothingRan(page, traps);
  await page.goto('/settings/cloud-backup/online-store');
  await expect(page.locator(`[id="${IDS.identifierCard}"]`)).toBeVisible();
  await expect(page.locator(`[id="${IDS.logoPicture}"]`)).toHaveCount(0);
  await expectNothingRan(page, traps);
});

test('device and product names in the conflicts a sync stored and in the service conflict list stay text on the dashboard, the sync window, the sync queue and the discrepancies', async ({ page, context }) => {
  const traps = await armTraps(context);
  await finishOnboarding(page);
  const names = {
    ownDevice: hostile('discrepancy-own-device'),
    negativeProduct: hostile('discrepancy-product'),
    device: hostile('conflict-device'),
    product: hostile('conflict-product'),
    receipt: hostile('conflict-receipt'),
    reason: hostile('conflict-reason'),
    serverDevice: hostile('server-conflict-device'),
    serverProduct: hostile('server-conflict-product'),
    serverReceipt: hostile('server-conflict-receipt'),
    serverMessage: hostile('server-conflict-message'),
  };
  await patchStoredRows(page, 'storeSettings', { deviceName: names.ownDevice });
  // A negative stock of −3 gives this device a discrepancy of its own to list, separate from the
  // conflicts written below.
  await addStoredRows(page, 'products', [{ id: 981, name: names.negativeProduct, sku: 'NEG-1', price: 1000, stock: -3, unit: 'pcs', isDeleted: 0 }]);
  // What a push reply's refusals leave in the conflict store.
  await page.evaluate((names) => {
    // Written before the dashboard is opened, so that it finds the conflicts when it loads. The
    // two kinds are needed for different screens: the stock conflict feeds the alarm, while the
    // sale's receipt number is looked for in the queue.
    localStorage.setItem(
      'lumora_sync_conflicts',
      JSON.stringify({
        inv_moves: [
          { id: 'xss-move', table: 'inv_moves', product_id: `"><img src=x onerror=fetch('/__xss/conflict-product-id')>`, product_name: names.product, qty_after: -2, reason_code: 'NEGATIVE_STOCK', status: 'pending', device_name: names.device },
        ],
        transactions: [{ id: 'xss-sale', table: 'transactions', receipt_number: names.receipt, reason: names.reason, status: 'pending', device_name: names.device }],
      }),
    );
  }, names);

  await page.goto('/');
  const alarm = page.locator('#alert-oversell');
  await expect(alarm).toContainText(`Perangkat: ${names.device}`);
  await expect(page.locator('#alert-oversell-message')).toContainText(names.product);
  await expectNothingRan(page, traps);
  // Its stock-take link carries the product id as one encoded query value.
  await page.locator('#btn-oversell-opname').click();
  // `%22%3E%3Cimg` is the encoded form of `"><img`, the beginning of the product id stored above.
  await expect(page).toHaveURL(/\/settings\/stock-opname\?productId=%22%3E%3Cimg/);
  await expectNothingRan(page, traps);

  await page.goto('/cashier');
  // Opens the sync window from the cashier; it reads the same stored conflicts as the dashboard,
  // so device and product appear again in another layout.
  await page.locator('#btn-sync-status').click();
  const syncWindow = page.locator('#sync-status-modal');
  await expect(syncWindow).toContainText(`Oleh: ${names.device}`);
  await expect(syncWindow).toContainText(names.product);
  await expectNothingRan(page, traps);

  // Without a server token the discrepancies are this device's own, under its own name.
  await page.goto('/settings/discrepancies');
  // A locator is looked up anew at each use, so this one also serves after the later navigation
  // back to the same screen.
  const discrepancies = page.locator('#discrepancy-table');
  await expect(discrepancies).toContainText(names.ownDevice);
  await expect(discrepancies).toContainText(names.negativeProduct);
  await expectNothingRan(page, traps);

  // With one, the service's list (hostile throughout) on the sync queue and the discrepancies.
  await page.evaluate(() => localStorage.setItem('auth_token', 'server-token'));
  // In place before either screen is opened. Even fields that are not compared later, such as the
  // conflict's id, table, date and notes, carry payloads, so they count in the checks that nothing
  // ran.
  await page.route('**/sync/conflicts?**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        data: [
          {
            id: `"><svg onload=fetch('/__xss/server-conflict-id')>`,
            entity_table: `'><iframe src="/__xss/server-conflict-table"></iframe>`,
            conflict_type: 'negative_stock',
            receipt_number: names.serverReceipt,
            product_name: names.serverProduct,
            product: { id: 1, name: names.serverProduct, sku: hostile('server-conflict-sku'), unit: hostile('server-conflict-unit') },
            device_name: names.serverDevice,
            message: names.serverMessage,
            qty_after: -1,
            status: 'pending',
            created_at: hostile('server-conflict-created'),
            notes: hostile('server-conflict-notes'),
          },
        ],
      }),
    }),
  );
  await page.goto('/settings/sync-queue');
  const queue = page.locator('#sync-queue-table');
  // The queue shows both sources together: the first text comes from the service's reply, the next
  // two from the conflicts stored on the device.
  await expect(queue).toContainText(names.serverReceipt);
  await expect(queue).toContainText(names.receipt);
  await expect(queue).toContainText(names.product);
  await expectNothingRan(page, traps);
  await page.goto('/settings/discrepancies');
  await expect(discrepancies).toContainText(names.serverDevice);
  await expect(discrepancies).toContainText(names.serverProduct);
  await expectNothingRan(page, traps);
});
