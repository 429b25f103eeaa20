// Goods received from a supplier. A receipt may be typed in the product's purchase unit (a carton
// of 24); its quantity and cost are then converted to the base unit for the ledger and the cost of
// goods. The save is one database transaction: a receipt row without its movement, or a new cost
// without its receipt, cannot be left behind, and the moving average is taken over the stock the
// movement adds to, read inside that transaction rather than from the screen's list.
import { db } from '../core/db';
import { getUnitFactor, positiveFactorOrOne, writeStockInMovement } from '../core/ledger';
import type { HppHistoryEntry, PrdUom, Product, StockInEntry } from '../core/records';
import { formatAmount } from '../lib/money';
import { roundMoney, roundQty } from '../lib/rounding';
import { isBlank } from '../lib/toFiniteNumber';
import {
  formatStockQuantity,
  formNumber,
  QUANTITY_UNIT_PREFIX,
  readTypedAmount,
  readTypedQuantity,
  refused,
  saved,
  saveStockDocument,
  storedNumberOrZero,
  type StockSaveResult,
} from './stockDocument';

/** What the goods-receipt form holds; ids as text, numbers as the field's plain number text. */
export interface StockInForm {
  productId: string;
  supplierId: string;
  unitId: string;
  quantity: string;
  buyPrice: string;
  notes: string;
}

export function newStockInForm(): StockInForm {
  return { productId: '', supplierId: '', unitId: '', quantity: '', buyPrice: '', notes: '' };
}

/** The form's fixed texts of units and conversions, in the shop's own words. */
export const STOCK_IN_TEXT = {
  unitLabel: 'Satuan Masuk',
  unitPlaceholder: 'Pilih Satuan',
  baseUnit: 'Satuan Dasar',
  quantityConversion: 'Konversi Kuantitas:',
  priceConversion: 'Konversi Harga Pokok (HPP):',
  quantityUnit: QUANTITY_UNIT_PREFIX,
  priceUnit: 'Per: ',
} as const;

/** The product fields the unit rules read. */
export type StockInProduct = Pick<Product, 'unit' | 'uomId' | 'purchaseUomId' | 'purchaseUomFactor'>;

/** The unit-record fields the unit rules read. */
export type StockInUnitRecord = Pick<PrdUom, 'id' | 'name' | 'code'>;

/** A choice of product puts the form in the purchase unit, else the base unit, else no unit. */
export function withStockInProduct(form: StockInForm, productId: string, product: StockInProduct | undefined): StockInForm {
  let unitId = '';
  if (product && !isBlank(product.purchaseUomId)) unitId = String(product.purchaseUomId);
  else if (product && !isBlank(product.uomId)) unitId = String(product.uomId);
  return { ...form, productId, unitId };
}

const present = (text: unknown): string | undefined => (typeof text === 'string' && text !== '' ? text : undefined);

function unitRecord(units: readonly StockInUnitRecord[], id: unknown): StockInUnitRecord | undefined {
  if (isBlank(id)) return undefined;
  return units.find((unit) => String(unit.id) === String(id));
}

export interface StockInUnits {
  /** The record of the product's purchase unit, when it has one and the record is here. */
  purchaseUnit?: StockInUnitRecord;
  /** The record of the product's base unit, when it is here. */
  baseUnit?: StockInUnitRecord;
  /** The base unit's name, else the product's `unit`. */
  baseUnitName: string;
}

export function stockInUnitsOf(product: StockInProduct, units: readonly StockInUnitRecord[]): StockInUnits {
  const baseUnit = unitRecord(units, product.uomId);
  return {
    purchaseUnit: unitRecord(units, product.purchaseUomId),
    baseUnit,
    baseUnitName: present(baseUnit?.name) ?? present(product.unit) ?? '',
  };
}

/** The receipt is in the purchase unit: the product has one and the chosen unit is it. */
export function isPurchaseUnitReceipt(product: StockInProduct, unitId: string): boolean {
  return !isBlank(product.purchaseUomId) && unitId === String(product.purchaseUomId);
}

