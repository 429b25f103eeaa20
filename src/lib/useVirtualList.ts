// Draws a long list in growing slices: the next slice is added when a marker placed after the last
// drawn item comes within 600 px of the visible area.
import { useCallback, useEffect, useMemo, useState } from 'react';

export const VIRTUAL_LIST_DEFAULT_COUNT = 50;
export const VIRTUAL_LIST_MARGIN = '600px';

export interface VirtualListOptions {
  initialCount?: number;
  batchSize?: number;
  /** Values that start the list again from its first slice when any of them changes. */
  resetDeps?: readonly unknown[];
}

export interface VirtualList<T> {
  visibleItems: T[];
  hasMore: boolean;
  /** Give this to the marker element right after the last drawn item. */
  sentinelRef: (element: Element | null) => void;
  loadMore: () => void;
  totalCount: number;
  renderedCount: number;
}

function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

export function useVirtualList<T>(items: readonly T[], options: VirtualListOptions = {}): VirtualList<T> {
  const initialCount = options.initialCount ?? VIRTUAL_LIST_DEFAULT_COUNT;
  const batchSize = options.batchSize ?? VIRTUAL_LIST_DEFAULT_COUNT;
  const totalCount = items.length;
  const resetKey = [totalCount, initialCount, ...(options.resetDeps ?? [])];

  const [count, setCount] = useState(initialCount);
  const [lastResetKey, setLastResetKey] = useState(resetKey);
  // Reset while drawing, so a search never shows one frame of the old, longer slice.
  let current = count;
  if (!sameValues(lastResetKey, resetKey)) {
    setLastResetKey(resetKey);
    setCount(initialCount);
    current = initialCount;
  }

  const renderedCount = Math.max(0, Math.min(current, totalCount));
  const hasMore = renderedCount < totalCount;

  const loadMore = useCallback(() => {
    setCount((c) => Math.min(Math.min(c, totalCount) + batchSize, totalCount));
  }, [batchSize, totalCount]);

  const [sentinel, setSentinel] = useState<Element | null>(null);

  // Set up again after every growth: a marker still within reach brings the next slice at once.
  useEffect(() => {
    if (!sentinel || !hasMore || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        loadMore();
      },
      { rootMargin: VIRTUAL_LIST_MARGIN },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [sentinel, hasMore, renderedCount, loadMore]);

  const visibleItems = useMemo(() => items.slice(0, renderedCount), [items, renderedCount]);

  return {
    visibleItems,
    hasMore,
    sentinelRef: setSentinel,
    loadMore,
    totalCount,
    renderedCount,
  };
}
