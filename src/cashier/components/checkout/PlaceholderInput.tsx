// A one-line text field named by its placeholder, for the dialog's small fields (table, note,
// a split row's reference) that carry no label above them.
import { controlClass } from '../../../ui/Field';

export interface PlaceholderInputProps {
  id: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  className?: string;
}

export function PlaceholderInput({ id, placeholder, value, onChange, className }: PlaceholderInputProps) {
  return (
    <input
      id={id}
      type="text"
      aria-label={placeholder}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      className={controlClass('md', className)}
    />
  );
}
