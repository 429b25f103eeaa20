// Mounts the checkout stand (test/harness/checkoutHarness.tsx) on the harness page: a fresh
// database with the checkout shop and a seeded cart, the real sale state and checkout, and a Pay
// button that opens the checkout dialog the way the cashier screen does.
import { expect, type Page } from '@playwright/test';
import { openHarness } from './harness';

/** Module paths the page resolves through the dev server; the test process never imports them. */
export const STAND_MODULES = {
  db: '/src/core/db.ts',
  stand: '/test/harness/checkoutHarness.tsx',
};

export interface StandCustomer {
  name: string;
  phone?: string;
  creditLimit?: number;
  paymentTermDays?: number;
}

export interface CheckoutStandState {
  ready: boolean;
  lines: number;
  total: number;
  checkoutOpen: boolean;
  receiptOpen: boolean;
  paymentMethodId: string;
  paymentAmount: string;
  splitMode: boolean;
  debtMode: boolean;
  customerName: string;
  customerId: number | null;
  tableNumber: string;
  remarks: string;
}

export async function standState(page: Page): Promise<CheckoutStandState> {
  return JSON.parse((await page.locator('#harness-checkout-state').textContent()) ?? '{}');
}

/** Opens the stand in the language and waits until its cart and methods are read. */
export async function openCheckoutStand(
  page: Page,
  options: { language?: string; allowDebt?: boolean; customers?: StandCustomer[] } = {},
): Promise<void> {
  await openHarness(page);
  await page.evaluate(
    async ({ m, options }) => {
      const stand = await import(m.stand);
      await stand.seedCheckoutStand(options);
      await stand.mountCheckoutStand(options);
    },
    { m: STAND_MODULES, options },
  );
  await expect.poll(async () => (await standState(page)).ready).toBe(true);
}

/** Opens the checkout dialog with Pay. */
export async function payAndOpen(page: Page): Promise<void> {
  await page.locator('#harness-pay').click();
  await expect(page.locator('#checkout-dialog')).toBeVisible();
}

/** Counts of what a checkout writes, and the tracked drink's stock. */
export function storedSaleRows(page: Page) {
  return page.evaluate(async (m) => {
    const { db } = await import(m.db);
    const drink = await db.products.where('name').equals('Teh Botol').first();
    return {
      transactions: await db.transactions.count(),
      payments: await db.posPayments.count(),
      items: await db.transactionItems.count(),
      saleMoves: await db.invMoves.where('docType').equals('sale').count(),
      stock: drink?.stock as number,
    };
  }, STAND_MODULES);
}
