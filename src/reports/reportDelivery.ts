// Report delivery over WhatsApp: the prepared Indonesian summary, the chat link that carries it, and
// the log of every prepared delivery. Only the chat is prepared here (the user still presses send in
// WhatsApp), so every log row says "sent". One number is served at most once per 5 seconds.
import { format } from 'date-fns';
import { id as indonesian } from 'date-fns/locale';
import { db } from '../core/db';
import type { DeliveryLog } from '../core/records';
import { formatAmount, formatRupiah } from '../lib/money';
import { normalizeRecipientPhone, whatsAppChatLink } from './reportRecipients';

export const DELIVERY_THROTTLE_MS = 5000;
export const DELIVERY_THROTTLE_TEXT = 'Mohon tunggu 5 detik sebelum mengirim ulang ke nomor yang sama.';
export const DEFAULT_TRIGGERED_BY = 'Owner / Kasir';
export const DELIVERY_LOG_LIMIT = 50;

export interface DeliveryRequest {
  storeName: string;
  /** The first and last day of the period (only their days count). */
  startDate: Date;
  endDate: Date;
  txCount: number;
  expenseCount: number;
  salesTotal: number;
  expenseTotal: number;
  netProfit: number;
  downloadLink: string;
  recipientName: string;
  recipientPhone: string;
  triggeredBy?: string;
}

export interface PreparedDelivery {
  chatLink: string;
  text: string;
}

const dayOf = (date: Date) => format(date, 'dd MMM yyyy', { locale: indonesian });

/** The message, always Indonesian, fourteen lines. */
export function buildWhatsAppReportText(request: DeliveryRequest): string {
  const start = dayOf(request.startDate);
  const end = dayOf(request.endDate);
  const period = start === end ? start : `${start} - ${end}`;
  return [
    `📊 *LAPORAN KEUANGAN ${request.storeName.toUpperCase()}*`,
    `📅 *Periode:* ${period}`,
    `👤 *Penerima:* ${request.recipientName}`,
    '',
    '💰 *RINGKASAN KEUANGAN:*',
    `• Total Penjualan: *${formatRupiah(request.salesTotal)}*`,
    `• Total Transaksi: *${formatAmount(request.txCount)} order*`,
    `• Total Pengeluaran: *${formatRupiah(request.expenseTotal)}* (${request.expenseCount} item)`,
    `• Laba Bersih: *${formatRupiah(request.netProfit)}*`,
    '',
    '📥 *Unduh File Excel Lengkap (Aktif 7 Hari):*',
    request.downloadLink,
    '',
    '_Laporan ini di-generate otomatis melalui Aplikasi Kasir Lumora._',
  ].join('\n');
}

/** The log's line: "Periode: 2026-01-01 s/d 2026-01-31 | Omzet: Rp 1.250.000". */
export function deliverySummaryText(request: Pick<DeliveryRequest, 'startDate' | 'endDate' | 'salesTotal'>): string {
  const day = (date: Date) => format(date, 'yyyy-MM-dd');
  return `Periode: ${day(request.startDate)} s/d ${day(request.endDate)} | Omzet: ${formatRupiah(request.salesTotal)}`;
}

// Normalised number → time of its last prepared delivery; one map for the whole app run.
const lastDeliveryAt = new Map<string, number>();

/** Forgets every number's last delivery (a fresh app run, for tests). */
export function resetDeliveryThrottle(): void {
  lastDeliveryAt.clear();
}

/**
 * Prepares one delivery: refuses a number served less than 5 s ago, then counts this one (before the
 * later steps, so a failure further on still counts), builds the chat link and logs it.
 */
export async function sendReportToWhatsApp(request: DeliveryRequest, now: () => number = Date.now): Promise<PreparedDelivery> {
  const phone = normalizeRecipientPhone(request.recipientPhone);
  const at = now();
  const last = lastDeliveryAt.get(phone);
  if (last !== undefined && at - last < DELIVERY_THROTTLE_MS) throw new Error(DELIVERY_THROTTLE_TEXT);
  lastDeliveryAt.set(phone, at);

  const text = buildWhatsAppReportText(request);
  const chatLink = whatsAppChatLink(phone, text);
  const log: DeliveryLog = {
    recipientName: request.recipientName,
    phone,
    summaryText: deliverySummaryText(request),
    status: 'sent',
    triggeredBy: request.triggeredBy || DEFAULT_TRIGGERED_BY,
    createdAt: new Date(at),
  };
  await db.deliveryLogs.add(log);
  return { chatLink, text };
}

/** The newest 50 logs, newest first. */
export async function loadDeliveryLogs(): Promise<DeliveryLog[]> {
  return db.deliveryLogs.orderBy('createdAt').reverse().limit(DELIVERY_LOG_LIMIT).toArray();
}
