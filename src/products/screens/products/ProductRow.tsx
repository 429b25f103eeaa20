// One product of the list: its picture, name and category, SKU, description, price and cost, the
// stock badge, and the buttons: labels and the stock card for everyone, edit and delete for those
// who manage products. In selection mode a check box leads the row.
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { BookOpen, CircleCheck, Pencil, QrCode, Trash2, TriangleAlert, type LucideIcon } from 'lucide-react';
import type { Category, Product } from '../../../core/records';
import { formatRupiah } from '../../../lib/money';
import { Badge, buttonClass } from '../../../ui';
import { Button } from '../../../ui/Button';
import { classNames } from '../../../ui/classNames';
import { categoryDisplayName } from '../../categoryDisplayName';
import { productStockBadge, type StockBadge } from '../../productStockBadge';
import { stockCardPath } from '../stockCard/StockCardHeader';
import { ProductPhoto } from './ProductPhoto';
import {
  productCheckboxId,
  productDeleteButtonId,
  productEditButtonId,
  productQrButtonId,
  productRowId,
  productStockCardButtonId,
} from './productsScreenIds';

/** The colour of a category that is gone. */
export const MISSING_CATEGORY_COLOUR = '#999';
/**
 * Accepts a hash followed by 3, 4, 6 or 8 hex digits in either case: "#fff" and "#1A2b3c" pass,
 * "#12345" and "red" do not.
 */
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * Shows '-' both when the category is gone and when its display name comes back empty, so an
 * unnamed category still leaves a mark in the row.
 */
function CategoryBadge({ category }: { category: Category | undefined }) {
  const { t } = useTranslation('common');
  // Three cases: no category gives the fallback constant, a valid hex colour is used as stored,
  // and a missing, non-string or malformed one gives undefined. Undefined drops the inline style,
  // so the outline variant's own colours apply. The typeof check comes first because test would
  // turn another type into text.
  const colour = category ? (typeof category.color === 'string' && HEX_COLOUR.test(category.color) ? category.color : undefined) : MISSING_CATEGORY_COLOUR;
  return (
    <Badge variant="outline" style={colour ? { borderColor: colour, color: colour } : undefined} data-category-badge>
      {category ? categoryDisplayName(category, t) || '-' : '-'}
    </Badge>
  );
}

/**
 * Keyed by the badge's kind, so a new kind in StockBadge needs an entry here before StockBadgeView
 * can look it up.
 */
const BADGE_LOOK = {
  unmanaged: 'secondary',
  outOfStock: 'destructive',
  low: 'warning',
  available: 'success',
} as const;

/**
 * Builds the badge first and wraps it in a link last, so the linked and the plain form look the
 * same.
 */
function StockBadgeView({ badge, unit, productId }: { badge: StockBadge; unit: string; productId: number | undefined }) {
  const { t } = useTranslation('products');
  // Low and out of stock share the warning triangle. Unmanaged stock lands on it too, but the
  // markup below leaves the icon out for that kind.
  const Icon = badge.kind === 'available' ? CircleCheck : TriangleAlert;
  // Out of stock prints a literal 0 and does not read badge.stock; low and available print the
  // figure, so a stock of 3 with the unit "pcs" ends in ": 3 pcs". An empty unit leaves a trailing
  // space, which trimEnd removes when the text is rendered.
  const text =
    badge.kind === 'unmanaged'
      ? t('card.stockUnmanaged')
      : badge.kind === 'outOfStock'
        ? `${t('card.stockOutOfStock')}: 0 ${unit}`
        : `${t(badge.kind === 'low' ? 'card.stockLow' : 'card.stockAvailable')}: ${badge.stock} ${unit}`;
  const view = (
    <Badge variant={BADGE_LOOK[badge.kind]} data-stock-badge={badge.kind}>
      {badge.kind === 'unmanaged' ? null : <Icon className="h-3.5 w-3.5" aria-hidden="true" />}
      {text.trimEnd()}
    </Badge>
  );
  // The link needs both the badge's consent and an id, because the stock card path is built from
  // the id. Otherwise the bare badge is returned.
  if (!badge.linksToStockCard || productId === undefined) return view;
  return (
    <Link to={stockCardPath(productId)} title={t('viewStockCard')} className="inline-flex rounded-full focus-visible:ring-2 focus-visible:ring-ring">
      {view}
    </Link>
  );
}

export interface ProductRowProps {
  product: Product;
  /** The product's category when it is live; undefined when it is gone. */
  category: Category | undefined;
  /**
   * Shows the check box; the row's other buttons stay in place either way.
   */
  selecting: boolean;
  /**
   * Drives the controlled check box, so a click shows only once the parent passes the new value
   * back.
   */
  selected: boolean;
  /**
   * Decides only whether edit and delete are rendered; the label button and the stock card link do
   * not depend on it.
   */
  mayManage: boolean;
  /**
   * Receives the state the box should now have, not a request to flip it, so repeating a call with
   * the same value asks for the same result.
   */
  onToggle: (productId: number, selected: boolean) => void;
  onLabel: (product: Product) => void;
  onEdit: (product: Product) => void;
  /**
   * Gets only the id, while the label and edit callbacks get the whole product.
   */
  onDelete: (productId: number) => void;
}

