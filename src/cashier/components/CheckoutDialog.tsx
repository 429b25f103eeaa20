// The payment dialog of the cashier screen: the amount due, one payment or a split over several
// methods, quick amounts, a sale on credit, the customer, table and note, and the confirm button.
// It holds no state: every value lives in the sale state of the screen and comes in with its
// setter, and the figures (paid, change, debt, refusals) are the checkout's own derivation, so
// what the dialog shows is what the checkout will store. Loaded on demand, mounted while open.
import { useTranslation } from 'react-i18next';
import type { Customer, PosConfig, PosPaymentMethod, StoreSettings } from '../../core/records';
import { formatRupiah } from '../../lib/money';
import { Button } from '../../ui/Button';
import { classNames } from '../../ui/classNames';
import { Dialog } from '../../ui/Dialog';
import {
  CHECKOUT_CONFIRM_ID,
  CHECKOUT_CREDIT_INFO_ID,
  CHECKOUT_CUSTOMER_ID,
  CHECKOUT_DEBT_SWITCH_ID,
  CHECKOUT_DIALOG_ID,
  CHECKOUT_REMARKS_ID,
  CHECKOUT_SINGLE_MODE_ID,
  CHECKOUT_SPLIT_MODE_ID,
  CHECKOUT_TABLE_ID,
} from '../checkoutDialogIds';
import {
  amountAfterQuickTap,
  confirmDisabled,
  firstSplitRow,
  isCreditMethod,
  isExactOnly,
  newSplitRow,
  typedAmount,
} from '../checkoutDialogRules';
import { firstOfferedMethodId, type SplitPaymentRow } from '../payments';
import { CheckoutFigures } from './checkout/CheckoutFigures';
import { PlaceholderInput } from './checkout/PlaceholderInput';
import { SinglePaymentFields } from './checkout/SinglePaymentFields';
import { SplitPaymentFields } from './checkout/SplitPaymentFields';
import { CustomerPicker } from './CustomerPicker';

/**
 * Values come in pairs with their setters, while the figures and error texts have none: they
 * follow from the values and change when the caller derives them again. A setter that is ignored
 * leaves the control showing the old value.
 */
export interface CheckoutDialogProps {
  /** Closing (close control, Escape, a press outside) sets it closed and changes nothing else. */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The cart total. */
  total: number;
  /** `allowDebt` is read. */
  storeSettings: StoreSettings | undefined;
  /** The offered methods. */
  paymentMethods: readonly PosPaymentMethod[];
  /** Method of a single payment, id as text ("" when none). */
  paymentMethodId: string;
  setPaymentMethodId: (id: string) => void;
  /** Amount of a single payment, as typed. */
  paymentAmount: string;
  /**
   * Receives text, with '0' for an emptied or reset field, so the dialog itself never sends an
   * empty string here.
   */
  setPaymentAmount: (amount: string) => void;
  /**
   * Credit mode. While it is on, the buttons for single and split payment are hidden and a single
   * amount counts as the initial payment.
   */
  useDebt: boolean;
  setUseDebt: (on: boolean) => void;
  /**
   * Decides what the next quick amount does: true adds it to the present amount, false replaces
   * the amount.
   */
  isQuickAdding: boolean;
  setIsQuickAdding: (on: boolean) => void;
  isSplitPayment: boolean;
  setIsSplitPayment: (on: boolean) => void;
  /**
   * Kept when the cashier goes back to a single method, so a later return to split finds the same
   * rows.
   */
  splitPayments: readonly SplitPaymentRow[];
  /**
   * Takes the complete new list; adding a row passes a fresh array and leaves the old one
   * unchanged.
   */
  setSplitPayments: (rows: SplitPaymentRow[]) => void;
  customerName: string;
  setCustomerName: (name: string) => void;
  /**
   * Null while the name is merely typed. The credit limit and term are looked up by this id, never
   * by the name.
   */
  customerId: number | null;
  setCustomerId: (id: number | null) => void;
  tableNumber: string;
  setTableNumber: (text: string) => void;
  remarks: string;
  setRemarks: (text: string) => void;
  /** The customers not deleted, in key order. */
  customers: readonly Customer[];
  /** `requireCustomer` is read. */
  posConfig: Pick<PosConfig, 'requireCustomer'>;
  debtAmount: number;
  /**
   * Shown among the figures and also read by the confirm rule, as are the two error texts below.
   */
  paidAmount: number;
  /**
   * Goes to the confirm rule alone and is not displayed.
   */
  checkoutPaidAmount: number;
  change: number;
  overpaymentError?: string | null;
  underpaymentError?: string | null;
  /** The screen's checkout; the dialog calls it without an approver. */
  handleCheckout: () => Promise<void> | void;
  /** True while a checkout runs: confirm shows busy and takes no second tap. */
  checkoutBusy?: boolean;
  /** Formats the total, the credit limit and the remaining debt; `formatRupiah` by default. */
  rp?: (value: number) => string;
}

