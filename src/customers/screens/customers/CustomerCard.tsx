// One customer in the list: the name with the open-debt badge, the contact lines, the credit
// ceiling chip, the notes, and the buttons that open the detail, the edit and the delete.
import { useTranslation } from 'react-i18next';
import { AlertTriangle, CheckCircle2, Eye, MapPin, Pencil, Phone, Trash2 } from 'lucide-react';
import type { Customer } from '../../../core/records';
import { formatRupiah } from '../../../lib/money';
import { Badge, Button } from '../../../ui';
import { classNames } from '../../../ui/classNames';
import { ContactLine } from '../../components/ContactLine';
import type { CustomerSummary } from '../../customers';
import { customerCardId, customerDeleteId, customerEditId, customerViewId } from './customerElementIds';

/** Light red: a debt that is within the ceiling (or has none). */
export const LIGHT_DEBT_CLASS = 'bg-destructive/10 text-destructive';

/**
 * The card holds no state of its own. It draws the customer and the figures it is handed, and
 * passes each button press back to its parent.
 */
export interface CustomerCardProps {
  customer: Customer;
  /**
   * Only the four figures the card draws are asked for, so a caller can pass a full
   * CustomerSummary or just these fields.
   */
  summary: Pick<CustomerSummary, 'activeDebt' | 'overLimit' | 'creditLimit' | 'paymentTermDays'>;
  /**
   * The callbacks receive no arguments, so the parent has to bind them to this card's customer.
   */
  onView: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

export function CustomerCard({ customer, summary, onView, onEdit, onDelete }: CustomerCardProps) {
  const { t } = useTranslation('settings');
  // Whether the debt is over the ceiling is taken as given and not worked out again here, so the
  // badge and the warning both follow the same flag.
  const { activeDebt, overLimit, creditLimit, paymentTermDays } = summary;
  const { name, phone, address, notes } = customer;
  // The three buttons share one template and are drawn in this order. Each id becomes both the
  // element id and the React key, so the three must differ within a card. The label serves as
  // tooltip and accessible name, as the buttons show only an icon.
  const actions = [
    { id: customerViewId(customer.id), label: t('customers.view'), icon: Eye, onClick: onView, className: '' },
    { id: customerEditId(customer.id), label: t('customers.edit'), icon: Pencil, onClick: onEdit, className: '' },
    { id: customerDeleteId(customer.id), label: t('customers.delete'), icon: Trash2, onClick: onDelete, className: 'text-destructive hover:bg-destructive/10' },
  ];
  // The debt badge and the ceiling row are decided separately. A debt of 50000 with a ceiling of 0
  // and overLimit false gives a light red badge and no ceiling row. With a ceiling of 40000 and
  // overLimit true, the badge turns to the destructive variant and the row shows the chip plus the
  // warning. The warning sits inside the ceiling row, so it needs a ceiling above 0. Empty contact
  // fields and notes leave out their lines, and the contact block goes when both phone and address
  // are empty.
  return (
    <li id={customerCardId(customer.id)} className="space-y-1.5 rounded-xl border border-border bg-card p-4">
      <div className="flex items-start gap-2">
        <div className="flex min-w-0 flex-1 flex-wrap items-center gap-x-2 gap-y-1 pt-1">
          <p className="min-w-0 font-semibold break-words">{name}</p>
          {activeDebt > 0 ? (
            <Badge
              data-testid="customer-debt-badge"
              variant={overLimit ? 'destructive' : 'secondary'}
              className={overLimit ? undefined : LIGHT_DEBT_CLASS}
            >
              {t('customers.card.activeDebt', { amount: formatRupiah(activeDebt) })}
            </Badge>
          ) : (
            <Badge data-testid="customer-debt-badge" variant="secondary" className="bg-success/10 text-success">
              <CheckCircle2 className="h-3 w-3" aria-hidden="true" />
              {t('customers.card.noDebt')}
            </Badge>
          )}
        </div>
        <div className="-mt-1 -mr-2 flex shrink-0 gap-0.5">
          {actions.map(({ id, label, icon: Icon, onClick, className }) => (
            <Button key={id} id={id} variant="ghost" size="icon" className={classNames('h-10 w-10', className)} aria-label={label} title={label} onClick={onClick}>
              <Icon className="h-5 w-5" aria-hidden="true" />
            </Button>
          ))}
        </div>
      </div>
      {phone || address ? (
        <div className="space-y-1 text-sm text-muted-foreground">
          {phone ? <ContactLine icon={Phone}>{phone}</ContactLine> : null}
          {address ? (
            <ContactLine icon={MapPin} words>
              {address}
            </ContactLine>
          ) : null}
        </div>
      ) : null}
      {creditLimit > 0 ? (
        <div className="flex flex-wrap items-center gap-2">
          <span data-testid="customer-limit-chip" className="rounded-md bg-muted px-2 py-0.5 text-xs font-medium text-foreground">
            {t('customers.card.limit', { limit: formatRupiah(creditLimit), days: paymentTermDays })}
          </span>
          {overLimit ? (
            <span className="inline-flex items-center gap-1 text-xs font-semibold text-destructive">
              <AlertTriangle className="h-3.5 w-3.5" aria-hidden="true" />
              {t('customers.card.creditOver')}
            </span>
          ) : null}
        </div>
      ) : null}
      {notes ? <p className="truncate text-xs text-muted-foreground italic">{notes}</p> : null}
    </li>
  );
}
