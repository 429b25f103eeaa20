// The question before a restore replaces data the device already holds, naming how much of it
// would be lost. Its buttons stay off while a restore runs; the confirm also while no file waits.
import { TriangleAlert } from 'lucide-react';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { BACKUP_RESTORE_IDS, BACKUP_RESTORE_TEXT } from './backupRestoreTexts';

export interface RestoreConfirmDialogProps {
  open: boolean;
  /** The rows the device holds now. */
  products: number;
  transactions: number;
  restoring: boolean;
  /** Whether a parsed file waits for the answer. */
  hasDocument: boolean;
  onCancel: () => void;
  /** Reports its own failures, so it always resolves and the dialog closes. */
  onConfirm: () => Promise<void>;
}

export function RestoreConfirmDialog({ open, products, transactions, restoring, hasDocument, onCancel, onConfirm }: RestoreConfirmDialogProps) {
  const text = BACKUP_RESTORE_TEXT;
  const [before, overwrite, middle, lost, after] = text.warning;
  return (
    <ConfirmDialog
      open={open}
      onOpenChange={(next) => {
        if (!next) onCancel();
      }}
      id={BACKUP_RESTORE_IDS.confirmDialog}
      confirmId={BACKUP_RESTORE_IDS.confirmButton}
      cancelId={BACKUP_RESTORE_IDS.cancelButton}
      title={
        <span className="flex items-start gap-2 text-destructive">
          <TriangleAlert className="mt-0.5 h-5 w-5 shrink-0" aria-hidden="true" />
          {text.confirmTitle}
        </span>
      }
      description={text.confirmIntro}
      confirmLabel={text.confirm}
      busyLabel={text.restoring}
      destructive
      busy={restoring}
      confirmDisabled={!hasDocument}
      onConfirm={onConfirm}
    >
      <ul className="space-y-0.5 text-sm font-medium text-foreground">
        <li>{text.productCount(products)}</li>
        <li>{text.transactionCount(transactions)}</li>
      </ul>
      <p className="mt-3 rounded-lg border border-destructive/30 bg-destructive/10 p-3 text-sm text-foreground">
        {before}
        <strong>{overwrite}</strong>
        {middle}
        <strong>{lost}</strong>
        {after}
      </p>
      <p className="mt-3 text-sm text-muted-foreground">{text.confirmQuestion}</p>
    </ConfirmDialog>
  );
}
