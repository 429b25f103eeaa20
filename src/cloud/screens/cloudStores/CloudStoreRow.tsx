// One store of the list. It shows its content, its inline rename or its delete question, never two
// at once. The linked store is highlighted and marked, and offers no "Hubungkan".
import type { FormEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CheckCircle2, Pencil, Trash2 } from 'lucide-react';
import { Button, controlClass } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import type { CloudStore } from '../../cloudApi';
import { cloudStoreRowIds } from './cloudStoreIds';
import { formatStoreCount, formatStoreCreatedAt, storeCounts } from './storeLines';

export type CloudStoreRowMode = 'content' | 'rename' | 'confirm';

/**
 * The row keeps no state of its own: mode, typed text and busy flags come from the parent, and
 * each press or keystroke goes back through a callback. Apart from the rename text the callbacks
 * carry no arguments, so the parent must bind them to this store. The whole set is handed to
 * whichever view is showing, and each view picks what it needs.
 */
export interface CloudStoreRowProps {
  store: CloudStore;
  linked: boolean;
  mode: CloudStoreRowMode;
  /**
   * The text exactly as typed, spaces included. The row trims it only to test for blank, so
   * whoever handles `onSaveRename` still has to trim before storing it.
   */
  renameText: string;
  renameBusy: boolean;
  deleteBusy: boolean;
  onConnect: () => void;
  onOpenRename: () => void;
  onRenameTextChange: (text: string) => void;
  onSaveRename: () => void;
  onCancelRename: () => void;
  onOpenDelete: () => void;
  onConfirmDelete: () => void;
  onCancelDelete: () => void;
}

interface IconActionProps {
  id: string;
  label: string;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}

/** An icon button whose label is its tooltip and its accessible name. */
function IconAction({ label, className, children, ...button }: IconActionProps) {
  // The spread carries `id` and `onClick`; the label is set twice because the icons passed as
  // children are hidden from assistive technology and would leave the button without a name.
  return (
    <Button {...button} variant="ghost" size="icon" className={classNames('h-10 w-10', className)} title={label} aria-label={label}>
      {children}
    </Button>
  );
}

function StoreContent({ store, linked, onConnect, onOpenRename, onOpenDelete }: CloudStoreRowProps) {
  const { t, i18n } = useTranslation('settings');
  const ids = cloudStoreRowIds(store.id);
  // Can come back empty, in which case the whole statistics line is left out instead of showing
  // zeros.
  const counts = storeCounts(store);
  const number = (value: number) => formatStoreCount(value, i18n.language);
  return (
    <div className="flex flex-col gap-2 sm:flex-row sm:items-center sm:gap-3">
      <div className="flex min-w-0 flex-1 items-start gap-2">
        {linked ? <CheckCircle2 className="mt-0.5 h-5 w-5 shrink-0 text-primary" aria-hidden="true" /> : null}
        <div className="min-w-0 flex-1">
          <p className="font-medium break-words">{store.name ?? ''}</p>
          {counts ? (
            <p className="mt-0.5 text-xs text-muted-foreground">
              {number(counts.products)} {t('cloudStore.stats.products')} · {number(counts.transactions)}{' '}
              {t('cloudStore.stats.transactions')} · {number(counts.backups)} {t('cloudStore.stats.backups')}
            </p>
          ) : null}
          <p className="mt-0.5 text-xs text-muted-foreground">
            {t('cloudStore.created', { date: formatStoreCreatedAt(store.createdAt, i18n.language) })}
          </p>
        </div>
      </div>
      <div className="flex shrink-0 items-center justify-end gap-1">
        {linked ? null : (
          <Button id={ids.connect} variant="secondary" size="sm" onClick={onConnect}>
            {t('cloudStore.connect')}
          </Button>
        )}
        <IconAction id={ids.rename} label={t('cloudStore.renameAction')} onClick={onOpenRename}>
          <Pencil className="h-4 w-4" aria-hidden="true" />
        </IconAction>
        <IconAction id={ids.delete} label={t('cloudStore.deleteAction')} className="text-destructive" onClick={onOpenDelete}>
          <Trash2 className="h-4 w-4" aria-hidden="true" />
        </IconAction>
      </div>
    </div>
  );
}

