// A stand-in for the shell's share sheet: records every request and can be told to fail.
import { setShareSheet, type ShareRequest, type ShareSheet } from '../src/platform/shareSheet';

export interface FakeShareSheet extends ShareSheet {
  requests: ShareRequest[];
  /** Makes the next requests fail with this error (null: succeed again). */
  failWith(error: Error | null): void;
  restore(): void;
}

/** Installs the fake as the share-sheet adapter. */
export function installFakeShareSheet(): FakeShareSheet {
  const requests: ShareRequest[] = [];
  let failure: Error | null = null;
  const fake: FakeShareSheet = {
    requests,
    async share(request) {
      requests.push(request);
      if (failure) throw failure;
    },
    failWith(error) {
      failure = error;
    },
    restore: () => setShareSheet(null),
  };
  setShareSheet(fake);
  return fake;
}
