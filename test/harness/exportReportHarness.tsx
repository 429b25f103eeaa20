// Browser-test stand-in for the reports screen's export: a seeded day and a saved recipient, and the
// export dialog opened over today, on the harness page, for e2e/reportDelivery.spec.ts.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter, Route, Routes } from 'react-router';
import '../../src/index.css';
import { db } from '../../src/core/db';
import { seedDefaults } from '../../src/core/defaults';
import { loadNamespaces, setAppLanguage } from '../../src/ui/i18n/localization';
import { ToastArea } from '../../src/ui/ToastArea';
import { ExportReportDialog, addReportRecipient } from '../../src/reports';

export const STAND_STORE_NAME = 'Toko Maju';

/** Today's one sale (2 × Kopi at 25 000, cost 15 000 each), one expense of 5 000, and the recipient. */
export async function seedExportDay(): Promise<void> {
  // Comes before the settings change below: `modify` only alters rows that are already in the
  // table and would write nothing to an empty one.
  await seedDefaults();
  await db.storeSettings.toCollection().modify({ storeName: STAND_STORE_NAME, onboardingDone: true });
  const today = new Date();
  // Ten o'clock local time keeps the sale inside today's calendar day whatever the hour of the
  // run; at 08:00 it lies two hours ahead but still counts as today.
  today.setHours(10, 0, 0, 0);
  // The amounts must agree with the item row below: 2 × 25,000 = 50,000 total, less 2 × 15,000
  // cost, leaves 20,000 profit, and exact payment gives 0 change. The date inside the receipt
  // number is fixed text and does not follow `date`. `as never` turns off type checking here, so a
  // renamed field would not show up as a compile error.
  await db.transactions.add({
    id: '0190a000-0000-7000-8000-000000000001',
    receiptNumber: 'RCP-20260601-abc-0001',
    date: today,
    status: 'completed',
    subtotal: 50_000,
    discountAmount: 0,
    total: 50_000,
    paymentAmount: 50_000,
    change: 0,
    profit: 20_000,
    paymentMethodId: 0,
  } as never);
  // `transactionId` has to repeat the id of the transaction above, as that is what ties the item
  // to its sale.
  await db.transactionItems.add({
    id: '0190a000-0000-7000-8000-000000000002',
    transactionId: '0190a000-0000-7000-8000-000000000001',
    productId: 1,
    productName: 'Kopi',
    quantity: 2,
    price: 25_000,
    hpp: 15_000,
    discountAmount: 0,
    subtotal: 50_000,
  } as never);
  // The expense is dated at the very start of the local day, so it sits on the lower edge of
  // today's range and counts only where that edge is inclusive.
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  await db.expenses.add({
    title: 'Es batu',
    categoryId: 1,
    amount: 5_000,
    paymentMethodId: 1,
    date: midnight,
    createdAt: new Date(),
    isDeleted: 0,
    deletedAt: null,
  } as never);
  await addReportRecipient({ name: 'Bu Sari', phone: '0812-3456-7890', role: 'owner', isDefault: true });
}

/**
 * The dialog starts open, and the marker paragraph appears once it closes, which gives a test
 * something definite to wait for. The router lives in memory, so following the link to the
 * recipients page swaps in the placeholder route without changing the browser's address.
 */
function Stand() {
  const [open, setOpen] = useState(true);
  // One moment serves as both start and end, so the dialog is handed today as a single-day range.
  const now = Date.now();
  return (
    <MemoryRouter initialEntries={['/reports']}>
      <Routes>
        <Route
          path="/reports"
          element={
            <>
              {open ? null : <p id="harness-dialog-closed">closed</p>}
              <ExportReportDialog open={open} onOpenChange={setOpen} defaultStartMs={now} defaultEndMs={now} />
            </>
          }
        />
        <Route path="/settings/recipients" element={<p id="harness-recipients">recipients</p>} />
      </Routes>
    </MemoryRouter>
  );
}

/**
 * Seeding happens unless `seed` is exactly false. The seed adds rows without clearing old ones, so
 * a second mount over the same database needs `seed: false`. It is finished before the first draw,
 * so the dialog's first read already finds the sale.
 */
export async function mountExportStand(options: { language?: string; seed?: boolean } = {}): Promise<void> {
  if (options.seed !== false) await seedExportDay();
  await setAppLanguage(options.language ?? 'id');
  // The reports screen loads its namespace before it opens the dialog.
  await loadNamespaces(['reports']);
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(
    <StrictMode>
      <Stand />
      <ToastArea />
    </StrictMode>,
  );
}
