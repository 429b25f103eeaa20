// The element ids of the backup and restore screen, and its fixed Indonesian texts (the ones
// without a catalog key, shown alike in every language).

export const BACKUP_RESTORE_IDS = {
  exportButton: 'btn-export-backup',
  importButton: 'btn-import-backup',
  fileInput: 'lumora-backup-file-input',
  lastBackup: 'label-last-backup',
  confirmDialog: 'dialog-restore-confirm',
  confirmButton: 'btn-confirm-restore',
  cancelButton: 'btn-cancel-restore',
} as const;

/** What the file chooser offers. */
export const BACKUP_FILE_ACCEPT = '.json,application/json';

export const BACKUP_RESTORE_TEXT = {
  cardTitle: 'Cadangkan & Pulihkan Data Toko',
  cardDescription: 'Simpan berkas cadangan JSON ke memori ponsel atau pulihkan saat berganti perangkat baru.',
  restoring: 'Memulihkan...',
  confirmTitle: 'Perhatian: Timpa Seluruh Data Toko?',
  confirmIntro: 'Toko ini saat ini sudah memiliki data aktif:',
  productCount: (n: number) => `• ${n} produk terdaftar`,
  transactionCount: (n: number) => `• ${n} riwayat transaksi`,
  // The warning in pieces: the second and the fourth are drawn bold.
  warning: [
    'Memulihkan cadangan akan ',
    'MENIMPA',
    ' seluruh data lokal saat ini dengan data dari berkas cadangan. Riwayat transaksi atau produk yang belum dicadangkan akan ',
    'hilang secara permanen',
    '.',
  ],
  confirmQuestion: 'Apakah Anda yakin ingin melanjutkan dan menimpa seluruh data toko ini?',
  confirm: 'Ya, Timpa Data & Pulihkan',
  legacyRestored: 'Cadangan versi lama berhasil dipulihkan. Angka stok produk telah diselaraskan ulang dari buku besar.',
  restoreFailed: 'Gagal memulihkan cadangan',
} as const;