/**
 * Shared by the two mode buttons so that they keep the same size and focus ring; each adds its
 * colours according to whether it is the pressed one.
 */
const SEGMENT = 'min-h-10 rounded-md px-2 py-2 text-sm font-semibold transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none';

/**
 * Handlers work on the props of the current render and answer through setters, often several in
 * one tap, so the owner of the state must merge those updates and not let one overwrite another.
 * The new values then come back as props, together with freshly derived figures.
 */
export default function CheckoutDialog(props: CheckoutDialogProps) {
  const {
    open,
    onOpenChange,
    total,
    storeSettings,
    paymentMethods,
    paymentMethodId,
    setPaymentMethodId,
    paymentAmount,
    setPaymentAmount,
    useDebt,
    setUseDebt,
    isQuickAdding,
    setIsQuickAdding,
    isSplitPayment,
    setIsSplitPayment,
    splitPayments,
    setSplitPayments,
    customerName,
    setCustomerName,
    customerId,
    setCustomerId,
    tableNumber,
    setTableNumber,
    remarks,
    setRemarks,
    customers,
    posConfig,
    debtAmount,
    paidAmount,
    checkoutPaidAmount,
    change,
    overpaymentError,
    underpaymentError,
    handleCheckout,
    checkoutBusy = false,
    rp = formatRupiah,
  } = props;
  const { t } = useTranslation('pos');
  const requireCustomer = Boolean(posConfig.requireCustomer);
  // Stays undefined for a null id and also for an id that is not in the list; limit and term then
  // fall to 0 and the credit line is hidden.
  const picked = customerId === null ? undefined : customers.find((customer) => customer.id === customerId);
  // `Number(undefined)` is NaN, and `|| 0` turns it into 0, so an absent limit and a limit of 0
  // are treated alike.
  const creditLimit = Number(picked?.creditLimit) || 0;
  const termDays = Number(picked?.paymentTermDays) || 0;

  // Amount and mode change together: for a total of 47500, switching on sets '0', so that the
  // whole sum is debt, and switching off puts '47500' back. Quick-adding goes off so that the next
  // quick amount starts afresh.
  function setDebtMode(on: boolean) {
    setUseDebt(on);
    setPaymentAmount(on ? '0' : String(total));
    setIsQuickAdding(false);
  }

  // Restores the full total as the amount, whatever was entered before, and leaves the split rows
  // alone.
  function chooseSingleMode() {
    setIsSplitPayment(false);
    // A method chosen earlier is kept; the first offered one is the fallback for the empty id that
    // means none.
    if (!paymentMethodId) setPaymentMethodId(firstOfferedMethodId(paymentMethods));
    setPaymentAmount(String(total));
    setIsQuickAdding(false);
  }

  function chooseSplitMode() {
    setIsSplitPayment(true);
    // The first row is created just for an empty list. Doing it on each tap would wipe the rows
    // the cashier had already filled in.
    if (splitPayments.length === 0) setSplitPayments([firstSplitRow(total, paymentMethods)]);
  }

  // The kind of the method decides the amount. Credit sets '0', an exact-only method sets the
  // total, and any other keeps what was entered: 50000 received for a total of 47500 stays when
  // cash is tapped.
  function chooseMethod(method: PosPaymentMethod) {
    setPaymentMethodId(String(method.id));
    if (isCreditMethod(method)) {
      // A sale on credit starts with nothing paid: the total as initial payment would leave no debt.
      setUseDebt(true);
      setPaymentAmount('0');
      setIsQuickAdding(false);
    } else if (isExactOnly(method)) {
      // Such a method gives no change, so 50000 entered earlier would be refused as an
      // overpayment; the total is the amount that fits.
      setPaymentAmount(String(total));
      setIsQuickAdding(false);
    }
  }

  // An emptied field is stored as '0' so that the state always holds a number as text.
  // Quick-adding goes on even then, which lets a typed 60000 followed by a 1K tap become 61000.
  function typeAmount(text: string) {
    const kept = typedAmount(text);
    setPaymentAmount(kept === '' ? '0' : kept);
    setIsQuickAdding(true);
  }

  // Serves "exact money" with the total and reset with '0'. Both end quick-adding, so the next
  // quick amount replaces the value set here instead of adding to it.
  function setAmountTo(amount: string) {
    setPaymentAmount(amount);
    setIsQuickAdding(false);
  }

  // Computed again on each render from the same values the figures show. `checkoutBusy` is not
  // part of this rule; it reaches the button separately as `busy`.
  const disabled = confirmDisabled({
    total,
    useDebt,
    isSplitPayment,
    paymentMethodId,
    customerId,
    customerName,
    requireCustomer,
    paidAmount,
    checkoutPaidAmount,
    overpaymentError,
    underpaymentError,
  });

  // The dialog is not dismissible while a checkout runs, so it stays up until the result is known.
  // Confirm wraps `handleCheckout` in an arrow function because passing it directly would hand it
  // the click event as its first argument, the approver's place.
  return (
    <Dialog
      id={CHECKOUT_DIALOG_ID}
      open={open}
      onOpenChange={onOpenChange}
      title={t('cashier.checkout.title')}
      size="lg"
      dismissible={!checkoutBusy}
      className="space-y-4"
      footer={
        <Button
          id={CHECKOUT_CONFIRM_ID}
          size="lg"
          className="w-full"
          disabled={disabled}
          busy={checkoutBusy}
          onClick={() => void handleCheckout()}
        >
          {t('cashier.checkout.confirmButton')}
        </Button>
      }
    >
      <div className="rounded-xl bg-primary/10 p-4 text-center">
        <p className="text-sm font-medium text-muted-foreground">{t('cashier.checkout.totalLabel')}</p>
        <p className="text-3xl font-bold tracking-tight text-primary">{rp(total)}</p>
      </div>

      {storeSettings?.allowDebt ? (
        <div className="flex items-center justify-between gap-3 rounded-lg border border-border p-3">
          <div className="min-w-0">
            <p id={`${CHECKOUT_DEBT_SWITCH_ID}-label`} className="text-sm font-semibold">
              {t('cashier.checkout.debtLabel')}
            </p>
            <p id={`${CHECKOUT_DEBT_SWITCH_ID}-desc`} className="text-xs text-muted-foreground">
              {t('cashier.checkout.debtDesc')}
            </p>
          </div>
          <button
            type="button"
            role="switch"
            id={CHECKOUT_DEBT_SWITCH_ID}
            aria-checked={useDebt}
            aria-labelledby={`${CHECKOUT_DEBT_SWITCH_ID}-label`}
            aria-describedby={`${CHECKOUT_DEBT_SWITCH_ID}-desc`}
            onClick={() => setDebtMode(!useDebt)}
            className={classNames(
              'relative inline-flex h-6 w-11 shrink-0 items-center rounded-full transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:outline-none',
              useDebt ? 'bg-primary' : 'bg-input',
            )}
          >
            <span className={classNames('inline-block h-5 w-5 rounded-full bg-card shadow transition-transform', useDebt ? 'translate-x-5.5' : 'translate-x-0.5')} />
          </button>
        </div>
      ) : null}

      {useDebt ? null : (
        <div className="grid grid-cols-2 gap-1 rounded-lg bg-muted p-1">
          <button
            type="button"
            id={CHECKOUT_SINGLE_MODE_ID}
            aria-pressed={!isSplitPayment}
            onClick={chooseSingleMode}
            className={classNames(SEGMENT, !isSplitPayment ? 'bg-card text-primary shadow-sm' : 'text-muted-foreground hover:text-foreground')}
          >
            {t('cashier.checkout.singleMethod')}
          </button>
          <button
            type="button"
            id={CHECKOUT_SPLIT_MODE_ID}
            aria-pressed={isSplitPayment}
            onClick={chooseSplitMode}
            className={classNames(SEGMENT, isSplitPayment ? 'bg-card text-primary shadow-sm' : 'text-muted-foreground hover:text-foreground')}
          >
            {t('cashier.checkout.splitPayment')}
          </button>
        </div>
      )}

      {isSplitPayment ? (
        <SplitPaymentFields
          paymentMethods={paymentMethods}
          rows={splitPayments}
          onRowsChange={setSplitPayments}
          onAddRow={() => setSplitPayments([...splitPayments, newSplitRow(splitPayments, total, paymentMethods)])}
        />
      ) : (
        <SinglePaymentFields
          paymentMethods={paymentMethods}
          paymentMethodId={paymentMethodId}
          paymentAmount={paymentAmount}
          useDebt={useDebt}
          onChooseMethod={chooseMethod}
          onTypeAmount={typeAmount}
          onQuickAmount={(amount) => {
            // Uses the flag as it was before this tap. With 47500 and the flag off, a 20000 tap
            // gives 20000; the line below turns the flag on, so a second tap gives 40000.
            setPaymentAmount(amountAfterQuickTap(paymentAmount, amount, isQuickAdding));
            setIsQuickAdding(true);
          }}
          onExactMoney={() => setAmountTo(String(total))}
          onReset={() => setAmountTo('0')}
        />
      )}

      <div className="space-y-1">
        {requireCustomer ? <p className="text-xs font-semibold text-destructive">{t('cashier.checkout.customerRequired')}</p> : null}
        <div className="grid grid-cols-[minmax(0,1fr)_5.5rem] items-start gap-2 sm:grid-cols-[minmax(0,1fr)_8rem]">
          <div className="min-w-0 space-y-1">
            <CustomerPicker
              id={CHECKOUT_CUSTOMER_ID}
              customers={customers}
              value={customerName}
              customerId={customerId}
              onChange={(name, id) => {
                // Name and id are always set together. A change that brings no id stores null, so
                // a newly typed name cannot keep the id, and with it the limit and term, of a
                // customer picked before.
                setCustomerName(name);
                setCustomerId(id ?? null);
              }}
            />
            {creditLimit > 0 ? (
              <p id={CHECKOUT_CREDIT_INFO_ID} className="text-xs text-muted-foreground">
                {`Plafon Kasbon: ${rp(creditLimit)}${termDays > 0 ? ` · Tempo: ${termDays} hari` : ''}`}
              </p>
            ) : null}
          </div>
          <PlaceholderInput id={CHECKOUT_TABLE_ID} placeholder={t('cashier.checkout.table')} value={tableNumber} onChange={setTableNumber} className="min-h-10" />
        </div>
      </div>

      <PlaceholderInput id={CHECKOUT_REMARKS_ID} placeholder={t('cashier.checkout.notes')} value={remarks} onChange={setRemarks} className="min-h-10" />

      <CheckoutFigures
        total={total}
        useDebt={useDebt}
        debtAmount={debtAmount}
        paidAmount={paidAmount}
        change={change}
        overpaymentError={overpaymentError}
        underpaymentError={underpaymentError}
        paymentTermDays={termDays}
        rp={rp}
      />
    </Dialog>
  );
}
