// Small pieces the product form's fields share: the label with its required or optional badge, and
// an icon button beside a field.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Badge } from '../../../ui/Badge';
import { Button, type ButtonProps } from '../../../ui/Button';
import { classNames } from '../../../ui/classNames';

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
