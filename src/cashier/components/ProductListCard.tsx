// A product of the list (layout "rows"): a 48-pixel thumbnail on the left, the name and the price
// on one line beside it, then the description and the stock line. A tap anywhere adds one unit.
import { formatRupiah } from '../../lib/money';
import { ProductCardFrame, ProductDescription, ProductPicture, ProductStockLine, type ProductCardProps } from './productCardParts';

export function ProductListCard(props: ProductCardProps) {
  const { product } = props;
  return (
    <ProductCardFrame {...props} layout="flex items-center gap-3 p-2">
      {(inCart) => (
        <>
          <ProductPicture product={product} inCart={inCart} className="h-12 w-12 rounded-lg" />
          <div className="flex min-w-0 flex-1 flex-col gap-0.5">
            <div className="flex min-w-0 items-baseline justify-between gap-2">
              <p className="truncate text-sm font-semibold text-foreground">{product.name}</p>
              <p className="shrink-0 text-sm font-bold text-primary">{formatRupiah(product.price)}</p>
            </div>
            <ProductDescription product={product} />
            <ProductStockLine product={product} />
          </div>
        </>
      )}
    </ProductCardFrame>
  );
}
