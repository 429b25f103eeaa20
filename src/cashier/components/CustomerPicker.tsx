// The customer field of a sale: a text field that searches the customers while the cashier types,
// lists the first few with their credit limits, and offers to add the typed name when nobody has
// it. It only reports a name and, when the name came from the list or was just added, an id; what
// a name without an id means is the checkout's business.
//
// The list floats in a popover anchored to the field, so a dialog's scrolling body does not clip
// it, and a choice in it is no press outside the dialog. The focus stays in the field; the arrow
// keys move through the entries.
import { useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, Plus, Search, X } from 'lucide-react';
import type { Customer } from '../../core/records';
import { trackEvent } from '../../core/telemetry/analytics';
import { formatRupiah } from '../../lib/money';
import { Badge } from '../../ui/Badge';
import { classNames } from '../../ui/classNames';
import { controlClass } from '../../ui/Field';
import { Popover, PopoverAnchor, PopoverContent } from '../../ui/Popover';
import { notify } from '../../ui/toast';
import { addPickerCustomer, CUSTOMER_PICKER_LIMIT, matchingCustomers, mayCreateCustomer } from '../customerPicker';

export const CUSTOMER_PICKER_ID = 'customer-picker';
export const customerPickerListId = (id: string) => `${id}-list`;
export const customerPickerOptionId = (id: string, customerId: number | undefined) => `${id}-option-${customerId}`;
export const customerPickerAddId = (id: string) => `${id}-add`;
export const customerPickerClearId = (id: string) => `${id}-clear`;

export interface CustomerPickerProps {
  /** The customers to search, not deleted, in key order (the caller's live query). */
  customers: readonly Customer[];
  /** The customer name the caller holds. */
  value: string;
  /** The customer id the caller holds. */
  customerId: number | null | undefined;
  /** Every change of the name and the id; the id is missing for a typed name. */
  onChange: (name: string, id?: number) => void;
  /** The caller's layout of the field. */
  className?: string;
  /** Element id of the text field; the list and its entries derive theirs from it. */
  id?: string;
}

/** An entry of the list, as the arrow keys and Enter reach it. */
interface Entry {
  elementId: string;
  choose: () => void;
  disabled?: boolean;
}

