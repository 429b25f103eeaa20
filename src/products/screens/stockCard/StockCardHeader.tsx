// The card's head: back to the product list, the product's name and badges, and the choice of
// another product, which replaces the current history entry.
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ArrowLeft, BookOpen } from 'lucide-react';
import type { Category, Product } from '../../../core/records';
import { toFiniteNumber } from '../../../core/ledger';
import { Badge, Button, Select } from '../../../ui';
import { categoryDisplayName } from '../../categoryDisplayName';
import type { QuantityFormat } from './stockCardFormat';
import { STOCK_CARD_PRODUCT_SELECT_ID, STOCK_CARD_TEXT as TEXT } from './stockCardTexts';

/**
 * Accepts 3, 4, 6 or 8 hex digits after the "#", in either case. The anchors refuse anything
 * around them, so "#1a2b3c" passes while "#12345" and "red" do not.
 */
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The category's own colour when it is a hex colour; anything else falls back to the plain look. */
function categoryStyle(colour: unknown) {
  // With undefined as its style the badge keeps the look of its outline variant. The typeof test
  // comes first because the colour arrives as unknown and test() would turn other types into text.
  if (typeof colour !== 'string' || !HEX_COLOUR.test(colour)) return undefined;
  // The border takes the full colour and the background a 15 percent tint of it, so the badge text
  // stays readable on strong colours.
  return { borderColor: colour, backgroundColor: `color-mix(in srgb, ${colour} 15%, transparent)` };
}

/**
 * Takes a string as well as a number because the product select passes its option value, which the
 * DOM delivers as text.
 */
export function stockCardPath(productId: number | string): string {
  return `/products/${productId}/stock-card`;
}

interface StockCardHeaderProps {
  productId: number | null;
  /**
   * While this is null the heading falls back to the card's title and the badges are left out; the
   * back button and the product select stay usable.
   */
  product: Product | null;
  category: Category | null;
  products: readonly Product[];
  formatQty: QuantityFormat;
}

export function StockCardHeader({ productId, product, category, products, formatQty }: StockCardHeaderProps) {
  const { t } = useTranslation('common');
  const navigate = useNavigate();
  // The select's value has to match one of its options. A productId that is null or absent from
  // products gives "", which is the disabled placeholder: with products 3 and 9, id 9 gives "9"
  // and id 7 gives "".
  const selected = products.some((row) => row.id === productId) ? String(productId) : '';

  return (
    <header className="space-y-3">
      <div className="flex items-start gap-2">
        <Button
          variant="ghost"
          size="icon"
          className="h-9 w-9 shrink-0"
          title={TEXT.back}
          aria-label={TEXT.back}
          onClick={() => navigate('/products')}
        >
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </Button>
        <div className="min-w-0 flex-1">
          <h1 className="flex items-center gap-2 text-lg font-semibold break-words">
            <BookOpen className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />
            <span className="min-w-0">{product?.name || TEXT.title}</span>
          </h1>
          {product ? (
            <div className="mt-1 flex flex-wrap gap-1.5">
              <Badge variant="outline" className="font-mono">
                {TEXT.skuPrefix}
                {product.sku || '-'}
              </Badge>
              {category ? (
                <Badge variant="outline" style={categoryStyle(category.color)}>
                  {categoryDisplayName(category, t)}
                </Badge>
              ) : null}
            </div>
          ) : null}
          <p className="mt-1 text-sm text-muted-foreground">{TEXT.subtitle}</p>
        </div>
      </div>
      <Select
        id={STOCK_CARD_PRODUCT_SELECT_ID}
        aria-label={TEXT.choosePlaceholder}
        value={selected}
        onChange={(event) => {
          // The empty value belongs to the placeholder and would build a path without an id, so it
          // is ignored. Because the entry is replaced, the browser's back button leaves the card
          // instead of stepping through each product looked at.
          if (event.target.value) navigate(stockCardPath(event.target.value), { replace: true });
        }}
      >
        <option value="" disabled>
          {TEXT.choosePlaceholder}
        </option>
        {products.map((row) => (
          <option key={row.id} value={String(row.id)}>
            {TEXT.productOption(row.name, formatQty(toFiniteNumber(row.stock) ?? 0), row.unit ?? '')}
          </option>
        ))}
      </Select>
    </header>
  );
}
