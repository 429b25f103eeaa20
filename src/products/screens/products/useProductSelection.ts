// Selection mode for printing labels in bulk: a set of product ids that outlives changes of the
// search and the filter, so products picked under one filter stay picked under another.
import { useCallback, useState } from 'react';

export interface ProductSelection {
  active: boolean;
  selectedIds: ReadonlySet<number>;
  start: () => void;
  /** Leaves selection mode and forgets the selection. */
  exit: () => void;
  toggle: (productId: number, selected: boolean) => void;
  /** Selects exactly these ids (all matching products, not only the drawn page). */
  selectOnly: (productIds: readonly number[]) => void;
  clear: () => void;
}

const NONE: ReadonlySet<number> = new Set();

export function useProductSelection(): ProductSelection {
  const [active, setActive] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(NONE);

  const start = useCallback(() => setActive(true), []);
  const exit = useCallback(() => {
    setActive(false);
    setSelectedIds(NONE);
  }, []);
  const toggle = useCallback((productId: number, selected: boolean) => {
    setSelectedIds((current) => {
      if (current.has(productId) === selected) return current;
      const next = new Set(current);
      if (selected) next.add(productId);
      else next.delete(productId);
      return next;
    });
  }, []);
  const selectOnly = useCallback((productIds: readonly number[]) => setSelectedIds(new Set(productIds)), []);
  const clear = useCallback(() => setSelectedIds(NONE), []);

  return { active, selectedIds, start, exit, toggle, selectOnly, clear };
}
