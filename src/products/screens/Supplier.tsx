// The supplier screen: the shop's suppliers with search, add, edit and delete. The rules (trimming,
// the search, the soft delete) live in ../suppliers.ts; this screen only shows and asks.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Plus, Search, Truck } from 'lucide-react';
import type { SupplierRecord } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Button, ConfirmDialog, LockedPage, notify, ScreenHeader, useAuth } from '../../ui';
import { controlClass } from '../../ui/Field';
import {
  canSaveSupplier,
  filterSuppliers,
  newSupplierForm,
  readLiveSuppliers,
  saveSupplier,
  softDeleteSupplier,
  supplierFormFrom,
  type SupplierForm,
} from '../suppliers';
import { SupplierCard } from './supplier/SupplierCard';
import { SupplierDialog } from './supplier/SupplierDialog';

/**
 * One permission covers the whole screen: seeing, adding, editing and deleting suppliers are not
 * told apart.
 */
export const SUPPLIER_PERMISSION = 'manage_supplier';

/**
 * Both dialogs stay mounted and are driven by state: dialogOpen and form serve adding and editing
 * alike, while deleting holds the row the confirmation asks about. No handler refreshes the list
 * after a write; the database query brings the change in.
 */
export default function Supplier() {
  const { t } = useTranslation('settings');
  const { can } = useAuth();
  // Undefined until the first read is done. The count and list are left out until then, so the
  // empty state does not flash up while loading.
  const suppliers = useDatabaseQuery(readLiveSuppliers, []);
  const [search, setSearch] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // Passed as a function, not called, so React runs it only for the initial state.
  const [form, setForm] = useState<SupplierForm>(newSupplierForm);
  const [deleting, setDeleting] = useState<SupplierRecord | null>(null);
  const { busy, run } = useSingleFlight();

  // Must stay below the hooks: React needs the same hooks on each render, and an earlier return
  // would break that when the permission changes.
  if (!can(SUPPLIER_PERMISSION)) {
    return <LockedPage title={t('supplier.locked.title')} permissionLabel={t('supplier.locked.permissionLabel')} />;
  }

  // Worked out on each render from the current rows and search text. The count shown is the length
  // of this list, so it follows the search.
  const shown = suppliers ? filterSuppliers(suppliers, search) : [];

  // Replaces the whole form before opening, so nothing from an earlier add, edit or failed save is
  // carried over.
  function openDialog(fields: SupplierForm) {
    setForm(fields);
    setDialogOpen(true);
  }

  const save = () =>
    run(async () => {
      // Checked again at the write itself, so a call with an unusable form ends here with nothing
      // stored.
      if (!canSaveSupplier(form)) return;
      let result;
      try {
        result = await saveSupplier(form);
      } catch (error) {
        // The dialog stays open with what was typed, so nothing is lost and the save can be tried again.
        console.warn('[Supplier] Gagal menyimpan supplier:', error);
        return;
      }
      // An empty result means neither an update nor an addition, so the dialog stays open and no
      // toast is shown.
      if (!result) return;
      // Reached only once the write has succeeded; closing any earlier would hide the typed values
      // when a save fails.
      setDialogOpen(false);
      notify.success(t(result === 'updated' ? 'supplier.toast.updated' : 'supplier.toast.added'));
    });

  // Does not clear deleting itself. After a successful run the confirmation closes through
  // onOpenChange, which resets it.
  async function confirmDelete() {
    // Covers both no chosen row and a row without an id, since the optional chaining gives
    // undefined for null too.
    if (deleting?.id === undefined) return;
    try {
      await softDeleteSupplier(deleting.id);
    } catch (error) {
      // Rejected, the confirmation stays open and shows the reason.
      console.warn('[Supplier] Gagal menghapus supplier:', error);
      // Passed on because ConfirmDialog learns of the failure from the rejected promise;
      // swallowing the error would look like a finished deletion.
      throw error;
    }
    notify.success(t('supplier.toast.deleted'));
  }

  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="Supplier">
      <ScreenHeader title={t('supplier.title')} backTo="/settings">
        <Button id="btn-add-supplier" size="sm" className="shrink-0" onClick={() => openDialog(newSupplierForm())}>
          <Plus className="h-4 w-4" aria-hidden="true" />
          {t('supplier.add')}
        </Button>
      </ScreenHeader>

      <div className="relative">
        <Search className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-muted-foreground" aria-hidden="true" />
        <input
          id="supplier-search"
          type="search"
          autoComplete="off"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder={t('supplier.searchPlaceholder')}
          aria-label={t('supplier.searchPlaceholder')}
          className={controlClass('md', 'pl-9')}
        />
      </div>

      {suppliers ? (
        <>
          <p id="supplier-count" className="mt-2 mb-3 text-sm text-muted-foreground" aria-live="polite">
            {t('supplier.count', { count: shown.length })}
          </p>
          {shown.length === 0 ? (
            <section id="supplier-empty" className="flex flex-col items-center gap-3 rounded-xl border border-dashed border-border p-8 text-center">
              <Truck className="h-10 w-10 text-muted-foreground" aria-hidden="true" />
              <p className="font-medium">{t('supplier.empty.title')}</p>
              <Button id="btn-empty-add-supplier" variant="secondary" size="sm" onClick={() => openDialog(newSupplierForm())}>
                <Plus className="h-4 w-4" aria-hidden="true" />
                {t('supplier.empty.add')}
              </Button>
            </section>
          ) : (
            <ul id="supplier-list" className="space-y-2">
              {shown.map((supplier) => (
                <SupplierCard
                  key={String(supplier.id)}
                  supplier={supplier}
                  onEdit={() => openDialog(supplierFormFrom(supplier))}
                  onDelete={() => setDeleting(supplier)}
                />
              ))}
            </ul>
          )}
        </>
      ) : null}

      <SupplierDialog
        open={dialogOpen}
        form={form}
        onFormChange={setForm}
        onOpenChange={setDialogOpen}
        onSave={() => void save()}
        busy={busy}
      />
      <ConfirmDialog
        open={deleting !== null}
        onOpenChange={(open) => {
          // Only closing is handled here, since opening happens by putting a supplier into
          // deleting. Clearing it also makes open false.
          if (!open) setDeleting(null);
        }}
        id="supplier-delete-dialog"
        confirmId="btn-confirm-delete-supplier"
        cancelId="btn-cancel-delete-supplier"
        title={t('supplier.deleteDialog.title')}
        description={t('supplier.deleteDialog.description')}
        cancelLabel={t('supplier.deleteDialog.cancel')}
        confirmLabel={t('supplier.deleteDialog.confirm')}
        destructive
        onConfirm={confirmDelete}
      />
    </main>
  );
}
