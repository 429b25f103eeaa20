// The product form as the user types it: every field a text except the stock switch, and the
// conversions between it and a product row.
import type { Product } from '../core/records';
import { tracksStock } from '../core/tracksStock';
import { DEFAULT_UNIT, type ProductRecordInput } from './buildProductRecord';

export interface ProductFormValues {
  name: string;
  sku: string;
  /** The chosen category's id as text; empty while none is chosen. */
  categoryId: string;
  price: string;
  hpp: string;
  stock: string;
  trackStock: boolean;
  unit: string;
  barcode: string;
  description: string;
  /** A JPEG data URL or a preset picture path; empty for none. */
  photo: string;
}

/** The form of a new product in the given category (text id, or empty for none yet). */
export function newProductFormValues(categoryId = ''): ProductFormValues {
  return {
    name: '',
    sku: '',
    categoryId,
    price: '',
    hpp: '',
    stock: '',
    trackStock: true,
    unit: DEFAULT_UNIT,
    barcode: '',
    description: '',
    photo: '',
  };
}

function numberText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A product row loaded into the form for editing. */
export function formValuesFromProduct(product: Product): ProductFormValues {
  return {
    name: product.name ?? '',
    sku: product.sku ?? '',
    categoryId: numberText(product.categoryId),
    price: numberText(product.price),
    hpp: numberText(product.hpp),
    stock: numberText(product.stock),
    trackStock: tracksStock(product),
    unit: product.unit ?? '',
    barcode: product.barcode ?? '',
    description: product.description ?? '',
    photo: product.photo ?? '',
  };
}

/** After "save and add another": a blank product that keeps the category, the stock switch and the unit. */
export function valuesForAnotherProduct(values: ProductFormValues): ProductFormValues {
  return { ...newProductFormValues(values.categoryId), trackStock: values.trackStock, unit: values.unit };
}

/** The save buttons stay off until the product has a name and a category. */
export function canSubmitProductForm(values: Pick<ProductFormValues, 'name' | 'categoryId'>): boolean {
  return values.name.trim() !== '' && values.categoryId.trim() !== '';
}

/** The form's values as the record builder takes them. */
export function recordInputFromForm(
  values: ProductFormValues,
  originalProduct: Product | null | undefined,
  userId: number | null | undefined,
  now?: Date,
): ProductRecordInput {
  const cleanBarcode = values.barcode.trim();
  return {
    originalProduct,
    cleanSku: values.sku.trim(),
    cleanBarcode: cleanBarcode || null,
    name: values.name,
    categoryId: values.categoryId,
    price: values.price,
    hpp: values.hpp,
    stock: values.stock,
    trackStock: values.trackStock,
    unit: values.unit,
    description: values.description,
    photo: values.photo,
    userId,
    now,
  };
}
