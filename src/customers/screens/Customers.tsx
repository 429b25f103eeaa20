// The customers screen: the live customers with their open debt and credit ceiling, a search over
// name, phone and e-mail, the add and edit dialog, the soft delete, and a customer's detail with
// the purchase figures and sales. The rules live in ../customers.ts; this screen shows and asks.
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Plus, SearchX, Users } from 'lucide-react';
import { db } from '../../core/db';
import type { Customer } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { useVirtualList } from '../../lib/useVirtualList';
import { Button, ConfirmDialog, LockedPage, notify, useAuth } from '../../ui';
import {
  customerFormOf,
  customerMatches,
  customerSummary,
  debtsByCustomer,
  deleteCustomer,
  newCustomerForm,
  readLiveCustomers,
  saveCustomer,
  type CustomerForm,
} from '../customers';
import { BackHeader } from '../components/BackHeader';
import { ClearableSearchField } from '../components/ClearableSearchField';
import { CustomerCard } from './customers/CustomerCard';
import { CustomerDetailDialog } from './customers/CustomerDetailDialog';
import { CustomerDialog } from './customers/CustomerDialog';
import { CUSTOMER_IDS } from './customers/customerElementIds';

/**
 * The key is checked once, by can() in the component; an account without it gets the locked page
 * in place of the list.
 */
export const CUSTOMERS_PERMISSION = 'manage_customers';

/**
 * Target and form share one state value, so they open, change and close together. A null Editor
 * means the dialog is closed.
 */
interface Editor {
  /** The customer being edited; null for a new one. */
  editing: Customer | null;
  form: CustomerForm;
}

/**
 * CustomerDialog stays mounted while closed and still takes a form. This shared blank one fills
 * the gap, and typing cannot reach it, since onFormChange ignores changes while the editor is
 * null.
 */
const CLOSED_FORM = newCustomerForm();

