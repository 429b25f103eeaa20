// The dialog in front of the return service: which products and how many, the reason and a
// supervisor's PIN. Its texts are fixed Indonesian, as the return service's own refusals are. The
// sale is never deleted: the service writes a reversing "RET-…" order and the audit row.
import { useCallback, useState } from 'react';
import { Minus, Plus } from 'lucide-react';
import { checkReturnEligibility, processSaleReturn } from '../../core/saleReturns';
import type { ReturnEligibilityItem } from '../../core/saleReturns';
import type { Transaction } from '../../core/records';
import { formatRupiah } from '../../lib/money';
import { roundQty } from '../../lib/rounding';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { Button, Dialog, PinField, TextArea, notify, useAuth } from '../../ui';

/**
 * Ids of the dialog's elements. The three functions add the product id, since each product row has
 * its own minus, plus and quantity.
 */
export const SALE_RETURN_IDS = {
  dialog: 'sale-return-dialog',
  refund: 'sale-return-refund',
  restoreStock: 'sale-return-restore-stock',
  reason: 'sale-return-reason',
  pin: 'sale-return-pin',
  cancel: 'btn-sale-return-cancel',
  confirm: 'btn-sale-return-confirm',
  minus: (productId: number) => `btn-sale-return-minus-${productId}`,
  plus: (productId: number) => `btn-sale-return-plus-${productId}`,
  quantity: (productId: number) => `sale-return-qty-${productId}`,
} as const;

export const SALE_RETURN_TEXTS = {
  title: 'Retur / Batalkan Transaksi',
  // The caller passes '-' when there is no receipt number to name.
  description: (receiptNumber: string) =>
    `Transaksi ${receiptNumber} tidak akan dihapus dari riwayat. Sistem akan membuat order pembalik (RET-...) dan mencatat audit trail secara non-destruktif.`,
  itemsHeading: 'Pilih Item & Kuantitas yang Diretur:',
  refundHeading: 'Total Nilai Pengembalian:',
  restoreStock: 'Kembalikan stok fisik ke inventaris toko (mutasi otomatis)',
  reasonLabel: 'Alasan Retur / Pembatalan *',
  reasonPlaceholder: 'Contoh: Barang cacat / kemasan rusak / salah beli',
  pinLabel: 'Otorisasi PIN Supervisor / Pemilik *',
  pinPlaceholder: 'Masukkan 4-6 digit PIN Supervisor',
  cancel: 'Batal',
  confirm: 'Konfirmasi Retur',
  processing: 'Memproses...',
  notReturnable: 'Transaksi ini tidak dapat diretur lagi.',
  reasonRequired: 'Alasan retur / pembatalan transaksi wajib diisi.',
  pinTooShort: 'PIN Supervisor minimal 4 digit angka.',
  noLines: 'Pilih minimal satu item dengan kuantitas > 0 untuk diretur.',
  failed: 'Gagal memproses retur transaksi.',
  succeeded: 'Transaksi berhasil diretur.',
  crashed: 'Terjadi kesalahan sistem saat memproses retur.',
} as const;

/**
 * Everything the dialog shows and edits, in one object, so opening and closing replace it in a
 * single update.
 */
export interface SaleReturnState {
  open: boolean;
  /**
   * What the eligibility check answered when the dialog opened; editing changes `quantities` and
   * leaves these as they are.
   */
  items: ReturnEligibilityItem[];
  /**
   * The most that can still be refunded for the sale, which can be less than the lines add up to,
   * for instance after a discount.
   */
  maxRefund: number;
  /**
   * Chosen quantity by product id. Readers treat a missing entry as 0.
   */
  quantities: Record<number, number>;
  /**
   * Kept as typed, spaces included; it is trimmed on submit.
   */
  reason: string;
  pin: string;
  restoreStock: boolean;
}

/**
 * Both the starting state and the reset. Returning to it discards the reason and the PIN of the
 * last attempt and ticks restocking again.
 */
const CLOSED: SaleReturnState = { open: false, items: [], maxRefund: 0, quantities: {}, reason: '', pin: '', restoreStock: true };

