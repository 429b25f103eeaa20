/*
 * Gives the app typed access to its IndexedDB tables through Dexie, with one shared instance. The
 * constructor passes name and durability to Dexie and then declares the schema versions, from
 * which Dexie creates the table properties that the class merely types. Importing the module
 * builds the shared instance and installs its hooks at once; the database itself opens later, on
 * an explicit open or the first query.
 */
import Dexie, { type EntityTable, type Table } from 'dexie';
import { installSyncHooks } from './hooks';
import { DATABASE_NAME, declareVersions } from './schema';
import type {
  AdminAuditLog,
  Category,
  Customer,
  Debt,
  DebtPayment,
  DeletedRecord,
  DeliveryLog,
  Expense,
  ExpenseCategory,
  HppHistoryEntry,
  InvMove,
  LegacyIdMapping,
  MigrationBackup,
  PaymentMethod,
  PosCashMovement,
  PosConfig,
  PosPayment,
  PosPaymentMethod,
  PosSession,
  PrdUom,
  PrdUomCategory,
  Product,
  ProductUom,
  ReportArtifact,
  ReportRecipient,
  StockInEntry,
  StockOpnameItem,
  StockOpnameSession,
  StockOutEntry,
  StoreSettings,
  SupplierRecord,
  SupportTicket,
  TelemetryEvent,
  Transaction,
  TransactionItem,
  Unit,
  User,
} from './records';

export class AppDatabase extends Dexie {
  /**
   * The `!` fields are promises to the type checker: a name here must match a declared store, or
   * the property is undefined at run time with no compile error.
   */
  categories!: EntityTable<Category, 'id'>;
  products!: EntityTable<Product, 'id'>;
  suppliers!: EntityTable<SupplierRecord, 'id'>;
  customers!: EntityTable<Customer, 'id'>;
  stockIns!: EntityTable<StockInEntry, 'id'>;
  stockOuts!: EntityTable<StockOutEntry, 'id'>;
  hppHistory!: EntityTable<HppHistoryEntry, 'id'>;
  paymentMethods!: EntityTable<PaymentMethod, 'id'>;
  /**
   * `EntityTable` makes `id` optional on insert, which suits generated keys. Tables typed with a
   * plain string key, like this one, expect the caller to supply the id.
   */
  transactions!: Table<Transaction, string>;
  transactionItems!: Table<TransactionItem, string>;
  storeSettings!: EntityTable<StoreSettings, 'id'>;
  users!: EntityTable<User, 'id'>;
  units!: EntityTable<Unit, 'id'>;
  expenseCategories!: EntityTable<ExpenseCategory, 'id'>;
  expenses!: EntityTable<Expense, 'id'>;
  debts!: EntityTable<Debt, 'id'>;
  debtPayments!: EntityTable<DebtPayment, 'id'>;
  stockOpnames!: EntityTable<StockOpnameSession, 'id'>;
  stockOpnameItems!: EntityTable<StockOpnameItem, 'id'>;
  deletedRecords!: EntityTable<DeletedRecord, 'id'>;
  reportRecipients!: EntityTable<ReportRecipient, 'id'>;
  reportArtifacts!: EntityTable<ReportArtifact, 'id'>;
  deliveryLogs!: EntityTable<DeliveryLog, 'id'>;
  supportTickets!: EntityTable<SupportTicket, 'id'>;
  telemetryEvents!: EntityTable<TelemetryEvent, 'id'>;
  adminAuditLogs!: EntityTable<AdminAuditLog, 'id'>;
  legacyIdMappings!: EntityTable<LegacyIdMapping, 'id'>;
  migrationBackups!: EntityTable<MigrationBackup, 'id'>;
  posSessions!: Table<PosSession, string>;
  posCashMovements!: Table<PosCashMovement, string>;
  invMoves!: Table<InvMove, string>;
  prdUomCategories!: Table<PrdUomCategory, string>;
  prdUoms!: Table<PrdUom, string>;
  productUoms!: Table<ProductUom, string>;
  posPaymentMethods!: Table<PosPaymentMethod, string>;
  posConfigs!: Table<PosConfig, string>;
  posPayments!: Table<PosPayment, string>;

  /**
   * Another name gives a separate database, which the tests rely on. The constructor installs no
   * hooks, so code that builds its own instance must call `installSyncHooks` on it before writing.
   */
  constructor(name: string = DATABASE_NAME) {
    // Strict durability: a completed sale is on disk when the cashier sees it.
    super(name, { chromeTransactionDurability: 'strict' });
    // Must follow `super` and precede opening, because Dexie refuses new versions once the
    // database is open.
    declareVersions(this);
  }
}

/**
 * The one database instance of the app. Its change hooks are installed here, before anything can
 * open it: a write made through an instance opened without them would go unstamped.
 */
export const db = new AppDatabase();
installSyncHooks(db);

/** The store settings row: always the first row of its table. */
export function getStoreSettings(): Promise<StoreSettings | undefined> {
  // A collection without an index runs in primary key order, so this is the row with the lowest
  // id, or undefined while the table is empty.
  return db.storeSettings.toCollection().first();
}
