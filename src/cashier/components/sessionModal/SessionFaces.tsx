// The bodies of the session dialog's three faces. They show and collect; the dialog holds the
// state and runs the writes.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertTriangle, ArrowDownCircle, ArrowUpCircle, CheckCircle2 } from 'lucide-react';
import type { SessionSummary } from '../../../core/cashierSessions';
import { formatRupiah } from '../../../lib/money';
import { TextArea, TextField } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import { formatSessionDate, movementsInOrder, type CloseFigures } from '../../sessionModalValues';

/**
 * Draws the forms for opening a session, recording a cash movement and closing with a count.
 * Values come in as props and each keystroke goes back out through a callback, so nothing typed is
 * stored here. Amounts travel as raw text in both directions, and turning them into numbers is
 * left to the parent. The closing face also shows figures worked out elsewhere, from `summary` and
 * `figures`, and formats them without recalculating.
 */
export type MovementType = 'cash_in' | 'cash_out';

/**
 * Each amount is also the React key and part of the button's DOM id, so the values must differ
 * from one another. The wide layout has four columns, one for each entry; a fifth would wrap to a
 * second line.
 */
export const QUICK_OPENING_AMOUNTS = [50000, 100000, 200000, 500000] as const;

/** A label with " (Rp)" when it names an amount, and the red mark of a required field. */
function RequiredLabel({ text, rupiah = false }: { text: string; rupiah?: boolean }) {
  // The star is hidden from screen readers, so it does not announce anything by itself. A field
  // using this label must also set `required`, as the amount field and both reason fields do.
  return (
    <>
      <span>{rupiah ? `${text} (Rp) ` : text}</span>
      <span className="text-destructive" aria-hidden="true">
        *
      </span>
    </>
  );
}

/** The number field of an amount in whole rupiah. */
function AmountField({
  id,
  label,
  value,
  onChange,
}: {
  id: string;
  label: string;
  /**
   * Text rather than a number, so that an empty field stays '' and can be told apart from a typed
   * 0.
   */
  value: string;
  onChange: (text: string) => void;
}) {
  // The stepper moves in thousands, from 0 to 1000 to 2000. `min` and `step` do not block typing,
  // so `onChange` can still deliver 1500, a negative amount or ''. The field takes the focus when
  // it mounts, which works because each face holds just one of these; a second on the same face
  // would compete for it.
  return (
    <TextField
      id={id}
      label={<RequiredLabel text={label} rupiah />}
      type="number"
      min={0}
      step={1000}
      placeholder="0"
      required
      value={value}
      onChange={(event) => onChange(event.target.value)}
      className="text-lg font-semibold"
      autoFocus
    />
  );
}

export interface OpenSessionFieldsProps {
  openingCash: string;
  /**
   * Called by typing and by the quick buttons alike. A button replaces what was typed instead of
   * adding to it, and sends plain digits: 50000 goes out as "50000", not as the formatted label,
   * because a number input cannot hold a currency text.
   */
  onOpeningCashChange: (text: string) => void;
  notes: string;
  onNotesChange: (text: string) => void;
}

export function OpenSessionFields({ openingCash, onOpeningCashChange, notes, onNotesChange }: OpenSessionFieldsProps) {
  const { t } = useTranslation('pos');
  return (
    <div className="space-y-4">
      <div className="space-y-2">
        <AmountField
          id="session-opening-cash"
          label={t('cashier.sessionModal.openingCash')}
          value={openingCash}
          onChange={onOpeningCashChange}
        />
        <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
          {QUICK_OPENING_AMOUNTS.map((amount) => (
            <button
              key={amount}
              type="button"
              id={`btn-quick-cash-${amount}`}
              onClick={() => onOpeningCashChange(String(amount))}
              className="min-h-10 rounded-lg border border-border px-2 py-2 text-sm font-medium hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
            >
              {formatRupiah(amount)}
            </button>
          ))}
        </div>
      </div>
      <TextField
        id="session-notes"
        label={t('cashier.sessionModal.notes')}
        placeholder={t('cashier.sessionModal.notesPlaceholder')}
        value={notes}
        onChange={(event) => onNotesChange(event.target.value)}
      />
    </div>
  );
}

