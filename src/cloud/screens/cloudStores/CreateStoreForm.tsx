// The form for a new store. While the account has no store it cannot be dismissed: a device is of
// no use to the cloud until it has a store to link to.
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Plus } from 'lucide-react';
import { Button, controlClass } from '../../../ui';
import { CLOUD_STORE_IDS } from './cloudStoreIds';

export interface CreateStoreFormProps {
  /** The account has no store yet. */
  first: boolean;
  name: string;
  busy: boolean;
  onNameChange: (name: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
}

const HEADING_ID = `${CLOUD_STORE_IDS.createForm}-heading`;

export function CreateStoreForm({ first, name, busy, onNameChange, onSubmit, onCancel }: CreateStoreFormProps) {
  const { t } = useTranslation('settings');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (name.trim() && !busy) onSubmit();
  };
  return (
    <form
      id={CLOUD_STORE_IDS.createForm}
      aria-labelledby={HEADING_ID}
      className="space-y-3 rounded-lg border border-dashed border-primary/50 bg-primary/5 p-3"
      onSubmit={submit}
    >
      <h3 id={HEADING_ID} className="text-sm font-semibold">
        {first ? t('cloudStore.createFirst') : t('cloudStore.addNew')}
      </h3>
      <input
        id={CLOUD_STORE_IDS.createName}
        value={name}
        onChange={(event) => onNameChange(event.target.value)}
        placeholder={t('cloudStore.storeNamePlaceholder')}
        aria-labelledby={HEADING_ID}
        autoFocus
        className={controlClass('md')}
      />
      <div className="flex justify-end gap-2">
        {first ? null : (
          <Button id={CLOUD_STORE_IDS.cancelCreate} variant="secondary" size="sm" onClick={onCancel}>
            {t('cloudStore.cancel')}
          </Button>
        )}
        <Button id={CLOUD_STORE_IDS.create} type="submit" size="sm" busy={busy} disabled={!name.trim()}>
          <Plus className="h-4 w-4" aria-hidden="true" />
          {t('cloudStore.create')}
        </Button>
      </div>
    </form>
  );
}
