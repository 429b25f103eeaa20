// What the Products screen hands to the QR label dialog: one label item per product, made from a
// stored row or from the form as typed (a preview of a product not saved yet has no id).
import type { Product } from '../core/records';
import { numberOrZero } from '../lib/toFiniteNumber';
import { DEFAULT_UNIT } from './buildProductRecord';
import type { ProductFormValues } from './productFormValues';

export interface ProductLabelItem {
  id?: number;
  name: string;
  /** Empty when the product has none; the label dialog warns about those. */
  sku: string;
  price: number;
  unit: string;
  barcode?: string;
  /** How many labels the dialog starts with; 1 when absent. */
  copies?: number;
}

export function labelItemFromProduct(product: Product): ProductLabelItem {
  const item: ProductLabelItem = {
    name: product.name,
    sku: product.sku ?? '',
    price: numberOrZero(product.price),
    unit: product.unit || DEFAULT_UNIT,
  };
  if (product.id !== undefined && product.id !== null) item.id = product.id;
  if (product.barcode) item.barcode = product.barcode;
  return item;
}

/** The form's product as typed; a blank name shows the name field's placeholder instead. */
export function labelItemFromForm(
  values: ProductFormValues,
  editTarget: Pick<Product, 'id'> | null,
  namePlaceholder: string,
): ProductLabelItem {
  const item: ProductLabelItem = {
    name: values.name.trim() || namePlaceholder,
    sku: values.sku.trim(),
    price: numberOrZero(values.price),
    unit: values.unit.trim() || DEFAULT_UNIT,
  };
  if (editTarget?.id !== undefined && editTarget.id !== null) item.id = editTarget.id;
  const barcode = values.barcode.trim();
  if (barcode) item.barcode = barcode;
  return item;
}

/**
 * The selected live products in list order, whatever the current search or filter shows: the
 * selection outlives them, so a product picked before the filter changed is still printed.
 */
export function bulkLabelItems(liveProducts: readonly Product[], selectedIds: ReadonlySet<number>): ProductLabelItem[] {
  return liveProducts.filter((product) => product.id !== undefined && selectedIds.has(product.id)).map(labelItemFromProduct);
}
