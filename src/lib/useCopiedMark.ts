import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The short-lived "copied" mark of a copy button: `mark()` turns it on for `durationMs`, a new
 * mark restarts the time, and leaving the screen drops the pending timer.
 */
export function useCopiedMark(durationMs: number): { copied: boolean; mark: () => void } {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const mark = useCallback(() => {
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), durationMs);
  }, [durationMs]);
  return { copied, mark };
}
