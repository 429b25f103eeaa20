// The access model of multi-user mode: twelve permission names, three roles, and the one rule
// that decides whether the signed-in account may do a thing.
import type { StoreSettings, User, UserRole } from './records';

/** In the order of the switches on the Users screen. */
export const PERMISSIONS = [
  'create_transaction',
  'delete_transaction',
  'manage_products',
  'manage_categories_payments',
  'manage_stock_inout',
  'manage_supplier',
  'manage_customers',
  'view_reports',
  'manage_backup',
  'manage_store_settings',
  'manage_expenses',
  'view_expenses',
] as const;

export type Permission = (typeof PERMISSIONS)[number];

export const ROLES = ['owner', 'staff', 'platform_admin'] as const satisfies readonly UserRole[];
export type Role = (typeof ROLES)[number];

/** What a new staff account starts with. */
export const DEFAULT_STAFF_PERMISSIONS: readonly Permission[] = ['create_transaction'];

export interface PermissionInfo {
  title: string;
  desc: string;
}

/** Shown beside each switch, in Indonesian whatever the interface language. */
export const PERMISSION_INFO: Readonly<Record<Permission, PermissionInfo>> = {
  create_transaction: {
    title: 'Buat Transaksi',
    desc: 'Akses Kasir, simpan open bill, dan checkout pembayaran',
  },
  delete_transaction: {
    title: 'Hapus / Batalkan Transaksi',
    desc: 'Hapus transaksi di Riwayat dan batalkan open bill',
  },
  manage_products: {
    title: 'Kelola Produk',
    desc: 'Tambah, edit, dan hapus produk',
  },
  manage_categories_payments: {
    title: 'Kelola Kategori & Metode Bayar',
    desc: 'CRUD kategori produk dan metode pembayaran',
  },
  manage_stock_inout: {
    title: 'Stock In / Stock Out',
    desc: 'Catat barang masuk dari supplier dan barang keluar non-penjualan',
  },
  manage_supplier: {
    title: 'Kelola Supplier',
    desc: 'Tambah, edit, dan hapus data supplier',
  },
  manage_customers: {
    title: 'Kelola Pelanggan',
    desc: 'Tambah, edit, dan hapus data pelanggan',
  },
  view_reports: {
    title: 'Lihat Laporan & Profit',
    desc: 'Akses laporan penjualan, profit, HPP, dan laporan stok',
  },
  manage_backup: {
    title: 'Backup & Restore',
    desc: 'Export dan import data toko (restore dapat menimpa semua data)',
  },
  manage_store_settings: {
    title: 'Edit Info Toko & Tema',
    desc: 'Ubah nama toko, alamat, telepon, logo, warna tema',
  },
  manage_expenses: {
    title: 'Catat Pengeluaran',
    desc: 'Tambah, edit, dan hapus pengeluaran (listrik, gaji, sewa, dll)',
  },
  view_expenses: {
    title: 'Lihat Pengeluaran',
    desc: 'Lihat daftar dan total pengeluaran toko',
  },
};

/**
 * Multi-user mode is on for any truthy stored value (a restored file may hold 1), so access checks
 * never fail open.
 */
export function isMultiUserEnabled(settings: Pick<StoreSettings, 'multiUserEnabled'> | null | undefined): boolean {
  return Boolean(settings?.multiUserEnabled);
}

/** An owner holds everything; anyone else exactly the names in their list (case-sensitive). */
export function hasPermission(user: User | null | undefined, permission: string): boolean {
  if (!user) return false;
  if (user.role === 'owner') return true;
  return Array.isArray(user.permissions) && user.permissions.includes(permission);
}

/** The access check screens ask: everything passes while multi-user mode is off. */
export function can(multiUserEnabled: boolean, currentUser: User | null | undefined, permission: string): boolean {
  return !multiUserEnabled || hasPermission(currentUser, permission);
}

/** A `platform_admin` is never an owner. */
export function isOwner(multiUserEnabled: boolean, currentUser: User | null | undefined): boolean {
  return !multiUserEnabled || currentUser?.role === 'owner';
}
