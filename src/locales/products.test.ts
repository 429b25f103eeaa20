/*
 * Checks the product texts in id, en and ms, from the catalog shape to the finished sentences.
 * Shape tests pin the ten root keys and the ten families and compare the languages with each
 * other. The other groups look texts up through productsT and cover counts, stock badges, camera
 * errors, import and label printing. Several screens put a sentence together from texts and
 * values, and those tests repeat the joining, so punctuation has to stay on the same side.
 */
import { describe, expect, it } from 'vitest';
import { catalog, expectLanguagesAlike, familySizes, fixedT, keysOf, LANGUAGES, type Lang } from '../../test/catalogs';

const TOP_LEVEL = [
  'productsTitle',
  'addButton',
  'searchPlaceholder',
  'filterCategory',
  'filterAll',
  'viewStockCard',
  'productCount',
  'productCount_zero',
  'productCount_one',
  'productCount_other',
];

const FAMILIES = {
  empty: 4,
  emptySearch: 3,
  card: 6,
  dialog: 40,
  saveButton: 3,
  deleteDialog: 4,
  toast: 10,
  barcodeScanner: 20,
  excel: 46,
  qr: 31,
};

/**
 * products is listed before common, so a screen's own texts come first and shared words are looked
 * up second.
 */
const productsT = (lng: Lang) => fixedT(lng, ['products', 'common']);

describe('products catalogs: shape', () => {
  it.each(LANGUAGES)('%s holds 177 keys: ten at the root and the ten families', (lng) => {
    const record = catalog(lng, 'products');
    expect(keysOf(record)).toHaveLength(177);
    // A key without a dot sits at the root. These are sorted before comparing, so their order in
    // the catalog is free.
    expect(keysOf(record).filter((key) => !key.includes('.')).sort()).toEqual([...TOP_LEVEL].sort());
    // The families hold 167 keys, which with the ten at the root gives the 177 above.
    expect(familySizes(record, Object.keys(FAMILIES))).toEqual(FAMILIES);
  });

  it('has the same keys and placeholders in every language', () => {
    expectLanguagesAlike('products');
  });

  it('holds no shared-words family of its own (common.close and common.valid are found in common)', () => {
    // With products first in the lookup list, a common family here could hide the shared words,
    // and common.close might then differ from other screens.
    for (const lng of LANGUAGES) expect(catalog(lng, 'products'), lng).not.toHaveProperty('common');
  });
});

describe('products catalogs: product count', () => {
  it.each([
    ['id', 0, 'Tidak ada produk ditemukan'],
    ['id', 1, '1 produk ditemukan'],
    ['id', 3, '3 produk ditemukan'],
    ['en', 0, 'No products found'],
    ['en', 1, '1 product found'],
    ['en', 3, '3 products found'],
    ['ms', 0, 'Tiada produk ditemui'],
    ['ms', 1, '1 produk ditemui'],
    ['ms', 3, '3 produk ditemui'],
  ] as const)('%s with %i products reads "%s"', async (lng, count, text) => {
    // Zero has a sentence of its own instead of "0 products found". In English 1 and 3 take
    // different forms, while Indonesian and Malay read the same for both.
    expect((await productsT(lng))('productCount', { count })).toBe(text);
  });
});

describe('products catalogs: stock badges', () => {
  // Composed the way the product card writes them: label, ": ", stock, " ", unit.
  it.each([
    ['id', 'Habis: 0 pcs', 'Menipis: 5 pcs', 'Tersedia: 6 pcs', 'Stok tidak dikelola'],
    ['en', 'Out of Stock: 0 pcs', 'Low Stock: 5 pcs', 'In Stock: 6 pcs', 'Stock not managed'],
    ['ms', 'Habis: 0 pcs', 'Rendah: 5 pcs', 'Ada Stok: 6 pcs', 'Stok tidak diurus'],
  ] as const)('%s: out "%s", low "%s", in "%s", untracked "%s"', async (lng, out, low, available, unmanaged) => {
    const t = await productsT(lng);
    // Colon, number and unit are written here, so a label ending in a colon would show two. The
    // figures are only samples: which label belongs to which stock level is not decided by these
    // texts.
    expect(`${t('card.stockOutOfStock')}: 0 pcs`).toBe(out);
    expect(`${t('card.stockLow')}: 5 pcs`).toBe(low);
    expect(`${t('card.stockAvailable')}: 6 pcs`).toBe(available);
    // Products without stock tracking show the text alone, with no figure after it.
    expect(t('card.stockUnmanaged')).toBe(unmanaged);
  });
});

