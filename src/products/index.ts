// What other features and the app use of products. Screens are loaded by the route table directly.
export { categoryDisplayName } from './categoryDisplayName';
export {
  buildProductRecord,
  DEFAULT_UNIT,
  isStampedSkuChange,
  type ProductRecordFields,
  type ProductRecordInput,
} from './buildProductRecord';
export { chooseSaveToast, type SaveToastChoice } from './chooseSaveToast';
export {
  findProductCodeConflict,
  isDeletedProduct,
  type ProductCodeIndex,
  type ProductCodeRefusal,
  type ProductCodeRefusalKey,
  type ProductCodesToCheck,
} from './productCodeChecks';
export {
  canSubmitProductForm,
  formValuesFromProduct,
  newProductFormValues,
  valuesForAnotherProduct,
  type ProductFormValues,
} from './productFormValues';
export { addProduct, editProduct, saveProductValues, type ProductSaveInput, type ProductSaveResult } from './productSave';
export { softDeleteProduct } from './softDeleteProduct';
export { countProductMovements, isBaseUnitLocked } from './productMovementCount';
export {
  useProductForm,
  ADD_ANOTHER_FOCUS_DELAY_MS,
  SAVE_TOAST_DURATION_MS,
  type ProductForm,
  type ProductFormOptions,
  type SaveProductOptions,
  type SkuChangeWarning,
} from './useProductForm';
export { isShowablePhoto } from './productPhoto';
export {
  PRESET_IMAGES,
  PRESET_IMAGE_GROUPS,
  presetPhotoPath,
  type PresetImage,
  type PresetImageGroup,
  type PresetImageGroupId,
} from './presetImages';
export { bulkLabelItems, labelItemFromForm, labelItemFromProduct, type ProductLabelItem } from './productLabelItems';
export { EMPTY_SKU_QR_ERROR, formatLabelPrice, generateSkuQr, hasSku, markQrPrinted, qrFileName, type SkuQrOptions } from './productLabels';
export { buildThermalLabelBytes, printThermalProductLabel } from './thermalProductLabel';
export { ProductLabelDialog, type ProductLabelDialogProps } from './components/ProductLabelDialog';
export {
  STOCK_OUT_REASONS,
  STOCK_OUT_REASON_KEYS,
  stockOutReasonKey,
  type StockOutReasonKey,
  type StockOutReasonText,
} from './stockOut';
