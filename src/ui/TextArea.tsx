/*
 * Draws a native textarea inside the shared Field frame. The id, rows and fieldAria result come
 * after the caller's props and win on a clash, so the caller's aria-describedby is handed to
 * fieldAria instead of being lost.
 */
import type { ReactNode, Ref, TextareaHTMLAttributes } from 'react';
import { Field, controlClass, fieldAria } from './Field';

export interface TextAreaProps extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'id'> {
  id: string;
  label?: ReactNode;
  hint?: ReactNode;
  error?: ReactNode;
  fieldClassName?: string;
  ref?: Ref<HTMLTextAreaElement>;
}

export function TextArea({ id, label, hint, error, fieldClassName, className, rows = 3, ...area }: TextAreaProps) {
  return (
    <Field id={id} label={label} hint={hint} error={error} className={fieldClassName}>
      <textarea
        {...area}
        id={id}
        rows={rows}
        {...fieldAria(id, { hint, error }, area['aria-describedby'])}
        className={controlClass('md', className)}
      />
    </Field>
  );
}