describe('products catalogs: camera failures', () => {
  it.each([
    ['id', 'permissionDeniedWeb', 'Izin kamera ditolak. Klik ikon gembok di address bar dan izinkan akses kamera.'],
    ['id', 'permissionDeniedNative', 'Izin kamera ditolak. Buka Settings perangkat > Apps > Lumora > Permissions, lalu aktifkan Camera.'],
    ['id', 'permissionTip', 'Tip: Setelah mengubah izin di Settings, buka kembali aplikasi.'],
    ['id', 'noCamera', 'Kamera tidak ditemukan di perangkat ini.'],
    ['id', 'cameraError', 'Gagal memulai kamera.'],
    ['en', 'permissionDeniedWeb', 'Camera permission denied. Click the lock icon in the address bar and allow camera access.'],
    ['en', 'permissionDeniedNative', 'Camera permission denied. Go to device Settings > Apps > Lumora > Permissions, then enable Camera.'],
    ['en', 'cameraInUse', 'Camera is being used by another app. Close other apps and try again.'],
    ['ms', 'permissionDeniedGeneric', 'Keizinan kamera ditolak. Sila benarkan akses kamera dan cuba lagi.'],
    ['ms', 'securityBlocked', 'Akses kamera disekat atas sebab keselamatan. Pastikan aplikasi diakses melalui HTTPS.'],
  ] as const)('%s barcodeScanner.%s', async (lng, key, text) => {
    // The last part of the key comes from the row. The rows are a selection of keys per language,
    // and the full key set is compared in the shape tests.
    expect((await productsT(lng))(`barcodeScanner.${key}`)).toBe(text);
  });

  it.each([
    ['id', 'Gagal mengakses kamera (AbortError).', 'Gagal memulai scanner (<b>&x</b>). Coba tutup dan buka kembali.'],
    ['en', 'Failed to access camera (AbortError).', 'Failed to start scanner (<b>&x</b>). Try closing and reopening.'],
    ['ms', 'Gagal mengakses kamera (AbortError).', 'Gagal memulakan pengimbas (<b>&x</b>). Cuba tutup dan buka semula.'],
  ] as const)('%s: the error name goes into the brackets unchanged', async (lng, access, start) => {
    const t = await productsT(lng);
    expect(t('barcodeScanner.accessFailed', { name: 'AbortError' })).toBe(access);
    // The markup characters in the sample show that the error name is not escaped on its way into
    // the text.
    expect(t('barcodeScanner.startFailed', { name: '<b>&x</b>' })).toBe(start);
  });
});

describe('products catalogs: notices with values', () => {
  it.each([
    ['id', 'SKU "KOPI-001" sudah digunakan oleh produk "Kopi Susu"', 'Barcode "899" bertabrakan dengan SKU milik produk "Kopi Susu"', 'SKU "KOPI-001" masih tercatat pada produk yang sudah dihapus ("Kopi Susu"). Gunakan SKU lain.'],
    ['en', 'SKU "KOPI-001" is already used by product "Kopi Susu"', 'Barcode "899" conflicts with SKU of product "Kopi Susu"', 'SKU "KOPI-001" still belongs to the deleted product "Kopi Susu". Use another SKU.'],
    ['ms', 'SKU "KOPI-001" sudah digunakan oleh produk "Kopi Susu"', 'Barcode "899" bertembung dengan SKU produk "Kopi Susu"', 'SKU "KOPI-001" masih tercatat pada produk yang telah dipadam ("Kopi Susu"). Gunakan SKU lain.'],
  ] as const)('%s: uniqueness refusals keep their inner quotes', async (lng, skuExists, barcodeSku, heldByDeleted) => {
    const t = await productsT(lng);
    // The quotes around SKU and product name belong to the text, so callers pass the bare values.
    // With quotes of their own, the notice would show them twice.
    expect(t('toast.skuExists', { sku: 'KOPI-001', name: 'Kopi Susu' })).toBe(skuExists);
    expect(t('toast.barcodeSkuConflict', { barcode: '899', name: 'Kopi Susu' })).toBe(barcodeSku);
    // This case has its own sentence because the product holding the SKU is deleted, so the notice
    // also tells the user to choose another SKU.
    expect(t('toast.skuHeldByDeleted', { sku: 'KOPI-001', name: 'Kopi Susu' })).toBe(heldByDeleted);
  });

  it('an in-file duplicate reads the error, then the earlier row as ("name", Baris n)', async () => {
    const t = await productsT('id');
    // The caller adds the brackets, the quoted name and the row number; the catalog gives the
    // error and the word for row. Here the earlier row is 4, which gives "Baris 4".
    expect(`${t('excel.errorSkuDupExcel')} ("Kopi Susu", ${t('excel.row')} 4)`).toBe(
      'SKU duplikat dalam file Excel ("Kopi Susu", Baris 4)',
    );
  });

  it.each([
    ['id', 'Menampilkan 12 baris: 9 valid, 3 error.', 'Lanjutkan & Simpan 9 Produk', 'Cetak Seluruh Label (11)'],
    ['en', 'Showing 12 rows: 9 valid, 3 error.', 'Proceed & Save 9 Products', 'Print All Labels (11)'],
    ['ms', 'Memaparkan 12 baris: 9 sah, 3 ralat.', 'Teruskan & Simpan 9 Produk', 'Cetak Semua Label (11)'],
  ] as const)('%s: import summary, proceed button and bulk print button', async (lng, summary, proceed, bulk) => {
    const t = await productsT(lng);
    // The three figures are passed separately and the text does no arithmetic, so the caller has
    // to keep valid and invalid adding up to the total, as 9 and 3 make 12.
    expect(t('excel.summary', { total: 12, valid: 9, invalid: 3 })).toBe(summary);
    // The button counts the valid rows, 9, not the 12 rows shown in the summary.
    expect(t('excel.btnProceedValid', { count: 9 })).toBe(proceed);
    expect(t('qr.bulkPrintButton', { count: 11 })).toBe(bulk);
  });

  it('the SKU-change warning names the date and both SKUs', async () => {
    const t = await productsT('en');
    // The date is passed as finished text, so its format is the caller's choice and the slashes
    // must survive unchanged. Swapping oldSku and newSku would still give a readable but false
    // warning, which the exact comparison catches.
    expect(t('qr.skuChangeWarningDescription', { date: '6/1/2026, 10:00:00 AM', oldSku: 'A-1', newSku: 'A-2' })).toBe(
      'The QR label for this product was previously printed or downloaded on 6/1/2026, 10:00:00 AM. If you change the SKU from "A-1" to "A-2", the printed shelf label will no longer match when scanned at the register.',
    );
  });

  it.each(LANGUAGES)('%s: the description counter is "/500"', async (lng) => {
    // The text holds the limit only, and no typed length is passed to it. If the limit for
    // descriptions changes, the three catalogs have to follow by hand.
    expect((await productsT(lng))('dialog.descriptionCounter')).toBe('/500');
  });
});
