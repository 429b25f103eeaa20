// The WhatsApp numbers that receive sales reports, and the number rules they are kept by. The list
// stays on this device (no sync, no backup, no hooks) and holds at most one default recipient: every
// write that sets the default clears the others in the same transaction, so a failed write never
// leaves the list without the default it had.
import { db } from '../core/db';
import type { ReportRecipient, ReportRecipientRole } from '../core/records';
import { WHATSAPP_CHAT_BASE, normalizeWhatsAppNumber } from '../lib/supportContact';

export const INVALID_WHATSAPP_NUMBER = 'Nomor WhatsApp tidak valid.';
export const RECIPIENT_NOT_FOUND = 'Penerima tidak ditemukan.';

/** Digits only, a leading "0" replaced by the country code "62". */
export const normalizeRecipientPhone = normalizeWhatsAppNumber;

/** 9 to 15 digits once normalised. */
export function isValidWhatsAppNumber(phone: string): boolean {
  return /^\d{9,15}$/.test(normalizeRecipientPhone(phone));
}

/** "+62 812-3456-7890" for an Indonesian number, else "+" and the digits. */
export function formatWhatsAppNumber(phone: string): string {
  const digits = normalizeRecipientPhone(phone);
  if (!digits.startsWith('62')) return `+${digits}`;
  const rest = digits.slice(2);
  if (rest.length < 8) return `+62 ${rest}`;
  return `+62 ${rest.slice(0, 3)}-${rest.slice(3, 7)}-${rest.slice(7)}`;
}

export const RECIPIENT_ROLES: readonly ReportRecipientRole[] = ['owner', 'branch_owner', 'accountant', 'manager', 'other'];

const ROLE_LABELS: ReadonlyMap<string, string> = new Map([
  ['owner', 'Pemilik Toko'],
  ['branch_owner', 'Pemilik Cabang'],
  ['accountant', 'Akuntan / Finance'],
  ['manager', 'Manager'],
]);

/** The role as the list shows it; an unknown role reads "Lainnya". */
export function recipientRoleLabel(role: unknown): string {
  return (typeof role === 'string' && ROLE_LABELS.get(role)) || 'Lainnya';
}

/** The choices of the form's role selector, in this order. */
export const RECIPIENT_ROLE_OPTIONS: readonly { value: ReportRecipientRole; label: string }[] = [
  { value: 'owner', label: 'Pemilik Toko (Owner)' },
  { value: 'branch_owner', label: 'Pemilik Cabang' },
  { value: 'accountant', label: 'Akuntan / Finance' },
  { value: 'manager', label: 'Manager Outlet' },
  { value: 'other', label: 'Lainnya' },
];

export function isDefaultRecipient(recipient: Pick<ReportRecipient, 'isDefault'>): boolean {
  return Boolean(recipient.isDefault);
}

/** Every recipient: the default first, the others by ascending id. */
export async function listReportRecipients(): Promise<ReportRecipient[]> {
  // IndexedDB does not index booleans, so the table is read whole and sorted here.
  const rows = await db.reportRecipients.toArray();
  return rows.sort((a, b) => Number(isDefaultRecipient(b)) - Number(isDefaultRecipient(a)) || (a.id ?? 0) - (b.id ?? 0));
}

export interface NewReportRecipient {
  name: string;
  phone: string;
  role: ReportRecipientRole | string;
  isDefault: boolean;
  isVerified?: boolean;
}

export type ReportRecipientChanges = Partial<Omit<ReportRecipient, 'id' | 'createdAt' | 'updatedAt'>>;

function checkedPhone(phone: string): string {
  if (!isValidWhatsAppNumber(phone)) throw new Error(INVALID_WHATSAPP_NUMBER);
  return normalizeRecipientPhone(phone);
}

/** Clears the default of every row but `keepId`; runs inside the caller's transaction. */
function clearOtherDefaults(keepId?: number) {
  return db.reportRecipients.filter((row) => isDefaultRecipient(row) && row.id !== keepId).modify({ isDefault: false });
}

/** Adds a recipient with its number normalised; answers its id. */
export async function addReportRecipient(recipient: NewReportRecipient, now: () => Date = () => new Date()): Promise<number> {
  const phone = checkedPhone(recipient.phone);
  return db.transaction('rw', db.reportRecipients, async () => {
    if (recipient.isDefault) await clearOtherDefaults();
    const at = now();
    const row: ReportRecipient = {
      name: recipient.name,
      phone,
      role: recipient.role,
      isDefault: recipient.isDefault,
      isVerified: recipient.isVerified ?? false,
      createdAt: at,
      updatedAt: at,
    };
    return (await db.reportRecipients.add(row)) as number;
  });
}

/** Writes the changes (a number normalised) with `updatedAt` now; refuses a row that is gone. */
export async function updateReportRecipient(id: number, changes: ReportRecipientChanges, now: () => Date = () => new Date()): Promise<void> {
  const written: ReportRecipientChanges & { updatedAt?: Date } = { ...changes };
  if (changes.phone !== undefined) written.phone = checkedPhone(changes.phone);
  await db.transaction('rw', db.reportRecipients, async () => {
    // A row deleted meanwhile must not count as saved, nor cost the others their default.
    if (!(await db.reportRecipients.get(id))) throw new Error(RECIPIENT_NOT_FOUND);
    if (changes.isDefault) await clearOtherDefaults(id);
    written.updatedAt = now();
    await db.reportRecipients.update(id, written);
  });
}

export async function deleteReportRecipient(id: number): Promise<void> {
  await db.reportRecipients.delete(id);
}

/** The five lines that ask a new recipient to confirm, with name and store in bold. */
export function buildRecipientConfirmText(name: string, storeName: string): string {
  return [
    `Halo *${name}*,`,
    '',
    `Nomor WhatsApp ini didaftarkan sebagai tujuan penerimaan Laporan Penjualan Excel untuk *${storeName}* via Lumora POS.`,
    '',
    'Ketik *OK* untuk mengonfirmasi penerimaan laporan. Terima kasih! 🙏',
  ].join('\n');
}

/** The chat with the recipient, opened on the confirmation message. */
export function buildRecipientConfirmLink(name: string, phone: string, storeName: string): string {
  return whatsAppChatLink(phone, buildRecipientConfirmText(name, storeName));
}

/** The click-to-chat address of a number, opened on a prepared text. */
export function whatsAppChatLink(phone: string, text: string): string {
  return `${WHATSAPP_CHAT_BASE}/${normalizeRecipientPhone(phone)}?text=${encodeURIComponent(text)}`;
}

export const STORE_NAME_FALLBACK = 'Toko';

/** The store's name for the confirmation message, "Toko" while none is set. */
export async function readRecipientStoreName(): Promise<string> {
  const settings = await db.storeSettings.toCollection().first();
  const name = settings?.storeName;
  return typeof name === 'string' && name.trim() !== '' ? name : STORE_NAME_FALLBACK;
}
