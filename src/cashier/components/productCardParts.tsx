// The parts both product cards show: the picture with the in-cart badge, and the stock line.
import type { ReactNode } from 'react';
import { Package } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { Product } from '../../core/records';
import { isShowablePhoto } from '../../products';
import { Badge } from '../../ui/Badge';
import { classNames } from '../../ui/classNames';
import { cartQuantityOf, type CartLine } from '../cart';
import { productStockLine } from '../stockViews';

export function ProductPicture({ product, inCart, className }: { product: Product; inCart: number; className: string }) {
  return (
    <div className={classNames('relative shrink-0 overflow-hidden bg-muted', className)}>
      {isShowablePhoto(product.photo) ? (
        <img src={product.photo} alt={product.name} className="h-full w-full object-cover" />
      ) : (
        <div className="flex h-full w-full items-center justify-center text-muted-foreground">
          <Package className="h-1/2 w-1/2 max-h-12 max-w-12" aria-hidden="true" />
        </div>
      )}
      {inCart > 0 ? (
        <Badge data-in-cart className="absolute top-1 right-1 min-w-6 justify-center shadow">
          {inCart}
        </Badge>
      ) : null}
    </div>
  );
}

/** The description, when there is one: one cut line, the whole text as its tooltip. */
export function ProductDescription({ product }: { product: Product }) {
  if (!product.description) return null;
  return (
    <p className="truncate text-xs text-muted-foreground" title={product.description}>
      {product.description}
    </p>
  );
}

export function ProductStockLine({ product }: { product: Product }) {
  const { t } = useTranslation('pos');
  const { kind, stock, unit } = productStockLine(product);
  const text = t(`cashier.productCard.${kind}`, { stock, unit }).trim();
  switch (kind) {
    case 'alwaysAvailable':
      return <p className="truncate text-xs text-primary">{text}</p>;
    case 'negativeStock':
      return (
        <Badge variant="destructive" className="self-start">
          {text}
        </Badge>
      );
    case 'outOfStock':
      return (
        <Badge variant="warning" className="self-start">
          {text}
        </Badge>
      );
    default:
      return <p className="truncate text-xs text-muted-foreground">{text}</p>;
  }
}

export interface ProductCardProps {
  product: Product;
  /** The cart, for the in-cart badge: the product's quantity over all its lines, in line units. */
  cart: readonly CartLine[];
  /** `addToCart` with the product alone: the cart resolves the unit and shows its own toasts. */
  addToCart: (product: Product) => unknown;
}

/** The card's frame: one button, outlined in the accent colour while the product is in the cart. */
export function ProductCardFrame({
  product,
  cart,
  addToCart,
  layout,
  children,
}: ProductCardProps & { layout: string; children: (inCart: number) => ReactNode }) {
  const inCart = cartQuantityOf(cart, product.id);
  return (
    <button
      type="button"
      data-product-id={product.id}
      onClick={() => addToCart(product)}
      className={classNames(
        'w-full rounded-xl border bg-card text-left shadow-sm transition-colors outline-none hover:bg-muted/40',
        'focus-visible:ring-2 focus-visible:ring-ring active:scale-[0.99]',
        inCart > 0 ? 'border-primary ring-1 ring-primary' : 'border-border',
        layout,
      )}
    >
      {children(inCart)}
    </button>
  );
}
