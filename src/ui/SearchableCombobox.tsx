// A picker with a search field over a long list (regions, time zones), on the house popover.
import { useState } from 'react';
import { Check, ChevronsUpDown, LoaderCircle } from 'lucide-react';
import { classNames } from './classNames';
import { controlClass } from './Field';
import { Popover, PopoverContent, PopoverTrigger } from './Popover';

/**
 * The label is what is shown and searched; the value is what is compared and reported. Values must
 * be unique within a list, since they also serve as React keys.
 */
export interface ComboboxOption {
  value: string;
  label: string;
}

/**
 * The choice belongs to the caller: a pick is only reported through onChange, and the button
 * changes once the new value comes back.
 */
export interface SearchableComboboxProps {
  id: string;
  /**
   * A value that matches no option, such as an empty one before any choice, shows the placeholder.
   */
  value: string;
  onChange: (value: string) => void;
  options: readonly ComboboxOption[];
  placeholder: string;
  searchPlaceholder?: string;
  emptyMessage?: string;
  disabled?: boolean;
  /**
   * Disables the button and shows the loading text in place of the chosen label.
   */
  loading?: boolean;
  loadingText?: string;
  'aria-labelledby'?: string;
}

/**
 * Holds just two states of its own, whether the panel is open and what is typed; the visible list
 * is worked out from them on each render.
 */
export function SearchableCombobox({
  id,
  value,
  onChange,
  options,
  placeholder,
  searchPlaceholder = 'Cari...',
  emptyMessage = 'Tidak ditemukan.',
  disabled = false,
  loading = false,
  loadingText = 'Memuat...',
  'aria-labelledby': labelledBy,
}: SearchableComboboxProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Looked up in the full list, not the filtered one, so the button keeps its label while the
  // search hides that option.
  const chosen = options.find((option) => option.value === value);
  // Spaces around the query and letter case do not count: " JAK " becomes "jak" and finds
  // "Asia/Jakarta". A query of spaces alone becomes empty and shows every option.
  const needle = query.trim().toLowerCase();
  const shown = needle ? options.filter((option) => option.label.toLowerCase().includes(needle)) : options;

  return (
    <Popover
      open={open}
      onOpenChange={(next) => {
        setOpen(next);
        // Covers the closings the popover reports, such as Escape or a press outside, so the next
        // opening starts with the full list.
        if (!next) setQuery('');
      }}
    >
      <PopoverTrigger asChild>
        <button
          id={id}
          type="button"
          role="combobox"
          aria-expanded={open}
          aria-controls={`${id}-list`}
          aria-labelledby={labelledBy}
          disabled={disabled || loading}
          className={controlClass(undefined, 'flex items-center justify-between gap-2 text-left disabled:opacity-50')}
        >
          <span className={classNames('truncate', !chosen || loading ? 'text-muted-foreground' : '')}>
            {loading ? (
              <span className="flex items-center gap-2">
                <LoaderCircle className="h-4 w-4 animate-spin" aria-hidden="true" />
                {loadingText}
              </span>
            ) : (
              (chosen?.label ?? placeholder)
            )}
          </span>
          <ChevronsUpDown className="h-4 w-4 shrink-0 opacity-50" aria-hidden="true" />
        </button>
      </PopoverTrigger>
      <PopoverContent className="p-2">
        <input
          id={`${id}-search`}
          type="search"
          autoFocus
          value={query}
          placeholder={searchPlaceholder}
          aria-label={searchPlaceholder}
          onChange={(event) => setQuery(event.target.value)}
          className={controlClass(undefined, 'mb-2')}
        />
        {shown.length === 0 ? (
          <p className="px-2 py-3 text-center text-sm text-muted-foreground">{emptyMessage}</p>
        ) : (
          <ul id={`${id}-list`} role="listbox" className="max-h-[220px] overflow-y-auto">
            {shown.map((option) => (
              <li key={option.value} role="option" aria-selected={option.value === value}>
                <button
                  type="button"
                  className="flex w-full items-center gap-2 rounded-md px-2 py-2 text-left text-sm hover:bg-muted"
                  onClick={() => {
                    // Also called when the current option is picked again; there is no toggling
                    // off.
                    onChange(option.value);
                    setOpen(false);
                    // Closing through setOpen does not run the popover's onOpenChange, so the
                    // query has to be cleared here as well.
                    setQuery('');
                  }}
                >
                  <Check className={classNames('h-4 w-4 shrink-0', option.value === value ? 'opacity-100' : 'opacity-0')} aria-hidden="true" />
                  {option.label}
                </button>
              </li>
            ))}
          </ul>
        )}
      </PopoverContent>
    </Popover>
  );
}