export interface MovementFieldsProps {
  /**
   * Also carries the direction of the money: the amount field is the same for both types and is
   * meant to hold a figure without a sign.
   */
  type: MovementType;
  /**
   * Called on each press, including a press on the type already selected, so setting the same type
   * twice must do no harm.
   */
  onTypeChange: (type: MovementType) => void;
  amount: string;
  onAmountChange: (text: string) => void;
  reason: string;
  onReasonChange: (text: string) => void;
}

/** One of the two movement types, filled in its colour while selected. */
function TypeToggle({
  id,
  selected,
  look,
  onSelect,
  children,
}: {
  id: string;
  selected: boolean;
  /**
   * Classes for the selected and the unselected state. Exactly one set is applied, so each has to
   * bring its own border, background and text colours.
   */
  look: { on: string; off: string };
  onSelect: () => void;
  children: ReactNode;
}) {
  // `aria-pressed` tells screen readers which type is selected, as the colour alone would not
  // reach them. `type="button"` keeps a press from submitting a surrounding form.
  return (
    <button
      type="button"
      id={id}
      aria-pressed={selected}
      onClick={onSelect}
      className={classNames(
        'flex min-h-11 items-center justify-center gap-2 rounded-lg border-2 px-3 py-2 text-sm font-semibold transition-colors',
        'focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
        selected ? look.on : look.off,
      )}
    >
      {children}
    </button>
  );
}

/**
 * Both toggles compare against the same `type`, so one at most is pressed. Switching the type
 * changes the placeholder of the reason but leaves the typed amount and reason as they are; a
 * parent that wants them cleared has to do so in `onTypeChange`.
 */
export function MovementFields({ type, onTypeChange, amount, onAmountChange, reason, onReasonChange }: MovementFieldsProps) {
  const { t } = useTranslation('pos');
  return (
    <div className="space-y-4">
      <div className="grid grid-cols-2 gap-2">
        <TypeToggle
          id="btn-movement-cash-in"
          selected={type === 'cash_in'}
          look={{ on: 'border-success bg-success text-white', off: 'border-border text-success hover:bg-success/10' }}
          onSelect={() => onTypeChange('cash_in')}
        >
          <ArrowDownCircle className="h-4 w-4" aria-hidden="true" />
          {t('cashier.sessionModal.cashIn')}
        </TypeToggle>
        <TypeToggle
          id="btn-movement-cash-out"
          selected={type === 'cash_out'}
          look={{
            on: 'border-destructive bg-destructive text-destructive-foreground',
            off: 'border-border text-destructive hover:bg-destructive/10',
          }}
          onSelect={() => onTypeChange('cash_out')}
        >
          <ArrowUpCircle className="h-4 w-4" aria-hidden="true" />
          {t('cashier.sessionModal.cashOut')}
        </TypeToggle>
      </div>
      <AmountField id="session-movement-amount" label={t('cashier.sessionModal.amount')} value={amount} onChange={onAmountChange} />
      <TextField
        id="session-movement-reason"
        label={<RequiredLabel text={t('cashier.sessionModal.reason')} />}
        placeholder={t(type === 'cash_in' ? 'cashier.sessionModal.reasonPlaceholderIn' : 'cashier.sessionModal.reasonPlaceholderOut')}
        required
        value={reason}
        onChange={(event) => onReasonChange(event.target.value)}
      />
    </div>
  );
}

/**
 * `value` is finished text: the caller formats it and adds any sign, so this row can show dates as
 * well as amounts.
 */
function SummaryRow({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <div className={classNames('flex items-baseline justify-between gap-3', className)}>
      <dt>{label}</dt>
      <dd className="text-right font-medium tabular-nums">{value}</dd>
    </div>
  );
}

