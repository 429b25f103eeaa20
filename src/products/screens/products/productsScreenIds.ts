// The element ids of the Products screen, for the browser tests and for support. No imports, so a
// test process can read them without the app's modules.

export const TOGGLE_SELECT_MODE_ID = 'btn-toggle-select-mode';
/**
 * One button with two meanings: it keeps this id whether it currently selects or deselects all.
 */
export const SELECT_ALL_ID = 'btn-select-all-qr';
/**
 * The header's exit from selection mode. The selection bar's cancel is a separate button with its
 * own id, CANCEL_SELECTION_ID.
 */
export const EXIT_SELECT_MODE_ID = 'btn-exit-select-mode';
/**
 * The header's add button; the empty list has another one, so the two need different ids to stay
 * unique in the page.
 */
export const ADD_PRODUCT_ID = 'btn-add-product';
export const RESET_SEARCH_ID = 'btn-reset-search';
export const EMPTY_ADD_PRODUCT_ID = 'btn-empty-add-product';
/**
 * This button is disabled while nothing is selected, so a test has to tick a product before
 * clicking it.
 */
export const BULK_PRINT_ID = 'btn-bulk-print-qr';
export const CANCEL_SELECTION_ID = 'btn-cancel-selection';
export const PRODUCT_SEARCH_ID = 'product-search';
export const CATEGORY_FILTER_ID = 'product-category-filter';
export const PRODUCT_COUNT_ID = 'product-count';

/**
 * The helpers below append the product's id to a prefix: product 12 gives "chk-product-12". The
 * prefixes differ, so the controls of one row do not clash with each other.
 */
export const productCheckboxId = (productId: number) => `chk-product-${productId}`;
export const productQrButtonId = (productId: number) => `btn-qr-product-${productId}`;
export const productEditButtonId = (productId: number) => `btn-edit-product-${productId}`;
export const productDeleteButtonId = (productId: number) => `btn-delete-product-${productId}`;
/**
 * Present only on rows whose stock is managed; unmanaged products have no such button.
 */
export const productStockCardButtonId = (productId: number) => `btn-stock-card-product-${productId}`;
/**
 * The list item itself, which is the place to read data-selected from.
 */
export const productRowId = (productId: number) => `product-row-${productId}`;

/**
 * The form's ids are fixed strings with no product in them, so they stay unique only while a
 * single product form is in the page.
 */
export const PRODUCT_FORM_ID = 'product-form-dialog';
export const PRODUCT_FORM_NAME_ID = 'product-form-name';
export const PRODUCT_FORM_SKU_ID = 'product-form-sku';
export const PRODUCT_FORM_CATEGORY_ID = 'product-form-category';
export const PRODUCT_FORM_PRICE_ID = 'product-form-price';
export const PRODUCT_FORM_HPP_ID = 'product-form-hpp';
export const PRODUCT_FORM_TRACK_STOCK_ID = 'product-form-track-stock';
export const PRODUCT_FORM_STOCK_ID = 'product-form-stock';
export const PRODUCT_FORM_UNIT_ID = 'product-form-unit';
export const PRODUCT_FORM_BARCODE_ID = 'product-form-barcode';
export const PRODUCT_FORM_DESCRIPTION_ID = 'product-form-description';
export const PRODUCT_FORM_PHOTO_INPUT_ID = 'product-form-photo-input';
export const PREVIEW_PRODUCT_QR_ID = 'btn-preview-product-qr';
export const SCAN_SKU_ID = 'btn-scan-product-sku';
export const SCAN_BARCODE_ID = 'btn-scan-product-barcode';
export const COPY_SKU_TO_BARCODE_ID = 'btn-copy-sku-to-barcode';
export const OPEN_PRESET_PICKER_ID = 'btn-open-preset-picker';
export const REMOVE_PHOTO_ID = 'btn-remove-product-photo';
export const SAVE_AND_ADD_MORE_ID = 'btn-save-and-add-more';
export const SAVE_PRODUCT_ID = 'btn-save-product';

export const DELETE_PRODUCT_DIALOG_ID = 'delete-product-dialog';
export const CONFIRM_DELETE_PRODUCT_ID = 'btn-confirm-delete-product';
/**
 * These three belong to the SKU change warning: the dialog, then its cancel and confirm buttons.
 */
export const SKU_CHANGE_DIALOG_ID = 'sku-change-warning-dialog';
export const CANCEL_SKU_CHANGE_ID = 'btn-cancel-sku-change';
export const CONFIRM_SKU_CHANGE_ID = 'btn-confirm-sku-change';

export const PRESET_PICKER_ID = 'preset-image-picker';
export const PRESET_SEARCH_ID = 'preset-image-search';
/**
 * Shares the "preset-" prefix with the tiles, so group "food" gives "preset-group-food".
 */
export const presetGroupChipId = (groupId: string) => `preset-group-${groupId}`;
/**
 * A preset id must not begin with "group-" or equal "image-picker" or "image-search", or the tile
 * would take the id of a chip, the picker or its search box.
 */
export const presetTileId = (presetId: string) => `preset-${presetId}`;

export const IMPORT_PRODUCTS_ID = 'btn-import-products';
/**
 * The empty list's import button, kept apart from the header's for the same reason as the two add
 * buttons.
 */
export const EMPTY_IMPORT_PRODUCTS_ID = 'btn-empty-import-products';
export const IMPORT_DIALOG_ID = 'product-import-dialog';
export const IMPORT_FILE_INPUT_ID = 'product-import-file';
export const IMPORT_DOWNLOAD_TEMPLATE_ID = 'btn-download-import-template';
export const IMPORT_PICK_FILE_ID = 'btn-pick-import-file';
export const IMPORT_SUMMARY_ID = 'product-import-summary';
export const IMPORT_PREVIEW_ID = 'product-import-preview';
export const IMPORT_REUPLOAD_ID = 'btn-import-reupload';
export const IMPORT_PROCEED_ID = 'btn-import-proceed';
/**
 * Numbered by the sheet row handed in, so row 5 gives "product-import-row-5".
 */
export const importRowId = (rowNum: number) => `product-import-row-${rowNum}`;

export const COLUMN_MAPPING_DIALOG_ID = 'column-mapping-dialog';
export const CANCEL_COLUMN_MAPPING_ID = 'btn-cancel-column-mapping';
export const CONFIRM_COLUMN_MAPPING_ID = 'btn-confirm-column-mapping';
/**
 * A field key of "dialog" would collide with the mapping dialog's own id.
 */
export const columnMappingSelectId = (fieldKey: string) => `column-mapping-${fieldKey}`;