/** How a receipt in the chosen unit travels on the ledger. */
export interface StockInUnitRules {
  /** Base units per chosen unit. */
  factor: number;
  /** The unit's name on the movement. */
  unitLabel: string;
  /** The unit id on the movement. */
  uomId: string | null;
}

export function stockInUnitRules(product: StockInProduct, unitId: string, units: readonly StockInUnitRecord[]): StockInUnitRules {
  const { purchaseUnit, baseUnit } = stockInUnitsOf(product, units);
  const unitLabel = isPurchaseUnitReceipt(product, unitId)
    ? (present(purchaseUnit?.name) ?? present(purchaseUnit?.code) ?? 'dus')
    : (present(baseUnit?.name) ?? present(baseUnit?.code) ?? present(product.unit) ?? 'pcs');
  let uomId: string | null = null;
  if (unitId !== '') uomId = unitId;
  else if (!isBlank(product.uomId)) uomId = String(product.uomId);
  return { factor: getUnitFactor(product, unitId), unitLabel, uomId };
}

/** The unit name the form shows beside its fields: the purchase unit's while it is chosen (and known), else the base unit's. */
export function currentUnitName(product: StockInProduct, unitId: string, units: readonly StockInUnitRecord[]): string {
  const { purchaseUnit, baseUnitName } = stockInUnitsOf(product, units);
  return isPurchaseUnitReceipt(product, unitId) && purchaseUnit ? (purchaseUnit.name ?? '') : baseUnitName;
}

export interface StockInUnitOption {
  value: string;
  label: string;
}

/**
 * The units a receipt may be typed in, for a product with a purchase unit: that unit with its
 * factor, then the base unit, each only when its record is here.
 */
export function stockInUnitOptions(product: StockInProduct, units: readonly StockInUnitRecord[], language?: string): StockInUnitOption[] {
  if (isBlank(product.purchaseUomId)) return [];
  const { purchaseUnit, baseUnit, baseUnitName } = stockInUnitsOf(product, units);
  const options: StockInUnitOption[] = [];
  if (purchaseUnit) {
    const name = purchaseUnit.name ?? '';
    const factor = formatStockQuantity(positiveFactorOrOne(product.purchaseUomFactor), language);
    options.push({ value: String(purchaseUnit.id), label: `${name} (1 ${name} = ${factor} ${baseUnitName})` });
  }
  if (baseUnit) options.push({ value: String(baseUnit.id), label: `${baseUnit.name ?? ''} (${STOCK_IN_TEXT.baseUnit})` });
  return options;
}

/** The conversion a purchase-unit receipt shows while it is typed. */
export interface StockInConversion {
  purchaseUnitName: string;
  baseUnitName: string;
  /** The typed quantity and its base quantity, when a quantity is typed. */
  quantity?: { typed: number; base: number };
  /** The typed price and the cost of one base unit, in whole rupiah, when a price is typed. */
  price?: { typed: number; perBaseUnit: number };
}

export function stockInConversion(
  product: StockInProduct,
  form: Pick<StockInForm, 'unitId' | 'quantity' | 'buyPrice'>,
  units: readonly StockInUnitRecord[],
): StockInConversion | null {
  const { purchaseUnit, baseUnitName } = stockInUnitsOf(product, units);
  if (!purchaseUnit || !isPurchaseUnitReceipt(product, form.unitId)) return null;
  if (form.quantity === '' && form.buyPrice === '') return null;
  const factor = positiveFactorOrOne(product.purchaseUomFactor);
  const conversion: StockInConversion = { purchaseUnitName: purchaseUnit.name ?? '', baseUnitName };
  if (form.quantity !== '') {
    const typed = formNumber(form.quantity);
    conversion.quantity = { typed, base: roundQty(typed * factor) };
  }
  if (form.buyPrice !== '') {
    const typed = formNumber(form.buyPrice);
    conversion.price = { typed, perBaseUnit: roundMoney(typed / factor) };
  }
  return conversion;
}

