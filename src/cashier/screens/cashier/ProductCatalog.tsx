// The selling side of the cashier: the search with the camera button, the scan field of hand-held
// scanners, the category chips, and the products as a list or a grid. The products are drawn in
// slices (50 first, more as the end nears), so a catalogue of tens of thousands draws at once.
import type { ReactNode } from 'react';
import { Camera, Package, ScanBarcode, Search } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import type { Category, Product } from '../../../core/records';
import { useVirtualList } from '../../../lib/useVirtualList';
import { categoryDisplayName } from '../../../products';
import { Button } from '../../../ui/Button';
import { CategoryIcon } from '../../../ui/CategoryIcon';
import { classNames } from '../../../ui/classNames';
import { controlClass } from '../../../ui/Field';
import type { CartLine } from '../../cart';
import { CASHIER_SCREEN_IDS as IDS, categoryChipId } from '../../cashierScreenIds';
import { ProductGridCard } from '../../components/ProductGridCard';
import { ProductListCard } from '../../components/ProductListCard';
import type { CashierLayoutMode } from '../../layoutMode';
import type { CashierSale } from '../../useCashierSale';
import type { CashierScan } from '../../useCashierScan';

/**
 * Lets the cashier find products by text, scan or category and add them to the cart. Search text,
 * category and scan text live in the sale and scan objects passed in; the inputs write to them,
 * and the narrowed list comes back as visibleProducts. ProductCatalog then decides between the
 * products and an explanation of why there are none. ProductArea draws the list in slices, and
 * each card gets the cart and addToCart directly.
 */
export const ADD_PRODUCT_PATH = '/products?add=true';

/** Which empty state the product area shows, in the order they are chosen; null while it has products. */
export type EmptyCatalogKind = 'noProducts' | 'noMatch' | 'outOfStock';

/**
 * Tells three causes of an empty area apart. With 0 products the answer is 'noProducts', even
 * during a search; with 120 products and none shown it is 'noMatch' under a search or category,
 * and 'outOfStock' without either.
 */
export function emptyCatalogKind(products: readonly Product[], shown: readonly Product[], filtered: boolean): EmptyCatalogKind | null {
  if (shown.length > 0) return null;
  // Has to come before the filter test: in a catalogue without products, resetting the filter
  // would bring nothing back.
  if (products.length === 0) return 'noProducts';
  // 'outOfStock' is reached by elimination: there are products, no filter is set, and still none
  // is visible. If the visible list ever leaves out products for another reason, this answer no
  // longer fits.
  return filtered ? 'noMatch' : 'outOfStock';
}

/**
 * Title and button follow kind, while icon and hint follow filtered, so the two can mix: a search
 * in a catalogue without products shows the search icon and the hint together with the button to
 * add a product. For 'outOfStock' there is no button.
 */
function EmptyCatalog({ kind, filtered, onReset }: { kind: EmptyCatalogKind; filtered: boolean; onReset: () => void }) {
  const { t } = useTranslation('pos');
  const navigate = useNavigate();
  const Icon = filtered ? Search : Package;
  return (
    <div id={IDS.empty} data-kind={kind} className="flex flex-col items-center justify-center gap-3 rounded-xl border border-dashed border-border px-4 py-12 text-center">
      <Icon className="h-12 w-12 text-muted-foreground" aria-hidden="true" data-icon={filtered ? 'search' : 'package'} />
      <p className="font-semibold">
        {kind === 'noProducts'
          ? t('cashier.empty.noProducts')
          : kind === 'noMatch'
            ? t('cashier.empty.noProductsTitle', { defaultValue: 'Produk Tidak Ditemukan' })
            : t('cashier.empty.outOfStock')}
      </p>
      {filtered ? (
        <p className="max-w-xs text-sm text-muted-foreground">
          {t('cashier.empty.noProductsDesc', { defaultValue: 'Tidak ada produk yang cocok dengan pencarian atau filter yang dipilih.' })}
        </p>
      ) : null}
      {kind === 'noProducts' ? (
        <Button id={IDS.emptyAddProduct} onClick={() => void navigate(ADD_PRODUCT_PATH)}>
          {t('cashier.empty.addProductCta')}
        </Button>
      ) : kind === 'noMatch' ? (
        <Button id={IDS.emptyResetFilter} variant="secondary" onClick={onReset}>
          {t('cashier.empty.resetFilter')}
        </Button>
      ) : null}
    </div>
  );
}

/**
 * The chosen state is given by aria-pressed as well as by colour, so screen readers hear it too.
 * Chips neither shrink nor wrap their text, which makes a long row scroll sideways.
 */
function CategoryChip({ id, active, onClick, children }: { id: string; active: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      id={id}
      type="button"
      aria-pressed={active}
      onClick={onClick}
      className={classNames(
        'inline-flex shrink-0 items-center gap-1.5 rounded-full border px-3 py-1.5 text-sm font-medium whitespace-nowrap outline-none focus-visible:ring-2 focus-visible:ring-ring',
        active ? 'border-primary bg-primary text-primary-foreground' : 'border-border bg-card hover:bg-muted',
      )}
    >
      {children}
    </button>
  );
}

export interface ProductCatalogProps {
  layoutMode: CashierLayoutMode;
  /**
   * The full catalogue, used here only to learn whether there are products at all; the cards are
   * drawn from sale.visibleProducts.
   */
  products: readonly Product[];
  categories: readonly Category[];
  /**
   * Picks just the members used here, so the catalogue can be rendered with a small object in
   * place of a whole sale.
   */
  sale: Pick<CashierSale, 'searchText' | 'setSearchText' | 'categoryFilter' | 'setCategoryFilter' | 'visibleProducts' | 'cart' | 'addToCart'>;
  /**
   * The scan field is controlled from outside: its text, its ref and its key handling all come
   * from here, and the camera button only sets the scanner's open flag.
   */
  scan: Pick<CashierScan, 'scanText' | 'setScanText' | 'scanInputRef' | 'handleScanInputKey' | 'setScannerOpen'>;
}

