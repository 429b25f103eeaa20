// The expenses screen: what the shop spent over a chosen range, narrowed to a category, with the
// range's total; recording, editing and deleting need the manage permission, viewing either one.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Plus, X } from 'lucide-react';
import { db } from '../../core/db';
import type { Expense, ExpenseCategory, PaymentMethod } from '../../core/records';
import { formatRupiah } from '../../lib/money';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Button, ConfirmDialog, LockedPage, Select, notify, useAuth } from '../../ui';
import { classNames } from '../../ui/classNames';
import { readLiveExpenseCategories } from '../expenseCategories';
import {
  DEFAULT_EXPENSE_RANGE,
  EXPENSE_RANGES,
  EXPENSE_REFUSAL_TEXTS,
  deleteExpense,
  expenseFormOf,
  listExpenses,
  newExpenseForm,
  readRangeExpenses,
  sameId,
  saveExpense,
  type ExpenseForm,
  type ExpenseRangeKey,
} from '../expenses';
import { BackHeader } from '../components/BackHeader';
import { ExpenseCard } from './expenses/ExpenseCard';
import { chosenIn } from '../choices';
import { ExpenseDialog, categoryOptionLabel } from './expenses/ExpenseDialog';

/**
 * This string is the key handed to can(), so changing it changes which permission is asked for.
 * Holding it alone opens the screen without the add button, and the cards get canManage as false.
 */
export const VIEW_EXPENSES = 'view_expenses';
export const MANAGE_EXPENSES = 'manage_expenses';

/**
 * One shared empty list stands in until the categories load, so the fallback keeps the same
 * identity between renders. It also feeds newExpenseForm for the form the closed dialog is given.
 */
const NO_CATEGORIES: ExpenseCategory[] = [];
const NO_METHODS: PaymentMethod[] = [];

/**
 * What the expense dialog is working on. One object holds both the target and the fields, so they
 * are set and cleared together.
 */
interface Editor {
  /** The expense being edited; null for a new one. */
  editingId: number | null;
  /**
   * The current field values. Each change from the dialog replaces this form whole, while
   * editingId is carried over by the spread.
   */
  form: ExpenseForm;
}

/**
 * Two nullable records drive the dialogs: editor opens the expense dialog and deleting opens the
 * confirmation, so setting one opens its dialog and null closes it. The list, total and count are
 * derived again on each render from the range's expenses and the filter, with no copy of them kept
 * in state.
 */