/** The refund shown: the chosen quantities at their unit prices, never above what is left to refund. */
export function refundShown(state: Pick<SaleReturnState, 'items' | 'maxRefund' | 'quantities'>): number {
  // With 3 × 5,000 and 1 × 20,000 chosen the sum is 35,000; if `maxRefund` is 30,000, the result
  // is 30,000.
  const sum = state.items.reduce((total, item) => total + (state.quantities[item.productId] ?? 0) * item.unitPrice, 0);
  return Math.min(state.maxRefund, sum);
}

/** One step of 1 towards 0 or the maximum, at the ledger's decimals, so 2.5 kg steps 2.5 → 1.5 → 0.5 → 0. */
export function stepQuantity(quantity: number, delta: 1 | -1, max: number): number {
  // The inner call stops at 0, the outer one at the maximum, and rounding then removes
  // floating-point residue. Going up under a maximum of 2.5 runs 0 → 1 → 2 → 2.5, so the way up
  // does not retrace the way down.
  return roundQty(Math.min(max, Math.max(0, quantity + delta)));
}

export interface UseSaleReturn {
  state: SaleReturnState;
  /**
   * Merges the given fields into the state and leaves the others alone.
   */
  setState: (change: Partial<SaleReturnState>) => void;
  /**
   * True while a submit is running; the dialog then locks its inputs and cannot be dismissed.
   */
  busy: boolean;
  /** The history's return button: selects the sale, checks it, and opens the dialog when it can be returned. */
  startSaleReturn: (transaction: Transaction) => Promise<void>;
  /**
   * Checks the input, calls the service and reports the outcome as a toast. The dialog closes on
   * success only.
   */
  submitReturnDialog: () => Promise<void>;
  /**
   * Closes the dialog and throws away what was typed.
   */
  close: () => void;
}

/**
 * The dialog's state, owned by the history screen. `select` makes a transaction the selected one;
 * `onSaleGone` closes the detail when a return answers without the stored sale.
 */
