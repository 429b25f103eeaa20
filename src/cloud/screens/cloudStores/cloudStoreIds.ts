// Element ids of the store management screen (browser tests select by them). A row's ids carry the
// store's id as the service gave it.
export const CLOUD_STORE_IDS = {
  screen: 'cloud-store-settings',
  signInRequired: 'cloud-store-sign-in-required',
  linkedCard: 'cloud-store-linked',
  linkedName: 'cloud-store-linked-name',
  disconnect: 'btn-disconnect-cloud-store',
  list: 'cloud-store-list',
  add: 'btn-add-cloud-store',
  loading: 'cloud-store-loading',
  empty: 'cloud-store-empty',
  createForm: 'cloud-store-create-form',
  createName: 'input-new-cloud-store-name',
  create: 'btn-create-cloud-store',
  cancelCreate: 'btn-cancel-create-cloud-store',
} as const;

export const cloudStoreRowIds = (storeId: string) => ({
  row: `cloud-store-${storeId}`,
  connect: `btn-connect-cloud-store-${storeId}`,
  rename: `btn-rename-cloud-store-${storeId}`,
  renameName: `input-rename-cloud-store-${storeId}`,
  saveRename: `btn-save-rename-cloud-store-${storeId}`,
  cancelRename: `btn-cancel-rename-cloud-store-${storeId}`,
  delete: `btn-delete-cloud-store-${storeId}`,
  confirmDelete: `btn-confirm-delete-cloud-store-${storeId}`,
  cancelDelete: `btn-cancel-delete-cloud-store-${storeId}`,
});