/**
 * Shared by RowAction and the stock card link, so the button elements and the anchor in the row
 * keep one size.
 */
const ICON_BUTTON = 'h-10 w-10 shrink-0';

/**
 * The button shows only an icon, so its label serves as both the tooltip and the accessible name,
 * and the icon itself is hidden from screen readers.
 */
function RowAction({ id, label, icon: Icon, className, onClick }: { id: string; label: string; icon: LucideIcon; className?: string; onClick: () => void }) {
  return (
    <Button id={id} variant="ghost" size="icon" className={classNames(ICON_BUTTON, className)} title={label} aria-label={label} onClick={onClick}>
      <Icon className="h-5 w-5" aria-hidden="true" />
    </Button>
  );
}

/**
 * Memoised with React's shallow comparison: a row is skipped when its props are identical to the
 * last ones. Callbacks or product objects created anew on each parent render would make every row
 * render again.
 */
export const ProductRow = memo(function ProductRow({
  product,
  category,
  selecting,
  selected,
  mayManage,
  onToggle,
  onLabel,
  onEdit,
  onDelete,
}: ProductRowProps) {
  const { t } = useTranslation('products');
  // The cast checks nothing at run time: the row expects a stored product, since this id goes into
  // the element ids, the stock card path and the toggle and delete callbacks.
  const id = product.id as number;
  // Worked out once and used twice: for the badge itself, and further down to leave out the stock
  // card button when stock is unmanaged.
  const badge = productStockBadge(product);
  const unit = product.unit ?? '';

  // The data-selected attribute is present only when the row is selected in selection mode.
  // Passing undefined instead of false makes React omit it, so a selector on the bare attribute
  // does not match unselected rows.
  return (
    <li
      id={productRowId(id)}
      className="flex flex-col gap-2 rounded-xl border border-border bg-card p-3 sm:flex-row sm:items-start"
      data-selected={selecting && selected ? true : undefined}
    >
      <div className="flex min-w-0 flex-1 items-start gap-3">
        {selecting ? (
          <input
            type="checkbox"
            id={productCheckboxId(id)}
            aria-label={product.name}
            checked={selected}
            onChange={(event) => onToggle(id, event.target.checked)}
            className="mt-4 h-5 w-5 shrink-0 cursor-pointer accent-primary"
          />
        ) : null}
        <ProductPhoto photo={product.photo} alt={product.name} className="h-14 w-14" />
        <div className="min-w-0 flex-1 space-y-1">
          <div className="flex flex-wrap items-center gap-x-2 gap-y-1">
            <h2 className="min-w-0 text-sm font-semibold break-words text-foreground">{product.name}</h2>
            <CategoryBadge category={category} />
          </div>
          <p className="text-xs text-muted-foreground">
            {t('card.sku')}: <span className="font-mono">{product.sku || '-'}</span>
          </p>
          {product.description ? (
            <p className="line-clamp-2 text-xs whitespace-pre-line break-words text-muted-foreground">{product.description}</p>
          ) : null}
          <p className="flex flex-wrap items-baseline gap-x-3 text-sm">
            <span className="font-semibold text-foreground">{formatRupiah(product.price)}</span>
            <span className="text-xs text-muted-foreground">
              {t('card.hpp')}: {formatRupiah(product.hpp)}
            </span>
          </p>
          <StockBadgeView badge={badge} unit={unit} productId={product.id} />
        </div>
      </div>
      <div className="flex shrink-0 justify-end gap-1 print:hidden">
        <RowAction id={productQrButtonId(id)} label={t('qr.actionButton')} icon={QrCode} onClick={() => onLabel(product)} />
        {badge.kind === 'unmanaged' ? null : (
          <Link
            id={productStockCardButtonId(id)}
            to={stockCardPath(id)}
            title={t('viewStockCard')}
            aria-label={t('viewStockCard')}
            className={buttonClass('ghost', 'icon', ICON_BUTTON)}
          >
            <BookOpen className="h-5 w-5" aria-hidden="true" />
          </Link>
        )}
        {mayManage ? (
          <>
            <RowAction id={productEditButtonId(id)} label={t('dialog.titleEdit')} icon={Pencil} onClick={() => onEdit(product)} />
            <RowAction
              id={productDeleteButtonId(id)}
              label={t('deleteDialog.confirm')}
              icon={Trash2}
              className="text-destructive"
              onClick={() => onDelete(id)}
            />
          </>
        ) : null}
      </div>
    </li>
  );
});
