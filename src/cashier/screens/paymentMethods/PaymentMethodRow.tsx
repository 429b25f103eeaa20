// One payment method in the settings list: name, status, kind and change rule, and its three actions.
import type { ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Ban, Check, Pencil, Trash2 } from 'lucide-react';
import type { PosPaymentMethod } from '../../../core/records';
import { Button } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import { isActivePaymentMethod, methodAllowsChange } from '../../paymentMethodList';
import { paymentKindInfo } from '../../paymentMethods';

/** "transfer bank" → "Transfer Bank"; only the first letter of each word changes. */
export function capitalizeWords(text: string): string {
  // The whitespace before a letter is captured and put back, so spacing survives. A hyphen does
  // not start a word: "e-wallet baru" becomes "E-wallet Baru". Capitals already inside a word
  // stay, and an empty text comes back empty.
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** The kind's label; a kind this device does not know (a legacy "kartu") shows as its own text. */
export function paymentKindLabel(t: TFunction, kind: unknown): string {
  // Null and undefined become an empty text here, where String alone would show "null" or
  // "undefined" to the user.
  const text = String(kind ?? '');
  // When the lookup finds the kind, its translation is used, with the raw text as fallback if the
  // key has no translation. Otherwise the raw text is used, so "kartu" shows as "Kartu". Both ways
  // end in the same capitalising.
  const info = paymentKindInfo(text);
  return capitalizeWords(info ? t(info.labelKey, { defaultValue: text }) : text);
}

/** An icon button of a row; its label is the tooltip and the accessible name. */
function RowAction({
  label,
  pressed,
  className,
  children,
  ...button
}: {
  id: string;
  label: string;
  disabled: boolean;
  /**
   * Passed by the toggle alone. Left undefined, React omits aria-pressed, so edit and delete are
   * not announced as toggle buttons.
   */
  pressed?: boolean;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  // The rest props carry id, disabled and onClick. They are spread first, so the fixed look and
  // the label attributes after them win over anything of the same name.
  return (
    <Button
      {...button}
      variant="ghost"
      size="icon"
      className={classNames('h-10 w-10', className)}
      title={label}
      aria-label={label}
      aria-pressed={pressed}
    >
      {children}
    </Button>
  );
}

/**
 * The callbacks carry no method, so the parent must bind each row's handlers to the method it
 * passes.
 */
export interface PaymentMethodRowProps {
  method: PosPaymentMethod;
  /** Offline every action is switched off. */
  disabled: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The row keeps no state: after a toggle it changes only when the parent passes a method that
 * reads differently.
 */
export function PaymentMethodRow({ method, disabled, onToggle, onEdit, onDelete }: PaymentMethodRowProps) {
  const { t } = useTranslation('settings');
  const active = isActivePaymentMethod(method);
  // As text, the id makes the element ids of the row and its three buttons distinct per method.
  const id = String(method.id);
  // The label names what a click will do, while the icon and the pressed state show how things are
  // now. An active method therefore has a tick, is pressed, and is labelled with the deactivate
  // text.
  const toggleLabel = t(active ? 'paymentMethod.action.deactivate' : 'paymentMethod.action.activate');
  // An inactive method is dimmed but its buttons still work, so it can be switched on again; only
  // the disabled prop turns them off.
  return (
    <li
      id={`payment-method-${id}`}
      data-active={active}
      className={classNames('flex items-center gap-3 px-4 py-3', !active && 'opacity-60')}
    >
      <div className="min-w-0 flex-1">
        <div className="flex flex-wrap items-center gap-2">
          <span className="truncate font-medium">{method.name}</span>
          <span
            className={classNames(
              'rounded-full px-2 py-0.5 text-xs font-semibold',
              active ? 'bg-success/15 text-success' : 'bg-muted text-muted-foreground',
            )}
          >
            {t(active ? 'paymentMethod.status.active' : 'paymentMethod.status.inactive')}
          </span>
        </div>
        <p className="mt-0.5 text-xs text-muted-foreground">
          {paymentKindLabel(t, method.kind)}
          {' • '}
          {t(methodAllowsChange(method) ? 'paymentMethod.changeAllowed' : 'paymentMethod.exactAmount')}
        </p>
      </div>
      <div className="flex shrink-0 items-center gap-1">
        <RowAction id={`btn-toggle-payment-method-${id}`} label={toggleLabel} disabled={disabled} pressed={active} onClick={onToggle}>
          {active ? (
            <Check className="h-5 w-5 text-success" aria-hidden="true" />
          ) : (
            <Ban className="h-5 w-5 text-muted-foreground" aria-hidden="true" />
          )}
        </RowAction>
        <RowAction id={`btn-edit-payment-method-${id}`} label={t('paymentMethod.action.edit')} disabled={disabled} onClick={onEdit}>
          <Pencil className="h-5 w-5" aria-hidden="true" />
        </RowAction>
        <RowAction
          id={`btn-delete-payment-method-${id}`}
          label={t('paymentMethod.action.delete')}
          disabled={disabled}
          className="text-destructive"
          onClick={onDelete}
        >
          <Trash2 className="h-5 w-5" aria-hidden="true" />
        </RowAction>
      </div>
    </li>
  );
}
