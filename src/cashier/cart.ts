// The cashier's cart as plain data: lines in the units the cashier chose, the stock checks of every
// quantity change and the money figures the checkout stores. Each operation takes the latest cart
// and answers the next one with the notice to show, so the screen can show a toast exactly once,
// outside any state update.
import type { DiscountType, PosConfig, PrdUom, Product, ProductUom, StoreSettings } from '../core/records';
import { positiveFactorOrOne } from '../core/ledger';
import { isBlank, toFiniteNumber } from '../lib/toFiniteNumber';
import { tracksStock } from '../core/tracksStock';
import { roundMoney, roundQty } from '../lib/rounding';

/** A product id or unit id as records hold it: the cloud may send either form. */
export type RecordId = string | number;

/** One line of the cart; the cart is an ordered list, newest line last. */
export interface CartLine {
  /** The product as it was when the line was made: price, cost and stock are read from it. */
  product: Product;
  /** Quantity in the line's unit, a whole number of at least 1. */
  qty: number;
  discountType: DiscountType | null;
  /** Rupiah for "nominal", percent for "percentage"; 0 without a discount. */
  discountValue: number;
  /** The line's unit; absent when the product has no unit rows. */
  uomId?: RecordId | null;
  /** Base units in one line unit. */
  unitFactor: number;
  unitName: string;
  /** Kitchen or item note, trimmed; absent when empty. */
  notes?: string;
  /** Supervisor who approved the line discount. */
  authorizedBy?: RecordId | null;
}

/** A unit handed to `addToCart` by a scan of a unit barcode. */
export interface CartUnit {
  uomId?: RecordId | null;
  unitFactor?: number | null;
  unitName?: string | null;
}

/** The unit tables of the catalogue, as the live reads deliver them. */
export interface UnitTables {
  productUoms: readonly ProductUom[];
  prdUoms: readonly PrdUom[];
}

/** What the stock checks and the unit resolution need to know besides the cart. */
export interface CartContext extends UnitTables {
  allowNegativeStock: boolean;
}

export type CartNoticeKey =
  | 'cashier.toast.stockLow'
  | 'cashier.toast.stockLowWithMax'
  | 'cashier.toast.stockLowPhysicalWarning'
  | 'cashier.toast.stockLowPhysicalUpdateWarning';

/** A toast the screen shows after a cart change: a `pos` message key and its placeholders. */
export interface CartNotice {
  kind: 'warning' | 'error';
  key: CartNoticeKey;
  values?: Record<string, string | number>;
}

export interface CartChange {
  cart: CartLine[];
  notice?: CartNotice;
}

// ----- identity -----

function sameId(a: unknown, b: unknown): boolean {
  if (isBlank(a) || isBlank(b)) return isBlank(a) && isBlank(b);
  return String(a) === String(b);
}

/** Unit ids compare as text, with an absent id taken as no unit. */
export function sameUnit(a: RecordId | null | undefined, b: RecordId | null | undefined): boolean {
  return sameId(a, b);
}

/** The product id, "_", then the unit id, or "base" when the line has none. */
export function lineKey(line: Pick<CartLine, 'product' | 'uomId'>): string {
  return `${line.product.id}_${isBlank(line.uomId) ? 'base' : line.uomId}`;
}

function isLineOf(line: CartLine, productId: RecordId | undefined, uomId: RecordId | null | undefined): boolean {
  return sameId(line.product.id, productId) && sameUnit(line.uomId, uomId);
}

// ----- units -----

/** The product's unit rows, in the order the live read delivers them. */
export function productUnitRows(productUoms: readonly ProductUom[], productId: RecordId | undefined): ProductUom[] {
  return productUoms.filter((row) => sameId(row.productId, productId));
}

/** The catalogue name of a unit id, when it has one. */
export function prdUomName(prdUoms: readonly PrdUom[], uomId: RecordId | null | undefined): string | undefined {
  const name = prdUoms.find((unit) => sameId(unit.id, uomId))?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : undefined;
}