/**
 * Built as a form so that Enter in the field and the save button run through the same `submit`
 * check.
 */
function StoreRename({ store, renameText, renameBusy, onRenameTextChange, onSaveRename, onCancelRename }: CloudStoreRowProps) {
  const { t } = useTranslation('settings');
  const ids = cloudStoreRowIds(store.id);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // screen's state.
    event.preventDefault();
    // Checked here as well as on the button, so the rule holds however the submit was triggered: '
    // ' trims to '' and stops, and a submit while a save is running is dropped.
    if (renameText.trim() && !renameBusy) onSaveRename();
  };
  return (
    <form className="flex flex-wrap items-center gap-2" onSubmit={submit}>
      <input
        id={ids.renameName}
        value={renameText}
        onChange={(event) => onRenameTextChange(event.target.value)}
        aria-label={t('cloudStore.renameAction')}
        autoFocus
        className={controlClass('md', 'min-w-0 flex-1 basis-48')}
      />
      <div className="ml-auto flex shrink-0 gap-2">
        <Button id={ids.cancelRename} variant="secondary" size="sm" onClick={onCancelRename}>
          {t('cloudStore.cancel')}
        </Button>
        <Button id={ids.saveRename} type="submit" size="sm" busy={renameBusy} disabled={!renameText.trim()}>
          {t('cloudStore.save')}
        </Button>
      </div>
    </form>
  );
}

/**
 * Second step of a delete: the trash icon only calls `onOpenDelete`, and nothing is deleted until
 * the confirm button here calls `onConfirmDelete`. A store without a name is asked about with an
 * empty name.
 */
function StoreDeleteQuestion({ store, deleteBusy, onConfirmDelete, onCancelDelete }: CloudStoreRowProps) {
  const { t } = useTranslation('settings');
  const ids = cloudStoreRowIds(store.id);
  return (
    <div className="space-y-3">
      <p className="text-sm text-destructive break-words">{t('cloudStore.deleteConfirm', { name: store.name ?? '' })}</p>
      <div className="flex justify-end gap-2">
        <Button id={ids.cancelDelete} variant="secondary" size="sm" onClick={onCancelDelete}>
          {t('cloudStore.cancel')}
        </Button>
        <Button id={ids.confirmDelete} variant="destructive" size="sm" busy={deleteBusy} onClick={onConfirmDelete}>
          {t('cloudStore.yesDelete')}
        </Button>
      </div>
    </div>
  );
}

/**
 * Kept at module level so that each view is the same component on every render. Building them
 * inside `CloudStoreRow` would remount the rename field at each keystroke and lose the cursor
 * position.
 */
const MODE_VIEWS = { content: StoreContent, rename: StoreRename, confirm: StoreDeleteQuestion } as const;

export function CloudStoreRow(props: CloudStoreRowProps) {
  const { store, linked, mode } = props;
  // A new mode means a different component type, so React unmounts the old view and mounts the new
  // one; that fresh mount is what lets `autoFocus` act each time the rename opens.
  const View = MODE_VIEWS[mode];
  // The delete question outranks the link in colour only: a linked store in 'confirm' mode has the
  // destructive border yet keeps `data-linked` and `aria-current`. For an unlinked store both are
  // undefined, which leaves the attributes out altogether.
  return (
    <li
      id={cloudStoreRowIds(store.id).row}
      data-store-id={store.id}
      data-linked={linked || undefined}
      aria-current={linked ? 'true' : undefined}
      className={classNames(
        'rounded-lg border px-3 py-3',
        mode === 'confirm' ? 'border-destructive/40 bg-destructive/5' : linked ? 'border-primary/40 bg-primary/5' : 'border-border',
      )}
    >
      <View {...props} />
    </li>
  );
}
