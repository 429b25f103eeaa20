// The rules of the customer field of a sale: which customers a typed text finds, when the text may
// become a new customer, and the record that is written for one. The field itself is
// components/CustomerPicker.tsx; the list it searches is the caller's live query.
import { db } from '../core/db';
import type { Customer } from '../core/records';

/** How many matches the drop-down lists; more are reached by typing more of the name. */
export const CUSTOMER_PICKER_LIMIT = 8;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The customers the text finds, in the order given: all for a blank text, else those whose name
 * contains it in any case, or whose phone contains it as typed.
 */
export function matchingCustomers(customers: readonly Customer[], value: string): Customer[] {
  const typed = value.trim();
  const query = typed.toLowerCase();
  if (query === '') return [...customers];
  return customers.filter((customer) => {
    if (textOf(customer.name).toLowerCase().includes(query)) return true;
    const phone = textOf(customer.phone);
    return phone !== '' && phone.includes(typed);
  });
}

/** Whether the typed name may be added: it is not blank and no customer has it (trimmed, any case). */
export function mayCreateCustomer(customers: readonly Customer[], value: string): boolean {
  const query = value.trim().toLowerCase();
  if (query === '') return false;
  return !customers.some((customer) => textOf(customer.name).trim().toLowerCase() === query);
}

/** The record of a customer added from the picker: a name and nothing else yet. */
export function pickerCustomerRecord(name: string, now: Date = new Date()): Customer {
  return {
    name: name.trim(),
    phone: '',
    email: '',
    address: '',
    notes: '',
    createdAt: now,
    isDeleted: 0,
    deletedAt: null,
  };
}

/** Adds the customer and answers its new key; the change hooks stamp it for sync. */
export async function addPickerCustomer(name: string): Promise<number> {
  return (await db.customers.add(pickerCustomerRecord(name))) as number;
}