/** A unit's shown name: its catalogue name, else "<factor>x" above 1, else the fallback. */
function unitNameOf(prdUoms: readonly PrdUom[], uomId: RecordId | null | undefined, factor: number, fallback: string): string {
  return prdUomName(prdUoms, uomId) ?? (factor > 1 ? `${factor}x` : fallback);
}

function baseUnitName(product: Product): string {
  return typeof product.unit === 'string' && product.unit.trim() !== '' ? product.unit : 'Unit';
}

/** Base units in one unit of the line; a missing, zero or unreadable factor counts as 1. */
export function lineUnitFactor(line: Pick<CartLine, 'unitFactor'>): number {
  return positiveFactorOrOne(line.unitFactor);
}

type ResolvedUnit = Pick<CartLine, 'uomId' | 'unitFactor' | 'unitName'>;

/** The unit of one of the product's unit rows: its id, its factor and its shown name. */
export function unitOfRow(product: Product, row: ProductUom, prdUoms: readonly PrdUom[]): ResolvedUnit {
  const unitFactor = positiveFactorOrOne(row.conversionFactor);
  return { uomId: row.uomId, unitFactor, unitName: unitNameOf(prdUoms, row.uomId, unitFactor, baseUnitName(product)) };
}

/**
 * The unit a new line takes: a unit with a factor as given; a bare unit id with the factor of the
 * product's row for it; else the product's base row (or its first row); else the base unit.
 */
export function resolveCartUnit(product: Product, unit: CartUnit | null | undefined, tables: UnitTables): ResolvedUnit {
  const rows = productUnitRows(tables.productUoms, product.id);
  if (unit && !isBlank(unit.unitFactor)) {
    const unitFactor = Number(unit.unitFactor);
    return {
      uomId: unit.uomId,
      unitFactor,
      unitName: unit.unitName ?? unitNameOf(tables.prdUoms, unit.uomId, unitFactor, baseUnitName(product)),
    };
  }
  if (unit && !isBlank(unit.uomId)) {
    const unitFactor = positiveFactorOrOne(rows.find((row) => sameUnit(row.uomId, unit.uomId))?.conversionFactor);
    return { uomId: unit.uomId, unitFactor, unitName: unitNameOf(tables.prdUoms, unit.uomId, unitFactor, baseUnitName(product)) };
  }
  const row = rows.find((r) => r.isBase) ?? rows[0];
  if (row) return unitOfRow(product, row, tables.prdUoms);
  return { unitFactor: 1, unitName: baseUnitName(product) };
}

// ----- stock -----

/** The stored stock of a product; a missing or unreadable one counts as 0. */
export function productStock(product: Product): number {
  return toFiniteNumber(product.stock) ?? 0;
}

/** Base units the cart holds of a product, over every unit except `exceptUomId` when one is given. */
function baseUnitsInCart(cart: CartLine[], productId: RecordId | undefined, except?: { uomId: RecordId | null | undefined }): number {
  return cart
    .filter((line) => sameId(line.product.id, productId) && !(except && sameUnit(line.uomId, except.uomId)))
    .reduce((sum, line) => sum + line.qty * lineUnitFactor(line), 0);
}

// Stock is held to 6 decimals, so the base sums are compared at that precision (3 × 0.1 is 0.3).
function exceedsStock(baseUnits: number, product: Product): boolean {
  return roundQty(baseUnits) > roundQty(productStock(product));
}

function shortageNotice(product: Product, warningKey: CartNoticeKey, allowNegativeStock: boolean): CartNotice {
  return allowNegativeStock
    ? { kind: 'warning', key: warningKey, values: { name: product.name, stock: productStock(product) } }
    : { kind: 'error', key: 'cashier.toast.stockLow' };
}

/** Whether the config lets a sale take stock below 0; a config without the field does. */
export function allowsNegativeStock(posConfig: Pick<PosConfig, 'allowNegativeStock'> | null | undefined): boolean {
  const allow = posConfig?.allowNegativeStock;
  return allow === undefined || allow === null ? true : Boolean(allow);
}

// ----- operations -----

