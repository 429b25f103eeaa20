// Records what the code under test opens in a new tab (`window.open`), opening nothing.
import { vi } from 'vitest';

/** The arguments of each `window.open` call, as texts; restored by `vi.restoreAllMocks`. */
export function recordNewTabs(): string[][] {
  const opened: string[][] = [];
  vi.spyOn(window, 'open').mockImplementation((...args: Parameters<typeof window.open>) => {
    opened.push(args.map(String));
    return null;
  });
  return opened;
}