/**
 * A component of its own, so the slicing hook exists only while there are products to show. When
 * the empty state replaces it, it unmounts, and the next result starts again from the first slice.
 */
function ProductArea({ layoutMode, shown, cart, addToCart, resetDeps }: {
  layoutMode: CashierLayoutMode;
  shown: Product[];
  cart: CartLine[];
  addToCart: CashierSale['addToCart'];
  /**
   * ProductCatalog passes the search text and the category, the two things that make this a
   * different list. The cart is not among them, so adding a product does not count as a new list.
   */
  resetDeps: readonly unknown[];
}) {
  // sentinelRef goes on an empty strip below the last card, which is how the hook notices that the
  // end is near. The strip is rendered only while hasMore is true, so a fully drawn list has
  // nothing left to watch.
  const { visibleItems, hasMore, sentinelRef } = useVirtualList(shown, { resetDeps });
  // Any mode other than 'rows' is drawn as a grid.
  const rows = layoutMode === 'rows';
  // Both cards get the same three props, and the choice is made once for the whole list. Changing
  // the layout swaps the component type, so React builds the cards anew.
  const Card = rows ? ProductListCard : ProductGridCard;
  return (
    <>
      <div
        id={IDS.products}
        data-layout={rows ? 'rows' : 'grid'}
        className={rows ? 'flex flex-col gap-2' : 'grid grid-cols-2 gap-2 md:grid-cols-3 lg:grid-cols-4'}
      >
        {visibleItems.map((product) => (
          <Card key={product.id} product={product} cart={cart} addToCart={addToCart} />
        ))}
      </div>
      {hasMore ? <div id={IDS.productsMore} ref={sentinelRef} className="h-8" aria-hidden="true" /> : null}
    </>
  );
}

/**
 * Keeps no state itself: the filter is read from the sale in each render, and the empty state, the
 * chips and the product area all follow from it.
 */
export function ProductCatalog({ layoutMode, products, categories, sale, scan }: ProductCatalogProps) {
  const { t } = useTranslation('pos');
  const { searchText, setSearchText, categoryFilter, setCategoryFilter, visibleProducts } = sale;
  // 'all' is the value for no category. The text is compared as typed, so a single space already
  // counts as a search.
  const filtered = searchText !== '' || categoryFilter !== 'all';
  // Null means there is something to show; any other value is both the condition for the empty
  // state and the kind handed to it.
  const empty = emptyCatalogKind(products, visibleProducts, filtered);
  const searchLabel = t('cashier.searchPlaceholder');
  const scanLabel = t('cashier.scanPlaceholder');
  const cameraLabel = t('cashier.scanWithCamera');
  return (
    <section className="min-w-0 space-y-3">
      <div className="flex gap-2">
        <div className="relative min-w-0 flex-1">
          <Search className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-muted-foreground" aria-hidden="true" />
          <input
            id={IDS.search}
            type="search"
            value={searchText}
            onChange={(event) => setSearchText(event.target.value)}
            placeholder={searchLabel}
            aria-label={searchLabel}
            autoComplete="off"
            className={controlClass(undefined, 'pl-9')}
          />
        </div>
        <button
          id={IDS.camera}
          type="button"
          aria-label={cameraLabel}
          title={cameraLabel}
          onClick={() => scan.setScannerOpen(true)}
          className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg border border-input bg-card outline-none hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring"
        >
          <Camera className="h-5 w-5" aria-hidden="true" />
        </button>
      </div>
      <div className="relative">
        <ScanBarcode className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-muted-foreground" aria-hidden="true" />
        <input
          id={IDS.scanInput}
          ref={scan.scanInputRef}
          type="text"
          value={scan.scanText}
          onChange={(event) => scan.setScanText(event.target.value)}
          onKeyDown={scan.handleScanInputKey}
          placeholder={scanLabel}
          aria-label={scanLabel}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="enter"
          className={controlClass(undefined, 'pl-9')}
        />
      </div>
      <div id={IDS.categories} className="-mx-1 flex gap-2 overflow-x-auto px-1 pb-1">
        <CategoryChip id={categoryChipId('all')} active={categoryFilter === 'all'} onClick={() => setCategoryFilter('all')}>
          {t('cashier.categoryAll')}
        </CategoryChip>
        {categories.map((category) => {
          // The filter holds strings, so the id is converted before it is compared or stored: id 7
          // becomes '7', which equals a stored '7', whereas the number 7 would never match under
          // ===.
          const value = String(category.id);
          return (
            <CategoryChip key={value} id={categoryChipId(value)} active={categoryFilter === value} onClick={() => setCategoryFilter(value)}>
              {category.icon ? <CategoryIcon icon={category.icon} /> : null}
              {categoryDisplayName(category, t)}
            </CategoryChip>
          );
        })}
      </div>
      {empty ? (
        <EmptyCatalog
          kind={empty}
          filtered={filtered}
          onReset={() => {
            // Both parts have to be cleared: with the text gone but category '7' still set, the
            // list would stay filtered and could remain empty.
            setSearchText('');
            setCategoryFilter('all');
          }}
        />
      ) : (
        <ProductArea layoutMode={layoutMode} shown={visibleProducts} cart={sale.cart} addToCart={sale.addToCart} resetDeps={[searchText, categoryFilter]} />
      )}
    </section>
  );
}