/** Adds one unit of the product: `added` is false after a stock refusal. */
export function addToCart(
  cart: CartLine[],
  product: Product,
  unit: CartUnit | null | undefined,
  context: CartContext,
): CartChange & { added: boolean } {
  const resolved = resolveCartUnit(product, unit, context);
  let notice: CartNotice | undefined;
  if (tracksStock(product) && exceedsStock(baseUnitsInCart(cart, product.id) + lineUnitFactor(resolved), product)) {
    notice = shortageNotice(product, 'cashier.toast.stockLowPhysicalWarning', context.allowNegativeStock);
    if (!context.allowNegativeStock) return { cart, notice, added: false };
  }
  const index = cart.findIndex((line) => isLineOf(line, product.id, resolved.uomId));
  const next =
    index >= 0
      ? cart.map((line, i) => (i === index ? { ...line, qty: line.qty + 1 } : line))
      : [...cart, { product, qty: 1, discountType: null, discountValue: 0, ...resolved }];
  return { cart: next, notice, added: true };
}

/**
 * The stock check of a new quantity of a line: `allowed` false means the change is refused, and
 * `max` is the largest quantity the stock leaves room for in the line's unit.
 */
function checkLineQuantity(cart: CartLine[], line: CartLine, qty: number, context: CartContext) {
  if (!tracksStock(line.product)) return { allowed: true as const };
  const factor = lineUnitFactor(line);
  const other = baseUnitsInCart(cart, line.product.id, { uomId: line.uomId });
  if (!exceedsStock(other + qty * factor, line.product)) return { allowed: true as const };
  const notice = shortageNotice(line.product, 'cashier.toast.stockLowPhysicalUpdateWarning', context.allowNegativeStock);
  if (context.allowNegativeStock) return { allowed: true as const, notice };
  const max = Math.floor(roundQty(Math.max(0, productStock(line.product) - other) / factor));
  return { allowed: false as const, notice, max };
}

function withQty(cart: CartLine[], target: CartLine, qty: number): CartLine[] {
  return cart.map((line) => (line === target ? { ...line, qty } : line));
}

/** Adds `delta` (+1 or -1) to the quantity of the product's line in that unit; never below 1. */
export function changeCartQuantity(
  cart: CartLine[],
  productId: RecordId | undefined,
  delta: number,
  uomId: RecordId | null | undefined,
  context: CartContext,
): CartChange {
  const line = cart.find((l) => isLineOf(l, productId, uomId));
  if (!line) return { cart };
  const qty = line.qty + delta;
  if (qty <= 0) return { cart };
  const check = checkLineQuantity(cart, line, qty, context);
  if (!check.allowed) return { cart, notice: { kind: 'error', key: 'cashier.toast.stockLow' } };
  return { cart: withQty(cart, line, qty), notice: check.notice };
}

/** The whole-number part of a typed quantity (2.7 gives 2), or undefined for blank or non-numbers. */
export function typedQuantity(text: string): number | undefined {
  const n = toFiniteNumber(text);
  return n === undefined ? undefined : Math.trunc(n);
}

/**
 * Sets a line's quantity from its quantity field. `qty` is what the field shows afterwards: the
 * new quantity, the allowed maximum, or the line's quantity again when nothing changed.
 */
export function setLineQuantity(
  cart: CartLine[],
  target: Pick<CartLine, 'product' | 'uomId'>,
  text: string,
  context: CartContext,
): CartChange & { qty: number } {
  const line = cart.find((l) => isLineOf(l, target.product.id, target.uomId));
  if (!line) return { cart, qty: 0 };
  const n = typedQuantity(text);
  if (n === undefined || n < 1) return { cart, qty: line.qty };
  const check = checkLineQuantity(cart, line, n, context);
  if (check.allowed) return { cart: withQty(cart, line, n), notice: check.notice, qty: n };
  const notice: CartNotice = { kind: 'error', key: 'cashier.toast.stockLowWithMax', values: { max: check.max } };
  if (check.max >= 1) return { cart: withQty(cart, line, check.max), notice, qty: check.max };
  return { cart, notice, qty: line.qty };
}

