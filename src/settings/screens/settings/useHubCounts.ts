// The hub's counts, each its own live query so a write re-runs only the count it touches; each is
// 0 until its first answer.
import { useDatabaseQuery } from '../../../lib/useDatabaseQuery';
import { countExpenseCategories, countOpenDebts, countPaymentMethods, countProductCategories, countUnits, countUsers } from '../../hubCounts';

export interface HubCounts {
  paymentMethods: number;
  productCategories: number;
  expenseCategories: number;
  units: number;
  openDebts: number;
  users: number;
}

export function useHubCounts(): HubCounts {
  return {
    paymentMethods: useDatabaseQuery(countPaymentMethods, [], 0),
    productCategories: useDatabaseQuery(countProductCategories, [], 0),
    expenseCategories: useDatabaseQuery(countExpenseCategories, [], 0),
    units: useDatabaseQuery(countUnits, [], 0),
    openDebts: useDatabaseQuery(countOpenDebts, [], 0),
    users: useDatabaseQuery(countUsers, [], 0),
  };
}
