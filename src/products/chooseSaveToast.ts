// The message after a successful save, and whether it offers the QR label: a new product with a
// SKU can get its first label; an edit offers a reprint only after its printed SKU was changed.

export interface SaveToastChoice {
  messageKey: 'products:toast.productAdded' | 'products:toast.productUpdated';
  /** Present only with an action. */
  actionLabelKey?: 'products:qr.printAction' | 'products:qr.reprintAction';
  shouldOfferAction: boolean;
}

export function chooseSaveToast(input: { isEdit: boolean; cleanSku: string; isSkuReprintNeeded: boolean }): SaveToastChoice {
  const hasSku = input.cleanSku.trim() !== '';
  if (!input.isEdit) {
    return hasSku
      ? { messageKey: 'products:toast.productAdded', actionLabelKey: 'products:qr.printAction', shouldOfferAction: true }
      : { messageKey: 'products:toast.productAdded', shouldOfferAction: false };
  }
  return hasSku && input.isSkuReprintNeeded
    ? { messageKey: 'products:toast.productUpdated', actionLabelKey: 'products:qr.reprintAction', shouldOfferAction: true }
    : { messageKey: 'products:toast.productUpdated', shouldOfferAction: false };
}