/**
 * Moves a line to another unit of its product; no stock check. A unit the product has no row for
 * does nothing. Onto a unit another line already has, the two lines become one: the quantities add
 * up and that line keeps its discount, approver and note (two lines under one key would make every
 * operation by key act on both).
 */
export function setLineUnit(
  cart: CartLine[],
  productId: RecordId | undefined,
  currentUomId: RecordId | null | undefined,
  newUomId: RecordId | null | undefined,
  tables: UnitTables,
): CartLine[] {
  const line = cart.find((l) => isLineOf(l, productId, currentUomId));
  const row = productUnitRows(tables.productUoms, productId).find((r) => sameUnit(r.uomId, newUomId));
  if (!line || !row) return cart;
  const existing = cart.find((l) => l !== line && isLineOf(l, productId, row.uomId));
  if (existing) {
    return cart.filter((l) => l !== line).map((l) => (l === existing ? { ...l, qty: l.qty + line.qty } : l));
  }
  const unitFactor = positiveFactorOrOne(row.conversionFactor);
  const unitName = unitNameOf(tables.prdUoms, row.uomId, unitFactor, 'Unit');
  return cart.map((l) => (l === line ? { ...l, uomId: row.uomId, unitFactor, unitName } : l));
}

/** Removes the product's lines in that unit. */
export function removeCartLine(cart: CartLine[], productId: RecordId | undefined, uomId: RecordId | null | undefined): CartLine[] {
  const kept = cart.filter((line) => !isLineOf(line, productId, uomId));
  return kept.length === cart.length ? cart : kept;
}

/** Stores the trimmed note, or removes it when the trimmed text is empty. */
export function setLineNotes(cart: CartLine[], key: string, text: string): CartLine[] {
  const notes = text.trim();
  if (!cart.some((line) => lineKey(line) === key)) return cart;
  return cart.map((line) => {
    if (lineKey(line) !== key) return line;
    const { notes: _old, ...rest } = line;
    return notes ? { ...rest, notes } : rest;
  });
}

// ----- money -----

function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** Price of one line unit: the product's base price times the factor, in whole rupiah. */
export function unitPrice(line: Pick<CartLine, 'product' | 'unitFactor'>): number {
  return roundMoney((toFiniteNumber(line.product.price) ?? 0) * lineUnitFactor(line));
}

/** The line before discounts. */
export function lineGross(line: Pick<CartLine, 'product' | 'unitFactor' | 'qty'>): number {
  return unitPrice(line) * line.qty;
}

/** Clamped afresh on every computation, so a stored discount never exceeds the current gross. */
function discountOn(base: number, type: DiscountType | null | undefined, value: number): number {
  if (type === 'percentage') return roundMoney((base * clampPercent(value)) / 100);
  if (type === 'nominal') return Math.min(base, Math.max(0, roundMoney(value)));
  return 0;
}

export function lineDiscountAmount(line: CartLine): number {
  return discountOn(lineGross(line), line.discountType, toFiniteNumber(line.discountValue) ?? 0);
}

export function lineSubtotal(line: CartLine): number {
  return Math.max(0, lineGross(line) - lineDiscountAmount(line));
}

export function cartSubtotal(cart: CartLine[]): number {
  return cart.reduce((sum, line) => sum + lineSubtotal(line), 0);
}

/** The order discount as the screen holds it: the value as typed. */
export interface OrderDiscount {
  type: DiscountType | null;
  value: string;
}

export function orderDiscountAmount(cart: CartLine[], discount: OrderDiscount): number {
  return discountOn(cartSubtotal(cart), discount.type, toFiniteNumber(discount.value) ?? 0);
}

/** Never below 0. */
export function cartTotal(cart: CartLine[], discount: OrderDiscount): number {
  return Math.max(0, cartSubtotal(cart) - orderDiscountAmount(cart, discount));
}

function costPerBaseUnit(product: Product): number {
  return toFiniteNumber(product.unitCost) ?? toFiniteNumber(product.hpp) ?? 0;
}

