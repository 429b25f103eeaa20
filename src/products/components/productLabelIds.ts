// The element ids and classes of the QR label dialog and its print sheet, for the browser tests and
// for support. No imports, so a test process can read them without the app's modules.

export const PRODUCT_LABEL_DIALOG_ID = 'product-label-dialog';
export const SKU_REQUIRED_ALERT_ID = 'alert-sku-required';
export const SINGLE_LABEL_PREVIEW_ID = 'single-label-preview';
export const PRINT_LABELS_ID = 'btn-print-product-labels';
export const DOWNLOAD_LABEL_PNG_ID = 'btn-download-product-qr';
export const PRINT_THERMAL_LABEL_ID = 'btn-print-thermal-label';
export const PRINTABLE_LABELS_ID = 'lumora-printable-labels';

export const LABEL_SHEET_CLASSES = {
  grid: 'labels-grid',
  item: 'label-item',
  header: 'label-header',
  unit: 'label-unit',
  qrWrap: 'label-qr-wrap',
  qrImg: 'label-qr-img',
  sku: 'label-sku',
  price: 'label-price',
} as const;
