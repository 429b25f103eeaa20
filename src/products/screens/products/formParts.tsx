// Small pieces the product form's fields share: the label with its required or optional badge, a
// labelled text or number field with its buttons beside it, and such an icon button.
import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { Badge } from '../../../ui/Badge';
import { Button, type ButtonProps } from '../../../ui/Button';
import { classNames } from '../../../ui/classNames';
import { controlClass } from '../../../ui/Field';

export function FieldLabel({ htmlFor, text, required }: { htmlFor?: string; text: ReactNode; required?: boolean }) {
  const { t } = useTranslation('products');
  const badge =
    required === undefined ? null : (
      <Badge variant={required ? 'default' : 'secondary'} className="px-1.5 py-0 text-[10px]">
        {required ? t('dialog.requiredBadge') : t('dialog.optionalBadge')}
      </Badge>
    );
  const content = (
    <>
      <span>{text}</span>
      {badge}
    </>
  );
  return htmlFor ? (
    <label htmlFor={htmlFor} className="flex flex-wrap items-center gap-1.5 text-sm font-medium text-foreground">
      {content}
    </label>
  ) : (
    <span className="flex flex-wrap items-center gap-1.5 text-sm font-medium text-foreground">{content}</span>
  );
}

export function SideButton({ label, className, children, ...rest }: ButtonProps & { label: string }) {
  return (
    <Button {...rest} variant="secondary" size="icon" title={label} aria-label={label} className={classNames('h-10 w-10 shrink-0', className)}>
      {children}
    </Button>
  );
}

export interface FormInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'value' | 'onChange'> {
  id: string;
  label: ReactNode;
  /** Marks the label with the required or the optional badge; no badge when left out. */
  required?: boolean;
  value: string;
  onChange: (value: string) => void;
  /** A number field: decimal keyboard, any fraction (the save reads it as a number). */
  numeric?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  /** Beside the label, on its right. */
  aside?: ReactNode;
  /** Buttons after the field, on its row. */
  children?: ReactNode;
}

export function FormInput({ id, label, required, value, onChange, numeric, inputRef, aside, children, className, ...input }: FormInputProps) {
  const field = (
    <input
      {...input}
      id={id}
      ref={inputRef}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      {...(numeric ? { type: 'number', inputMode: 'decimal' as const, step: 'any' } : { autoComplete: 'off' })}
      className={controlClass('md', className)}
    />
  );
  return (
    <div className="space-y-1">
      {aside ? (
        <div className="flex flex-wrap items-center justify-between gap-1">
          <FieldLabel htmlFor={id} text={label} required={required} />
          {aside}
        </div>
      ) : (
        <FieldLabel htmlFor={id} text={label} required={required} />
      )}
      {children ? <div className="flex items-stretch gap-2">{field}{children}</div> : field}
    </div>
  );
}
