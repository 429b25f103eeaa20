// The local midnight that began today, moved on at the next midnight while a screen stays open: a
// shop open past midnight must not see yesterday's sales as today's.
import { useEffect, useState } from 'react';
import { addDays, startOfDay } from 'date-fns';

export function useStartOfToday(): Date {
  const [start, setStart] = useState(() => startOfDay(new Date()));
  const [wakes, setWakes] = useState(0);
  useEffect(() => {
    const wait = Math.max(0, addDays(start, 1).getTime() - Date.now());
    const timer = setTimeout(() => {
      const now = startOfDay(new Date());
      // A timer that fires a moment early (clock changes) waits again instead of stopping.
      if (now.getTime() !== start.getTime()) setStart(now);
      else setWakes((n) => n + 1);
    }, wait);
    return () => clearTimeout(timer);
  }, [start, wakes]);
  return start;
}
