// The question before a row is marked handled, with an optional follow-up note.
import { useTranslation } from 'react-i18next';
import { Button, Dialog, TextArea } from '../../../ui';
import { conflictLabel } from './ConflictRowView';
import { SYNC_QUEUE_IDS } from './syncQueueIds';
import type { ConflictRow } from './syncQueueRows';

interface ResolveConflictDialogProps {
  /**
   * Both the content and the open state: null means closed. The body tests it again because its
   * elements are built on every render, closed or not.
   */
  row: ConflictRow | null;
  note: string;
  /**
   * While true, the dialog can't be dismissed, and cancel and the note field are disabled, so the
   * row and note being sent stay as they were on confirming.
   */
  busy: boolean;
  onNoteChange: (note: string) => void;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Keeps no state of its own: each keystroke goes out through `onNoteChange` and comes back as
 * `note`, so clearing the note between two rows is up to the caller.
 */
export function ResolveConflictDialog({ row, note, busy, onNoteChange, onConfirm, onClose }: ResolveConflictDialogProps) {
  const { t } = useTranslation('settings');
  return (
    <Dialog
      id={SYNC_QUEUE_IDS.dialog}
      open={row !== null}
      onOpenChange={(open) => {
        // Only closing is passed on. Opening is decided by `row` alone, so a report of `true`
        // needs no answer.
        if (!open) onClose();
      }}
      dismissible={!busy}
      title={t('syncQueue.resolveDialogTitle')}
      description={t('syncQueue.resolveDialogDesc')}
      footer={
        <>
          <Button id={SYNC_QUEUE_IDS.cancel} variant="secondary" disabled={busy} onClick={onClose}>
            {t('syncQueue.cancel')}
          </Button>
          <Button id={SYNC_QUEUE_IDS.confirm} busy={busy} onClick={onConfirm}>
            {t('syncQueue.confirmResolve')}
          </Button>
        </>
      }
    >
      {row ? (
        <div className="space-y-4">
          <div className="rounded-lg border border-border bg-muted/60 p-3 text-sm">
            <p className="break-all">
              <span className="font-medium">{t('syncQueue.tableHeaderId')}: </span>
              {conflictLabel(row)}
            </p>
            {row.reason ? <p className="mt-1 break-words text-muted-foreground">{row.reason}</p> : null}
          </div>
          <TextArea
            id={SYNC_QUEUE_IDS.notes}
            label={t('syncQueue.resolveNotesLabel')}
            placeholder={t('syncQueue.resolveNotesPlaceholder')}
            rows={3}
            value={note}
            disabled={busy}
            onChange={(event) => onNoteChange(event.target.value)}
          />
        </div>
      ) : null}
    </Dialog>
  );
}
