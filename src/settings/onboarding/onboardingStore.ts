// The writes that end the first-run flow. Each ends with one write of the settings row that sets
// `onboardingDone` together with the seen announcements: the layout leaves the flow the moment it
// sees `onboardingDone`, so anything written after it would land behind the dashboard's back (it
// would open every past announcement for a new shop).
import { db } from '../../core/db';
import { defaultStoreSettings } from '../../core/defaults';
import type { StoreSettings } from '../../core/records';
import { seedSamplePack, type SamplePackId } from '../samplePacks';
import { WHATS_NEW_FEATURES } from '../whatsNew';

export const ONBOARDING_COMPLETED_EVENT = 'funnel_onboarding_completed';

export interface NewStoreEntries {
  storeName: string;
  address: string;
  phone: string;
  packId: SamplePackId;
  themeColor: string;
}

/** The stored ids followed by every catalogue id not among them, as marking all seen leaves them. */
function allFeaturesSeen(stored: unknown): string[] {
  const before = Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
  return [...new Set([...before, ...WHATS_NEW_FEATURES.map((feature) => feature.id)])];
}

/** Updates the first settings row, or adds one from the defaults, in one transaction. */
async function writeOnboardedRow(changes: Partial<StoreSettings>, fallback: Partial<StoreSettings> = {}): Promise<void> {
  await db.transaction('rw', db.storeSettings, async () => {
    const row = await db.storeSettings.toCollection().first();
    const seenWhatsNewIds = allFeaturesSeen(row?.seenWhatsNewIds);
    if (row?.id !== undefined) {
      await db.storeSettings.update(row.id, { ...changes, seenWhatsNewIds, onboardingDone: true });
    } else {
      await db.storeSettings.add({ ...defaultStoreSettings(), ...fallback, ...changes, seenWhatsNewIds, onboardingDone: true });
    }
  });
}

/**
 * Seeds the chosen pack, then stores the shop's entries and marks onboarding done. A failed
 * seeding leaves nothing of the pack and throws before the row is touched, so the flow stays.
 */
export async function saveNewStore(entries: NewStoreEntries): Promise<void> {
  if (entries.packId !== 'none') await seedSamplePack(entries.packId);
  await writeOnboardedRow({
    storeName: entries.storeName.trim(),
    address: entries.address.trim(),
    phone: entries.phone.trim(),
    themeColor: entries.themeColor,
  });
}

/** After a restore: the restored row (or a default one) marked done with every announcement seen. */
export function markRestoredStoreOnboarded(): Promise<void> {
  return writeOnboardedRow({});
}