export function CustomerPicker({ customers, value, customerId, onChange, className, id = CUSTOMER_PICKER_ID }: CustomerPickerProps) {
  const { t } = useTranslation('pos');
  const [open, setOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  const [active, setActive] = useState(-1);
  // Set at once, before the disabled entry is drawn: a second tap during the write does nothing.
  const creatingRef = useRef(false);
  const anchorRef = useRef<HTMLDivElement>(null);
  const insidePress = useRef<Event | null>(null);

  const matches = matchingCustomers(customers, value).slice(0, CUSTOMER_PICKER_LIMIT);
  const mayCreate = mayCreateCustomer(customers, value);
  const name = value.trim();
  const shown = open && (matches.length > 0 || mayCreate);
  const listId = customerPickerListId(id);

  function openList() {
    setOpen(true);
    setActive(-1);
  }

  function close() {
    setOpen(false);
    setActive(-1);
  }

  function choose(customer: Customer) {
    onChange(customer.name, customer.id);
    close();
  }

  async function createCustomerFromPicker() {
    if (name === '' || creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    try {
      const newId = await addPickerCustomer(name);
      trackEvent('create_customer');
      onChange(name, newId);
      notify.success(t('customerPicker.toastAdded', { name }));
      close();
    } catch (error) {
      console.warn('[CustomerPicker] Gagal menambah pelanggan:', error);
      notify.error(t('customerPicker.toastFailed'));
    } finally {
      creatingRef.current = false;
      setCreating(false);
    }
  }

  const entries: Entry[] = matches.map((customer) => ({
    elementId: customerPickerOptionId(id, customer.id),
    choose: () => choose(customer),
  }));
  if (mayCreate) {
    entries.push({ elementId: customerPickerAddId(id), choose: () => void createCustomerFromPicker(), disabled: creating });
  }
  const activeEntry = shown && active >= 0 && active < entries.length ? entries[active] : undefined;

  function onKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (!shown) {
        openList();
        return;
      }
      const step = event.key === 'ArrowDown' ? 1 : -1;
      setActive((current) => {
        const next = current + step;
        if (next >= entries.length) return 0;
        return next < 0 ? entries.length - 1 : next;
      });
      return;
    }
    if (event.key === 'Enter' && activeEntry && !activeEntry.disabled) {
      event.preventDefault();
      activeEntry.choose();
    }
  }

  /**
   * A press on the field or its buttons is inside the picker. On a touch screen the press is
   * judged at its click, when the clear button it hit may already be gone, so the press itself is
   * remembered as it passes the field.
   */
  function keepOpenInside(event: CustomEvent<{ originalEvent: Event }>) {
    const target = event.target;
    const inside = event.detail.originalEvent === insidePress.current || (target instanceof Node && anchorRef.current?.contains(target));
    if (inside) event.preventDefault();
  }

  return (
    <Popover open={shown} onOpenChange={(next) => (next ? openList() : close())}>
      <PopoverAnchor asChild>
        <div
          ref={anchorRef}
          className={classNames('relative', className)}
          onPointerDownCapture={(event) => {
            insidePress.current = event.nativeEvent;
          }}
        >
          <Search className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-muted-foreground" aria-hidden="true" />
          <input
            id={id}
            type="text"
            role="combobox"
            autoComplete="off"
            aria-label={t('customerPicker.placeholder')}
            aria-autocomplete="list"
            aria-expanded={shown}
            aria-controls={shown ? listId : undefined}
            aria-activedescendant={activeEntry?.elementId}
            placeholder={t('customerPicker.placeholder')}
            value={value}
            onChange={(event) => {
              onChange(event.target.value);
              if (!open) openList();
            }}
            // A tap on the field that still has the focus (after a choice) opens the list too.
            onFocus={() => {
              if (!open) openList();
            }}
            onClick={() => {
              if (!open) openList();
            }}
            onKeyDown={onKeyDown}
            className={controlClass('md', 'min-h-10 pr-10 pl-9')}
          />
          <span className="absolute top-1/2 right-1 flex -translate-y-1/2 items-center">
            {value !== '' ? (
              <button
                type="button"
                id={customerPickerClearId(id)}
                aria-label={t('customerPicker.clear')}
                title={t('customerPicker.clear')}
                onClick={() => onChange('')}
                className="flex h-8 w-8 items-center justify-center rounded-md text-muted-foreground hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              >
                <X className="h-4 w-4" aria-hidden="true" />
              </button>
            ) : customerId !== null && customerId !== undefined ? (
              <span className="flex h-8 w-8 items-center justify-center text-success" data-testid={`${id}-picked`}>
                <Check className="h-4 w-4" aria-hidden="true" />
              </span>
            ) : null}
          </span>
        </div>
      </PopoverAnchor>
      <PopoverContent
        onOpenAutoFocus={(event) => event.preventDefault()}
        onCloseAutoFocus={(event) => event.preventDefault()}
        onPointerDownOutside={keepOpenInside}
        onFocusOutside={keepOpenInside}
        className="p-0"
      >
        <ul id={listId} role="listbox" aria-label={t('customerPicker.placeholder')} className="max-h-64 overflow-y-auto py-1">
          {matches.map((customer, index) => {
            const selected = customerId !== null && customerId !== undefined && customer.id === customerId;
            const limit = Number(customer.creditLimit);
            return (
              <li
                key={String(customer.id)}
                id={customerPickerOptionId(id, customer.id)}
                role="option"
                aria-selected={selected}
                onPointerDown={(event) => event.preventDefault()}
                onClick={() => choose(customer)}
                className={classNames(
                  'flex min-h-11 cursor-pointer items-center gap-2 px-3 py-2 text-sm hover:bg-muted',
                  index === active && 'bg-muted',
                )}
              >
                <span className="min-w-0 flex-1">
                  <span className="flex min-w-0 items-center gap-2">
                    <span className="truncate font-semibold">{customer.name}</span>
                    {limit > 0 ? (
                      <Badge variant="secondary" className="shrink-0 text-[11px]">
                        {`Plafon ${formatRupiah(limit)}`}
                      </Badge>
                    ) : null}
                  </span>
                  {customer.phone ? <span className="block truncate text-xs text-muted-foreground">{customer.phone}</span> : null}
                </span>
                {selected ? <Check className="h-4 w-4 shrink-0 text-success" aria-hidden="true" /> : null}
              </li>
            );
          })}
          {mayCreate ? (
            <li
              id={customerPickerAddId(id)}
              role="option"
              aria-selected={false}
              aria-disabled={creating || undefined}
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => {
                if (!creating) void createCustomerFromPicker();
              }}
              className={classNames(
                'flex min-h-11 items-center gap-2 border-t border-border px-3 py-2 text-sm font-medium text-primary',
                creating ? 'cursor-not-allowed opacity-60' : 'cursor-pointer hover:bg-muted',
                active === matches.length && 'bg-muted',
              )}
            >
              <Plus className="h-4 w-4 shrink-0" aria-hidden="true" />
              <span className="min-w-0 flex-1 break-words">{t('customerPicker.addLabel', { name })}</span>
            </li>
          ) : null}
        </ul>
      </PopoverContent>
    </Popover>
  );
}
