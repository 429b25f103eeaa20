// The catalogue of the shop: the live products with their price, cost and stock, searched and
// filtered, drawn 50 rows at a time; the add and edit form, the delete question, selection mode
// for printing labels in bulk, and the doors to the spreadsheet import, the label dialog, the
// scanner and the stock card.
// The save rules live in the form hook; this screen holds what is open and which products are picked.
import { Suspense, lazy, useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Category, Product, Unit } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useVirtualList } from '../../lib/useVirtualList';
import { useAuth } from '../../ui/AuthProvider';
import { notify } from '../../ui/toast';
import { readLiveCategories, readLiveUnits } from '../liveCatalogReads';
import { bulkLabelItems, labelItemFromForm, labelItemFromProduct } from '../productLabelItems';
import { ALL_CATEGORIES, filterProducts } from '../productListFilter';
import { presetPhotoPath, type PresetImage } from '../presetImages';
import { readLiveProducts } from '../stockCardReads';
import { useProductForm } from '../useProductForm';
import { ColumnMappingDialog } from './products/ColumnMappingDialog';
import { DeleteProductDialog } from './products/DeleteProductDialog';
import { ImportDialog } from './products/ImportDialog';
import { LabelDialogMount } from './products/LabelDialogMount';
import { PresetImagePicker, PRESET_TEXT } from './products/PresetImagePicker';
import { ProductFormDialog, type ScannerTarget } from './products/ProductFormDialog';
import { ProductRow } from './products/ProductRow';
import { NoMatchingProducts, NoProducts } from './products/ProductsEmptyState';
import { ProductsHeader } from './products/ProductsHeader';
import { SelectionBar } from './products/SelectionBar';
import { SkuChangeWarningDialog } from './products/SkuChangeWarningDialog';
import { useLabelDialog } from './products/labelDialogState';
import { useAddProductDoor } from './products/useAddProductDoor';
import { useProductImport } from './products/useProductImport';
import { useProductSelection } from './products/useProductSelection';

/**
 * The one permission this screen asks for. Its result is passed to the header, the rows, the empty
 * state and the add door.
 */
const MANAGE_PRODUCTS = 'manage_products';

// The cashier's feature is reached only when the camera is first wanted: a static import would pull
// its on-demand dialogs into this screen's chunk, and every screen that loads them would load this.
const LazyBarcodeScanner = lazy(() => import('../../cashier').then((cashier) => cashier.loadBarcodeScanner()));

/**
 * One shared array stands in until categories are read. A literal `[]` in the component would be a
 * new reference on each render, so the memos and callbacks that depend on `categories` would be
 * rebuilt each time.
 */
const NO_CATEGORIES: Category[] = [];
const NO_UNITS: Unit[] = [];

/**
 * Three live reads feed one chain: products are narrowed by search and category into `matching`,
 * then `useVirtualList` cuts that to the rows drawn. Dialogs sit beside the list and open from
 * state held here or in the hooks. The label hook must run before the form hook, because the form
 * is given `openProductLabel` as its way to open a label.
 */
