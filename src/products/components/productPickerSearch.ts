// How the product picker finds products. Typing is forgiving (any letter case, any part of the
// name, SKU or barcode); a scan must equal a SKU or barcode exactly, since a camera code that
// differs in one character is another product's code. The chosen product is looked up in the
// whole list, so a product the filter stops admitting (stock just fell to 0) stays on its card.
import type { Product } from '../../core/records';

/** The fields of a product the picker reads. */
export type PickerProduct = Pick<Product, 'id' | 'name' | 'sku' | 'barcode' | 'stock' | 'unit' | 'hpp'>;

/** The products that can be found by typing or scanning: those the filter admits, or all. */
export function pickerCandidates<P extends PickerProduct>(products: readonly P[], filter?: (product: P) => boolean): P[] {
  return filter ? products.filter((product) => filter(product)) : [...products];
}

/** The first product of the whole list whose id is the chosen value; none while nothing is chosen. */
export function findChosenProduct<P extends PickerProduct>(products: readonly P[], value: string): P | undefined {
  if (value.trim() === '') return undefined;
  const id = Number(value);
  return products.find((product) => product.id === id);
}

const lower = (text: unknown) => String(text).toLowerCase();
const hasText = (text: unknown) => text !== undefined && text !== null && text !== '';

/** The candidates, in list order, whose name, SKU or barcode contains the trimmed query in any case. */
export function matchProducts<P extends PickerProduct>(candidates: readonly P[], search: string): P[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [];
  return candidates.filter(
    (product) =>
      lower(product.name ?? '').includes(query) ||
      (hasText(product.sku) && lower(product.sku).includes(query)) ||
      (hasText(product.barcode) && lower(product.barcode).includes(query)),
  );
}

/** The first candidate whose SKU or barcode equals the scanned code exactly, as the scanner gave it. */
export function findScannedProduct<P extends PickerProduct>(candidates: readonly P[], code: string): P | undefined {
  return candidates.find(
    (product) => (hasText(product.sku) && String(product.sku) === code) || (hasText(product.barcode) && String(product.barcode) === code),
  );
}

/** The code line of a row and a card: the SKU, then " · " and the barcode when there is one. */
export function productCodeLine(product: PickerProduct): string {
  const sku = hasText(product.sku) ? String(product.sku) : '';
  return hasText(product.barcode) ? `${sku} · ${String(product.barcode)}` : sku;
}
