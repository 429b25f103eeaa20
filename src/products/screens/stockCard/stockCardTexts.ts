// The stock card speaks Indonesian in every language; only numbers, dates and the category name
// follow the interface language. The element ids are kept stable for tests and support.

export const STOCK_CARD_DISCREPANCY_BANNER_ID = 'stock-card-discrepancy-banner';
export const STOCK_CARD_UNCALCULATED_BANNER_ID = 'stock-card-uncalculated-moves-banner';
export const STOCK_CARD_AGREEMENT_ID = 'stock-card-agreement';
/**
 * Sits on the box below the table, not on a table row, and exists only when the card has backfill
 * information.
 */
export const ORIGIN_MARKER_ROW_ID = 'origin-marker-row';
export const STOCK_CARD_PRODUCT_SELECT_ID = 'stock-card-product-select';
export const STOCK_CARD_PERIOD_ID = 'stock-card-period';
export const STOCK_CARD_DOC_TYPE_ID = 'stock-card-doc-type';
export const STOCK_CARD_DIRECTION_ID = 'stock-card-direction';
/**
 * This field and the "to" field are in the page only while the period is "custom".
 */
export const STOCK_CARD_FROM_ID = 'stock-card-from';
export const STOCK_CARD_TO_ID = 'stock-card-to';
/**
 * In the page only while isFiltered reports an active filter.
 */
export const STOCK_CARD_RESET_ID = 'btn-stock-card-reset';
/**
 * This button and the "show all" button exist only while some rows are still undrawn.
 */
export const STOCK_CARD_LOAD_MORE_ID = 'btn-stock-card-load-more';
export const STOCK_CARD_SHOW_ALL_ID = 'btn-stock-card-show-all';
/**
 * Each id also yields a second one for the figure itself, such as "stock-card-tile-in-value", so
 * renaming a tile changes both.
 */
export const STOCK_CARD_TILE_IDS = {
  recorded: 'stock-card-tile-recorded',
  balance: 'stock-card-tile-balance',
  totalIn: 'stock-card-tile-in',
  totalOut: 'stock-card-tile-out',
} as const;

/**
 * Some entries are more than wording. The keys of periods and directions are the filter values,
 * and their order is the order of the options. The column labels serve as React keys, so no two
 * may be equal. Fragments such as discrepancyLead carry their own edge spaces, because JSX drops
 * the line breaks between expressions and the words would run together. loadMore spells out the
 * page size and has to change along with STOCK_CARD_PAGE_SIZE.
 */
