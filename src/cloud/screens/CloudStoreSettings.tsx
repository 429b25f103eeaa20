// The cloud stores of the signed-in account: list, create, rename and delete them, and link this
// device to one. The list lives on the service and is fetched each time the screen opens; the link
// is `cloudStoreId` of the settings row, read live so the screen follows changes made elsewhere.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ArrowLeft, Cloud, LoaderCircle, Plus, Store } from 'lucide-react';
import { getStoreSettings } from '../../core/db';
import type { StoreSettings } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { Button, LockedPage, notify, useAuth } from '../../ui';
import { useCloudAuth } from '../cloudAuthContext';
import {
  applyStoreListChange,
  confirmDeleteStore,
  linkStore,
  submitCreateStore,
  submitRenameStore,
  unlinkStore,
  type StoreActionOutcome,
} from './cloudStores/cloudStoreActions';
import { CLOUD_STORE_IDS } from './cloudStores/cloudStoreIds';
import { CloudStoreRow, type CloudStoreRowMode } from './cloudStores/CloudStoreRow';
import { CreateStoreForm } from './cloudStores/CreateStoreForm';
import { useCloudStoreList } from './cloudStores/useCloudStoreList';

/**
 * The access gate below passes this id to `can`, so changing the string changes which users reach
 * the screen.
 */
export const CLOUD_STORE_PERMISSION = 'manage_backup';

/** A request of the screen that shows a spinner in its own button while it runs. */
type BusyAction = 'create' | `rename:${string}` | `delete:${string}`;

/**
 * Both fields live in one state value that is replaced whole, so every write gives `open` and
 * `name` together; closing the form therefore also clears the typed text.
 */
interface CreateFormState {
  open: boolean;
  name: string;
}

/**
 * Shared by the signed-out and signed-in layouts. Back goes to a fixed route rather than one step
 * through the history, so it leads to the same place however the screen was opened.
 */
function Header() {
  const { t } = useTranslation('settings');
  const navigate = useNavigate();
  return (
    <header className="mb-4 flex items-center gap-2">
      <Button
        variant="ghost"
        size="icon"
        className="h-9 w-9 shrink-0"
        aria-label={t('common:common.back', { defaultValue: 'Kembali' })}
        onClick={() => navigate('/settings/cloud-backup')}
      >
        <ArrowLeft className="h-5 w-5" aria-hidden="true" />
      </Button>
      <h1 className="min-w-0 flex-1 truncate text-lg font-semibold">{t('cloudStore.title')}</h1>
    </header>
  );
}

/** The live query has not answered yet (undefined means the device has no settings row). */
const PENDING = Symbol('pending');

/**
 * Acts as the gate in front of the manager. The store list hook sits in the child component, so it
 * does not run while access is undecided or refused; moving it up here would start it before the
 * permission check.
 */
export default function CloudStoreSettings() {
  const { t } = useTranslation('settings');
  const { can, loading } = useAuth();
  // The third argument stands in until the query answers. A plain `undefined` could not serve,
  // because that is also the answer for a device without a settings row, and the two cases take
  // different paths below.
  const settings = useDatabaseQuery(getStoreSettings, [], PENDING);
  // Nothing is asked of the cloud before it is known who is looking. Without a settings row there
  // is no multi-user mode, so nobody is locked out (the access check never finishes loading then).
  if (settings === PENDING || (settings !== undefined && loading)) return null;
  if (!can(CLOUD_STORE_PERMISSION)) {
    return <LockedPage title={t('cloudStore.locked.title')} permissionLabel={t('cloudStore.locked.permissionLabel')} />;
  }
  return <CloudStoreManager settings={settings} />;
}

