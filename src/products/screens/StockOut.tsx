// The stock-out screen: goods written off without a sale, newest first, and the form of a new
// issue. The reasons, the stock test and the save live in ../stockOut.ts.
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PackageMinus, Plus } from 'lucide-react';
import { db } from '../../core/db';
import type { StockOutEntry } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Button, LockedPage, ScreenHeader, useAuth } from '../../ui';
import { readLiveProducts } from '../stockCardReads';
import { STOCK_INOUT_PERMISSION } from '../stockDocument';
import { newStockOutForm, recordStockOut, type StockOutForm } from '../stockOut';
import { showStockToast, StockDocumentList, StockListEmpty } from './stockDocuments/StockDocumentParts';
import { StockOutCard } from './stockOut/StockOutCard';
import { StockOutDialog } from './stockOut/StockOutDialog';

/**
 * Walks the date index backwards, so the newest issue comes first whatever order the rows were
 * added in.
 */
const readIssues = (): Promise<StockOutEntry[]> => db.stockOuts.orderBy('date').reverse().toArray();

/**
 * All hooks run before the permission check, because React needs the same hooks in the same order
 * on every render, locked or not.
 */
export default function StockOut() {
  const { t, i18n } = useTranslation('settings');
  const language = i18n.resolvedLanguage ?? i18n.language;
  const { can, currentUser } = useAuth();
  // `products` is used as an array from the first render on, whereas `issues` is undefined until
  // its query answers. That is how the page tells loading from an empty list: the count shows 0 in
  // both cases, but the empty message needs an answer.
  const products = useDatabaseQuery(readLiveProducts, [], []);
  const issues = useDatabaseQuery(readIssues, []);
  // The function itself is passed, so React calls it once for the first form and not on each
  // render.
  const [form, setForm] = useState<StockOutForm>(newStockOutForm);
  const [dialogOpen, setDialogOpen] = useState(false);
  const { run } = useSingleFlight();

  // Keys are strings on both sides of the lookup, so ids 5 and '5' meet. A deleted product is not
  // in the map, and its card gets an undefined name.
  const productNames = useMemo(() => new Map(products.map((row) => [String(row.id), row.name])), [products]);

  if (!can(STOCK_INOUT_PERMISSION)) {
    return <LockedPage title={t('stockOut.locked.title')} permissionLabel={t('stockOut.locked.permissionLabel')} />;
  }

  // A second press while a save runs does nothing; the button stays as it is.
  const saveStockOut = () =>
    run(async () => {
      // Saves the form as it stood in the render whose button was pressed.
      const result = await recordStockOut(form, { userId: currentUser?.id, language });
      showStockToast(result.toast, t);
      // A refused or failed save leaves the dialog open with its values, so the user can correct
      // them and press again.
      if (result.saved) setDialogOpen(false);
    });

  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="StockOut">
      <ScreenHeader
        title={t('stockOut.title')}
        backTo="/settings"
        icon={<PackageMinus className="h-5 w-5 shrink-0 text-destructive" aria-hidden="true" />}
      >
        <Button
          id="btn-add-stock-out"
          size="sm"
          className="shrink-0"
          onClick={() => {
            // The form is renewed on opening, not on closing, so values left in a cancelled dialog
            // do not come back. React applies both updates in one render, so the old values are
            // not shown first.
            setForm(newStockOutForm());
            setDialogOpen(true);
          }}
        >
          <Plus className="h-4 w-4" aria-hidden="true" />
          {t('stockOut.add')}
        </Button>
      </ScreenHeader>

      <p id="stock-out-count" className="mb-3 text-sm text-muted-foreground" aria-live="polite">
        {t('stockOut.count', { count: issues?.length ?? 0 })}
      </p>
      {issues && issues.length === 0 ? (
        <StockListEmpty id="stock-out-empty" icon={PackageMinus}>
          {t('stockOut.empty')}
        </StockListEmpty>
      ) : null}
      {issues && issues.length > 0 ? (
        <StockDocumentList id="stock-out-list" rows={issues}>
          {(issue) => <StockOutCard key={String(issue.id)} issue={issue} productName={productNames.get(String(issue.productId))} />}
        </StockDocumentList>
      ) : null}

      <StockOutDialog
        open={dialogOpen}
        onOpenChange={setDialogOpen}
        form={form}
        onFormChange={setForm}
        products={products}
        onSave={() => void saveStockOut()}
      />
    </main>
  );
}
