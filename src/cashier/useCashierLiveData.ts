// Everything the cashier screen reads from the database, each a live read of its own so a write
// to one table runs only the reads of that table again.
import { isRowDeleted } from '../core/accountFlags';
import { getOpenSession } from '../core/cashierSessions';
import { db, getStoreSettings } from '../core/db';
import type {
  Category,
  Customer,
  PaymentMethod,
  PosConfig,
  PosPaymentMethod,
  PosSession,
  PrdUom,
  Product,
  ProductUom,
  StoreSettings,
  User,
} from '../core/records';
import { useDatabaseQuery } from '../lib/useDatabaseQuery';
import { readOpenBills, type OpenBill } from './openBillLists';
import { usePosConfig } from './usePosConfig';

export interface CashierLiveData {
  /** Products not deleted, in id order; empty until the first read answers. */
  products: Product[];
  categories: Category[];
  posPaymentMethods: PosPaymentMethod[];
  /** The legacy methods, used only while `posPaymentMethods` is empty. */
  paymentMethods: PaymentMethod[];
  /** Undefined until read, and when the store has no settings row. */
  storeSettings: StoreSettings | undefined;
  users: User[];
  customers: Customer[];
  /** The open cashier session: undefined until read, null when none is open. */
  openSession: PosSession | null | undefined;
  productUoms: ProductUom[];
  prdUoms: PrdUom[];
  posConfig: PosConfig;
  /** Every device's open bills, newest first; the edited bill is read by `useOpenBills`. */
  openBills: OpenBill[];
}

// Shared empty lists, so a screen drawn before the first answers does not see a new list each time.
const NO_PRODUCTS: Product[] = [];
const NO_CATEGORIES: Category[] = [];
const NO_POS_METHODS: PosPaymentMethod[] = [];
const NO_METHODS: PaymentMethod[] = [];
const NO_USERS: User[] = [];
const NO_CUSTOMERS: Customer[] = [];
const NO_PRODUCT_UOMS: ProductUom[] = [];
const NO_PRD_UOMS: PrdUom[] = [];
const NO_OPEN_BILLS: OpenBill[] = [];

// Rows pulled from the cloud may carry the flag as true/false or leave it out, which the index
// cannot answer: the flag is read, not queried.
const isLive = (row: { isDeleted?: unknown }) => !isRowDeleted(row);

// Read whole and filtered here: the database's filter walks a cursor row by row, which for a
// catalogue of 50,000 products held the first draw of the screen for seconds.
const liveRows = <T extends { isDeleted?: unknown }>(rows: T[]) => rows.filter(isLive);

export function useCashierLiveData(): CashierLiveData {
  const products = useDatabaseQuery(() => db.products.toArray().then(liveRows), [], NO_PRODUCTS);
  const categories = useDatabaseQuery(() => db.categories.toArray().then(liveRows), [], NO_CATEGORIES);
  const posPaymentMethods = useDatabaseQuery(() => db.posPaymentMethods.toArray(), [], NO_POS_METHODS);
  const paymentMethods = useDatabaseQuery(() => db.paymentMethods.toArray(), [], NO_METHODS);
  const storeSettings = useDatabaseQuery(getStoreSettings, []);
  const users = useDatabaseQuery(() => db.users.toArray(), [], NO_USERS);
  const customers = useDatabaseQuery(() => db.customers.toArray().then(liveRows), [], NO_CUSTOMERS);
  const openSession = useDatabaseQuery(getOpenSession, []);
  const productUoms = useDatabaseQuery(() => db.productUoms.toArray(), [], NO_PRODUCT_UOMS);
  const prdUoms = useDatabaseQuery(() => db.prdUoms.toArray(), [], NO_PRD_UOMS);
  const posConfig = usePosConfig();
  const openBills = useDatabaseQuery(readOpenBills, [], NO_OPEN_BILLS);
  return {
    products,
    categories,
    posPaymentMethods,
    paymentMethods,
    storeSettings,
    users,
    customers,
    openSession,
    productUoms,
    prdUoms,
    posConfig,
    openBills,
  };
}
