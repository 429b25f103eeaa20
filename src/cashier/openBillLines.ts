// The cart lines of a loaded bill: one per stored item, in the order of the item ids (the order
// the lines were saved in), each on the current product row so the bill sells at today's price.
import { positiveFactorOrOne } from '../core/ledger';
import type { DiscountType, Product, Transaction, TransactionItem } from '../core/records';
import { isBlank, numberOrZero, toFiniteNumber } from '../lib/toFiniteNumber';
import { prdUomName, productUnitRows, type CartLine, type RecordId, type UnitTables } from './cart';
import type { SaleContext } from './cartDraft';

export type BillLines = { status: 'loaded'; lines: CartLine[] } | { status: 'productMissing'; productName: string };

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The items a loaded bill is made of: not deleted, in id order. */
export function liveBillItems(items: readonly TransactionItem[]): TransactionItem[] {
  return items
    .filter((item) => !isSet(item.isDeleted) && !isSet(item.deletedAt))
    .sort((a, b) => (String(a.id) < String(b.id) ? -1 : String(a.id) > String(b.id) ? 1 : 0));
}

function discountTypeOf(value: unknown): DiscountType | null {
  return value === 'nominal' || value === 'percentage' ? value : null;
}

function baseUnitName(product: Product): string {
  return typeof product.unit === 'string' && product.unit.trim() !== '' ? product.unit : 'Unit';
}

/**
 * The unit of a loaded line. An item without a unit id (one a takeover brought) is a base-unit line;
 * it takes the product's base unit row when there is one, since the movement writer refuses a
 * unit-less line of a product that is sold in packs.
 */
function lineUnit(item: TransactionItem, product: Product, tables: UnitTables): Pick<CartLine, 'uomId' | 'unitFactor' | 'unitName'> {
  const rows = productUnitRows(tables.productUoms, product.id);
  let uomId: RecordId | null = isBlank(item.uomId) ? null : item.uomId;
  let unitFactor = positiveFactorOrOne(item.unitFactor);
  if (uomId === null) {
    const base = rows.find((row) => row.isBase);
    if (base && !isBlank(base.uomId)) uomId = base.uomId;
    unitFactor = 1;
  }
  if (uomId === null) return { uomId: null, unitFactor, unitName: baseUnitName(product) };
  const row = rows.find((r) => String(r.uomId) === String(uomId));
  const rowFactor = row ? positiveFactorOrOne(row.conversionFactor) : 1;
  const unitName = prdUomName(tables.prdUoms, uomId) ?? (row && rowFactor > 1 ? `${rowFactor}x` : baseUnitName(product));
  return { uomId, unitFactor, unitName };
}

/**
 * The cart of a loaded bill, or the name of the first item whose product is no longer among the
 * active products (then nothing is loaded).
 */
export function billCartLines(items: readonly TransactionItem[], products: readonly Product[], tables: UnitTables): BillLines {
  const lines: CartLine[] = [];
  for (const item of liveBillItems(items)) {
    const product = products.find((p) => !isBlank(p.id) && String(p.id) === String(item.productId));
    if (!product) return { status: 'productMissing', productName: item.productName };
    const notes = typeof item.notes === 'string' && item.notes.trim() !== '' ? item.notes : undefined;
    const line: CartLine = {
      product,
      qty: numberOrZero(item.quantity),
      discountType: discountTypeOf(item.discountType),
      discountValue: numberOrZero(item.discountValue),
      ...lineUnit(item, product, tables),
      authorizedBy: item.authorizedBy ?? item.authorized_by ?? null,
    };
    lines.push(notes === undefined ? line : { ...line, notes });
  }
  return { status: 'loaded', lines };
}

/** What a loaded bill puts into the sale beside its lines: the order discount, customer, table and remarks. */
export function saleContextOfBill(bill: Transaction): Omit<SaleContext, 'editingBillId'> {
  const type = discountTypeOf(bill.discountType);
  return {
    orderDiscountType: type,
    orderDiscountValue: type === null || isBlank(bill.discountValue) ? '' : String(bill.discountValue),
    orderDiscountAuthorizedBy: (bill.discountAuthorizedBy ?? bill.discount_authorized_by ?? null) as RecordId | null,
    customerName: typeof bill.customerName === 'string' ? bill.customerName : '',
    customerId: toFiniteNumber(bill.customerId) ?? null,
    tableNumber: typeof bill.tableNumber === 'string' ? bill.tableNumber : '',
    remarks: typeof bill.remarks === 'string' ? bill.remarks : '',
  };
}
