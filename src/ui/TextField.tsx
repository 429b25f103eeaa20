/*
 * Draws a native input inside the shared Field frame, where the id and the fieldAria result follow
 * the caller's props and so win over them.
 */
import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { Field, controlClass, fieldAria, type ControlLook } from './Field';

export interface TextFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'id'> {
  id: string;
  label?: ReactNode;
  hint?: ReactNode;
  error?: ReactNode;
  /**
   * Left out, it reaches controlClass as undefined; the select and the text area pass 'md' there
   * instead.
   */
  look?: ControlLook;
  /** Classes of the field's frame; `className` goes to the input. */
  fieldClassName?: string;
  ref?: Ref<HTMLInputElement>;
}

export function TextField({ id, label, hint, error, look, fieldClassName, className, ...input }: TextFieldProps) {
  return (
    <Field id={id} label={label} hint={hint} error={error} className={fieldClassName}>
      <input
        {...input}
        id={id}
        {...fieldAria(id, { hint, error }, input['aria-describedby'])}
        className={controlClass(look, className)}
      />
    </Field>
  );
}
