// The shop's suppliers: the live list, its search, and the writes of the supplier screen. A
// deletion only marks the row, since goods receipts keep naming it by id. The database hooks
// stamp every add and edit for the sync.
import { db } from '../core/db';
import { isRowDeleted } from '../core/accountFlags';
import type { SupplierRecord } from '../core/records';

/** What the supplier dialog edits. */
export interface SupplierForm {
  /** The row being edited; null for a new supplier. */
  editingId: number | null;
  name: string;
  phone: string;
  address: string;
  notes: string;
}

export function newSupplierForm(): SupplierForm {
  return { editingId: null, name: '', phone: '', address: '', notes: '' };
}

export function supplierFormFrom(row: SupplierRecord): SupplierForm {
  return {
    editingId: row.id ?? null,
    name: row.name ?? '',
    phone: row.phone ?? '',
    address: row.address ?? '',
    notes: row.notes ?? '',
  };
}

/** A supplier needs a name that is not only blanks. */
export function canSaveSupplier(form: Pick<SupplierForm, 'name'>): boolean {
  return form.name.trim() !== '';
}

/** The live suppliers in id order. */
export async function readLiveSuppliers(): Promise<SupplierRecord[]> {
  return (await db.suppliers.toArray()).filter((row) => !isRowDeleted(row));
}

/** Rows whose name contains the search in any letter case, or whose phone contains it as typed. */
export function filterSuppliers(rows: readonly SupplierRecord[], search: string): SupplierRecord[] {
  if (search === '') return [...rows];
  const query = search.toLowerCase();
  return rows.filter((row) => (row.name ?? '').toLowerCase().includes(query) || (row.phone ?? '').includes(search));
}

export type SupplierSaveResult = 'added' | 'updated';

/**
 * Stores the dialog's fields, trimmed, over the row being edited or as a new row. Nothing is
 * written for a blank name (answers null). An edit whose row is gone fails rather than report a
 * change that was not made.
 */
export async function saveSupplier(form: SupplierForm, options: { now?: Date } = {}): Promise<SupplierSaveResult | null> {
  if (!canSaveSupplier(form)) return null;
  const record = {
    name: form.name.trim(),
    phone: (form.phone ?? '').trim(),
    address: (form.address ?? '').trim(),
    notes: (form.notes ?? '').trim(),
  };
  if (form.editingId !== null) {
    const changed = await db.suppliers.update(form.editingId, record);
    if (changed === 0 && !(await db.suppliers.get(form.editingId))) {
      throw new Error(`[Supplier] Supplier ${form.editingId} tidak ditemukan.`);
    }
    return 'updated';
  }
  await db.suppliers.add({ ...record, createdAt: options.now ?? new Date(), isDeleted: 0, deletedAt: null });
  return 'added';
}

/** Marks a supplier deleted; the row stays for the receipts that name it. */
export async function softDeleteSupplier(id: number, options: { now?: Date } = {}): Promise<void> {
  const changed = await db.suppliers.update(id, { isDeleted: 1, deletedAt: options.now ?? new Date() });
  if (changed === 0 && !(await db.suppliers.get(id))) throw new Error(`[Supplier] Supplier ${id} tidak ditemukan.`);
}
