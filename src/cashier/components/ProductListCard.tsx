// A product of the list (layout "rows"): a 48-pixel thumbnail on the left, the name and the price
// on one line beside it, then the description and the stock line. A tap anywhere adds one unit.
import { formatRupiah } from '../../lib/money';
import { cartQuantityOf } from '../cart';
import { cardButtonClass, ProductPicture, ProductStockLine, type ProductCardProps } from './productCardParts';

export function ProductListCard({ product, cart, addToCart }: ProductCardProps) {
  const inCart = cartQuantityOf(cart, product.id);
  return (
    <button
      type="button"
      data-product-id={product.id}
      onClick={() => addToCart(product)}
      className={cardButtonClass(inCart, 'flex items-center gap-3 p-2')}
    >
      <ProductPicture product={product} inCart={inCart} className="h-12 w-12 rounded-lg" />
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <div className="flex min-w-0 items-baseline justify-between gap-2">
          <p className="truncate text-sm font-semibold text-foreground">{product.name}</p>
          <p className="shrink-0 text-sm font-bold text-primary">{formatRupiah(product.price)}</p>
        </div>
        {product.description ? (
          <p className="truncate text-xs text-muted-foreground" title={product.description}>
            {product.description}
          </p>
        ) : null}
        <ProductStockLine product={product} />
      </div>
    </button>
  );
}
