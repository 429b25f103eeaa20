// A product of the grid: a square picture across the top, then the name, the price, the
// description and, under a rule, the stock line. A tap anywhere adds one unit.
import { formatRupiah } from '../../lib/money';
import { cartQuantityOf } from '../cart';
import { cardButtonClass, ProductPicture, ProductStockLine, type ProductCardProps } from './productCardParts';

export function ProductGridCard({ product, cart, addToCart }: ProductCardProps) {
  const inCart = cartQuantityOf(cart, product.id);
  return (
    <button
      type="button"
      data-product-id={product.id}
      onClick={() => addToCart(product)}
      className={cardButtonClass(inCart, 'flex flex-col overflow-hidden')}
    >
      <ProductPicture product={product} inCart={inCart} className="aspect-square w-full" />
      <div className="flex min-w-0 flex-1 flex-col gap-0.5 p-2">
        <p className="truncate text-sm font-semibold text-foreground">{product.name}</p>
        <p className="text-sm font-bold text-primary">{formatRupiah(product.price)}</p>
        {product.description ? (
          <p className="truncate text-xs text-muted-foreground" title={product.description}>
            {product.description}
          </p>
        ) : null}
        <div className="mt-auto border-t border-border pt-1.5">
          <ProductStockLine product={product} />
        </div>
      </div>
    </button>
  );
}