export default function Products() {
  const { t } = useTranslation('products');
  const { can, loading: accessLoading } = useAuth();
  const mayManage = can(MANAGE_PRODUCTS);

  const products = useDatabaseQuery(readLiveProducts, []);
  // The raw read is kept next to its fallback because `useAddProductDoor` receives it as is, and
  // so can tell undefined from an empty list. The rest of the screen uses `categories`.
  const categoriesRead = useDatabaseQuery(readLiveCategories, []);
  const categories = categoriesRead ?? NO_CATEGORIES;
  const units = useDatabaseQuery(readLiveUnits, [], NO_UNITS);

  const [search, setSearch] = useState('');
  const [categoryFilter, setCategoryFilter] = useState(ALL_CATEGORIES);
  // The `?? []` sits inside the memo, so its fresh array does not count as a changed dependency.
  const matching = useMemo(() => filterProducts(products ?? [], search, categoryFilter), [products, search, categoryFilter]);
  // Only the search and the category are given as reset triggers. A new product read, such as
  // after an edit, is not one of them.
  const list = useVirtualList(matching, { resetDeps: [search, categoryFilter] });
  // Gives each row its category without scanning the list. A product whose category is not among
  // the live ones gets undefined.
  const categoryById = useMemo(() => new Map(categories.map((category) => [category.id, category])), [categories]);

  const selection = useProductSelection();
  const { state: labelDialog, openLabels, closeLabels } = useLabelDialog();
  // The second argument is the bulk flag, false for a single product. Memoised because both the
  // form hook and each row receive it.
  const openProductLabel = useCallback((product: Product) => openLabels([labelItemFromProduct(product)], false), [openLabels]);
  const form = useProductForm({ onOpenLabel: openProductLabel });
  const { openAddProduct, openEditProduct, setField, isOpen: formOpen, editTarget } = form;

  // The id doubles as the open flag: a number names the product being asked about, null means no
  // question is open.
  const [deleteTarget, setDeleteTarget] = useState<number | null>(null);
  // Names the form field that the next scan will fill, and null means the scanner is closed.
  const [scannerTarget, setScannerTarget] = useState<ScannerTarget | null>(null);
  // Loaded with the first camera press, then kept mounted closed, as its callers do.
  const [scannerWanted, setScannerWanted] = useState(false);
  const [presetsOpen, setPresetsOpen] = useState(false);
  const importer = useProductImport({ categories, units });

  useAddProductDoor({ categories: categoriesRead, mayManage, accessLoading, formOpen, openAddProduct });

  // An add without a category (one chosen before it was deleted, say) takes the first live one.
  const firstCategoryId = categories[0]?.id;
  // Reduced to a boolean so that the effect below depends on whether a category is chosen, not on
  // which one.
  const noCategoryChosen = form.values.categoryId === '';
  // `firstCategoryId` is a dependency so that a form opened before the categories arrive is still
  // filled once they do. Products being edited are left alone.
  useEffect(() => {
    // The form holds the id as text, so a first category with id 7 is set as '7'. That makes
    // `noCategoryChosen` false, and the effect then has nothing more to do.
    if (formOpen && !editTarget && noCategoryChosen && firstCategoryId !== undefined) setField('categoryId', String(firstCategoryId));
  }, [formOpen, editTarget, noCategoryChosen, firstCategoryId, setField]);

  const addProduct = useCallback(() => openAddProduct(categories), [openAddProduct, categories]);
  // `void` discards the result of `openEditProduct`, so the row's callback returns nothing.
  const editProduct = useCallback((product: Product) => void openEditProduct(product), [openEditProduct]);

  // Both filters are cleared together, since either one alone can leave the list without a match.
  function resetSearch() {
    setSearch('');
    setCategoryFilter(ALL_CATEGORIES);
  }

  function printSelected() {
    // Looks the picks up in the full product read, not in `matching`, so a product picked before
    // the search was narrowed is still offered for printing.
    const items = bulkLabelItems(products ?? [], selection.selectedIds);
    // With no printable item the dialog stays shut, and the selection is left as it was.
    if (items.length === 0) {
      notify.error(t('qr.noValidProductsToPrint'));
      return;
    }
    openLabels(items, true);
  }

  function previewFormLabel() {
    // Built from the values now in the form, so the label shows edits before they are saved. The
    // translated placeholder is handed over for use as a name.
    openLabels([labelItemFromForm(form.values, editTarget, t('dialog.namePlaceholder'))], false);
  }

  function openScanner(target: ScannerTarget) {
    // Nothing here sets this back to false. Closing the scanner clears only `scannerTarget`, so a
    // second press reuses the mounted component.
    setScannerWanted(true);
    setScannerTarget(target);
  }

  function takeScan(text: string) {
    // The text is trimmed before it reaches the form, so ' 12345 ' is stored as '12345'. A scan
    // that arrives when no target is set is dropped.
    if (scannerTarget) setField(scannerTarget, text.trim());
    // Clearing the target closes the scanner, so one press of the scan button fills one field.
    setScannerTarget(null);
  }

  function choosePreset(preset: PresetImage) {
    // Puts the preset's path into the form's photo field through the same setter as the other
    // fields.
    setField('photo', presetPhotoPath(preset));
    notify.success(PRESET_TEXT.chosen(preset.name));
    setPresetsOpen(false);
  }

  // Counts the unfiltered products, so a search without hits leaves this true and shows
  // `NoMatchingProducts`, with its reset, instead of `NoProducts`.
  const hasProducts = products !== undefined && products.length > 0;

  // Select all works on `matching`, not on the drawn rows: with 120 matches and 50 drawn, it
  // passes on all 120, less those without an id. The sentinel after the list is rendered only
  // while more rows remain. The dialogs stay mounted and are opened through props, while the
  // scanner is not mounted until it is first wanted.
  return (
    <div className={`mx-auto w-full max-w-3xl space-y-4 p-4 ${selection.active ? 'pb-32' : ''}`} data-screen="Products">
      <ProductsHeader
        search={search}
        onSearch={setSearch}
        categoryFilter={categoryFilter}
        onCategoryFilter={setCategoryFilter}
        categories={categories}
        matchingCount={matching.length}
        selecting={selection.active}
        selectedCount={selection.selectedIds.size}
        onStartSelecting={selection.start}
        onSelectAll={() => selection.selectOnly(matching.flatMap((product) => (product.id === undefined ? [] : [product.id])))}
        onDeselectAll={selection.clear}
        onExitSelecting={selection.exit}
        mayManage={mayManage}
        onAdd={addProduct}
        onImport={importer.openImport}
      />

      {!hasProducts ? (
        <NoProducts mayManage={mayManage} onAdd={addProduct} onImport={importer.openImport} />
      ) : matching.length === 0 ? (
        <NoMatchingProducts onReset={resetSearch} />
      ) : (
        <>
          <ul className="space-y-2">
            {list.visibleItems.map((product) => (
              <ProductRow
                key={product.id}
                product={product}
                category={categoryById.get(product.categoryId)}
                selecting={selection.active}
                selected={product.id !== undefined && selection.selectedIds.has(product.id)}
                mayManage={mayManage}
                onToggle={selection.toggle}
                onLabel={openProductLabel}
                onEdit={editProduct}
                onDelete={setDeleteTarget}
              />
            ))}
          </ul>
          {list.hasMore ? <div ref={list.sentinelRef} aria-hidden="true" className="h-px" data-list-sentinel /> : null}
        </>
      )}

      {selection.active ? <SelectionBar count={selection.selectedIds.size} onCancel={selection.exit} onPrint={printSelected} /> : null}

      <ProductFormDialog
        form={form}
        categories={categories}
        units={units}
        onScan={openScanner}
        onOpenPresets={() => setPresetsOpen(true)}
        onPreviewQr={previewFormLabel}
      />
      <PresetImagePicker open={presetsOpen} onOpenChange={setPresetsOpen} onSelectPreset={choosePreset} />
      <DeleteProductDialog productId={deleteTarget} onClose={() => setDeleteTarget(null)} onDelete={form.softDeleteProduct} />
      <SkuChangeWarningDialog warning={form.skuChangeWarning} onCancel={form.cancelSkuChange} onConfirm={form.confirmSkuChange} />
      <ImportDialog importer={importer} />
      <ColumnMappingDialog
        open={importer.state.mappingOpen}
        onOpenChange={importer.setMappingOpen}
        rawHeaders={importer.state.rawHeaders}
        initialMapping={importer.state.initialMapping}
        onConfirmMapping={(mapping) => void importer.confirmMapping(mapping)}
      />
      <LabelDialogMount open={labelDialog.open} onClose={closeLabels} products={labelDialog.products} bulkMode={labelDialog.bulkMode} />
      {scannerWanted ? (
        <Suspense fallback={null}>
          <LazyBarcodeScanner open={scannerTarget !== null} onClose={() => setScannerTarget(null)} onScan={takeScan} />
        </Suspense>
      ) : null}
    </div>
  );
}