/**
 * Shows the figures as the summary gives them; the expected cash is not added up here, so a change
 * to its formula belongs where the summary is built. Cash in and cash out get a line only above
 * zero. Cash out is stored as a positive figure and receives its minus here, so 25000 is shown as
 * the formatted 25000 with "-" in front.
 */
function SessionSummaryBox({ summary }: { summary: SessionSummary }) {
  const { t } = useTranslation('pos');
  return (
    <dl id="session-summary" className="space-y-1.5 rounded-lg border border-border bg-muted/50 p-3 text-sm">
      <SummaryRow
        label={t('cashier.sessionModal.openedSince')}
        value={formatSessionDate(summary.session.openedAt, 'dd MMM yyyy, HH:mm')}
        className="text-muted-foreground"
      />
      <SummaryRow label={`${t('cashier.sessionModal.openingCash')}:`} value={formatRupiah(summary.openingCash)} />
      <SummaryRow
        label={t('cashier.sessionModal.cashSalesTx', { count: summary.transactions.length })}
        value={formatRupiah(summary.totalCashSales)}
        className="text-success"
      />
      {summary.cashIn > 0 ? (
        <SummaryRow label={t('cashier.sessionModal.additionalCashIn')} value={formatRupiah(summary.cashIn)} className="text-blue-600" />
      ) : null}
      {summary.cashOut > 0 ? (
        <SummaryRow
          label={t('cashier.sessionModal.operationalCashOut')}
          value={`-${formatRupiah(summary.cashOut)}`}
          className="text-destructive"
        />
      ) : null}
      <SummaryRow
        label={`${t('cashier.sessionModal.expectedCash')}:`}
        value={formatRupiah(summary.expectedCash)}
        className="border-t border-border pt-2 text-base font-bold"
      />
    </dl>
  );
}