export const STOCK_CARD_TEXT = {
  title: 'Kartu Stok',
  permissionLabel: 'Akses Data Produk & Stok',
  loading: 'Memuat Kartu Stok...',
  back: 'Kembali ke Daftar Produk',
  skuPrefix: 'SKU: ',
  subtitle: 'Buku besar mutasi persediaan barang masuk dan keluar dengan perhitungan saldo berjalan',
  choosePlaceholder: 'Pilih Produk Lain...',
  // The stock arrives as finished text from formatQty, so it follows the interface language
  // although the words do not.
  productOption: (name: string, stock: string, unit: string) => `${name} (Stok: ${stock} ${unit})`,

  discrepancyTitle: 'Peringatan Selisih Stok Terdeteksi!',
  discrepancyLead: 'Terdapat selisih antara ',
  // Unlike productOption, this gets the balance as a plain String() of the number.
  discrepancyLedger: (balance: string, unit: string) => `Saldo Kartu Stok (${balance} ${unit})`,
  discrepancyAnd: ' dan ',
  discrepancyRecorded: (stock: string, unit: string) => `Stok Tercatat (${stock} ${unit})`,
  discrepancyTail: ' pada database master produk.',
  // The difference is inserted as it comes from the ledger's differenceText; any sign must already
  // be in it.
  discrepancyDifference: (difference: string, unit: string) =>
    `Selisih Akumulatif: ${difference} ${unit}. Perbedaan ini menandakan adanya pergerakan yang belum tercatat di buku besar atau pembaruan stok manual langsung.`,
  uncalculatedTitle: 'Peringatan: Pergerakan Stok Belum Terhitung!',
  // Called only for a count above zero, so there is no wording for none.
  uncalculatedCount: (count: number) =>
    `Terdapat ${count} pergerakan persediaan yang belum terhitung ke dalam saldo kartu stok.`,
  uncalculatedReason: 'Pergerakan ini dilewati dalam perhitungan karena belum memiliki konversi satuan dasar yang valid.',
  // One figure is enough, since this line is drawn only when no discrepancy is reported; the
  // banner passes the recorded stock.
  agreement: (stock: string, unit: string) =>
    `Saldo akhir kartu stok cocok sempurna dengan stok produk (${stock} ${unit}). Buku besar persediaan sinkron.`,

  tileRecorded: 'Stok Tercatat',
  tileRecordedCaption: 'Nilai kolom stock master',
  tileBalance: 'Saldo Kartu Stok',
  tileBalanceCaption: 'Agregasi buku besar mutasi',
  tileIn: 'Total Masuk (+)',
  tileOut: 'Total Keluar (-)',
  tileRangeCaption: 'Sesuai rentang filter',
  fallbackUnit: 'unit',

  filterTitle: 'Penyaringan Mutasi',
  resetFilter: 'Reset Filter',
  periodLabel: 'Rentang Waktu',
  docTypeLabel: 'Jenis Dokumen',
  directionLabel: 'Arah Aliran',
  from: 'Dari',
  to: 'Sampai',
  periods: {
    all: 'Semua Waktu',
    '7d': '7 Hari Terakhir',
    '30d': '30 Hari Terakhir',
    '90d': '90 Hari Terakhir',
    custom: 'Kustom Tanggal...',
  },
  allDocTypes: 'Semua Jenis Dokumen',
  directions: { all: 'Semua Arah', in: 'Barang Masuk (+)', out: 'Barang Keluar (-)' },

  tableTitle: 'Rincian Pergerakan Persediaan',
  // The first number counts the rows drawn, not all matches. With 200 entries, 70 matches and 50
  // drawn, this says 50 of 200 while the pager below says 50 of 70.
  tableFiltered: (shown: number, all: number) => `Menampilkan ${shown} mutasi tersaring dari total ${all} catatan buku besar.`,
  tableFilteredNote: '(Peringatan selisih stok di atas selalu dihitung dari seluruh riwayat).',
  // Used when the filter removes nothing, so the second number is also the size of the whole
  // ledger.
  tableUnfiltered: (shown: number, filtered: number) =>
    `Menampilkan ${shown} dari total ${filtered} catatan mutasi (diurutkan dari terbaru)`,
  emptyTitle: 'Belum ada pergerakan persediaan tercatat',
  emptyBody: 'Pergerakan akan otomatis tercatat saat terjadi penjualan, barang masuk, retur, atau opname.',
  columnTime: 'Waktu Kejadian',
  columnDocType: 'Jenis Dokumen',
  columnReference: 'Referensi / Dokumen Asal',
  columnQty: 'Masuk / Keluar',
  columnBalance: 'Saldo Berjalan',
  backfill: 'Backfill',
  openDocument: 'Buka dokumen asal',
  openDocumentFallback: 'Buka Dokumen',
  none: '—',

  // Both counts are inserted as plain digits, without the grouping that formatQty gives to
  // quantities.
  pager: (shown: number, filtered: number) => `Menampilkan ${shown} dari ${filtered} baris`,
  loadMore: 'Muat 50 Riwayat Lagi',
  // The number is the total after filtering, not what is still missing: with 50 of 120 rows drawn
  // the button says 120.
  showAll: (filtered: number) => `Tampilkan Semua (${filtered})`,

  originTitle: 'Penanda Titik Awal Pembukuan Kartu Stok',
  originLead: 'Pencatatan kartu stok dimulai pada ',
  originMiddle: ' dengan Saldo Awal ',
  // Starts with a space because it directly follows the bold quantity.
  originTail: (unit: string) =>
    ` ${unit}. Transaksi sebelum tanggal ini tidak tercatat dalam buku besar pergerakan.`,
} as const;

/** Rows shown at first and added by each press of "Muat 50 Riwayat Lagi". */
export const STOCK_CARD_PAGE_SIZE = 50;
