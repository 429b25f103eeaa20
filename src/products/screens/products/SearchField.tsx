// A search box with its magnifier, for the product list and the preset catalogue.
import { Search } from 'lucide-react';
import { controlClass } from '../../../ui/Field';

/**
 * A controlled field: the text lives in the parent, and onChange gets the plain string. The
 * placeholder doubles as the accessible name. The icon ignores pointer events, so a click on it
 * reaches the input beneath.
 */
export function SearchField({ id, value, onChange, placeholder }: { id: string; value: string; onChange: (text: string) => void; placeholder: string }) {
  return (
    <div className="relative flex-1">
      <Search className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-muted-foreground" aria-hidden="true" />
      <input
        id={id}
        type="search"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        aria-label={placeholder}
        className={controlClass('md', 'pl-9')}
      />
    </div>
  );
}
