// The cloud feature's public face: what other features may use of the cloud client, the sign-in
// state and the sync records.
export * from './cloudApi';
export { CloudAuthProvider } from './CloudAuthProvider';
export { CLOUD_AUTH_OUTSIDE_PROVIDER, CloudAuthContext, useCloudAuth, type CloudAuthSession } from './cloudAuthContext';
export {
  CLOUD_TOKEN_STORAGE_KEY,
  TOKEN_EXPIRY_MARGIN_MS,
  clearStoredCloudToken,
  decodeGoogleIdToken,
  isCloudTokenValid,
  readStoredCloudToken,
  storeCloudToken,
  type GoogleUser,
} from './cloudToken';
export { GOOGLE_WEB_CLIENT_ID } from './googleConfig';
export { GoogleSignInProvider, type GoogleSignInProviderProps } from './GoogleSignInProvider';
export type { GoogleWebSignInFailure } from './googleSignInContext';
export {
  GOOGLE_SIGN_IN_UNAVAILABLE_SUFFIX,
  GOOGLE_WEB_SIGN_IN_ID,
  GoogleWebSignInButton,
  type GoogleWebSignInButtonProps,
} from './components/GoogleWebSignInButton';
export { NATIVE_SIGN_IN_NO_TOKEN, initSocialLogin, signInWithGoogleNative, signOutGoogleNative } from './nativeGoogleSignIn';
export { isDirtyRow, isDirtyStamps, readDirtyRows } from './dirtyRows';
export * from './syncConflicts';
export * from './syncConflictRequests';
export { SERVER_TOKEN_STORAGE_KEY, readStoredServerToken, serverTokenOf } from './serverToken';
export * from './syncRetryTracker';
export * from './syncHealth';
export * from './useSyncHealth';
export { syncDiagnosticsTextOf, type SyncDiagnosticsHealth } from './syncDiagnosticsText';
export * from './syncTables';
export * from './syncProgress';
export { mapServerRow, type PulledRecord } from './mapServerRow';
export {
  INVALID_ROW_CONFLICT,
  LOCAL_DIRTY_ROW_CONFLICT,
  LOCAL_UNIQUE_CONFLICT,
  PHASE_CURSOR_FIELD,
  applyPullPage,
  localDirtyConflict,
  type PullChanges,
  type PullPageInput,
  type PullPageResult,
} from './pullPage';
export * from './syncPull';

// The backup file and its restore.
export * from './backup';

// The backup reminder: its rule, its card and the local export.
export * from './backupReminder';
export { BACKUP_REMINDER_IDS, BackupReminderCard, type BackupReminderCardProps } from './components/BackupReminderCard';

// Where the service's dashboard and marketplace live, and the cloud backup's schedule and upload.
export { DASHBOARD_HOST, DASHBOARD_ORIGIN, MARKETPLACE_HOST, MARKETPLACE_ORIGIN, originHost } from './cloudOrigins';
export { AUTO_BACKUP_INTERVALS, DEFAULT_AUTO_BACKUP_HOURS, autoBackupIntervalMs } from './autoBackup/autoBackupSchedule';
export { uploadBackupToCloud } from './autoBackup/uploadBackupToCloud';
export { AUTO_BACKUP_SUCCESS_TOAST, useCloudAutoBackup } from './useCloudAutoBackup';
export { CLOUD_DATA_POLICY_IDS, CloudDataPolicyDialog, type CloudDataPolicyDialogProps } from './components/CloudDataPolicyDialog';
