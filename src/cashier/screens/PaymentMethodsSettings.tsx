// The payment methods settings: the list of what the checkout offers, with add, edit, switch on
// and off, and delete. Payment methods are master data kept with the cloud, so every change is
// refused while the device is offline.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertTriangle, Plus } from 'lucide-react';
import type { PosPaymentMethod } from '../../core/records';
import { useDatabaseQuery } from '../../lib/useDatabaseQuery';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { isOnline, subscribeNetworkState } from '../../platform/networkState';
import { Button, LockedPage, notify, ScreenHeader, useAuth } from '../../ui';
import { readPaymentMethods } from '../paymentMethodList';
import {
  addPaymentMethod,
  deletePaymentMethod,
  editPaymentMethod,
  ensurePaymentMethodsOnline,
  paymentMethodsOfflineText,
  savePaymentMethod,
  togglePaymentMethod,
  type PaymentMethodForm,
  type PaymentMethodWrite,
} from '../paymentMethods';
import { PaymentMethodDialog } from './paymentMethods/PaymentMethodDialog';
import { PaymentMethodRow } from './paymentMethods/PaymentMethodRow';

/**
 * Shows the live list of payment methods and passes each change on to the write helpers. The list
 * comes from a database query, so the handlers here never alter it themselves: they write, and
 * leave the redraw to the query. Save, toggle and delete follow the same path: guard checks the
 * connection, attempt turns a thrown error into a refusal, and a toast appears only when the
 * result is ok. Adding and editing share one dialog and one form state, filled by openDialog and
 * written back by save.
 */
export const PAYMENT_METHODS_PERMISSION = 'manage_categories_payments';

/**
 * One array for the module's whole life, so the query hook receives the same reference in each
 * render; an inline [] would be a new value every time.
 */
const NO_METHODS: PosPaymentMethod[] = [];

/** The device's online flag, following its changes while the screen is shown. */
function useOnline(): boolean {
  // isOnline is passed uncalled, so React runs it once, on the first render, to get the starting
  // value.
  const [online, setOnline] = useState(isOnline);
  // The value returned by subscribeNetworkState becomes the effect's cleanup, and the empty
  // dependency list keeps one subscription for as long as the component is mounted.
  useEffect(() => subscribeNetworkState(setOnline), []);
  return online;
}

/** A refused write shows no toast (the database said why in the console); a write of nothing counts as refused. */
async function attempt(write: () => Promise<PaymentMethodWrite>): Promise<PaymentMethodWrite> {
  try {
    // The await has to stay: returning the bare promise would let a rejection leave the function
    // without passing through the catch below.
    return await write();
  } catch (error) {
    console.warn('[PaymentMethods] Gagal menyimpan metode pembayaran:', error);
    return { ok: false };
  }
}

export default function PaymentMethodsSettings() {
  const { t } = useTranslation('settings');
  const { can } = useAuth();
  const online = useOnline();
  const methods = useDatabaseQuery(readPaymentMethods, [], NO_METHODS);
  const [dialogOpen, setDialogOpen] = useState(false);
  // addPaymentMethod serves as the initial-state function here, so the form has valid fields
  // before the dialog is first opened.
  const [form, setForm] = useState<PaymentMethodForm>(addPaymentMethod);
  const { busy, run } = useSingleFlight();

  // This return comes after all the hooks, because React needs the same hooks in the same order in
  // each render, whether or not the permission is held.
  if (!can(PAYMENT_METHODS_PERMISSION)) {
    return <LockedPage title={t('paymentMethod.locked.title')} permissionLabel={t('paymentMethod.locked.permissionLabel')} />;
  }

  // Uses the online value of the current render; a falsy answer ends the action before anything is
  // opened or written.
  const guard = () => ensurePaymentMethodsOnline(online, t);

  function openDialog(fields: PaymentMethodForm) {
    if (!guard()) return;
    // The fields are set together with the open flag, so the dialog appears with the chosen
    // method's values and not with those of its previous use.
    setForm(fields);
    setDialogOpen(true);
  }

  const save = () =>
    run(async () => {
      // The connection is tested again, since it can drop while the dialog is open. A name of
      // spaces only, such as '   ', trims to '' and ends the save without a write; the dialog
      // stays open.
      if (!guard() || !form.name.trim()) return;
      const result = await attempt(() => savePaymentMethod(form));
      // A refusal leaves the dialog open with what was typed, so the user can try again without
      // filling it in anew.
      if (!result.ok) return;
      setDialogOpen(false);
      notify.success(t('paymentMethod.toast.saved', { defaultValue: 'Metode pembayaran disimpan' }));
    });

  async function toggle(method: PosPaymentMethod) {
    if (!guard()) return;
    const result = await attempt(() => togglePaymentMethod(method.id));
    if (!result.ok) return;
    // The text follows the active flag of the returned method and not that of the row, which still
    // holds the state from before the switch.
    notify.success(
      result.method.active
        ? t('paymentMethod.toast.activated', { defaultValue: 'Metode pembayaran diaktifkan' })
        : t('paymentMethod.toast.deactivated', { defaultValue: 'Metode pembayaran dinonaktifkan' }),
    );
  }

  async function remove(method: PosPaymentMethod) {
    if (!guard()) return;
    const result = await attempt(() => deletePaymentMethod(method.id));
    if (result.ok) notify.success(t('paymentMethod.toast.deleted', { defaultValue: 'Dihapus' }));
  }

  return (
    <main className="mx-auto w-full max-w-2xl p-4" data-screen="PaymentMethodsSettings">
      <ScreenHeader title={t('paymentMethod.title')} backTo="/settings">
        <Button id="btn-add-payment-method" size="sm" disabled={!online} onClick={() => openDialog(addPaymentMethod())}>
          <Plus className="h-4 w-4" aria-hidden="true" />
          {t('paymentMethod.addButton')}
        </Button>
      </ScreenHeader>

      {online ? null : (
        <p
          id="payment-methods-offline"
          role="status"
          className="mb-4 flex items-start gap-2 rounded-lg border border-warning/40 bg-warning/10 p-3 text-sm text-warning"
        >
          <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
          {paymentMethodsOfflineText(t)}
        </p>
      )}

      <section className="rounded-xl border border-border bg-card">
        {methods.length === 0 ? (
          <p className="p-6 text-center text-sm text-muted-foreground">{t('paymentMethod.empty')}</p>
        ) : (
          <ul id="payment-method-list" className="divide-y divide-border">
            {methods.map((method) => (
              <PaymentMethodRow
                key={String(method.id)}
                method={method}
                disabled={!online}
                onToggle={() => void toggle(method)}
                onEdit={() => openDialog(editPaymentMethod(method))}
                onDelete={() => void remove(method)}
              />
            ))}
          </ul>
        )}
      </section>

      <PaymentMethodDialog
        open={dialogOpen}
        form={form}
        onFormChange={setForm}
        onOpenChange={setDialogOpen}
        onSave={() => void save()}
        busy={busy}
      />
    </main>
  );
}
