// Record types of every table of the local database. Older rows may lack newer fields, so most
// fields are optional; rows pulled from the cloud may carry further fields, kept as they come.

/** A date-time value; a few writers store ISO 8601 text, which the date sanitiser converts. */
export type DateValue = Date | string;
/** Yes/no fields stored as the numbers 1 and 0. */
export type Flag = 0 | 1;

/**
 * Mixed into records that carry sync times. Both stamps are optional and nullable, so a reader can
 * meet undefined, null, a Date or text, and has to narrow the value before calling a Date method
 * on it.
 */
export interface SyncStamps {
  updatedAt?: DateValue | null;
  syncedAt?: DateValue | null;
}

/**
 * The mark may be 1, 0, true, false or absent. A strict test against true misses rows marked 1,
 * and a strict test against 1 misses rows marked true, so test for truthiness.
 */
export interface SoftDelete {
  isDeleted?: Flag | boolean;
  deletedAt?: DateValue | null;
}

// ----- Selling core -----

export interface Category extends SyncStamps, SoftDelete {
  id?: number;
  name: string;
  icon?: string;
  color?: string;
  isSystemDefault?: boolean;
  /**
   * Joining literals with string widens the field to plain string: the compiler accepts any text,
   * and the listed values only inform the reader. The same goes for the other fields here written
   * this way, so a switch over one needs a default branch.
   */
  systemSlug?: 'food' | 'drink' | 'other' | string;
  createdAt?: DateValue;
}

/**
 * The index signature lets further members through, but it also makes a misspelt name compile as a
 * read of type unknown. The records below with the same signature share this, so check the
 * spelling by hand.
 */
export interface ProductUomEntry {
  isBase?: boolean;
  conversionFactor?: number;
  [key: string]: unknown;
}

export interface Product extends SyncStamps, SoftDelete {
  /**
   * Absent until the row is stored; the key comes back from the add call, which is how
   * saleReturns.test.ts gets it.
   */
  id?: number;
  name: string;
  sku?: string;
  barcode?: string;
  categoryId?: number;
  price: number;
  hpp?: number;
  unitCost?: number;
  /**
   * Counted in base units and moved by ledger movements: selling 2 boxes of 12 takes 100 to 76.
   * Changing this field alone would leave it different from the sum that computeStockFromLedger
   * gives.
   */
  stock?: number;
  trackStock?: boolean;
  unit?: string;
  description?: string;
  photo?: string;
  qrPrintedAt?: DateValue | null;
  createdAt?: DateValue;
  createdBy?: number;
  updatedBy?: number;
  // Written only by the cloud pull.
  storeId?: string;
  uomId?: string;
  purchaseUomId?: string;
  purchaseUom?: string;
  purchaseUomFactor?: number;
  hasNonBaseSalesUom?: boolean;
  salesPackagingActive?: boolean;
  productUoms?: ProductUomEntry[];
  [key: string]: unknown;
}

export interface Unit extends SyncStamps, SoftDelete {
  id?: number;
  name: string;
  isDefault?: Flag;
  createdAt?: DateValue;
}

/**
 * The id is required text, so the writer supplies it before storing the row, unlike Unit, whose
 * numeric id may be missing.
 */
export interface PrdUomCategory extends SyncStamps, SoftDelete {
  id: string;
  storeId?: string;
  name?: string;
  createdAt?: DateValue;
  [key: string]: unknown;
}

export interface PrdUom extends SyncStamps, SoftDelete {
  id: string;
  storeId?: string;
  categoryId?: string;
  code?: string;
  name?: string;
  conversionFactor?: number;
  isReference?: boolean;
  isPackaging?: boolean;
  createdAt?: DateValue;
  [key: string]: unknown;
}

export interface ProductUom extends SyncStamps, SoftDelete {
  id: string;
  storeId?: string;
  /**
   * May be a number or text, while Product.id is a number. IndexedDB treats 12 and the text "12"
   * as different keys, so convert before looking one up by the other.
   */
  productId?: number | string;
  uomId?: string | number;
  barcode?: string;
  isBase?: boolean;
  conversionFactor?: number;
  createdAt?: DateValue;
  [key: string]: unknown;
}

export type LegacyPaymentCategory = 'tunai' | 'transfer' | 'qris' | 'kartu' | 'e-wallet';

