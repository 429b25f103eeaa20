// The backup document: a header and 24 whole tables of the local database, in a fixed order.
import type {
  Category,
  Customer,
  Debt,
  DebtPayment,
  DeletedRecord,
  Expense,
  ExpenseCategory,
  HppHistoryEntry,
  InvMove,
  LegacyIdMapping,
  PaymentMethod,
  PosCashMovement,
  PosSession,
  Product,
  StockInEntry,
  StockOpnameItem,
  StockOpnameSession,
  StockOutEntry,
  StoreSettings,
  SupplierRecord,
  Transaction,
  TransactionItem,
  Unit,
  User,
} from '../../core/records';

export const BACKUP_FORMAT_VERSION = 8;
/** The schema tag the file's rows follow: the file's own, not the database's version. */
export const BACKUP_SCHEMA_TAG = 23;
export const BACKUP_AGGREGATION_MODEL = 'single_ledger_qty_base';

/** The tables of the file, in the order they are written. */
export const BACKUP_TABLES = [
  'categories',
  'products',
  'suppliers',
  'customers',
  'stockIns',
  'stockOuts',
  'hppHistory',
  'paymentMethods',
  'transactions',
  'transactionItems',
  'legacyIdMappings',
  'storeSettings',
  'users',
  'units',
  'expenseCategories',
  'expenses',
  'debts',
  'debtPayments',
  'stockOpnames',
  'stockOpnameItems',
  'deletedRecords',
  'posSessions',
  'posCashMovements',
  'invMoves',
] as const;

export type BackupTableName = (typeof BACKUP_TABLES)[number];

/** Tables whose rows carry a key the writer made; the others count their own. */
export const WRITER_KEYED_TABLES: ReadonlySet<string> = new Set([
  'transactions',
  'transactionItems',
  'posSessions',
  'posCashMovements',
  'invMoves',
]);

export interface BackupTables {
  categories: Category[];
  products: Product[];
  suppliers: SupplierRecord[];
  customers: Customer[];
  stockIns: StockInEntry[];
  stockOuts: StockOutEntry[];
  hppHistory: HppHistoryEntry[];
  paymentMethods: PaymentMethod[];
  transactions: Transaction[];
  transactionItems: TransactionItem[];
  legacyIdMappings: LegacyIdMapping[];
  storeSettings: StoreSettings[];
  /** Without their `token`: a bearer credential never leaves the device in a file. */
  users: Omit<User, 'token'>[];
  units: Unit[];
  expenseCategories: ExpenseCategory[];
  expenses: Expense[];
  debts: Debt[];
  debtPayments: DebtPayment[];
  stockOpnames: StockOpnameSession[];
  stockOpnameItems: StockOpnameItem[];
  deletedRecords: DeletedRecord[];
  posSessions: PosSession[];
  posCashMovements: PosCashMovement[];
  invMoves: InvMove[];
}

export interface BackupFile extends BackupTables {
  version: number;
  dexieSchemaVersion: number;
  aggregationModel: string;
  /** ISO 8601 in UTC with milliseconds. */
  exportedAt: string;
}

export interface RestoreResult {
  /** The document predates the current form; the screen picks its message by it. */
  isLegacy: boolean;
  /** Products whose cached stock was recomputed from the ledger. */
  recomputedCount: number;
}

function numberOr(value: unknown): number | null {
  return typeof value === 'number' && !Number.isNaN(value) ? value : null;
}

/** Older than the current form: an older format or schema tag, or another stock model. */
export function isLegacyBackup(doc: Record<string, unknown>): boolean {
  const version = numberOr(doc.version);
  const schemaTag = numberOr(doc.dexieSchemaVersion);
  return (
    version === null ||
    version < BACKUP_FORMAT_VERSION ||
    schemaTag === null ||
    schemaTag < BACKUP_SCHEMA_TAG ||
    doc.aggregationModel !== BACKUP_AGGREGATION_MODEL
  );
}
