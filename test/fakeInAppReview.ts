// A stand-in for the shell with its `InAppReview` plugin: counts the review requests and fails on
// request. Install with `installFakeInAppReview()`; `setShellBridge(undefined)` takes it away.
import { setShellBridge } from '../src/platform/shell';

export interface FakeInAppReview {
  /** When set, `requestReview` fails with it. */
  error: Error | null;
  readonly calls: number;
}

export function installFakeInAppReview(options: { error?: Error } = {}): FakeInAppReview {
  let calls = 0;
  const fake: FakeInAppReview = {
    error: options.error ?? null,
    get calls() {
      return calls;
    },
  };
  setShellBridge({
    isNativePlatform: () => true,
    plugins: {
      InAppReview: {
        async requestReview() {
          calls += 1;
          if (fake.error) throw fake.error;
        },
      },
    },
  });
  return fake;
}
