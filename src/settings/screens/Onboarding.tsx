// Stand-in for the first-run flow until it is built: one form with the store's name, address and
// phone that stores the settings row the way the finished flow does, then calls `onComplete`.
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { db } from '../../core/db';
import { DEFAULT_RECEIPT_FOOTER } from '../../core/defaults';
import { generateUuidV4 } from '../../lib/uuid';
import { WHATS_NEW_FEATURES } from '../whatsNew';

// A new shop starts with every announcement seen: they describe changes it never lived through.
const allFeatureIds = () => WHATS_NEW_FEATURES.map((feature) => feature.id);

export interface OnboardingProps {
  onComplete: () => void;
}

interface StoreIdentity {
  storeName: string;
  address: string;
  phone: string;
}

/**
 * Writes the onboarded store into the first settings row found, or creates that row when the table
 * is empty. The caller trims the values and fills in a missing name; nothing is checked here.
 */
async function saveOnboardedStore({ storeName, address, phone }: StoreIdentity): Promise<void> {
  const row = await db.storeSettings.toCollection().first();
  // An existing row is patched, not replaced, so fields outside the update, such as its device id
  // and receipt footer, keep their stored values.
  if (row?.id !== undefined) {
    // A stored value that is not an array counts as nothing seen; spreading undefined below would
    // throw.
    const seen = Array.isArray(row.seenWhatsNewIds) ? row.seenWhatsNewIds : [];
    // The Set keeps first occurrences in order: stored ['old', 'a'] with catalogue ids a and b
    // becomes ['old', 'a', 'b'].
    await db.storeSettings.update(row.id, { storeName, address, phone, onboardingDone: true, seenWhatsNewIds: [...new Set([...seen, ...allFeatureIds()])] });
    return;
  }
  // With no row to patch, this one has to carry the defaults too, including a freshly generated
  // device id and a null backup stamp.
  await db.storeSettings.add({
    storeName,
    address,
    phone,
    receiptFooter: DEFAULT_RECEIPT_FOOTER,
    printLogo: false,
    onboardingDone: true,
    seenWhatsNewIds: allFeatureIds(),
    lastBackupAt: null,
    deviceId: generateUuidV4(),
  });
}

export default function Onboarding({ onComplete }: OnboardingProps) {
  const { t } = useTranslation('onboarding');
  const [form, setForm] = useState<StoreIdentity>({ storeName: '', address: '', phone: '' });
  const [saving, setSaving] = useState(false);

  // A name of only spaces trims to '' and is saved as 'Toko Saya'; a blank address or phone is
  // stored as ''.
  async function finish(event: FormEvent) {
    event.preventDefault();
    if (saving) return;
    setSaving(true);
    try {
      await saveOnboardedStore({
        storeName: form.storeName.trim() || 'Toko Saya',
        address: form.address.trim(),
        phone: form.phone.trim(),
      });
      // Reached after the write has resolved, so a failed save never reports completion.
      onComplete();
    } finally {
      // Runs after a failure as well, which enables the button again with the typed values still
      // in the form.
      setSaving(false);
    }
  }

  // One key serves as state field and id suffix: 'phone' gives the id onboarding-phone and edits
  // form.phone.
  const field = (name: keyof StoreIdentity) => ({
    id: `onboarding-${name}`,
    value: form[name],
    // Merging into the previous state keeps the other two fields.
    onChange: (event: { target: { value: string } }) => setForm((prev) => ({ ...prev, [name]: event.target.value })),
    className: 'mt-1 w-full rounded-xl border border-input px-3 py-2.5 text-base focus:outline-none focus:ring-2 focus:ring-ring',
  });

  return (
    <main className="mx-auto flex min-h-screen w-full max-w-md flex-col justify-center p-6" id="onboarding">
      <h1 className="text-2xl font-bold text-foreground">{t('store.title')}</h1>
      <p className="mt-1 text-sm text-muted-foreground">{t('store.subtitle')}</p>
      <form className="mt-6 space-y-4" onSubmit={(event) => void finish(event)}>
        <label className="block text-sm font-medium text-foreground">
          {t('store.storeName')}
          <input {...field('storeName')} placeholder={t('store.storeNamePlaceholder')} autoComplete="organization" />
        </label>
        <label className="block text-sm font-medium text-foreground">
          {t('store.address')}
          <input {...field('address')} placeholder={t('store.addressPlaceholder')} autoComplete="street-address" />
        </label>
        <label className="block text-sm font-medium text-foreground">
          {t('store.phone')}
          <input {...field('phone')} placeholder={t('store.phonePlaceholder')} type="tel" autoComplete="tel" />
        </label>
        <button
          id="btn-finish-onboarding"
          type="submit"
          disabled={saving}
          className="w-full rounded-xl bg-primary px-4 py-3 font-semibold text-primary-foreground disabled:opacity-60"
        >
          {saving ? t('navigation.saving') : t('navigation.finish')}
        </button>
      </form>
    </main>
  );
}
