// The online store screen's starting point: past onboarding, signed in, and the device linked to a
// store of the account with the given fields; the screen open.
import type { Page } from '@playwright/test';
import type { FakeStore } from '../../test/fakeCloudRoutes';
import { makeFakeIdToken } from '../../test/fakeIdToken';
import { signInDevice, type FakeCloud } from './fakeCloud';
import { finishOnboarding } from './shell';
import { patchStoredRows } from './storedRows';

export const ONLINE_STORE_SCREEN = '/settings/cloud-backup/online-store';

export async function openLinkedOnlineStore(page: Page, cloud: FakeCloud, fields: Partial<FakeStore>): Promise<FakeStore> {
  const token = makeFakeIdToken({ email: 'sari@example.com' });
  const { stores: [store] } = cloud.state.seedAccount({ token, stores: [fields] });
  await signInDevice(page, cloud, token);
  await finishOnboarding(page);
  await patchStoredRows(page, 'storeSettings', { cloudStoreId: store.id });
  await page.goto(ONLINE_STORE_SCREEN);
  return store;
}