export interface PaymentMethod extends SyncStamps {
  id?: number;
  name: string;
  category: LegacyPaymentCategory | string;
  /** Present on rows pulled from the cloud, such as "cash". */
  kind?: string;
  isDefault?: boolean;
  storeId?: string;
  createdAt?: DateValue;
}

/**
 * These names do not line up with LegacyPaymentCategory: cash stands against tunai, card against
 * kartu, and ewallet has no hyphen here. A value of one set needs mapping before it is compared
 * with the other.
 */
export type PosPaymentKind = 'cash' | 'qris' | 'transfer' | 'card' | 'ewallet' | 'credit';

export interface PosPaymentMethod extends SyncStamps {
  id: string;
  storeId?: string | null;
  name: string;
  kind: PosPaymentKind | string;
  accountId?: string | null;
  isChangeAllowed: boolean;
  gatewayCode?: string | null;
  active: boolean;
  createdAt?: DateValue;
  /**
   * The declared sign of deletion on this record. No isDeleted is declared, yet the index
   * signature lets a read of it compile as unknown.
   */
  deletedAt?: DateValue | null;
  [key: string]: unknown;
}

export interface PosConfig extends SyncStamps {
  id: string;
  storeId?: string | null;
  locationId?: string | null;
  allowNegativeStock?: boolean;
  discountLimitPercent?: number;
  requireCustomer?: boolean;
  receiptFooter?: string;
  multiUomSelling?: boolean;
  createdAt?: DateValue;
  deletedAt?: DateValue | null;
  [key: string]: unknown;
}

/**
 * A completed sale becomes partially_returned while some quantity is left to return, and returned
 * once none is. The return is a row of its own with status completed. Sales that are open or
 * cancelled are refused for return.
 */
export type TransactionStatus = 'open' | 'completed' | 'cancelled' | 'returned' | 'partially_returned';
export type DiscountType = 'nominal' | 'percentage';

export interface TakeoverHistoryEntry {
  [key: string]: unknown;
}

/**
 * One row is a sale or a return of a sale. The id, receipt number, subtotal, total, payment
 * method, paid amount, change and date feed hashSaleRecord, so altering one on a stored sale
 * alters its fingerprint, while a status change does not.
 */
export interface Transaction extends SyncStamps, SoftDelete {
  id: string;
  event_id?: string;
  eventId?: string;
  /**
   * The allocator finds stored numbers by prefix and reads the sequence at a fixed place between
   * the dashes, so the layout must keep its parts in order. insertTransactionWithReceiptNumber
   * counts on a constraint error to notice a number already taken. Returns put RET- in front,
   * which moves the sequence one part along.
   */
  receiptNumber: string;
  /**
   * Allocation searches this field's index, so a row holding only local_ref is not counted. A
   * stored OFF-862-000007 makes that device's next reference at least OFF-862-000008.
   */
  localRef?: string;
  local_ref?: string;
  docNo?: string | null;
  doc_no?: string | null;
  status: TransactionStatus | string;
  sessionId?: string;
  date: DateValue;
  openedAt?: DateValue;
  closedAt?: DateValue;
  subtotal: number;
  discountType?: DiscountType | null;
  discountValue?: number;
  discountAmount?: number;
  discountAuthorizedBy?: string | number | null;
  discount_authorized_by?: string | number | null;
  /**
   * Can be below subtotal when a discount applies: 50000 less 5000 is stored as 45000. Returning
   * that whole sale refunds 45000, not the sum of its lines.
   */
  total: number;
  /**
   * Wide enough for the numeric key of PaymentMethod and the text id of PosPaymentMethod. Keep the
   * value's type when looking it up.
   */
  paymentMethodId?: string | number;
  paymentAmount?: number;
  change?: number;
  debtAmount?: number;
  profit?: number;
  customerId?: number;
  customerName?: string;
  tableNumber?: string;
  remarks?: string;
  receiptToken?: string;
  receipt_token?: string;
  receiptTokenExpiresAt?: DateValue;
  receipt_token_expires_at?: DateValue;
  deviceId?: string;
  device_id?: string;
  deviceName?: string;
  device_name?: string;
  takeoverHistory?: TakeoverHistoryEntry[];
  takeover_history?: TakeoverHistoryEntry[];
  takeoverVersion?: number;
  takeover_version?: number;
  createdBy?: number;
  isReturn?: boolean;
  /**
   * Holds the id of the original sale, not its receipt number.
   */
  returnOfOrderId?: string;
  returnReason?: string;
  returnedAt?: DateValue;
  /**
   * The supervisor who authorised the return; createdBy on the same row is the cashier.
   */
  returnedBy?: number;
  isLegacy?: boolean;
  legacyId?: number;
  storeId?: string;
  orderNumber?: string;
  /** Lines of schema version 1 records, moved into `transactionItems` at version 2. */
  items?: unknown[];
  [key: string]: unknown;
}

