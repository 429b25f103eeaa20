// The stock-in screen: goods received from suppliers, newest first, with a supplier filter, and the
// form of a new receipt. The unit rules, the moving average and the save live in ../stockIn.ts.
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PackagePlus, Plus } from 'lucide-react';
import { db } from '../../core/db';
import type { PrdUom, StockInEntry } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Button, LockedPage, ScreenHeader, useAuth } from '../../ui';
import { FilterableSelect } from '../components/FilterableSelect';
import { readLiveProducts } from '../stockCardReads';
import { STOCK_INOUT_PERMISSION } from '../stockDocument';
import { newStockInForm, recordStockIn, type StockInForm } from '../stockIn';
import { readLiveSuppliers } from '../suppliers';
import { showStockToast, StockDocumentList, StockListEmpty } from './stockDocuments/StockDocumentParts';
import { StockInCard } from './stockIn/StockInCard';
import { StockInDialog } from './stockIn/StockInDialog';

/**
 * The filter value that lets every receipt through. It shares one value space with the supplier
 * ids turned into strings, so it must not equal any of them.
 */
export const ALL_SUPPLIERS = 'all';

/**
 * Sorts on the date and reverses, so the newest receipt comes first; the list shows rows in the
 * order they arrive here.
 */
const readReceipts = (): Promise<StockInEntry[]> => db.stockIns.orderBy('date').reverse().toArray();
const readUnits = (): Promise<PrdUom[]> => db.prdUoms.toArray();

export default function StockIn() {
  const { t, i18n } = useTranslation('settings');
  // The language i18next really resolved wins, and the requested one is the fallback while nothing
  // is resolved yet.
  const language = i18n.resolvedLanguage ?? i18n.language;
  const { can, currentUser } = useAuth();
  const products = useDatabaseQuery(readLiveProducts, [], []);
  const suppliers = useDatabaseQuery(readLiveSuppliers, [], []);
  const units = useDatabaseQuery(readUnits, [], []);
  // Unlike the three reads above, this one has no starting value. It stays undefined until the
  // first read ends, and the screen then draws neither the count nor the empty message, so a slow
  // read doesn't look like an empty list.
  const receipts = useDatabaseQuery(readReceipts, []);
  const [supplierFilter, setSupplierFilter] = useState(ALL_SUPPLIERS);
  const [form, setForm] = useState<StockInForm>(newStockInForm);
  const [dialogOpen, setDialogOpen] = useState(false);
  const { run } = useSingleFlight();

  // Keys are strings here and in the lookups below, so an id of 7 and an id of '7' meet. A receipt
  // whose product is not in the list gets undefined as its name, and the card has to cope with
  // that.
  const productNames = useMemo(() => new Map(products.map((row) => [String(row.id), row.name])), [products]);
  const supplierNames = useMemo(() => new Map(suppliers.map((row) => [String(row.id), row.name])), [suppliers]);
  const supplierOptions = useMemo(() => suppliers.map((row) => ({ value: String(row.id), label: row.name })), [suppliers]);

  // This return stands below the hooks on purpose: React needs the same hooks in the same order on
  // each render, also when the permission changes while the screen is mounted.
  if (!can(STOCK_INOUT_PERMISSION)) {
    return <LockedPage title={t('stockIn.locked.title')} permissionLabel={t('stockIn.locked.permissionLabel')} />;
  }

  // While receipts are still undefined this is an empty array, so the code below can read its
  // length.
  const shown = (receipts ?? []).filter((row) => supplierFilter === ALL_SUPPLIERS || String(row.supplierId) === supplierFilter);

  // A second press while a save runs does nothing; the button stays as it is.
  const saveStockIn = () =>
    run(async () => {
      // Works on the form as it was in the render where the button was pressed. The user id is
      // undefined when nobody is signed in.
      const result = await recordStockIn(form, { units, userId: currentUser?.id, language });
      showStockToast(result.toast, t);
      // Without a saved result the dialog stays open and the form keeps its values, so the user
      // can correct them and press again.
      if (result.saved) setDialogOpen(false);
    });

  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="StockIn">
      <ScreenHeader
        title={t('stockIn.title')}
        backTo="/settings"
        icon={<PackagePlus className="h-5 w-5 shrink-0 text-success" aria-hidden="true" />}
      >
        <Button
          id="btn-add-stock-in"
          size="sm"
          className="shrink-0"
          onClick={() => {
            // Closing the dialog doesn't clear the form, so a fresh one is put in here; without it
            // the last receipt's values would show up again.
            setForm(newStockInForm());
            setDialogOpen(true);
          }}
        >
          <Plus className="h-4 w-4" aria-hidden="true" />
          {t('stockIn.add')}
        </Button>
      </ScreenHeader>

      <FilterableSelect
        id="stock-in-supplier-filter"
        options={[{ value: ALL_SUPPLIERS, label: t('stockIn.supplierFilter.all') }, ...supplierOptions]}
        value={supplierFilter}
        onChange={setSupplierFilter}
        placeholder={t('stockIn.supplierFilter.placeholder')}
        searchPlaceholder={t('stockIn.supplierFilter.searchPlaceholder')}
      />

      {receipts ? (
        <>
          <p id="stock-in-count" className="mt-2 mb-3 text-sm text-muted-foreground" aria-live="polite">
            {t('stockIn.count', { count: shown.length })}
          </p>
          {shown.length === 0 ? (
            <StockListEmpty id="stock-in-empty" icon={PackagePlus}>
              {t('stockIn.empty')}
            </StockListEmpty>
          ) : (
            <StockDocumentList id="stock-in-list" rows={shown} resetKey={supplierFilter}>
              {(receipt) => (
                <StockInCard
                  key={String(receipt.id)}
                  receipt={receipt}
                  productName={productNames.get(String(receipt.productId))}
                  supplierName={supplierNames.get(String(receipt.supplierId))}
                />
              )}
            </StockDocumentList>
          )}
        </>
      ) : null}

      <StockInDialog
        open={dialogOpen}
        onOpenChange={setDialogOpen}
        form={form}
        onFormChange={setForm}
        products={products}
        supplierOptions={supplierOptions}
        units={units}
        onSave={() => void saveStockIn()}
      />
    </main>
  );
}
