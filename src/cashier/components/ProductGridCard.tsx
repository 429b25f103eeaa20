// A product of the grid: a square picture across the top, then the name, the price, the
// description and, under a rule, the stock line. A tap anywhere adds one unit.
import { formatRupiah } from '../../lib/money';
import { ProductCardFrame, ProductDescription, ProductPicture, ProductStockLine, type ProductCardProps } from './productCardParts';

export function ProductGridCard(props: ProductCardProps) {
  const { product } = props;
  return (
    <ProductCardFrame {...props} layout="flex flex-col overflow-hidden">
      {(inCart) => (
        <>
          <ProductPicture product={product} inCart={inCart} className="aspect-square w-full" />
          <div className="flex min-w-0 flex-1 flex-col gap-0.5 p-2">
            <p className="truncate text-sm font-semibold text-foreground">{product.name}</p>
            <p className="text-sm font-bold text-primary">{formatRupiah(product.price)}</p>
            <ProductDescription product={product} />
            <div className="mt-auto border-t border-border pt-1.5">
              <ProductStockLine product={product} />
            </div>
          </div>
        </>
      )}
    </ProductCardFrame>
  );
}