export interface TransactionItem extends SyncStamps, SoftDelete {
  id: string;
  event_id?: string;
  eventId?: string;
  transactionId: string;
  productId: number;
  /**
   * A copy kept on the line, so a return still works after the product row is gone. Return lines
   * carry "[RETUR] " before it. The name is part of the sale's fingerprint, so renaming it on a
   * stored line changes the hash.
   */
  productName: string;
  quantity: number;
  uomId?: string | null;
  unitFactor?: number;
  /**
   * Quantity times unit factor: 2 boxes of 12 are 24. Costs on the line apply to this count,
   * whereas price applies to quantity.
   */
  qtyBase?: number;
  price: number;
  hpp?: number;
  unitCost?: number;
  discountType?: DiscountType | null;
  discountValue?: number;
  discountAmount?: number;
  authorizedBy?: string | number | null;
  authorized_by?: string | number | null;
  subtotal: number;
  notes?: string;
  createdAt?: DateValue;
  legacyId?: number;
  [key: string]: unknown;
}

export interface PosPayment extends SyncStamps {
  id: string;
  storeId: string | null;
  transactionId: string;
  posPaymentMethodId: string;
  paymentMethodName: string;
  amount: number;
  changeAmount: number;
  reference?: string | null;
  paidAt: DateValue;
  eventId: string | null;
  createdAt?: DateValue;
  deletedAt?: DateValue | null;
  [key: string]: unknown;
}

export interface PosSession extends SyncStamps {
  id: string;
  storeId: string;
  userId?: number;
  status: 'open' | 'closed';
  openedAt: DateValue;
  /**
   * Required but null while the session is open, so a writer has to set it explicitly. The type
   * does not tie it to status; the two must be changed together.
   */
  closedAt: DateValue | null;
  openingCash: number;
  notes?: string | null;
  closingCashExpected?: number;
  closingCashCounted?: number;
  variance?: number;
  differenceReason?: string | null;
  [key: string]: unknown;
}

export interface PosCashMovement extends SyncStamps {
  id: string;
  sessionId: string;
  storeId: string;
  /**
   * Says the same direction as kind in other words. Nothing in the type stops cash_in from being
   * paired with out, so the writer has to set both to match.
   */
  type: 'cash_in' | 'cash_out';
  kind: 'in' | 'out';
  amount: number;
  reason: string;
  notes?: string | null;
  date: DateValue;
  deviceId?: string;
  deviceName?: string;
  createdByName?: string;
  eventId: string;
  [key: string]: unknown;
}

export type StockLocation = 'internal' | 'supplier' | 'customer' | 'inventory_loss' | 'scrap';
export type LedgerDocType =
  | 'opening_balance'
  | 'sale'
  | 'sale_return'
  | 'sale_cancel'
  | 'stock_in'
  | 'stock_out'
  | 'manual_adjustment'
  | 'stock_opname';

/**
 * A movement's direction comes from its two locations: a returned sale is a positive quantity from
 * customer to internal. qty counts sold units and qtyBase base units, so 1 box of 12 is stored as
 * 1, 12 and 12.
 */
export interface InvMove extends SyncStamps {
  id: string;
  storeId?: string | null;
  productId: number;
  locationFromId: StockLocation | string;
  locationToId: StockLocation | string;
  qty: number;
  uomId?: string | null;
  unit?: string | null;
  unitFactor?: number;
  qtyBase?: number;
  movedAt: DateValue;
  createdAt?: DateValue;
  deviceId?: string;
  eventId?: string;
  docType: LedgerDocType | string;
  /**
   * For a sale return this is the id of the return transaction, and docLineId is the id of the
   * return's own line, not of the line first sold.
   */
  docId?: number | string | null;
  docLineId?: string | number | null;
  notes?: string | null;
  isMigration?: Flag;
  [key: string]: unknown;
}