export default function Expenses() {
  const { t } = useTranslation('settings');
  const { can, currentUser } = useAuth();
  const [range, setRange] = useState<ExpenseRangeKey>(DEFAULT_EXPENSE_RANGE);
  // The raw choice of the select: a category id as text, or '' for all categories. Rendering goes
  // through activeFilter instead, because this value may name a category that is gone.
  const [filter, setFilter] = useState('');
  const [editor, setEditor] = useState<Editor | null>(null);
  // The whole expense is kept, not just its id, because the confirmation text shows its title and
  // amount.
  const [deleting, setDeleting] = useState<Expense | null>(null);
  // The busy flag goes to the expense dialog, and run wraps the save. Deleting does not pass
  // through it.
  const { busy, run } = useSingleFlight();
  // The range is in the dependency list, so picking another one reads again. Changing the category
  // does not, since the filter is applied later to the rows already read.
  const rangeExpenses = useDatabaseQuery(() => readRangeExpenses(range), [range]);
  const loadedCategories = useDatabaseQuery(readLiveExpenseCategories, []);
  // The table is read without a filter, and the cards look up their method in the same list the
  // dialog offers.
  const loadedMethods = useDatabaseQuery(() => db.paymentMethods.toArray(), []);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, and permissions can change between renders.
  if (!can(VIEW_EXPENSES) && !can(MANAGE_EXPENSES)) {
    return <LockedPage title={t('expenses.locked.title')} permissionLabel={t('expenses.locked.permissionLabel')} />;
  }
  const canManage = can(MANAGE_EXPENSES);
  // A new expense opens on the first category and method, so it waits for both lists.
  const listsLoaded = loadedCategories !== undefined && loadedMethods !== undefined;
  const categories = loadedCategories ?? NO_CATEGORIES;
  const methods = loadedMethods ?? NO_METHODS;

  // A category deleted while chosen leaves the filter, which then shows all again.
  const activeFilter = chosenIn(filter, categories);
  // The select works with text and listExpenses with a number or null: '' becomes null for no
  // filter, and '3' becomes 3. The '' case is tested first because Number('') is 0, which would be
  // taken for a category id. The listing stays null until the range has been read.
  const listing = rangeExpenses ? listExpenses(rangeExpenses, activeFilter === '' ? null : Number(activeFilter)) : null;
  // The label is looked up by key so the summary names the same range as the pressed button. The
  // fallback satisfies the optional result of find.
  const rangeLabel = t(EXPENSE_RANGES.find((entry) => entry.key === range)?.labelKey ?? 'expenses.range.last30');

  // The form comes from the dialog as an argument, while the id to write to comes from editor.
  const save = (form: ExpenseForm) =>
    run(async () => {
      // With no open editor there is no target to save to; the check also narrows editor for the
      // lines below.
      if (!editor) return;
      // A null editingId asks for a new expense, a number for a change to that one. The user id
      // falls back to null when nobody is signed in.
      const result = await saveExpense(form, { editingId: editor.editingId, userId: currentUser?.id ?? null });
      if (!result.ok) {
        // The refusal is used twice: as the end of the translation key and as the index of the
        // default text, which i18next shows when the key has no translation.
        notify.error(t(`expenses.toast.${result.refusal}`, { defaultValue: EXPENSE_REFUSAL_TEXTS[result.refusal] }));
        // Leaving here keeps editor set, so the dialog stays open with its fields and the user can
        // correct them.
        return;
      }
      notify.success(t(result.kind === 'updated' ? 'expenses.toast.updated' : 'expenses.toast.added'));
      // Closing comes last, after a successful result. If saveExpense throws, this line is not
      // reached and the form is still there.
      setEditor(null);
    });

  async function confirmDelete() {
    // Covers both no chosen expense and one without an id. Only undefined is refused, so an id of
    // 0 would still pass.
    if (deleting?.id === undefined) return;
    // Awaited so that a failed delete skips the success message and rejects the promise returned
    // to ConfirmDialog, which is also given the text for a failure.
    await deleteExpense(deleting.id);
    notify.success(t('expenses.toast.deleted'));
  }

  // The list area has three states: nothing while listing is null, a message when the count is 0,
  // and the cards otherwise. The message depends on rangeIsEmpty, which separates a range without
  // expenses from a filter that matches none. The dialog's editing flag tests for undefined as
  // well as null, because a null editor makes editor?.editingId undefined. Form changes use an
  // updater that leaves a null editor null, so a late change cannot reopen a closed dialog.
  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="Expenses">
      <BackHeader
        title={t('expenses.title')}
        action={
          canManage ? (
            <Button
              id="btn-add-expense"
              size="sm"
              disabled={!listsLoaded}
              onClick={() => setEditor({ editingId: null, form: newExpenseForm(categories, methods) })}
            >
              <Plus className="h-4 w-4" aria-hidden="true" />
              {t('expenses.add')}
            </Button>
          ) : null
        }
      />

      <div className="mb-4 flex flex-wrap gap-2" role="group">
        {EXPENSE_RANGES.map((entry) => (
          <button
            key={entry.key}
            type="button"
            id={`expense-range-${entry.key}`}
            aria-pressed={range === entry.key}
            onClick={() => setRange(entry.key)}
            className={classNames(
              'rounded-full border px-3 py-1.5 text-sm font-medium whitespace-nowrap transition-colors outline-none',
              'focus-visible:ring-2 focus-visible:ring-ring',
              range === entry.key ? 'border-primary bg-primary text-primary-foreground' : 'border-border bg-card hover:bg-muted',
            )}
          >
            {t(entry.labelKey)}
          </button>
        ))}
      </div>

      <section id="expense-summary" className="mb-4 rounded-xl border border-border bg-card p-4">
        <p className="text-sm text-muted-foreground">{t('expenses.summary.totalExpenses', { range: rangeLabel })}</p>
        <p id="expense-total" className="mt-1 text-2xl font-bold text-destructive">
          {formatRupiah(listing?.total ?? 0)}
        </p>
        <p id="expense-count" className="mt-1 text-xs text-muted-foreground">
          {t('expenses.summary.count', { count: listing?.count ?? 0 })}
        </p>
      </section>

      <div className="mb-4 flex items-center gap-2">
        <Select
          id="expense-category-filter"
          fieldClassName="min-w-0 flex-1"
          aria-label={t('expenses.categoryFilter.placeholder')}
          value={activeFilter}
          onChange={(event) => setFilter(event.target.value)}
        >
          <option value="">{t('expenses.categoryFilter.all')}</option>
          {categories.map((category) => (
            <option key={String(category.id)} value={String(category.id)}>
              {categoryOptionLabel(category)}
            </option>
          ))}
        </Select>
        {activeFilter !== '' ? (
          <Button
            id="btn-clear-expense-filter"
            variant="ghost"
            size="icon"
            className="h-9 w-9 shrink-0"
            title={t('expenses.clearFilter')}
            aria-label={t('expenses.clearFilter')}
            onClick={() => setFilter('')}
          >
            <X className="h-5 w-5" aria-hidden="true" />
          </Button>
        ) : null}
      </div>

      {listing === null ? null : listing.count === 0 ? (
        <p id="expense-empty" className="rounded-xl border border-dashed border-border p-8 text-center text-sm text-muted-foreground">
          {t(listing.rangeIsEmpty ? 'expenses.empty.none' : 'expenses.empty.filtered')}
        </p>
      ) : (
        <ul id="expense-list" className="space-y-2">
          {listing.expenses.map((expense) => (
            <ExpenseCard
              key={String(expense.id)}
              expense={expense}
              category={categories.find((category) => sameId(category.id, expense.categoryId))}
              method={methods.find((method) => sameId(method.id, expense.paymentMethodId))}
              canManage={canManage}
              onEdit={() => setEditor({ editingId: expense.id ?? null, form: expenseFormOf(expense) })}
              onDelete={() => setDeleting(expense)}
            />
          ))}
        </ul>
      )}

      <ExpenseDialog
        open={editor !== null}
        editing={editor?.editingId !== null && editor?.editingId !== undefined}
        form={editor?.form ?? newExpenseForm(NO_CATEGORIES, NO_METHODS)}
        categories={categories}
        methods={methods}
        busy={busy}
        onFormChange={(form) => setEditor((current) => (current ? { ...current, form } : current))}
        onOpenChange={(open) => {
          // Only closing is handled here, since opening needs a form that the add and edit buttons
          // supply.
          if (!open) setEditor(null);
        }}
        onSave={(form) => void save(form)}
      />

      <ConfirmDialog
        open={deleting !== null}
        onOpenChange={(open) => {
          // Clearing the record is what closes the confirmation, because its open flag is derived
          // from deleting.
          if (!open) setDeleting(null);
        }}
        id="expense-delete-dialog"
        confirmId="btn-confirm-delete-expense"
        cancelId="btn-cancel-delete-expense"
        title={t('expenses.deleteDialog.title')}
        description={
          deleting ? t('expenses.deleteDialog.description', { title: deleting.title, amount: formatRupiah(deleting.amount) }) : undefined
        }
        cancelLabel={t('expenses.deleteDialog.cancel')}
        confirmLabel={t('expenses.deleteDialog.confirm')}
        destructive
        onConfirm={confirmDelete}
        errorText={() => t('expenses.toast.saveFailed')}
      />
    </main>
  );
}