/** Sales less cost (per base unit × factor) and every discount; not rounded, and may be below 0. */
export function cartProfit(cart: CartLine[], discount: OrderDiscount): number {
  const margin = cart.reduce(
    (sum, line) => sum + (unitPrice(line) - costPerBaseUnit(line.product) * lineUnitFactor(line)) * line.qty - lineDiscountAmount(line),
    0,
  );
  return margin - orderDiscountAmount(cart, discount);
}

/** How much of one product the cart holds: the sum of its lines' quantities, whatever their units. */
export function cartQuantityOf(cart: readonly CartLine[], productId: RecordId | undefined): number {
  return cart.reduce((sum, line) => (sameId(line.product.id, productId) ? sum + line.qty : sum), 0);
}

/** The sum of the quantities, in line units. */
export function cartItemCount(cart: CartLine[]): number {
  return cart.reduce((sum, line) => sum + line.qty, 0);
}

export interface CartTotals {
  subtotal: number;
  orderDiscountAmount: number;
  total: number;
  profit: number;
  itemCount: number;
}

/** Every figure of the cart at once. */
export function cartTotals(cart: CartLine[], discount: OrderDiscount): CartTotals {
  return {
    subtotal: cartSubtotal(cart),
    orderDiscountAmount: orderDiscountAmount(cart, discount),
    total: cartTotal(cart, discount),
    profit: cartProfit(cart, discount),
    itemCount: cartItemCount(cart),
  };
}

// ----- product list -----

export interface ProductFilter {
  searchText: string;
  /** "all", or a category id as text. */
  categoryFilter: string;
  allowNegativeStock: boolean;
  cart: CartLine[];
}

// Lower-case names, made once per product record: a live catalogue of tens of thousands is
// searched again at every key.
const lowerNames = new WeakMap<Product, string>();

function lowerName(product: Product): string {
  let name = lowerNames.get(product);
  if (name === undefined) {
    name = String(product.name ?? '').toLowerCase();
    lowerNames.set(product, name);
  }
  return name;
}

/** The products matching the search and the category (the list itself when neither is set). */
export function matchingProducts(products: readonly Product[], filter: Pick<ProductFilter, 'searchText' | 'categoryFilter'>): readonly Product[] {
  const search = filter.searchText.toLowerCase();
  const category = filter.categoryFilter === 'all' ? undefined : Number(filter.categoryFilter);
  if (search === '' && category === undefined) return products;
  return products.filter(
    (product) => (category === undefined || Number(product.categoryId) === category) && (search === '' || lowerName(product).includes(search)),
  );
}

/**
 * Of the products, those the grid shows: not out of stock — unless untracked, negative stock is
 * allowed, or a line of the product is already in the cart. Kept apart from the search, so a
 * change of the cart does not search the whole catalogue again.
 */
export function sellableProducts(products: readonly Product[], filter: Pick<ProductFilter, 'allowNegativeStock' | 'cart'>): Product[] {
  if (filter.allowNegativeStock) return [...products];
  const inCart = new Set(filter.cart.map((line) => String(line.product.id)));
  return products.filter((product) => !tracksStock(product) || productStock(product) > 0 || inCart.has(String(product.id)));
}

/**
 * The products of the grid: matching the search and the category, and not out of stock — unless
 * untracked, negative stock is allowed, or a line of the product is already in the cart.
 */
export function visibleProducts(products: readonly Product[], filter: ProductFilter): Product[] {
  return sellableProducts(matchingProducts(products, filter), filter);
}

// ----- multi-unit selling -----

declare global {
  interface Window {
    /** Set by hand (or by the shell) to turn multi-unit selling on for this device. */
    __LUMORA_MULTI_UOM_SELLING__?: unknown;
  }
}

/** Multi-unit selling is on when the POS config, the store settings or the window says so. */
export function multiUomSellingEnabled(posConfig: PosConfig | null | undefined, settings: StoreSettings | null | undefined): boolean {
  return Boolean(
    posConfig?.multiUomSelling ||
      settings?.multiUomSelling ||
      settings?.['pos.multi_uom_selling'] ||
      (typeof window !== 'undefined' && window.__LUMORA_MULTI_UOM_SELLING__),
  );
}
