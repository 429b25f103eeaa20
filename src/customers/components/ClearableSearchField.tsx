// A search box with its magnifier and, while it holds text, a button that empties it.
import { Search, X } from 'lucide-react';
import { Button } from '../../ui';
import { controlClass } from '../../ui/Field';

/**
 * The caller owns the text: typing and clearing both go through `onChange`, and the box shows a
 * change only once it comes back as `value`.
 */
export interface ClearableSearchFieldProps {
  id: string;
  /**
   * This element exists only while `value` is not empty.
   */
  clearId: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Doubles as the accessible name, since the box has no visible label.
   */
  placeholder: string;
  clearLabel: string;
}

/**
 * The browser's own cancel button of a search input is hidden by class, which leaves a single
 * clear button. The magnifier lets pointer events through, so a click on it still lands in the
 * input.
 */
export function ClearableSearchField({ id, clearId, value, onChange, placeholder, clearLabel }: ClearableSearchFieldProps) {
  return (
    <div className="relative">
      <Search className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-muted-foreground" aria-hidden="true" />
      <input
        id={id}
        type="search"
        autoComplete="off"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        aria-label={placeholder}
        className={controlClass('md', 'pr-10 pl-9 [&::-webkit-search-cancel-button]:appearance-none')}
      />
      {value !== '' ? (
        <Button
          id={clearId}
          variant="ghost"
          size="icon"
          className="absolute top-1/2 right-1 -translate-y-1/2"
          aria-label={clearLabel}
          title={clearLabel}
          onClick={() => onChange('')}
        >
          <X className="h-4 w-4" aria-hidden="true" />
        </Button>
      ) : null}
    </div>
  );
}
