// The stock card: one product's movement ledger with its running balance, compared with the
// product's cached stock, filtered for display only. It reads live and writes nothing. The ledger
// is recomputed only when the movements, the sales or the product's unit change; filtering and
// totals only when the ledger or a filter changes.
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { LockedPage, useAuth } from '../../ui';
import { LoadingView } from '../../ui/lazyScreen';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import {
  readLiveCategory,
  readLiveProducts,
  readProductMoves,
  readSaleRefs,
  readStockCardProduct,
  stockCardProductId,
} from '../stockCardReads';
import {
  DEFAULT_STOCK_CARD_FILTERS,
  buildTransactionLookup,
  checkStockDiscrepancy,
  computeStockLedger,
  filterStockLedgerRows,
  summarizeStockLedgerRows,
  type StockCardFilters,
} from '../stockLedger';
import { StockCardBanners } from './stockCard/StockCardBanners';
import { StockCardFilterPanel } from './stockCard/StockCardFilterPanel';
import { StockCardHeader } from './stockCard/StockCardHeader';
import { StockCardTable } from './stockCard/StockCardTable';
import { StockCardTiles } from './stockCard/StockCardTiles';
import { quantityFormat } from './stockCard/stockCardFormat';
import { STOCK_CARD_PAGE_SIZE, STOCK_CARD_TEXT as TEXT } from './stockCard/stockCardTexts';

/**
 * Holding any one of these opens the card. The const assertion keeps the literal names, so they
 * can be checked against the type that can() accepts.
 */
const STOCK_CARD_PERMISSIONS = ['manage_products', 'view_reports', 'manage_stock_inout'] as const;

/**
 * Separate from the permission gate, so its queries and other hooks run only for a user who may
 * see the card. Product, movements and sale references feed the ledger, the ledger feeds the
 * filtered rows, and those feed the totals.
 */
function StockCardContent() {
  const { i18n } = useTranslation('common');
  const language = i18n.language;
  const productId = stockCardProductId(useParams().productId);

  // Undefined means still loading and null means no such product; the checks below depend on that
  // difference.
  const product = useDatabaseQuery(() => readStockCardProduct(productId), [productId]);
  const moves = useDatabaseQuery(() => readProductMoves(productId), [productId]);
  const saleRefs = useDatabaseQuery(readSaleRefs, []);
  // Starts as an empty list, so a slow product list delays only the choice in the header and not
  // the card.
  const products = useDatabaseQuery(readLiveProducts, [], []);
  // Undefined until the product arrives; the category query then runs again with the real id.
  const categoryId = product?.categoryId;
  const category = useDatabaseQuery(() => readLiveCategory(categoryId), [categoryId], null);

  const [filters, setFilters] = useState<StockCardFilters>(DEFAULT_STOCK_CARD_FILTERS);
  // Kept apart from the filters, so changing a filter does not take back rows already revealed.
  const [visibleCount, setVisibleCount] = useState(STOCK_CARD_PAGE_SIZE);

  // The empty fallbacks are needed because hooks must run on every render, including those before
  // the data has arrived.
  const sales = useMemo(() => buildTransactionLookup(saleRefs ?? []), [saleRefs]);
  // Taken out of the product so that a changed price or stock does not recompute the ledger.
  const productUnit = product?.unit;
  const ledger = useMemo(() => computeStockLedger(moves ?? [], sales, { unit: productUnit }), [moves, sales, productUnit]);
  // The current time is read when the ledger or a filter changes, not on every render.
  const filtered = useMemo(() => filterStockLedgerRows(ledger.processedMoves, filters, new Date()), [ledger, filters]);
  const totals = useMemo(() => summarizeStockLedgerRows(filtered), [filtered]);
  const formatQty = useMemo(() => quantityFormat(language), [language]);

  // Has to stay below the last hook, or the number of hooks would differ between renders. A null
  // product passes, so movements without a product row are still shown.
  if (product === undefined || moves === undefined || saleRefs === undefined) return <LoadingView text={TEXT.loading} />;

  // Compares the balance of the whole ledger, so filters cannot create or hide a discrepancy.
  const discrepancy = checkStockDiscrepancy(ledger.latestRunningBalance, product);
  // An empty unit is replaced as well, not only a missing one.
  const unit = product?.unit || TEXT.fallbackUnit;

  return (
    <div className="mx-auto w-full space-y-4 p-4" data-screen="StockCard">
      <StockCardHeader productId={productId} product={product} category={category} products={products} formatQty={formatQty} />
      {product ? <StockCardBanners ledger={ledger} discrepancy={discrepancy} unit={unit} /> : null}
      <StockCardTiles
        recordedStock={discrepancy.recordedStock}
        balance={ledger.latestRunningBalance}
        hasDiscrepancy={product !== null && discrepancy.hasDiscrepancy}
        totalIn={totals.totalIn}
        totalOut={totals.totalOut}
        unit={unit}
        formatQty={formatQty}
      />
      <StockCardFilterPanel filters={filters} onChange={setFilters} />
      <StockCardTable
        rows={filtered}
        allCount={ledger.processedMoves.length}
        visibleCount={visibleCount}
        onShowMore={setVisibleCount}
        backfillInfo={ledger.backfillInfo}
        unit={unit}
        language={language}
        formatQty={formatQty}
      />
    </div>
  );
}

/**
 * Decides before any stock data is read: without a matching permission only the locked page is
 * rendered.
 */
export default function StockCard() {
  const { can } = useAuth();
  if (!STOCK_CARD_PERMISSIONS.some((permission) => can(permission))) {
    return <LockedPage title={TEXT.title} permissionLabel={TEXT.permissionLabel} />;
  }
  return <StockCardContent />;
}
