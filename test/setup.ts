import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A busy machine (CI, several suites at once) can take more than the default second to let a
// live query answer; the waits still end at the first match.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Tests in Vitest's node environment have no browser storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
});
