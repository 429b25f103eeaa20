// The runner the background sync trigger calls: it loads the sync service the first time a run
// falls due, so the engine is not part of the first screen's code.
import type { SyncRunner } from '../core/syncTrigger';

const loadSyncService = () => import('./syncService').then((module) => module.syncService);

export const lazySyncRunner: SyncRunner = {
  pushSyncData: (storeId) => loadSyncService().then((service) => service.pushSyncData(storeId)),
  // The pull reads the link from the store settings itself.
  pullSyncData: () => loadSyncService().then((service) => service.pullSyncData()),
};
