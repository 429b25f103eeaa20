// Element ids of the cloud backup hub, shared by the screen and its tests.
export const CLOUD_BACKUP_IDS = {
  logout: 'btn-cloud-logout',
  accountName: 'cloud-account-name',
  storePicker: 'select-cloud-store',
  storeSpinner: 'cloud-store-loading',
  noStore: 'cloud-no-store',
  createStore: 'btn-cloud-create-store',
  manageStores: 'link-cloud-manage-stores',
  syncNow: 'btn-cloud-sync-now',
  lastSync: 'label-last-cloud-sync',
  conflictWarning: 'cloud-conflict-warning',
  promo: 'cloud-online-store-promo',
  promoButton: 'btn-cloud-promo-online-store',
  dashboardRow: 'row-cloud-dashboard',
  onlineStoreRow: 'row-cloud-online-store',
  autoSyncRow: 'row-cloud-auto-sync',
  dataPolicyRow: 'row-cloud-data-policy',
  learnMore: 'btn-cloud-learn-more',
  nativeSignIn: 'btn-cloud-google-native',
  webSignIn: 'cloud-google-web',
  previewDashboard: 'link-cloud-preview-dashboard',
} as const;

/**
 * Element ids are unique per document, so these must differ from the values in `CLOUD_BACKUP_IDS`
 * as well as from each other: 'dialog-cloud-data-policy' here stands beside
 * 'row-cloud-data-policy' there. `as const` keeps each value a literal type, so a mistyped key or
 * comparison shows up when compiling.
 */
export const CLOUD_DATA_POLICY_IDS = {
  dialog: 'dialog-cloud-data-policy',
  understand: 'btn-cloud-data-policy-understand',
} as const;
