// What the list shows instead of rows: no product at all yet (with the first add and the import
// for those who manage products), or none matching the search and filter (with a reset).
import { useTranslation } from 'react-i18next';
import { FileSpreadsheet, Package, Plus, SearchX } from 'lucide-react';
import { Button } from '../../../ui/Button';
import { EMPTY_ADD_PRODUCT_ID, EMPTY_IMPORT_PRODUCTS_ID, RESET_SEARCH_ID } from './productsScreenIds';

/**
 * Both empty states use this frame, so switching between them changes the content but not the box.
 */
const FRAME = 'flex flex-col items-center gap-3 rounded-xl border border-dashed border-border bg-card px-4 py-10 text-center';

/**
 * Expects to be shown when the catalogue itself is empty, not when a filter hides everything.
 * Without the right to manage products, only the icon, title and text remain. The import button
 * needs two things, that right and an onImport callback, so passing onImport alone does not reveal
 * it.
 */
export function NoProducts({ mayManage, onAdd, onImport }: { mayManage: boolean; onAdd: () => void; onImport?: () => void }) {
  const { t } = useTranslation('products');
  return (
    <section className={FRAME} data-empty="products">
      <Package className="h-12 w-12 text-muted-foreground" aria-hidden="true" />
      <h2 className="text-base font-semibold text-foreground">{t('empty.title')}</h2>
      <p className="max-w-sm text-sm text-muted-foreground">{t('empty.desc')}</p>
      {mayManage ? (
        <div className="flex flex-col gap-2 sm:flex-row">
          <Button id={EMPTY_ADD_PRODUCT_ID} onClick={onAdd}>
            <Plus className="h-4 w-4" aria-hidden="true" />
            {t('empty.addButton')}
          </Button>
          {onImport ? (
            <Button id={EMPTY_IMPORT_PRODUCTS_ID} variant="secondary" onClick={onImport}>
              <FileSpreadsheet className="h-4 w-4" aria-hidden="true" />
              {t('empty.importButton')}
            </Button>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

/**
 * The reset is offered to everyone, with no permission check, since it only calls onReset. The
 * parent owns the search and filter values and has to clear them there. The data-empty value
 * "search" tells this state from the "products" one.
 */
export function NoMatchingProducts({ onReset }: { onReset: () => void }) {
  const { t } = useTranslation('products');
  return (
    <section className={FRAME} data-empty="search">
      <SearchX className="h-12 w-12 text-muted-foreground" aria-hidden="true" />
      <h2 className="text-base font-semibold text-foreground">{t('emptySearch.title')}</h2>
      <p className="max-w-sm text-sm text-muted-foreground">{t('emptySearch.desc')}</p>
      <Button id={RESET_SEARCH_ID} variant="secondary" onClick={onReset}>
        {t('emptySearch.resetButton')}
      </Button>
    </section>
  );
}