/**
 * The cost of goods after a receipt, a moving average over the stock on hand and the goods
 * received. A receipt that leaves the stock at 0 or below (an oversold product) takes the cost of
 * the received goods alone.
 */
export function movingAverage(oldStock: number, oldHpp: number, qtyBase: number, unitCost: number): { newStock: number; newHpp: number } {
  const newStock = roundQty(oldStock + qtyBase);
  const newHpp = newStock > 0 ? (oldStock * oldHpp + qtyBase * unitCost) / newStock : unitCost;
  return { newStock, newHpp };
}

export interface StockInSaveOptions {
  /** The unit records the form read (for the unit's name on the movement). */
  units: readonly StockInUnitRecord[];
  /** The signed-in user's id; absent while nobody is signed in. */
  userId?: number;
  /** The interface language, for the quantity in the toast. */
  language?: string;
  now?: Date;
}

const STOCK_IN_TABLES = ['stockIns', 'hppHistory', 'products', 'invMoves'];

/**
 * Records one receipt from the form: the receipt row, the cost history row, the product's new
 * rounded cost and the movement into stock, in that order and in one transaction. Refusals write
 * nothing; a product that is gone stops the save without a word; a failed write leaves nothing.
 */
export async function recordStockIn(form: StockInForm, options: StockInSaveOptions): Promise<StockSaveResult> {
  const quantity = formNumber(form.quantity);
  const price = formNumber(form.buyPrice);
  const quantityRead = readTypedQuantity(quantity);
  const priceRead = readTypedAmount(price);
  if (form.productId === '' || form.supplierId === '' || quantityRead === 'missing' || priceRead === 'missing') {
    return refused('stockIn.toast.fillAll');
  }
  if (quantityRead === 'invalid' || priceRead === 'invalid') return refused('stockIn.toast.invalidNumber');
  const productId = Number(form.productId);
  const now = options.now ?? new Date();

  return saveStockDocument(STOCK_IN_TABLES, productId, '[StockIn] Gagal menyimpan stok masuk:', async (product, tx) => {
    const { factor, unitLabel, uomId } = stockInUnitRules(product, form.unitId, options.units);
    const qtyBase = roundQty(quantity * factor);
    const oldStock = storedNumberOrZero(product.stock);
    const oldHpp = storedNumberOrZero(product.hpp);
    const { newHpp } = movingAverage(oldStock, oldHpp, qtyBase, price / factor);
    const totalPrice = quantity * price;
    // A factor below 1 can round the base quantity away; overflowing figures would store an infinite cost.
    if (readTypedQuantity(quantity, factor) !== 'ok' || !Number.isFinite(newHpp) || !Number.isFinite(totalPrice)) {
      return refused('stockIn.toast.invalidNumber');
    }

    const notes = form.notes.trim();
    const receipt: StockInEntry = {
      productId,
      supplierId: Number(form.supplierId),
      quantity,
      buyPrice: price,
      totalPrice,
      date: now,
      notes,
      ...(options.userId === undefined ? {} : { createdBy: options.userId }),
    };
    const stockInId = await db.stockIns.add(receipt);
    const history: HppHistoryEntry = { productId, oldHpp, newHpp, source: 'stock_in', date: now };
    await db.hppHistory.add(history);
    await db.products.update(productId, { hpp: roundMoney(newHpp), updatedAt: now });
    await writeStockInMovement(
      { productId, qty: quantity, unit: unitLabel, uomId, unitFactor: factor, qtyBase, docId: stockInId, notes: notes === '' ? null : notes },
      tx,
    );
    return saved('stockIn.toast.success', {
      product: product.name,
      qty: formatStockQuantity(quantity, options.language),
      hpp: formatAmount(newHpp),
    });
  });
}
