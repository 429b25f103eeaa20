// The head of the list: the title, the selection controls while anything matches, and for those
// who manage products (outside selection mode) the import and add buttons; under it the search,
// the category filter and the count of matching products.
import { useTranslation } from 'react-i18next';
import { CheckSquare, FileSpreadsheet, Plus, X } from 'lucide-react';
import type { Category } from '../../../core/records';
import { Button } from '../../../ui/Button';
import { controlClass } from '../../../ui/Field';
import { categoryDisplayName } from '../../categoryDisplayName';
import { ALL_CATEGORIES } from '../../productListFilter';
import {
  ADD_PRODUCT_ID,
  CATEGORY_FILTER_ID,
  EXIT_SELECT_MODE_ID,
  IMPORT_PRODUCTS_ID,
  PRODUCT_COUNT_ID,
  PRODUCT_SEARCH_ID,
  SELECT_ALL_ID,
  TOGGLE_SELECT_MODE_ID,
} from './productsScreenIds';
import { SearchField } from './SearchField';

/**
 * The header keeps no state of its own: every value comes in here and every change goes out
 * through a callback.
 */
export interface ProductsHeaderProps {
  search: string;
  onSearch: (text: string) => void;
  /**
   * Either ALL_CATEGORIES or a category id as text, matching the option values below; a select
   * element deals in strings, so a numeric id has to be converted before it is compared.
   */
  categoryFilter: string;
  onCategoryFilter: (value: string) => void;
  categories: readonly Category[];
  /**
   * How many products pass the search and the filter. At 0 the whole group of selection buttons
   * disappears.
   */
  matchingCount: number;
  selecting: boolean;
  /**
   * Compared with matchingCount to decide what the select-all button does.
   */
  selectedCount: number;
  onStartSelecting: () => void;
  onSelectAll: () => void;
  onDeselectAll: () => void;
  onExitSelecting: () => void;
  /**
   * Import and add need this and also need selection mode to be off.
   */
  mayManage: boolean;
  onAdd: () => void;
  /** The spreadsheet import's door; no button without it. */
  onImport?: () => void;
}

/**
 * Lays out three rows: title with the manage buttons, search with the category filter, and count
 * with the selection buttons. The count is a polite live region, so a screen reader can announce
 * the new number after the search or filter changes.
 */
export function ProductsHeader(props: ProductsHeaderProps) {
  const { t } = useTranslation('products');
  const { selecting, matchingCount, selectedCount, mayManage, onImport } = props;
  // Compares counts, not ids, so it relies on the selection holding only matching products. With 3
  // matching and 3 selected the button deselects all; with 2 selected it selects all. With nothing
  // matching, 0 equals 0 and this is true, but the button is not rendered then.
  const allSelected = selectedCount === matchingCount;

  // The two selection states exclude each other: outside the mode there is one button to start it,
  // inside it the select-all toggle and the exit. The toggle's label and its handler both read
  // allSelected, so they must change together or the button would do the opposite of what it says.
  return (
    <header className="space-y-3">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h1 className="text-xl font-bold text-foreground">{t('productsTitle')}</h1>
        {mayManage && !selecting ? (
          <div className="flex flex-wrap items-center justify-end gap-2">
            {onImport ? (
              <Button id={IMPORT_PRODUCTS_ID} variant="secondary" size="sm" onClick={onImport}>
                <FileSpreadsheet className="h-4 w-4" aria-hidden="true" />
                {t('excel.importButton')}
              </Button>
            ) : null}
            <Button id={ADD_PRODUCT_ID} size="sm" onClick={props.onAdd}>
              <Plus className="h-4 w-4" aria-hidden="true" />
              {t('addButton')}
            </Button>
          </div>
        ) : null}
      </div>
      <div className="flex flex-col gap-2 sm:flex-row">
        <SearchField id={PRODUCT_SEARCH_ID} value={props.search} onChange={props.onSearch} placeholder={t('searchPlaceholder')} />
        <select
          id={CATEGORY_FILTER_ID}
          value={props.categoryFilter}
          onChange={(event) => props.onCategoryFilter(event.target.value)}
          aria-label={t('filterCategory')}
          className={controlClass('md', 'sm:w-56')}
        >
          <option value={ALL_CATEGORIES}>{t('filterAll')}</option>
          {props.categories.map((category) => (
            <option key={category.id} value={String(category.id)}>
              {categoryDisplayName(category, t)}
            </option>
          ))}
        </select>
      </div>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p id={PRODUCT_COUNT_ID} className="text-sm text-muted-foreground" aria-live="polite">
          {t('productCount', { count: matchingCount })}
        </p>
        {matchingCount > 0 ? (
          <div className="flex flex-wrap items-center justify-end gap-2">
            {selecting ? (
              <>
                <Button id={SELECT_ALL_ID} variant="secondary" size="sm" onClick={allSelected ? props.onDeselectAll : props.onSelectAll}>
                  {allSelected ? t('qr.deselectAll') : t('qr.selectAll')}
                </Button>
                <Button id={EXIT_SELECT_MODE_ID} variant="ghost" size="sm" onClick={props.onExitSelecting}>
                  <X className="h-4 w-4" aria-hidden="true" />
                  {t('qr.exitSelectMode')}
                </Button>
              </>
            ) : (
              <Button id={TOGGLE_SELECT_MODE_ID} variant="secondary" size="sm" onClick={props.onStartSelecting}>
                <CheckSquare className="h-4 w-4" aria-hidden="true" />
                {t('qr.selectMode')}
              </Button>
            )}
          </div>
        ) : null}
      </div>
    </header>
  );
}
