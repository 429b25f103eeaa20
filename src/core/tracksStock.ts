/** A product is stock-tracked unless its `trackStock` is exactly false. */
export function tracksStock(product: { trackStock?: unknown } | null | undefined): boolean {
  return product?.trackStock !== false;
}