function MovementHistory({ summary }: { summary: SessionSummary }) {
  const { t } = useTranslation('pos');
  // The count in the heading and the list below both use this one result, so they cannot disagree.
  const movements = movementsInOrder(summary.movements);
  return (
    <section id="session-movements" className="rounded-lg border border-border p-3">
      <h3 className="mb-2 flex items-center justify-between gap-2 text-sm font-semibold">
        {t('cashier.sessionModal.movementsHistoryTitle')}
        <span id="session-movements-count" className="shrink-0 rounded-full bg-muted px-2 py-0.5 text-xs font-medium">
          {`${movements.length} ${t('cashier.sessionModal.movementsCount')}`}
        </span>
      </h3>
      {movements.length === 0 ? (
        <p className="text-sm text-muted-foreground">{t('cashier.sessionModal.noMovementsRecorded')}</p>
      ) : (
        <ul className="max-h-40 space-y-2 overflow-y-auto">
          {movements.map((movement) => {
            // Decides the colour, the badge and the sign together. Whatever is not 'cash_in' is
            // drawn as cash out, so a new movement type would need its own case here. The sign
            // comes from the type, not from the amount: a cash out of 10000 is stored as 10000 and
            // shown with "-".
            const cashIn = movement.type === 'cash_in';
            // Hours and minutes only; the date is not shown, even when a session runs past
            // midnight.
            const time = formatSessionDate(movement.date, 'HH:mm');
            return (
              <li key={String(movement.id)} className="flex items-center gap-2 text-sm">
                <span
                  className={classNames(
                    'shrink-0 rounded px-1.5 py-0.5 text-xs font-semibold',
                    cashIn ? 'bg-success/15 text-success' : 'bg-destructive/15 text-destructive',
                  )}
                >
                  {cashIn ? `+ ${t('cashier.sessionModal.badgeCashIn')}` : `- ${t('cashier.sessionModal.badgeCashOut')}`}
                </span>
                <span className="min-w-0 flex-1">
                  <span className="block truncate">{movement.reason}</span>
                  <span className="block text-xs text-muted-foreground">
                    {movement.createdByName ? `${time} • ${movement.createdByName}` : time}
                  </span>
                </span>
                <span className={classNames('shrink-0 font-semibold tabular-nums', cashIn ? 'text-success' : 'text-destructive')}>
                  {`${cashIn ? '+' : '-'}${formatRupiah(movement.amount)}`}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * A negative difference is a shortage and a positive one a surplus. The caller must pass a real
 * number: NaN fails both tests and would end in the surplus branch.
 */
function DifferenceBadge({ difference }: { difference: number }) {
  const { t } = useTranslation('pos');
  let look: string;
  let icon: ReactNode;
  let text: string;
  // An exact comparison without tolerance: a difference of a single rupiah already leaves this
  // branch.
  if (difference === 0) {
    look = 'bg-success/15 text-success';
    icon = <CheckCircle2 className="h-4 w-4" aria-hidden="true" />;
    text = t('cashier.sessionModal.exactZero');
  } else if (difference < 0) {
    look = 'bg-destructive/15 text-destructive';
    icon = <AlertTriangle className="h-4 w-4" aria-hidden="true" />;
    // Negated because the word already says shortage: -5000 is shown as the shortage label and the
    // formatted 5000, with no second minus.
    text = `${t('cashier.sessionModal.shortage')} ${formatRupiah(-difference)}`;
  } else {
    look = 'bg-blue-600/15 text-blue-700';
    icon = <CheckCircle2 className="h-4 w-4" aria-hidden="true" />;
    text = `${t('cashier.sessionModal.surplus')} ${formatRupiah(difference)}`;
  }
  return (
    <span id="session-difference-badge" className={classNames('inline-flex items-center gap-1 rounded-full px-2.5 py-1 text-sm font-semibold', look)}>
      {icon}
      {text}
    </span>
  );
}

export interface CloseSessionBodyProps {
  summary: SessionSummary;
  /**
   * Has to be worked out from the same `countedCash` that is passed beside it; otherwise the badge
   * and the variance warning would describe an older count than the one in the field.
   */
  figures: CloseFigures;
  countedCash: string;
  onCountedCashChange: (text: string) => void;
  /**
   * Held by the parent, so the text survives when the reason field disappears and comes back while
   * the count is being corrected. It can therefore be filled although no variance is left.
   */
  varianceReason: string;
  onVarianceReasonChange: (text: string) => void;
}

/**
 * Runs from the summary and the movements to the count, then to the difference it leads to.
 * `figures.hasVariance`, not the badge's own comparison, decides whether the warning and the
 * required reason appear, so a rule about when a reason is needed belongs where the figures are
 * made.
 */
export function CloseSessionBody({
  summary,
  figures,
  countedCash,
  onCountedCashChange,
  varianceReason,
  onVarianceReasonChange,
}: CloseSessionBodyProps) {
  const { t } = useTranslation('pos');
  return (
    <div className="space-y-4">
      <SessionSummaryBox summary={summary} />
      <MovementHistory summary={summary} />
      <AmountField
        id="session-counted-cash"
        label={t('cashier.sessionModal.actualCash')}
        value={countedCash}
        onChange={onCountedCashChange}
      />
      <div id="session-difference" className="space-y-3 rounded-lg border border-border p-3">
        <div className="flex flex-wrap items-center justify-between gap-2 text-sm font-medium">
          <span>{`${t('cashier.sessionModal.difference')}:`}</span>
          <DifferenceBadge difference={figures.difference} />
        </div>
        {figures.hasVariance ? (
          <>
            <p className="flex items-start gap-2 text-sm text-warning">
              <AlertTriangle className="mt-0.5 h-4 w-4 shrink-0" aria-hidden="true" />
              {t('cashier.sessionModal.varianceWarning')}
            </p>
            <TextArea
              id="session-variance-reason"
              label={<RequiredLabel text={t('cashier.sessionModal.varianceReasonLabel')} />}
              placeholder={t('cashier.sessionModal.diffReasonPlaceholder')}
              rows={2}
              required
              value={varianceReason}
              onChange={(event) => onVarianceReasonChange(event.target.value)}
            />
          </>
        ) : null}
      </div>
    </div>
  );
}