function CloudStoreManager({ settings }: { settings: StoreSettings | undefined }) {
  const { t } = useTranslation('settings');
  const { isLoggedIn, token } = useCloudAuth();
  // `||` rather than `??` turns an empty id into null as well as a missing one, so the linked card
  // stays hidden in both cases and no row compares equal to it.
  const linkedId = settings?.cloudStoreId || null;
  const storeName = settings?.storeName ?? '';
  // The hook has to be called on every render, ahead of the signed-out return further down, so
  // being signed out is expressed by a null token instead of by skipping the call.
  const { stores, setStores, loading } = useCloudStoreList(isLoggedIn ? token : null);

  const [createForm, setCreateForm] = useState<CreateFormState>({ open: false, name: '' });
  // One draft serves the whole list: opening the rename of a second row replaces the draft of the
  // first. The store id inside it tells which row owns the text.
  const [rename, setRename] = useState<{ storeId: string; text: string } | null>(null);
  const [confirmingId, setConfirmingId] = useState<string | null>(null);
  // "Tambah" mounts the form afresh, so its field takes the focus even when the form was open.
  const [formOpenings, setFormOpenings] = useState(0);
  // Each request blocks only its own button; the ref keeps a double press from sending it twice.
  const running = useRef(new Set<BusyAction>());
  // A rendered copy of the ref above. Changing the ref does not re-render, and React ignores a
  // state value with the same identity, so `run` passes a new Set each time.
  const [busy, setBusy] = useState<ReadonlySet<BusyAction>>(() => new Set());

  const empty = stores.length === 0;
  // A new account meets the form at once, filled with the shop's name.
  useEffect(() => {
    // Depending on the boolean `empty` instead of the list keeps this from firing on every list
    // change. It does fire again when the last store is deleted, which reopens the form.
    // Cancelling changes none of the dependencies, so the form then stays closed and the "no
    // store" text shows.
    if (!isLoggedIn || loading || !empty) return;
    setCreateForm({ open: true, name: storeName });
  }, [isLoggedIn, loading, empty, storeName]);

  const context = { settings, stores };

  function report(outcome: StoreActionOutcome) {
    if (outcome.ok) {
      const change = outcome.change;
      // The updater form matters because requests can overlap: if a rename and a create are both
      // in flight, the second to finish is applied to a list that already holds the first one's
      // change.
      if (change) setStores((current) => applyStoreListChange(current, change));
      notify.success(t(`cloudStore.toast.${outcome.notice}`));
    } else {
      notify.error(outcome.message ?? t(`cloudStore.toast.${outcome.fallback}`));
    }
  }

  // Runs one request per key. Keys include the store id, so `rename:a` and `rename:b` can run side
  // by side while a second `rename:a` is dropped. `onDone` receives false on a reported failure,
  // which leaves the form or row open with its text for another try.
  async function run(key: BusyAction, action: () => Promise<StoreActionOutcome | null>, onDone?: (ok: boolean) => void) {
    // Checked on the ref, not on `busy`: two presses before the next render would both see the old
    // state, whereas the ref is already updated by the first.
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusy(new Set(running.current));
    try {
      const outcome = await action();
      // A null outcome ends quietly, with no toast and no `onDone`, so whatever was open stays
      // open. The `finally` block still runs and frees the key.
      if (!outcome) return;
      report(outcome);
      onDone?.(outcome.ok);
    } catch (error) {
      console.warn('[CloudStore] Aksi toko gagal:', error);
    } finally {
      // Reached on success, null outcome and throw alike; without it the key would stay in the set
      // and its button would remain blocked until the screen is mounted again.
      running.current.delete(key);
      setBusy(new Set(running.current));
    }
  }

  const submitCreate = () =>
    run('create', () => submitCreateStore(context, createForm.name), (ok) => {
      if (ok) setCreateForm({ open: false, name: '' });
    });

  const saveRename = (storeId: string, text: string) =>
    run(`rename:${storeId}`, () => submitRenameStore(storeId, text), (ok) => {
      // Only this row's rename closes: another row's may have opened meanwhile.
      if (ok) setRename((current) => (current?.storeId === storeId ? null : current));
    });

  const confirmDelete = (storeId: string) =>
    run(`delete:${storeId}`, () => confirmDeleteStore(context, storeId), (ok) => {
      // If the deletion of store A finishes after the confirmation of store B was opened,
      // `current` is B and is kept.
      if (ok) setConfirmingId((current) => (current === storeId ? null : current));
    });

  // Goes around `run`, so linking has no busy key. No linked id is set here either: the card and
  // the row marks follow `linkedId`, which comes from the settings row.
  const link = (storeId: string) =>
    void linkStore(context, storeId).then((outcome) => {
      if (outcome) report(outcome);
    });

  const unlink = () =>
    void unlinkStore(context).then((outcome) => {
      if (outcome) report(outcome);
    });

  function modeOf(storeId: string): CloudStoreRowMode {
    // Confirmation is tested first, so it wins when a row also has a rename draft. Cancelling the
    // confirmation then shows the rename again with its text intact.
    if (confirmingId === storeId) return 'confirm';
    return rename?.storeId === storeId ? 'rename' : 'content';
  }

  if (!isLoggedIn) {
    return (
      <main id={CLOUD_STORE_IDS.screen} className="mx-auto w-full max-w-2xl p-4" data-screen="CloudStoreSettings">
        <Header />
        <section className="rounded-xl border border-border bg-card p-4">
          <p id={CLOUD_STORE_IDS.signInRequired} className="flex items-start gap-2 text-sm text-muted-foreground">
            <Cloud className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
            {t('cloudStore.signInRequired')}
          </p>
        </section>
      </main>
    );
  }

  // Undefined while the list is still loading, and also when the linked id is not in it. The card
  // depends on `linkedId` alone, so it and its disconnect button appear in either case, with the
  // loading text in place of the name.
  const linkedStore = linkedId ? stores.find((store) => store.id === linkedId) : undefined;

  // The spinner needs both `loading` and an empty list, so stores already shown stay visible
  // during a load. The spinner, the "no store" text and the list exclude one another; the create
  // form can appear alongside the list.
  return (
    <main id={CLOUD_STORE_IDS.screen} className="mx-auto w-full max-w-2xl space-y-4 p-4" data-screen="CloudStoreSettings">
      <Header />

      {linkedId ? (
        <section
          id={CLOUD_STORE_IDS.linkedCard}
          className="flex flex-wrap items-center gap-3 rounded-xl border border-primary/40 bg-primary/5 p-4"
        >
          <div className="flex min-w-0 flex-1 items-start gap-3">
            <Store className="mt-0.5 h-5 w-5 shrink-0 text-primary" aria-hidden="true" />
            <div className="min-w-0">
              <p className="text-xs text-muted-foreground">{t('cloudStore.activeDevice')}</p>
              <p id={CLOUD_STORE_IDS.linkedName} className="font-semibold break-words">
                {linkedStore ? (linkedStore.name ?? '') : t('cloudStore.loading')}
              </p>
              <p className="mt-0.5 text-xs text-success">{t('cloudStore.syncActive')}</p>
            </div>
          </div>
          <Button id={CLOUD_STORE_IDS.disconnect} variant="secondary" size="sm" className="ml-auto" onClick={unlink}>
            {t('cloudStore.disconnect')}
          </Button>
        </section>
      ) : null}

      <section className="space-y-3 rounded-xl border border-border bg-card p-4" aria-labelledby={`${CLOUD_STORE_IDS.list}-heading`}>
        <div className="flex items-center gap-2">
          <h2 id={`${CLOUD_STORE_IDS.list}-heading`} className="min-w-0 flex-1 truncate font-semibold">
            {t('cloudStore.storeList')}
          </h2>
          <Button
            id={CLOUD_STORE_IDS.add}
            size="sm"
            onClick={() => {
              // Starts blank, unlike the automatic opening, which fills in the shop's name.
              setCreateForm({ open: true, name: '' });
              // The count is the form's `key`: going from 0 to 1 remounts it, while typing leaves
              // the count alone and so keeps the same field mounted.
              setFormOpenings((count) => count + 1);
            }}
          >
            <Plus className="h-4 w-4" aria-hidden="true" />
            {t('cloudStore.addButton')}
          </Button>
        </div>

        {loading && empty ? (
          <div id={CLOUD_STORE_IDS.loading} role="status" className="flex justify-center py-6 text-muted-foreground">
            <LoaderCircle className="h-6 w-6 animate-spin" aria-hidden="true" />
            <span className="sr-only">{t('cloudStore.loading')}</span>
          </div>
        ) : null}
        {!loading && empty && !createForm.open ? (
          <p id={CLOUD_STORE_IDS.empty} className="py-4 text-center text-sm text-muted-foreground">
            {t('cloudStore.noStore')}
          </p>
        ) : null}

        {empty ? null : (
          <ul id={CLOUD_STORE_IDS.list} className="space-y-2">
            {stores.map((store) => (
              <CloudStoreRow
                key={store.id}
                store={store}
                linked={store.id === linkedId}
                mode={modeOf(store.id)}
                renameText={rename?.storeId === store.id ? rename.text : ''}
                renameBusy={busy.has(`rename:${store.id}`)}
                deleteBusy={busy.has(`delete:${store.id}`)}
                onConnect={() => link(store.id)}
                onOpenRename={() => setRename({ storeId: store.id, text: store.name ?? '' })}
                onRenameTextChange={(text) => setRename({ storeId: store.id, text })}
                onSaveRename={() => void saveRename(store.id, rename?.storeId === store.id ? rename.text : '')}
                onCancelRename={() => setRename(null)}
                onOpenDelete={() => setConfirmingId(store.id)}
                onConfirmDelete={() => void confirmDelete(store.id)}
                onCancelDelete={() => setConfirmingId(null)}
              />
            ))}
          </ul>
        )}

        {createForm.open ? (
          <CreateStoreForm
            key={formOpenings}
            first={empty}
            name={createForm.name}
            busy={busy.has('create')}
            onNameChange={(name) => setCreateForm({ open: true, name })}
            onSubmit={() => void submitCreate()}
            onCancel={() => setCreateForm({ open: false, name: '' })}
          />
        ) : null}
      </section>
    </main>
  );
}
