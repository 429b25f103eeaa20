// The sync badge of the cashier header with its dialog, holding the sync health itself: the health
// is recomputed every 2 s, and only this part of the screen draws again when it changes.
import { useState } from 'react';
import { useSyncHealth } from '../../cloud';
import { SyncStatusBadge } from './SyncStatusBadge';
import { SyncStatusModal } from './SyncStatusModal';

export function CashierSyncStatus() {
  const sync = useSyncHealth();
  const [open, setOpen] = useState(false);
  return (
    <>
      <SyncStatusBadge health={sync.health} isManualSyncing={sync.isManualSyncing} onOpen={() => setOpen(true)} />
      <SyncStatusModal open={open} onOpenChange={setOpen} sync={sync} />
    </>
  );
}
