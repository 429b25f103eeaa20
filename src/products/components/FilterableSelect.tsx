// A select whose list can be narrowed by typing, for lists too long to scroll on a phone (the
// suppliers of a goods receipt). Closing it in any way (a choice, a press outside, Escape) empties
// the search, so the next opening shows the whole list again.
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, ChevronDown, Search } from 'lucide-react';
import { Popover, PopoverContent, PopoverTrigger } from '../../ui/Popover';
import { classNames } from '../../ui/classNames';
import { CONTROL_BASE } from '../../ui/Field';

export interface FilterableSelectOption {
  value: string;
  label: string;
}

export interface FilterableSelectProps {
  options: readonly FilterableSelectOption[];
  /** The chosen option's value; a value no option has shows the placeholder. */
  value: string;
  /** Called with the value of the option tapped. */
  onChange: (value: string) => void;
  /** Shown while no option is chosen; default `settings:searchableSelect.placeholder`. */
  placeholder?: string;
  /** Placeholder of the search field; default `settings:searchableSelect.searchPlaceholder`. */
  searchPlaceholder?: string;
  /** Classes of the closed control. */
  className?: string;
  /** Element id of the closed control (a `<label htmlFor>` names it); its parts' ids derive from it. */
  id?: string;
}

/** The options whose label contains the trimmed search text, in any letter case. */
export function filterOptions(options: readonly FilterableSelectOption[], search: string): FilterableSelectOption[] {
  const query = search.trim().toLowerCase();
  return options.filter((option) => option.label.toLowerCase().includes(query));
}

export function FilterableSelect({ options, value, onChange, placeholder, searchPlaceholder, className, id }: FilterableSelectProps) {
  const { t } = useTranslation('settings');
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const searchRef = useRef<HTMLInputElement>(null);
  const chosen = options.find((option) => option.value === value);
  const shown = filterOptions(options, search);

  function changeOpen(next: boolean) {
    setOpen(next);
    if (!next) setSearch('');
  }

  function choose(option: FilterableSelectOption) {
    onChange(option.value);
    changeOpen(false);
  }

  return (
    <Popover open={open} onOpenChange={changeOpen}>
      <PopoverTrigger
        id={id}
        type="button"
        className={classNames(
          CONTROL_BASE,
          'flex min-h-10 items-center justify-between gap-2 rounded-lg px-3 py-2 text-left text-sm',
          className,
        )}
      >
        <span className={classNames('min-w-0 flex-1 truncate', !chosen && 'text-muted-foreground')}>
          {chosen ? chosen.label : (placeholder ?? t('searchableSelect.placeholder', { defaultValue: 'Pilih...' }))}
        </span>
        <ChevronDown className={classNames('h-4 w-4 shrink-0 text-muted-foreground transition-transform', open && 'rotate-180')} aria-hidden="true" />
      </PopoverTrigger>
      <PopoverContent
        onOpenAutoFocus={(event) => {
          event.preventDefault();
          searchRef.current?.focus();
        }}
        className="p-0"
      >
        <div className="flex items-center gap-2 border-b border-border px-3">
          <Search className="h-4 w-4 shrink-0 text-muted-foreground" aria-hidden="true" />
          <input
            ref={searchRef}
            id={id ? `${id}-search` : undefined}
            type="text"
            autoComplete="off"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={searchPlaceholder ?? t('searchableSelect.searchPlaceholder', { defaultValue: 'Cari...' })}
            aria-label={searchPlaceholder ?? t('searchableSelect.searchPlaceholder', { defaultValue: 'Cari...' })}
            className="min-w-0 flex-1 bg-transparent py-2.5 text-sm outline-none placeholder:text-muted-foreground"
          />
        </div>
        {shown.length === 0 ? (
          <p className="px-3 py-4 text-center text-sm text-muted-foreground">
            {t('searchableSelect.notFound', { defaultValue: 'Tidak ditemukan' })}
          </p>
        ) : (
          <ul role="listbox" id={id ? `${id}-list` : undefined} className="max-h-60 overflow-y-auto py-1">
            {shown.map((option) => {
              const selected = option.value === value;
              return (
                <li key={option.value} role="presentation">
                  <button
                    type="button"
                    role="option"
                    aria-selected={selected}
                    onClick={() => choose(option)}
                    className="flex min-h-10 w-full items-center gap-2 px-3 py-2 text-left text-sm outline-none hover:bg-muted focus-visible:bg-muted"
                  >
                    <Check className={classNames('h-4 w-4 shrink-0 text-primary', !selected && 'invisible')} aria-hidden="true" />
                    <span className="min-w-0 flex-1 break-words">{option.label}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </PopoverContent>
    </Popover>
  );
}
