/*
 * Pins down the permission names with their texts, and the rules that turn a role, a permission
 * list and the multi-user switch into yes or no. The checks are pure functions, so plain account
 * objects are enough and no database is involved. Access cases are tried with the mode on and off,
 * because switching it off lets everybody through, even with no account signed in.
 */
import { describe, expect, it } from 'vitest';
import {
  can,
  DEFAULT_STAFF_PERMISSIONS,
  hasPermission,
  isMultiUserEnabled,
  isOwner,
  PERMISSION_INFO,
  PERMISSIONS,
  type Permission,
} from './permissions';
import type { User } from './records';

/**
 * The checks look only at `role` and `permissions`; the other fields just complete the type.
 */
function user(role: string, permissions: string[] = []): User {
  return { id: 1, username: role, name: role, pinHash: '', role, permissions, isActive: 1 };
}

const owner = user('owner');
const admin = user('platform_admin');
const emptyStaff = user('staff');

describe('the permission list', () => {
  it('holds the twelve names in the order of the switches, each with its Indonesian texts', () => {
    expect(PERMISSIONS).toEqual([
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
    ]);
    // Object keys come back in the order they were written, so this also fails when the texts are
    // declared in a different order from the names.
    expect(Object.keys(PERMISSION_INFO)).toEqual([...PERMISSIONS]);
    expect(DEFAULT_STAFF_PERMISSIONS).toEqual(['create_transaction']);
  });

  // The tuple type rejects a misspelled name, but nothing here notices a missing row: a new
  // permission needs its own line.
  it.each<[Permission, string, string]>([
    ['create_transaction', 'Buat Transaksi', 'Akses Kasir, simpan open bill, dan checkout pembayaran'],
    ['delete_transaction', 'Hapus / Batalkan Transaksi', 'Hapus transaksi di Riwayat dan batalkan open bill'],
    ['manage_products', 'Kelola Produk', 'Tambah, edit, dan hapus produk'],
    ['manage_categories_payments', 'Kelola Kategori & Metode Bayar', 'CRUD kategori produk dan metode pembayaran'],
    ['manage_stock_inout', 'Stock In / Stock Out', 'Catat barang masuk dari supplier dan barang keluar non-penjualan'],
    ['manage_supplier', 'Kelola Supplier', 'Tambah, edit, dan hapus data supplier'],
    ['manage_customers', 'Kelola Pelanggan', 'Tambah, edit, dan hapus data pelanggan'],
    ['view_reports', 'Lihat Laporan & Profit', 'Akses laporan penjualan, profit, HPP, dan laporan stok'],
    ['manage_backup', 'Backup & Restore', 'Export dan import data toko (restore dapat menimpa semua data)'],
    ['manage_store_settings', 'Edit Info Toko & Tema', 'Ubah nama toko, alamat, telepon, logo, warna tema'],
    ['manage_expenses', 'Catat Pengeluaran', 'Tambah, edit, dan hapus pengeluaran (listrik, gaji, sewa, dll)'],
    ['view_expenses', 'Lihat Pengeluaran', 'Lihat daftar dan total pengeluaran toko'],
  ])('%s reads "%s"', (name, title, desc) => {
    expect(PERMISSION_INFO[name]).toEqual({ title, desc });
  });
});

describe('can and isOwner', () => {
  it.each(PERMISSIONS)('%s: owner yes, holder yes, others no; everyone with multi-user mode off', (name) => {
    const holder = user('staff', [name]);
    // Holds the eleven other names, so a refusal proves that no permission implies another;
    // `view_expenses`, for example, is not granted by `manage_expenses`.
    const others = user('staff', PERMISSIONS.filter((p) => p !== name));
    // The expected column applies with the mode on. `admin` has an empty list and is refused like
    // any staff account, since only the owner role skips the list.
    const table: [User | null, boolean][] = [
      [owner, true],
      [holder, true],
      [others, false],
      [emptyStaff, false],
      [admin, false],
      [null, false],
    ];
    for (const [who, expected] of table) {
      expect(can(true, who, name)).toBe(expected);
      // With the mode off the account is not looked at, so even null passes.
      expect(can(false, who, name)).toBe(true);
    }
  });

  it('matches names exactly, letter case included, and reads a missing list as none', () => {
    expect(hasPermission(user('staff', ['View_Reports']), 'view_reports')).toBe(false);
    // The cast imitates a stored row without a list; the array check must answer false here
    // instead of throwing.
    expect(hasPermission({ ...emptyStaff, permissions: undefined as unknown as string[] }, 'view_reports')).toBe(false);
    // The owner role is decided before the name is compared, so even a name outside the list
    // passes.
    expect(hasPermission(owner, 'anything')).toBe(true);
    expect(hasPermission(null, 'view_reports')).toBe(false);
  });

  // Columns are label, account, mode and expected answer; `isOwner` itself takes the mode first.
  it.each<[string, User | null, boolean, boolean]>([
    ['owner', owner, true, true],
    ['staff', emptyStaff, true, false],
    ['platform_admin', admin, true, false],
    ['nobody', null, true, false],
    ['nobody, mode off', null, false, true],
    ['staff, mode off', emptyStaff, false, true],
  ])('isOwner for %s', (_label, who, mode, expected) => {
    expect(isOwner(mode, who)).toBe(expected);
  });

  // Any truthy value switches the mode on, so a stored 1 or `yes` keeps the access checks in force
  // just as `true` does.
  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('multi-user mode stored as %j counts as %s', (stored, expected) => {
    expect(isMultiUserEnabled({ multiUserEnabled: stored as boolean })).toBe(expected);
  });

  // As a result, `can` and `isOwner` given this answer let everything through until a settings row
  // exists.
  it('counts as off without a store settings row', () => {
    expect(isMultiUserEnabled(undefined)).toBe(false);
  });
});