export type ReceiptPaperWidth = '58mm' | '80mm';
export type CloudAutoBackupInterval = 'off' | 'hourly' | 'daily' | 'weekly';

export interface StoreSettings {
  id?: number;
  storeName: string;
  address?: string;
  phone?: string;
  logo?: string;
  printLogo?: boolean;
  receiptFooter?: string;
  receiptPaperWidth?: ReceiptPaperWidth;
  hideWatermark?: boolean;
  /**
   * deviceCode turns this into the three hex digits inside receipt numbers and offline references,
   * so another value generally starts another series. Supervisor PIN checks for returns are
   * refused without it.
   */
  deviceId?: string;
  deviceName?: string;
  onboardingDone?: boolean;
  themeColor?: string;
  seenWhatsNewIds?: string[];
  multiUserEnabled?: boolean;
  allowDebt?: boolean;
  lastBackupAt?: DateValue | null;
  lastCloudBackupAt?: DateValue;
  cloudAutoBackupInterval?: CloudAutoBackupInterval;
  cloudAutoBackupHours?: number;
  cloudStoreId?: string | null;
  syncCursor?: number;
  syncCursorCatalog?: number;
  syncCursorEvents?: number;
  syncPhase?: 'catalog' | 'events' | 'done';
  // Read when present; nothing on the device writes them.
  storeId?: string;
  locationId?: string;
  lastSyncedAt?: DateValue;
  multiUomSelling?: boolean;
  'pos.multi_uom_selling'?: boolean;
  [key: string]: unknown;
}

export type UserRole = 'owner' | 'staff' | 'platform_admin';

export interface User extends SyncStamps {
  id?: number;
  username: string;
  name: string;
  pinHash: string;
  role: UserRole | string;
  /**
   * For authorising returns, delete_transaction is enough for a staff user, while
   * manage_store_settings alone is not.
   */
  permissions: string[];
  /**
   * A user stored with 0 cannot authorise a return, even if the caller passes an earlier copy of
   * the row that still says 1.
   */
  isActive: Flag;
  createdAt?: DateValue;
  lastLoginAt?: DateValue | null;
  /** Read only, by two cloud screens. */
  token?: string;
  isDeleted?: Flag | boolean;
  [key: string]: unknown;
}

// ----- Back office, reports, support and migration -----

export interface SupplierRecord extends SyncStamps, SoftDelete {
  id?: number;
  name: string;
  phone?: string;
  address?: string;
  notes?: string;
  createdAt?: DateValue;
}

export interface Customer extends SyncStamps, SoftDelete {
  id?: number;
  name: string;
  phone?: string;
  email?: string;
  address?: string;
  notes?: string;
  creditLimit?: number;
  paymentTermDays?: number;
  isCustomer?: boolean;
  createdAt?: DateValue;
}

export interface StockInEntry extends SyncStamps {
  id?: number;
  productId: number;
  supplierId: number;
  quantity: number;
  buyPrice: number;
  totalPrice: number;
  date: DateValue;
  notes?: string;
  createdBy?: number;
}

export type StockOutReason = 'Rusak' | 'Hilang' | 'Kadaluarsa' | 'Retur ke Supplier' | 'Pemakaian Sendiri' | 'Lainnya' | 'opname';

export interface StockOutEntry extends SyncStamps {
  id?: number;
  productId: number;
  quantity: number;
  reason: StockOutReason | string;
  date: DateValue;
  notes?: string;
  createdBy?: number;
}

export interface HppHistoryEntry extends SyncStamps {
  id?: number;
  productId: number;
  oldHpp: number;
  newHpp: number;
  source: 'stock_in' | string;
  date: DateValue;
}

export interface ExpenseCategory extends SyncStamps, SoftDelete {
  id?: number;
  name: string;
  icon?: string;
  color?: string;
  isDefault?: Flag;
  createdAt?: DateValue;
}

export interface Expense extends SyncStamps, SoftDelete {
  id?: number;
  title: string;
  categoryId: number;
  amount: number;
  paymentMethodId?: number;
  date: DateValue;
  notes?: string;
  createdAt?: DateValue;
  createdBy?: number;
}