export function useSaleReturn(sale: Transaction | null | undefined, select: (transaction: Transaction) => void, onSaleGone: () => void): UseSaleReturn {
  const { currentUser } = useAuth();
  const [state, setFullState] = useState<SaleReturnState>(CLOSED);
  const { busy, run } = useSingleFlight();
  // Updates from the latest state, not the one captured at render, so two changes made before the
  // next render both count. The empty dependency list keeps the function's identity stable.
  const setState = useCallback((change: Partial<SaleReturnState>) => setFullState((s) => ({ ...s, ...change })), []);

  const startSaleReturn = useCallback(
    async (transaction: Transaction) => {
      // Selection comes first because submitting works on the hook's `sale`, not on this argument.
      // It also happens when the check then refuses, so the detail shows the sale the warning is
      // about.
      select(transaction);
      try {
        const eligibility = await checkReturnEligibility(String(transaction.id));
        // A refusal is an ordinary answer with an optional reason, not an exception; the dialog
        // stays closed.
        if (!eligibility.canReturn) {
          notify.warning(eligibility.reason || SALE_RETURN_TEXTS.notReturnable);
          return;
        }
        const quantities: Record<number, number> = {};
        // Starts from a full return of what is left: with 3 bought and 1 already returned, the
        // quantity begins at 2. The user steps down from there.
        for (const item of eligibility.items) quantities[item.productId] = item.maxReturnable;
        // `CLOSED` is spread first, so the new dialog starts with an empty reason and PIN, and the
        // eligibility data then fills the rest.
        setFullState({ ...CLOSED, open: true, items: eligibility.items, maxRefund: eligibility.maxRefundAmount, quantities });
      } catch (error) {
        // Anything can be thrown in JavaScript, so the message is used only from a real `Error`
        // that has one; otherwise the general text appears.
        notify.error(error instanceof Error && error.message ? error.message : SALE_RETURN_TEXTS.crashed);
      }
    },
    [select],
  );

  // Rebuilt on every render, so it reads the current `state` and `sale`. The checks run in the
  // order reason, PIN, lines, and the first failure ends the attempt with one toast.
  const submitReturnDialog = () =>
    run(async () => {
      if (!sale?.id) return;
      const reason = state.reason.trim();
      if (reason === '') {
        notify.error(SALE_RETURN_TEXTS.reasonRequired);
        return;
      }
      // Only the length is checked here; whether the PIN belongs to someone who may authorise a
      // return is decided by the service.
      const pin = state.pin.trim();
      if (pin.length < 4) {
        notify.error(SALE_RETURN_TEXTS.pinTooShort);
        return;
      }
      // Products left at 0 are dropped, so the service receives only lines that are really
      // returned. If none remain, the attempt stops below.
      const returnItems = state.items
        .filter((item) => (state.quantities[item.productId] ?? 0) > 0)
        .map((item) => ({ productId: Number(item.productId), quantity: Number(state.quantities[item.productId]) }));
      if (returnItems.length === 0) {
        notify.error(SALE_RETURN_TEXTS.noLines);
        return;
      }
      try {
        // The cashier is the signed-in user and is separate from the supervisor whose PIN
        // authorises the return. An id that is not a number is sent as undefined.
        const result = await processSaleReturn({
          originalTxId: String(sale.id),
          returnItems,
          reason,
          supervisorPin: pin,
          cashierId: typeof currentUser?.id === 'number' ? currentUser.id : undefined,
          restoreStock: state.restoreStock,
        });
        // A refusal leaves the state untouched, so the reason, PIN and quantities are still there
        // for another try.
        if (!result.success) {
          notify.error(result.error || SALE_RETURN_TEXTS.failed);
          return;
        }
        notify.success(result.message || SALE_RETURN_TEXTS.succeeded);
        // Reached only after success; the reset also clears the PIN from the state.
        setFullState(CLOSED);
        // Selecting the sale that came back lets the detail show its new return status. Without
        // one there is nothing to show, so the owner is told to close the detail.
        if (result.originalTx) select(result.originalTx);
        else onSaleGone();
      } catch (error) {
        // Covers a thrown error, unlike the refusal above; here too the dialog stays open with its
        // input.
        notify.error(error instanceof Error && error.message ? error.message : SALE_RETURN_TEXTS.crashed);
      }
    });

  return { state, setState, busy, startSaleReturn, submitReturnDialog, close: () => setFullState(CLOSED) };
}

export interface SaleReturnDialogProps {
  /**
   * Used only for the receipt number in the description; the lines and amounts come from the
   * controller's state.
   */
  sale: Transaction | null | undefined;
  /**
   * The result of `useSaleReturn`, which should be called with the same sale, since that one is
   * submitted.
   */
  controller: UseSaleReturn;
}

/**
 * Draws the controller's state and sends every edit back to it, keeping nothing itself. The minus
 * and plus buttons are disabled at 0 and at the maximum, the same limits `stepQuantity` enforces.
 */
