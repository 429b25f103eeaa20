// Period, document type and direction of the rows shown; the balances never depend on them.
import { Filter, RotateCcw } from 'lucide-react';
import { Button, Select, TextField, type SelectOption } from '../../../ui';
import {
  DEFAULT_STOCK_CARD_FILTERS,
  FILTERABLE_DOC_TYPES,
  getHumanDocType,
  isFiltered,
  type StockCardDirectionFilter,
  type StockCardFilters,
  type StockCardPeriod,
} from '../../stockLedger';
import {
  STOCK_CARD_DIRECTION_ID,
  STOCK_CARD_DOC_TYPE_ID,
  STOCK_CARD_FROM_ID,
  STOCK_CARD_PERIOD_ID,
  STOCK_CARD_RESET_ID,
  STOCK_CARD_TEXT as TEXT,
  STOCK_CARD_TO_ID,
} from './stockCardTexts';

/**
 * The options follow the order in which the keys are written in TEXT.periods. Keys such as "7d"
 * are not integer-like, so JavaScript keeps their insertion order: all, 7d, 30d, 90d, custom. The
 * cast is needed because Object.keys is typed as string[].
 */
const PERIOD_OPTIONS: SelectOption[] = (Object.keys(TEXT.periods) as StockCardPeriod[]).map((value) => ({
  value,
  label: TEXT.periods[value],
}));

/**
 * "all" is added by hand because its label comes from the card's own texts, while the other labels
 * come from getHumanDocType.
 */
const DOC_TYPE_OPTIONS: SelectOption[] = [
  { value: 'all', label: TEXT.allDocTypes },
  ...FILTERABLE_DOC_TYPES.map((value) => ({ value, label: getHumanDocType(value).label })),
];

/**
 * Built like the periods: a key added to TEXT.directions becomes an option here, so it must also
 * be a valid StockCardDirectionFilter, which the cast does not check.
 */
const DIRECTION_OPTIONS: SelectOption[] = (Object.keys(TEXT.directions) as StockCardDirectionFilter[]).map((value) => ({
  value,
  label: TEXT.directions[value],
}));

/**
 * The fallback works for each of the three selects because their option lists all contain "all".
 * With PERIOD_OPTIONS, "7d" comes back unchanged, while an unlisted "14d" becomes "all".
 */
function oneOf(options: readonly SelectOption[], value: string): string {
  return options.some((option) => option.value === value) ? value : 'all';
}

/**
 * Each entry ties a select to one key of StockCardFilters, and that key is used both to read the
 * current value and to write the change. The options must therefore hold values that are valid for
 * that field.
 */
const CHOICES: { id: string; label: string; options: SelectOption[]; field: 'period' | 'docType' | 'direction' }[] = [
  { id: STOCK_CARD_PERIOD_ID, label: TEXT.periodLabel, options: PERIOD_OPTIONS, field: 'period' },
  { id: STOCK_CARD_DOC_TYPE_ID, label: TEXT.docTypeLabel, options: DOC_TYPE_OPTIONS, field: 'docType' },
  { id: STOCK_CARD_DIRECTION_ID, label: TEXT.directionLabel, options: DIRECTION_OPTIONS, field: 'direction' },
];

interface StockCardFilterPanelProps {
  filters: StockCardFilters;
  /**
   * Receives a complete filter object that replaces the old one, not just the changed fields.
   */
  onChange: (filters: StockCardFilters) => void;
}

export function StockCardFilterPanel({ filters, onChange }: StockCardFilterPanelProps) {
  // The changes are spread last, so they win over the current filters and the other fields
  // survive. Going from "custom" to "7d" changes only the period; the from and to values stay in
  // the object and show up again when "custom" is chosen next. Only the reset button bypasses this
  // and hands over the defaults whole.
  const set = (changes: Partial<StockCardFilters>) => onChange({ ...filters, ...changes });
  return (
    <section className="space-y-3 rounded-xl border border-border bg-card p-3" aria-labelledby="stock-card-filter-title">
      <div className="flex min-h-8 items-center justify-between gap-2">
        <h2 id="stock-card-filter-title" className="flex items-center gap-2 text-sm font-semibold">
          <Filter className="h-4 w-4 text-muted-foreground" aria-hidden="true" />
          {TEXT.filterTitle}
        </h2>
        {isFiltered(filters) ? (
          <Button id={STOCK_CARD_RESET_ID} variant="ghost" size="sm" onClick={() => onChange(DEFAULT_STOCK_CARD_FILTERS)}>
            <RotateCcw className="h-4 w-4" aria-hidden="true" />
            {TEXT.resetFilter}
          </Button>
        ) : null}
      </div>
      <div className="grid gap-3 sm:grid-cols-3">
        {CHOICES.map((choice) => (
          <Select
            key={choice.id}
            id={choice.id}
            label={choice.label}
            options={choice.options}
            value={filters[choice.field]}
            // Only a listed value is taken; anything else reads as "all".
            onChange={(event) => set({ [choice.field]: oneOf(choice.options, event.target.value) })}
          />
        ))}
      </div>
      {filters.period === 'custom' ? (
        <div className="grid grid-cols-2 gap-3 sm:max-w-md">
          <TextField id={STOCK_CARD_FROM_ID} type="date" label={TEXT.from} value={filters.from} onChange={(event) => set({ from: event.target.value })} />
          <TextField id={STOCK_CARD_TO_ID} type="date" label={TEXT.to} value={filters.to} onChange={(event) => set({ to: event.target.value })} />
        </div>
      ) : null}
    </section>
  );
}
