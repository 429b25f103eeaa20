import { setStorageEstimatorForTests } from '../src/platform/storageEstimate';

/**
 * A storage estimate that answers the given reading (fields may be left out, as browsers do),
 * `null` for a web view without the interface, or an Error for a refusal. Counts the questions.
 */
export function installFakeStorageEstimate(answer: { usage?: number; quota?: number } | null | Error) {
  const fake = { calls: 0, restore: () => setStorageEstimatorForTests(undefined) };
  if (answer === null) {
    setStorageEstimatorForTests(null);
    return fake;
  }
  setStorageEstimatorForTests(() => {
    fake.calls += 1;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ ...answer });
  });
  return fake;
}
