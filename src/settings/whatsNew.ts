// The announcements of new features, newest first, and which of them the shop has seen. The seen
// ids live in the store settings row, so they travel with backups; they are only ever added to.
import {
  ClipboardCheck,
  CloudUpload,
  FileSpreadsheet,
  HandCoins,
  LayoutGrid,
  PackageOpen,
  Palette,
  Printer,
  Receipt,
  ScanBarcode,
  Send,
  ShieldAlert,
  Users,
  Wallet,
  type LucideIcon,
} from 'lucide-react';
import { db } from '../core/db';
import { SUPPORT_CONTACT } from '../lib/supportContact';

export type WhatsNewTone = 'primary' | 'success' | 'warning' | 'destructive' | 'sky';

export interface WhatsNewFeature {
  /** Year, month and topic; also names its texts under `common:whatsNewFeatures.<id>`. */
  id: string;
  icon: LucideIcon;
  iconColor: WhatsNewTone;
  /** "YYYY-MM-DD". */
  publishedAt: string;
  version: string;
  /** An app route, or an outside link when it begins with "http://" or "https://". */
  cta?: { to: string };
}

export const WHATS_NEW_FEATURES: readonly WhatsNewFeature[] = [
  { id: '2026-07-telegram-support', icon: Send, iconColor: 'sky', publishedAt: '2026-07-06', version: 'v2.5', cta: { to: SUPPORT_CONTACT.telegramUrl } },
  { id: '2026-06-join-whatsapp', icon: Users, iconColor: 'primary', publishedAt: '2026-06-30', version: 'v2.4', cta: { to: SUPPORT_CONTACT.whatsappChannelUrl } },
  { id: '2026-06-kitchen-ticket', icon: Printer, iconColor: 'primary', publishedAt: '2026-06-30', version: 'v2.3', cta: { to: '/cashier' } },
  { id: '2026-06-cashier-layout', icon: LayoutGrid, iconColor: 'primary', publishedAt: '2026-06-21', version: 'v2.2', cta: { to: '/settings' } },
  { id: '2026-06-import-excel', icon: FileSpreadsheet, iconColor: 'success', publishedAt: '2026-06-20', version: 'v2.1', cta: { to: '/products' } },
  { id: '2026-06-stock-opname', icon: ClipboardCheck, iconColor: 'primary', publishedAt: '2026-06-18', version: 'v2.0', cta: { to: '/settings/stock-opname' } },
  { id: '2026-06-receipt-footer', icon: Receipt, iconColor: 'primary', publishedAt: '2026-06-18', version: 'v1.9', cta: { to: '/settings/receipt' } },
  { id: '2026-06-customer-debts', icon: HandCoins, iconColor: 'warning', publishedAt: '2026-06-15', version: 'v1.8', cta: { to: '/debts' } },
  { id: '2026-06-print-daily-closing', icon: Printer, iconColor: 'primary', publishedAt: '2026-06-15', version: 'v1.7', cta: { to: '/reports' } },
  { id: '2026-06-cloud-backup', icon: CloudUpload, iconColor: 'primary', publishedAt: '2026-06-11', version: 'v1.6', cta: { to: '/settings/cloud-backup' } },
  { id: '2026-06-rebrand-lumora', icon: Palette, iconColor: 'primary', publishedAt: '2026-06-11', version: 'v1.5', cta: { to: '/settings/theme' } },
  { id: '2026-06-stock-search-scan', icon: ScanBarcode, iconColor: 'success', publishedAt: '2026-06-10', version: 'v1.4', cta: { to: '/stock-in' } },
  { id: '2026-06-export-excel', icon: FileSpreadsheet, iconColor: 'success', publishedAt: '2026-06-09', version: 'v1.3', cta: { to: '/reports' } },
  { id: '2026-05-customers', icon: Users, iconColor: 'primary', publishedAt: '2026-05-30', version: 'v1.2', cta: { to: '/customers' } },
  { id: '2026-05-unmanaged-stock', icon: PackageOpen, iconColor: 'primary', publishedAt: '2026-05-29', version: 'v1.1', cta: { to: '/products' } },
  { id: '2026-05-expense-tracking', icon: Wallet, iconColor: 'warning', publishedAt: '2026-05-25', version: 'v1.0', cta: { to: '/expenses' } },
  { id: '2026-05-error-boundary', icon: ShieldAlert, iconColor: 'destructive', publishedAt: '2026-05-24', version: 'v1.0' },
];

/** The announcements whose id is not among `seenIds`, in catalogue order; nothing given means all. */
export function getUnseenFeatures(seenIds?: readonly string[] | null): WhatsNewFeature[] {
  const seen = new Set(seenIds ?? []);
  return WHATS_NEW_FEATURES.filter((feature) => !seen.has(feature.id));
}

/**
 * Adds the ids to the row's seen ids, after those already there and without duplicates. Read and
 * write share one transaction so two closings at once cannot drop each other's ids. Never throws:
 * a failed write must not keep a dialog from closing.
 */
export async function markFeaturesSeen(ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  try {
    await db.transaction('rw', db.storeSettings, async () => {
      const row = await db.storeSettings.toCollection().first();
      if (row?.id === undefined) return;
      const before = Array.isArray(row.seenWhatsNewIds) ? row.seenWhatsNewIds : [];
      const after = [...new Set([...before, ...ids])];
      if (after.length === before.length && after.every((id, i) => id === before[i])) return;
      await db.storeSettings.update(row.id, { seenWhatsNewIds: after });
    });
  } catch (error) {
    console.warn('[WhatsNew] Gagal menyimpan pengumuman yang sudah dilihat:', error);
  }
}

/** Marks the whole catalogue seen, so a new shop starts with nothing unseen. */
export function markAllFeaturesSeen(): Promise<void> {
  return markFeaturesSeen(WHATS_NEW_FEATURES.map((feature) => feature.id));
}
