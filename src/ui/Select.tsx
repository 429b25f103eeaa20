// A labelled native select: on a phone it opens the system's own picker, which suits long lists
// and small screens better than a drawn one.
import type { ReactNode, Ref, SelectHTMLAttributes } from 'react';
import { Field, controlClass, fieldAria } from './Field';

export interface SelectOption {
  value: string;
  label: string;
  disabled?: boolean;
}

export interface SelectProps extends Omit<SelectHTMLAttributes<HTMLSelectElement>, 'id'> {
  id: string;
  label?: ReactNode;
  hint?: ReactNode;
  error?: ReactNode;
  /** The choices; `children` options may be given instead. */
  options?: readonly SelectOption[];
  fieldClassName?: string;
  ref?: Ref<HTMLSelectElement>;
}

export function Select({ id, label, hint, error, options, fieldClassName, className, children, ...select }: SelectProps) {
  return (
    <Field id={id} label={label} hint={hint} error={error} className={fieldClassName}>
      <select
        {...select}
        id={id}
        {...fieldAria(id, { hint, error }, select['aria-describedby'])}
        className={controlClass('md', className)}
      >
        {options
          ? options.map((option) => (
              <option key={option.value} value={option.value} disabled={option.disabled}>
                {option.label}
              </option>
            ))
          : children}
      </select>
    </Field>
  );
}