export default function Customers() {
  const { t } = useTranslation('settings');
  const { can } = useAuth();
  // Holds no value until the first read answers. Until then the screen draws neither count nor
  // empty state, so "no customers" is not shown too early.
  const customers = useDatabaseQuery(readLiveCustomers, []);
  // Reads the whole debts table in one query; the cards and the detail dialog then work from this
  // array instead of querying per customer.
  const debts = useDatabaseQuery(() => db.debts.toArray(), []);
  const [search, setSearch] = useState('');
  const [editor, setEditor] = useState<Editor | null>(null);
  const [deleting, setDeleting] = useState<Customer | null>(null);
  // Keeps the id, not the record, so the open detail looks its customer up again on each render
  // and shows the latest row after an edit.
  const [viewingId, setViewingId] = useState<number | null>(null);
  const { busy, run } = useSingleFlight();

  // Grouped once per change of debts, not per keystroke, so a card needs one map lookup. While
  // debts are still loading the groups are built from an empty list, and cards can already be
  // drawn.
  const debtGroups = useMemo(() => debtsByCustomer(debts ?? []), [debts]);
  const shown = useMemo(() => (customers ?? []).filter((customer) => customerMatches(customer, search)), [customers, search]);
  const { visibleItems, hasMore, sentinelRef } = useVirtualList(shown, { resetDeps: [search] });

  // This return has to stay below the hooks above. React needs the same hooks in the same order on
  // each render, and the permission may change while the screen is mounted.
  if (!can(CUSTOMERS_PERMISSION)) {
    return <LockedPage title={t('customers.locked.title')} permissionLabel={t('customers.locked.permissionLabel')} />;
  }

  // Gone from the live list (deleted here or by a sync), the customer's detail closes.
  const viewing = viewingId === null ? undefined : customers?.find((customer) => customer.id === viewingId);
  // Builds a fresh form on each opening, so text from a dismissed dialog does not come back.
  const openAdd = () => setEditor({ editing: null, form: newCustomerForm() });

  // A failed write shows nothing and keeps the dialog with what was typed, so it can be tried again.
  const save = () =>
    run(async () => {
      if (!editor) return;
      let toastKey;
      try {
        // The second argument decides between the two cases: null saves a new customer, a record
        // saves changes to that one.
        toastKey = await saveCustomer(editor.form, editor.editing);
      } catch (error) {
        console.warn('[Customers] Gagal menyimpan pelanggan:', error);
        // Returning here skips the close below, and the error goes no further, because onSave
        // discards the promise and nobody would handle a rejection.
        return;
      }
      // Without a key there is no success to announce: the dialog stays open with its input.
      // Closing and toast both depend on a key.
      if (!toastKey) return;
      setEditor(null);
      notify.success(t(toastKey));
    });

  // Rejected, the confirmation stays open; like a failed save, it shows no message.
  async function confirmDelete() {
    // Covers two cases at once: nothing chosen for deletion, and a record whose optional id is
    // missing. The test is against undefined, so an id of 0 would pass.
    if (deleting?.id === undefined) return;
    try {
      await deleteCustomer(deleting.id);
    } catch (error) {
      console.warn('[Customers] Gagal menghapus pelanggan:', error);
      // Rethrown so that ConfirmDialog sees the rejection. Swallowing it would also let control
      // run on to the success toast below.
      throw error;
    }
    notify.success(t('customers.toast.deleted'));
  }

  // The body has four states, tested in this order: not loaded, no customers, no match, list. The
  // order matters, because an empty table also gives an empty search result and would otherwise
  // offer a search reset. The count follows the search: with 12 customers and 3 matches it says 3.
  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="Customers">
      <BackHeader
        title={t('customers.title')}
        icon={<Users className="h-5 w-5 shrink-0 text-primary" aria-hidden="true" />}
        action={
          <Button id={CUSTOMER_IDS.addButton} size="sm" className="shrink-0" onClick={openAdd}>
            <Plus className="h-4 w-4" aria-hidden="true" />
            {t('customers.add')}
          </Button>
        }
      />

      <ClearableSearchField
        id={CUSTOMER_IDS.search}
        clearId={CUSTOMER_IDS.clearSearch}
        value={search}
        onChange={setSearch}
        placeholder={t('customers.searchPlaceholder')}
        clearLabel={t('customers.clearSearch')}
      />

      {customers ? (
        <>
          <p id={CUSTOMER_IDS.count} className="mt-2 mb-3 text-sm text-muted-foreground" aria-live="polite">
            {t('customers.count', { count: shown.length })}
          </p>
          {customers.length === 0 ? (
            <section id={CUSTOMER_IDS.empty} className="flex flex-col items-center gap-3 rounded-xl border border-dashed border-border p-8 text-center">
              <Users className="h-10 w-10 text-muted-foreground" aria-hidden="true" />
              <h2 className="font-semibold">{t('customers.empty.title')}</h2>
              <p className="max-w-sm text-sm text-muted-foreground">{t('customers.empty.desc')}</p>
              <Button id={CUSTOMER_IDS.emptyAddButton} size="sm" onClick={openAdd}>
                <Plus className="h-4 w-4" aria-hidden="true" />
                {t('customers.empty.add')}
              </Button>
            </section>
          ) : shown.length === 0 ? (
            <section
              id={CUSTOMER_IDS.emptySearch}
              className="flex flex-col items-center gap-3 rounded-xl border border-dashed border-border p-8 text-center"
            >
              <SearchX className="h-10 w-10 text-muted-foreground" aria-hidden="true" />
              <h2 className="font-semibold">{t('customers.emptySearch.title')}</h2>
              <p className="max-w-sm text-sm text-muted-foreground">{t('customers.emptySearch.desc')}</p>
              <Button id={CUSTOMER_IDS.resetSearchButton} variant="secondary" size="sm" onClick={() => setSearch('')}>
                {t('customers.emptySearch.resetButton')}
              </Button>
            </section>
          ) : (
            <>
              <ul id={CUSTOMER_IDS.list} className="space-y-2">
                {visibleItems.map((customer) => (
                  <CustomerCard
                    key={String(customer.id)}
                    customer={customer}
                    summary={customerSummary(customer, debtGroups.get(customer.id ?? -1) ?? [])}
                    onView={() => setViewingId(customer.id ?? null)}
                    onEdit={() => setEditor({ editing: customer, form: customerFormOf(customer) })}
                    onDelete={() => setDeleting(customer)}
                  />
                ))}
              </ul>
              {hasMore ? <div ref={sentinelRef} className="h-px" aria-hidden="true" /> : null}
            </>
          )}
        </>
      ) : null}

      <CustomerDialog
        open={editor !== null}
        editing={Boolean(editor?.editing)}
        form={editor?.form ?? CLOSED_FORM}
        busy={busy}
        onFormChange={(form) => setEditor((current) => (current ? { ...current, form } : current))}
        onOpenChange={(open) => {
          // Opening goes through setEditor in the buttons, so just the closing is handled here.
          // Clearing the editor discards what was typed.
          if (!open) setEditor(null);
        }}
        onSave={() => void save()}
      />

      <ConfirmDialog
        open={deleting !== null}
        onOpenChange={(open) => {
          // Clearing the record closes the confirmation. confirmDelete does not do it itself, so
          // closing after a successful delete is left to ConfirmDialog.
          if (!open) setDeleting(null);
        }}
        id={CUSTOMER_IDS.deleteDialog}
        confirmId={CUSTOMER_IDS.confirmDelete}
        cancelId={CUSTOMER_IDS.cancelDelete}
        title={t('customers.deleteDialog.title')}
        description={t('customers.deleteDialog.description')}
        cancelLabel={t('customers.deleteDialog.cancel')}
        confirmLabel={t('customers.deleteDialog.confirm')}
        destructive
        onConfirm={confirmDelete}
        errorText={() => null}
      />

      {viewing ? <CustomerDetailDialog customer={viewing} debts={debts ?? []} onClose={() => setViewingId(null)} /> : null}
    </main>
  );
}
