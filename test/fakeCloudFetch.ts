// Vitest side of the fake cloud: the app's requests go to it over real HTTP, whatever origin the
// client built them for, and every test starts from a fresh fake.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { FakeCloud } from './fakeCloud';

/** Call at the top of a test file with a started fake (`const cloud = await startFakeCloud()`). */
export function routeFetchToFakeCloud(cloud: FakeCloud): void {
  beforeAll(() => {
    vi.stubGlobal('fetch', cloud.forwardingFetch);
  });
  beforeEach(() => {
    cloud.reset();
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await cloud.close();
  });
}