export function SaleReturnDialog({ sale, controller }: SaleReturnDialogProps) {
  const { state, setState, busy, submitReturnDialog, close } = controller;
  // `setState` merges only the top level, so the whole quantity map is copied here. Passing just
  // the changed product would erase the quantities of the others.
  const setQuantity = (productId: number, quantity: number) => setState({ quantities: { ...state.quantities, [productId]: quantity } });
  return (
    <Dialog
      id={SALE_RETURN_IDS.dialog}
      open={state.open}
      onOpenChange={(open) => {
        // Ignores a close request while the return is being processed, so the state is not reset
        // before the outcome is known.
        if (!open && !busy) close();
      }}
      dismissible={!busy}
      title={SALE_RETURN_TEXTS.title}
      description={SALE_RETURN_TEXTS.description(sale?.receiptNumber ?? '-')}
      footer={
        <>
          <Button id={SALE_RETURN_IDS.cancel} variant="secondary" disabled={busy} onClick={close}>
            {SALE_RETURN_TEXTS.cancel}
          </Button>
          <Button id={SALE_RETURN_IDS.confirm} variant="destructive" busy={busy} busyLabel={SALE_RETURN_TEXTS.processing} onClick={() => void submitReturnDialog()}>
            {SALE_RETURN_TEXTS.confirm}
          </Button>
        </>
      }
    >
      <div className="space-y-4">
        <section>
          <h3 className="mb-2 text-sm font-semibold">{SALE_RETURN_TEXTS.itemsHeading}</h3>
          <ul className="divide-y divide-border rounded-lg border border-border">
            {state.items.map((item) => {
              // The same fallback to 0 as in the refund and the submit, so a product without an
              // entry looks and counts as not chosen.
              const quantity = state.quantities[item.productId] ?? 0;
              return (
                <li key={item.productId} className="flex items-center gap-3 p-3">
                  <div className="min-w-0 flex-1">
                    <p className="truncate text-sm font-medium">{item.productName}</p>
                    <p className="text-xs text-muted-foreground">
                      {`Maks: ${item.maxReturnable} pcs ${item.returnedQty > 0 ? `(sudah diretur ${item.returnedQty}) ` : ''}@ ${formatRupiah(item.unitPrice)}`}
                    </p>
                  </div>
                  <div className="flex shrink-0 items-center gap-2">
                    <Button
                      id={SALE_RETURN_IDS.minus(item.productId)}
                      variant="secondary"
                      size="icon"
                      className="h-9 w-9"
                      aria-label={`- ${item.productName}`}
                      disabled={busy || quantity <= 0}
                      onClick={() => setQuantity(item.productId, stepQuantity(quantity, -1, item.maxReturnable))}
                    >
                      <Minus className="h-4 w-4" aria-hidden="true" />
                    </Button>
                    <span id={SALE_RETURN_IDS.quantity(item.productId)} className="min-w-8 text-center font-semibold tabular-nums" aria-live="polite">
                      {quantity}
                    </span>
                    <Button
                      id={SALE_RETURN_IDS.plus(item.productId)}
                      variant="secondary"
                      size="icon"
                      className="h-9 w-9"
                      aria-label={`+ ${item.productName}`}
                      disabled={busy || quantity >= item.maxReturnable}
                      onClick={() => setQuantity(item.productId, stepQuantity(quantity, 1, item.maxReturnable))}
                    >
                      <Plus className="h-4 w-4" aria-hidden="true" />
                    </Button>
                  </div>
                </li>
              );
            })}
          </ul>
        </section>
        <div className="flex items-center justify-between gap-2 rounded-lg bg-muted p-3">
          <span className="text-sm font-medium">{SALE_RETURN_TEXTS.refundHeading}</span>
          <span id={SALE_RETURN_IDS.refund} className="text-lg font-bold text-destructive tabular-nums">
            {formatRupiah(refundShown(state))}
          </span>
        </div>
        <label className="flex items-start gap-2 text-sm">
          <input
            id={SALE_RETURN_IDS.restoreStock}
            type="checkbox"
            className="mt-0.5 h-4 w-4 shrink-0 accent-primary"
            checked={state.restoreStock}
            disabled={busy}
            onChange={(event) => setState({ restoreStock: event.target.checked })}
          />
          <span>{SALE_RETURN_TEXTS.restoreStock}</span>
        </label>
        <TextArea
          id={SALE_RETURN_IDS.reason}
          label={SALE_RETURN_TEXTS.reasonLabel}
          placeholder={SALE_RETURN_TEXTS.reasonPlaceholder}
          value={state.reason}
          disabled={busy}
          rows={2}
          onChange={(event) => setState({ reason: event.target.value })}
        />
        <PinField
          id={SALE_RETURN_IDS.pin}
          label={SALE_RETURN_TEXTS.pinLabel}
          placeholder={SALE_RETURN_TEXTS.pinPlaceholder}
          value={state.pin}
          disabled={busy}
          onValueChange={(pin) => setState({ pin })}
        />
      </div>
    </Dialog>
  );
}
