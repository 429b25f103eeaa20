// The sync service: the one object through which code outside the sync engine reaches every sync
// operation. It is loaded on demand, so the engine stays out of the first screen.
import { triggerBackgroundSync } from '../core/syncTrigger';
import {
  clearLocalSyncConflict,
  countPendingConflicts,
  formatFriendlyOversellMessage,
  getActionableReason,
  getLocalSyncConflicts,
  getNegativeStockConflicts,
  resolveLocalSyncConflict,
  saveLocalSyncConflicts,
} from './syncConflicts';
import { pullSyncData } from './syncPull';
import { pushSyncData } from './syncPush';
import {
  clearSyncRetryRecords,
  generateSyncDiagnosticPayload,
  getDeadLetterRecords,
  recordSyncRetryFailure,
  resetSyncRetryTracker,
} from './syncRetryTracker';

export const syncService = Object.freeze({
  triggerBackgroundSync,
  pushSyncData,
  pullSyncData,
  getLocalSyncConflicts,
  saveLocalSyncConflicts,
  resolveLocalSyncConflict,
  clearLocalSyncConflict,
  countPendingConflicts,
  getNegativeStockConflicts,
  getActionableReason,
  formatFriendlyOversellMessage,
  recordSyncRetryFailure,
  clearSyncRetryRecords,
  getDeadLetterRecords,
  resetSyncRetryTracker,
  generateSyncDiagnosticPayload,
});

export type SyncService = typeof syncService;

export default syncService;