export type DebtStatus = 'unpaid' | 'partial' | 'paid';

export interface Debt extends SyncStamps {
  id?: number;
  transactionId: string | number;
  customerId?: number | null;
  customerName: string;
  originalAmount: number;
  remainingAmount: number;
  status: DebtStatus | string;
  dueDate?: DateValue;
  authorizedBy?: string;
  authorizedByName?: string;
  createdAt: DateValue;
  settledAt?: DateValue | null;
}

export interface DebtPayment extends SyncStamps {
  id?: number;
  debtId: number;
  amount: number;
  paymentMethodId?: number;
  date: DateValue;
  notes?: string;
  createdBy?: number;
}

export interface StockOpnameSession extends SyncStamps {
  id?: number;
  date: DateValue;
  status: 'draft' | 'completed';
  notes?: string;
  createdBy?: number;
}

/**
 * Tied to its StockOpnameSession by opnameId. It declares neither sync stamps nor a deletion mark
 * of its own.
 */
export interface StockOpnameItem {
  id?: number;
  opnameId: number;
  productId: number;
  systemStock: number;
  realStock: number;
  difference: number;
}

export interface DeletedRecord {
  id?: number;
  tableName: string;
  /**
   * Number or text, because some tables have numeric keys and others text ids. It identifies a row
   * only together with tableName.
   */
  recordId: number | string;
  deletedAt: DateValue;
  /**
   * The type admits null alone and the field is required, so a writer must set it and cannot
   * record a sync time here.
   */
  syncedAt: null;
}

export type ReportRecipientRole = 'owner' | 'branch_owner' | 'accountant' | 'manager' | 'other';

export interface ReportRecipient {
  id?: number;
  name: string;
  phone: string;
  role: ReportRecipientRole | string;
  isDefault: boolean;
  isVerified: boolean;
  createdAt: DateValue;
  updatedAt?: DateValue;
}

export interface ReportArtifact {
  id?: number;
  token: string;
  reportName: string;
  dateStart: DateValue;
  dateEnd: DateValue;
  txCount: number;
  expenseCount: number;
  revenue: number;
  netProfit: number;
  excelBase64: string;
  expiresAt: DateValue;
  createdAt: DateValue;
}

export interface DeliveryLog {
  id?: number;
  recipientName: string;
  phone: string;
  summaryText: string;
  status: 'sent' | string;
  triggeredBy: string;
  createdAt: DateValue;
  reportId?: number | string;
}

/** A snapshot of the device sent with a support ticket. */
export interface DeviceInfo {
  userAgent: string;
  language: string;
  platform: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  devicePixelRatio: number;
  online: boolean;
  /** The page's origin and its address with token-like parts redacted. */
  url: string;
  /** ISO 8601 in UTC. */
  time: string;
  timezone: string;
  appVersion: string;
}

export interface SupportTicket {
  id?: number;
  ticketNumber: string;
  description: string;
  deviceInfo: DeviceInfo;
  status: 'new' | string;
  createdAt: DateValue;
  updatedAt: DateValue;
}

export interface TelemetryEvent {
  id?: number;
  eventName: string;
  properties: Record<string, unknown>;
  anonymousId: string;
  /**
   * Text only, unlike the DateValue fields, so a Date has to be converted first.
   */
  timestamp: string;
  consent: boolean;
}

export type AdminAuditAction = 'DISCOUNT_REJECTED' | 'CREDIT_LIMIT_REJECTED' | 'ORDER_RETURN';

/**
 * A return writes its entry in the same database transaction as its other rows, so if the entry
 * cannot be stored, the return is undone as well.
 */
export interface AdminAuditLog {
  id?: number;
  timestamp: DateValue;
  username: string;
  action: AdminAuditAction | string;
  ip: 'local' | string;
  status: 'REJECTED' | 'SUCCESS' | string;
  details: string;
}

/**
 * Links a former numeric id to the text id now in use. One number may occur for both tables, so
 * look up by tableName and legacyId together.
 */
export interface LegacyIdMapping {
  id?: number;
  tableName: 'transactions' | 'transactionItems';
  legacyId: number;
  uuid: string;
  migratedAt: DateValue;
}

export interface MigrationBackup {
  id?: number;
  backupType: 'pre_uuid7_v17' | string;
  data: string;
  createdAt: DateValue;
}
