/*
 * Shows one supplier as a list item: the name, then phone, address and notes where they hold text,
 * with an edit and a delete button beside them. It keeps no state and writes nothing; a click goes
 * to a callback from the parent, which does the actual work. The button ids are built from the
 * record's key by two exported helpers, so other code can find the same buttons without repeating
 * the pattern.
 */
import { MapPin, Pencil, Phone, Trash2 } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { SupplierRecord } from '../../../core/records';
import { Button } from '../../../ui';

/**
 * Key 7 gives "btn-edit-supplier-7"; a record without a key gives "btn-edit-supplier-undefined",
 * so the ids are distinct only among stored records.
 */
export const supplierEditId = (id: number | undefined) => `btn-edit-supplier-${String(id)}`;
export const supplierDeleteId = (id: number | undefined) => `btn-delete-supplier-${String(id)}`;

export interface SupplierCardProps {
  supplier: SupplierRecord;
  /**
   * Neither callback is told which supplier was clicked, so the parent has to bind the record when
   * it renders the card.
   */
  onEdit: () => void;
  onDelete: () => void;
}

export function SupplierCard({ supplier, onEdit, onDelete }: SupplierCardProps) {
  const { t } = useTranslation('settings');
  // An empty string counts as absent just like null or undefined: the whole line is then left out,
  // icon included.
  const { name, phone, address, notes } = supplier;
  return (
    <li className="flex items-start gap-3 rounded-xl border border-border bg-card p-4">
      <div className="min-w-0 flex-1 space-y-1">
        <p className="font-semibold break-words">{name}</p>
        {phone ? (
          <p className="flex items-center gap-1.5 text-sm text-muted-foreground">
            <Phone className="h-3.5 w-3.5 shrink-0" aria-hidden="true" />
            <span className="min-w-0 break-all">{phone}</span>
          </p>
        ) : null}
        {address ? (
          <p className="flex items-start gap-1.5 text-sm text-muted-foreground">
            <MapPin className="mt-0.5 h-3.5 w-3.5 shrink-0" aria-hidden="true" />
            <span className="min-w-0 break-words">{address}</span>
          </p>
        ) : null}
        {notes ? <p className="text-sm break-words whitespace-pre-line text-muted-foreground italic">{notes}</p> : null}
      </div>
      <div className="flex shrink-0 gap-1">
        <Button
          id={supplierEditId(supplier.id)}
          variant="ghost"
          size="icon"
          className="h-9 w-9"
          aria-label={t('supplier.edit', { defaultValue: 'Ubah Pemasok' })}
          title={t('supplier.edit', { defaultValue: 'Ubah Pemasok' })}
          onClick={onEdit}
        >
          <Pencil className="h-4 w-4" aria-hidden="true" />
        </Button>
        <Button
          id={supplierDeleteId(supplier.id)}
          variant="ghost"
          size="icon"
          className="h-9 w-9 text-destructive hover:bg-destructive/10"
          aria-label={t('supplier.delete', { defaultValue: 'Hapus Pemasok' })}
          title={t('supplier.delete', { defaultValue: 'Hapus Pemasok' })}
          onClick={onDelete}
        >
          <Trash2 className="h-4 w-4" aria-hidden="true" />
        </Button>
      </div>
    </li>
  );
}
