// Writing the payment methods from the settings screen. They are master data kept with the cloud,
// so every action first checks that the device is online. The table has no change hooks: each
// write stamps `updatedAt` and clears `syncedAt` itself. While the table is still empty the list
// shows the legacy methods, so the first write copies them in, in the same transaction; otherwise
// an edit of a listed legacy method would change nothing, and an add would hide the others.
import type { TFunction } from 'i18next';
import { db } from '../core/db';
import type { PosPaymentKind, PosPaymentMethod } from '../core/records';
import { generateUuidV7 } from '../lib/uuid';
import { isOnline } from '../platform/networkState';
import { notify } from '../ui/toast';
import { isActivePaymentMethod, mapLegacyPaymentMethod, methodAllowsChange } from './paymentMethodList';

export interface PaymentKindInfo {
  kind: PosPaymentKind;
  /** Key of the label in the `settings` namespace. */
  labelKey: string;
  /** Whether a new method of this kind gives change unless the box is changed by hand. */
  changeAllowed: boolean;
}

/** The kinds offered in the dialog, in the order shown. */
export const PAYMENT_KINDS: readonly PaymentKindInfo[] = (
  [
    ['cash', true],
    ['qris', false],
    ['transfer', false],
    ['card', false],
    ['ewallet', false],
    ['credit', false],
  ] as const
).map(([kind, changeAllowed]) => ({ kind, labelKey: `paymentMethod.kinds.${kind}`, changeAllowed }));

export function paymentKindInfo(kind: unknown): PaymentKindInfo | undefined {
  return PAYMENT_KINDS.find((info) => info.kind === kind);
}

/** What the dialog edits. */
export interface PaymentMethodForm {
  /** The method being edited; null for a new one. */
  editingId: string | null;
  name: string;
  kind: string;
  isChangeAllowed: boolean;
  active: boolean;
}

/** The dialog's fields for a new method. */
export function addPaymentMethod(): PaymentMethodForm {
  return { editingId: null, name: '', kind: 'cash', isChangeAllowed: true, active: true };
}

/** The dialog's fields for editing a listed method. */
export function editPaymentMethod(method: PosPaymentMethod): PaymentMethodForm {
  return {
    editingId: method.id,
    name: String(method.name ?? ''),
    kind: String(method.kind ?? ''),
    isChangeAllowed: methodAllowsChange(method),
    active: isActivePaymentMethod(method),
  };
}

/** Choosing a kind also sets the change box to that kind's default. */
export function chooseKind(form: PaymentMethodForm, kind: string): PaymentMethodForm {
  return { ...form, kind, isChangeAllowed: paymentKindInfo(kind)?.changeAllowed ?? false };
}

/**
 * True when the action may go on. Offline (by the device or by the screen's own flag, whichever
 * says so first) it shows the refusal and answers false.
 */
export function ensurePaymentMethodsOnline(screenOnline: boolean, t: TFunction): boolean {
  if (isOnline() && screenOnline) return true;
  notify.error(paymentMethodsOfflineText(t));
  return false;
}

/** Why changes are refused offline: the banner and the refusal toast. */
export function paymentMethodsOfflineText(t: TFunction): string {
  return t('settings:paymentMethod.offlineBlocked', {
    defaultValue: 'Metode pembayaran adalah data master Kelas A (terpusat). Pengaturan hanya dapat diubah saat online (FR-SYN-03).',
  });
}

/** A write that found no record to change is a failure, never a silent success. */
export type PaymentMethodWrite = { ok: true; method: PosPaymentMethod } | { ok: false };

const NOT_WRITTEN: PaymentMethodWrite = { ok: false };

/** Thrown inside the transaction when nothing was found to change, so the legacy copy is undone too. */
class NothingWritten extends Error {}

/** Runs `write` in one transaction that first copies the legacy methods in while the table is empty. */
async function writeMethods(now: Date, write: () => Promise<PosPaymentMethod | null>): Promise<PaymentMethodWrite> {
  try {
    const method = await db.transaction('rw', db.posPaymentMethods, db.paymentMethods, async () => {
      if ((await db.posPaymentMethods.count()) === 0) {
        const legacy = await db.paymentMethods.toArray();
        const copies = legacy.map((row) => ({ ...mapLegacyPaymentMethod(row), createdAt: now, updatedAt: now, syncedAt: null }));
        if (copies.length > 0) await db.posPaymentMethods.bulkAdd(copies);
      }
      const written = await write();
      if (!written) throw new NothingWritten();
      return written;
    });
    return { ok: true, method };
  } catch (error) {
    if (error instanceof NothingWritten) return NOT_WRITTEN;
    throw error;
  }
}

/** Stores the stored record changed by `change`, stamped; no record, no write. */
function changeMethod(
  id: string,
  now: Date,
  change: (stored: PosPaymentMethod) => Partial<PosPaymentMethod>,
): Promise<PaymentMethodWrite> {
  return writeMethods(now, async () => {
    const stored = await db.posPaymentMethods.get(id);
    if (!stored) return null;
    const method: PosPaymentMethod = { ...stored, ...change(stored), updatedAt: now, syncedAt: null };
    await db.posPaymentMethods.put(method);
    return method;
  });
}

/** Adds a new method or updates the edited one from the dialog's fields; a blank name writes nothing. */
export async function savePaymentMethod(form: PaymentMethodForm, now = new Date()): Promise<PaymentMethodWrite> {
  const name = form.name.trim();
  if (!name) return NOT_WRITTEN;
  const fields = { name, kind: form.kind, isChangeAllowed: form.isChangeAllowed, active: form.active };
  if (form.editingId !== null) return changeMethod(form.editingId, now, () => fields);
  return writeMethods(now, async () => {
    const method: PosPaymentMethod = {
      id: generateUuidV7(),
      storeId: null,
      ...fields,
      accountId: null,
      gatewayCode: null,
      createdAt: now,
      updatedAt: now,
      syncedAt: null,
    };
    await db.posPaymentMethods.add(method);
    return method;
  });
}

/** Switches the stored method on or off; a deleted one switched on keeps its `deletedAt`. */
export function togglePaymentMethod(id: string, now = new Date()): Promise<PaymentMethodWrite> {
  return changeMethod(id, now, (stored) => ({ active: !isActivePaymentMethod(stored) }));
}

/** A soft delete: the record stays, switched off, with the time of deletion. */
export function deletePaymentMethod(id: string, now = new Date()): Promise<PaymentMethodWrite> {
  return changeMethod(id, now, () => ({ active: false, deletedAt: now }));
}
