// The history's filters: the search, two one-day calendars, the status chips and (in multi-user
// mode) the cashier selector.
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { format, parse } from 'date-fns';
import { CalendarDays, Search, X } from 'lucide-react';
import type { User } from '../../core/records';
import { dateLocaleFor } from '../../lib/languages';
import { classNames } from '../../ui/classNames';
import { Button, Select, TextField } from '../../ui';
import { CASHIER_FILTER_ALL, CASHIER_FILTER_UNKNOWN, HISTORY_STATUS_CHIPS, type HistoryFilters } from '../transactionHistory';

/**
 * Element ids shared by the controls below. The fixed ones are plain strings, while `chip` builds
 * one id per status, so the status 'open' gives 'history-status-open'.
 */
export const HISTORY_FILTER_IDS = {
  search: 'history-search',
  dateFrom: 'history-date-from',
  dateTo: 'history-date-to',
  clearDates: 'btn-history-clear-dates',
  cashier: 'history-cashier-filter',
  chip: (status: string) => `history-status-${status}`,
} as const;

/**
 * A native date input takes and reports its value as year-month-day, however the browser displays
 * it. The same pattern writes and reads the value below; if the two differed, a chosen day would
 * not survive the round trip.
 */
const INPUT_PATTERN = 'yyyy-MM-dd';

/**
 * A visible button laid under a transparent native date input. It keeps no day of its own: a
 * choice goes up through `onChange` and comes back as `value`, where null means no day and makes
 * the button show `label` instead of a date.
 */
function DateButton({ id, label, value, onChange }: { id: string; label: string; value: Date | null; onChange: (day: Date | null) => void }) {
  const { i18n } = useTranslation('settings');
  const input = useRef<HTMLInputElement>(null);
  // The input ignores the pointer and is out of the tab order, so this click handler on the button
  // is what brings up its calendar.
  const open = () => {
    const field = input.current;
    if (!field) return;
    // `showPicker` throws where the browser lacks it or refuses to open the calendar. Focusing the
    // field is the fallback, so the day can still be typed.
    try {
      field.showPicker();
    } catch {
      field.focus();
    }
  };
  return (
    <div className="relative min-w-0 flex-1">
      <Button
        id={`${id}-button`}
        variant="secondary"
        size="sm"
        aria-pressed={value !== null}
        className={classNames('w-full justify-start gap-2', value && 'bg-primary text-primary-foreground hover:bg-primary/90')}
        onClick={open}
      >
        <CalendarDays className="h-4 w-4 shrink-0" aria-hidden="true" />
        <span className="truncate">{value ? format(value, 'dd MMM yyyy', { locale: dateLocaleFor(i18n.language) }) : label}</span>
      </Button>
      {/* The browser's own one-day calendar; the button above opens it. */}
      <input
        ref={input}
        id={id}
        type="date"
        aria-label={label}
        tabIndex={-1}
        className="pointer-events-none absolute inset-0 h-full w-full opacity-0"
        value={value ? format(value, INPUT_PATTERN) : ''}
        onChange={(event) => {
          // Clearing a native date input reports an empty string, which becomes null, "no day".
          const text = event.target.value;
          // Parsing with the pattern gives midnight in local time. `new Date('2026-03-01')` would
          // read the text as UTC midnight instead, which is still 28 February in zones behind UTC.
          const day = text ? parse(text, INPUT_PATTERN, new Date()) : null;
          // An unreadable text parses to an Invalid Date, which is an object and therefore truthy,
          // so the time is tested for NaN as well. Passing it on would make `format` throw at the
          // next render.
          onChange(day && !Number.isNaN(day.getTime()) ? day : null);
        }}
      />
    </div>
  );
}

export interface HistoryFilterBarProps {
  /**
   * The current filters, owned by the parent; each control shows its value from here.
   */
  filters: HistoryFilters;
  /**
   * Receives just the fields that changed, so the parent must merge them into its filters.
   * Clearing the dates sends both date fields in one change.
   */
  onChange: (change: Partial<HistoryFilters>) => void;
  /** The users offered by the cashier filter; none hides it. */
  cashiers: readonly User[];
}

/**
 * A controlled bar without filter state. The clear button appears once either date is set, and
 * picking a chip replaces the status, so one status applies at a time. The cashier options carry
 * user ids as strings, between the two special values for all and unknown cashiers.
 */
export function HistoryFilterBar({ filters, onChange, cashiers }: HistoryFilterBarProps) {
  const { t } = useTranslation('settings');
  // Prefixes the key, so `k('status.open')` looks up 'transactionHistory.status.open' in the
  // settings namespace.
  const k = (key: string, options?: Record<string, unknown>) => t(`transactionHistory.${key}`, options);
  return (
    <section className="space-y-3">
      <div className="relative">
        <Search className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-muted-foreground" aria-hidden="true" />
        <TextField
          id={HISTORY_FILTER_IDS.search}
          type="search"
          aria-label={k('searchPlaceholder')}
          placeholder={k('searchPlaceholder')}
          className="pl-9"
          value={filters.search}
          onChange={(event) => onChange({ search: event.target.value })}
        />
      </div>
      <div className="flex items-center gap-2">
        <DateButton id={HISTORY_FILTER_IDS.dateFrom} label={k('dateFrom')} value={filters.dateFrom} onChange={(dateFrom) => onChange({ dateFrom })} />
        <DateButton id={HISTORY_FILTER_IDS.dateTo} label={k('dateTo')} value={filters.dateTo} onChange={(dateTo) => onChange({ dateTo })} />
        {filters.dateFrom || filters.dateTo ? (
          <Button
            id={HISTORY_FILTER_IDS.clearDates}
            variant="ghost"
            size="icon"
            className="h-9 w-9 shrink-0"
            aria-label={k('clearDates')}
            onClick={() => onChange({ dateFrom: null, dateTo: null })}
          >
            <X className="h-4 w-4" aria-hidden="true" />
          </Button>
        ) : null}
      </div>
      <div className="flex flex-wrap items-center gap-2" role="group">
        {HISTORY_STATUS_CHIPS.map((status) => (
          <Button
            key={status}
            id={HISTORY_FILTER_IDS.chip(status)}
            size="sm"
            variant={filters.status === status ? 'primary' : 'secondary'}
            aria-pressed={filters.status === status}
            className="rounded-full"
            onClick={() => onChange({ status })}
          >
            {k(`status.${status}`)}
          </Button>
        ))}
      </div>
      {cashiers.length > 0 ? (
        <Select
          id={HISTORY_FILTER_IDS.cashier}
          aria-label={k('cashierFilter.placeholder')}
          value={filters.cashier}
          onChange={(event) => onChange({ cashier: event.target.value })}
          options={[
            { value: CASHIER_FILTER_ALL, label: k('cashierFilter.all') },
            ...cashiers.map((user) => ({ value: String(user.id), label: k('cashierFilter.cashierLabel', { name: user.name, username: user.username }) })),
            { value: CASHIER_FILTER_UNKNOWN, label: k('cashierFilter.unknown') },
          ]}
        />
      ) : null}
    </section>
  );
}
