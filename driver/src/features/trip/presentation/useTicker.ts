import { clockProvider } from '@movara/common';
import { useEffect, useState } from 'react';

import { useProvider } from '@/core/graph/hooks';

/**
 * Ticks once a second while shown, so a clock or countdown advances. Used by the parts that
 * show one, so the rest of the trip screen does not draw again every second.
 */
export function useTicker(): Date {
  const clock = useProvider(clockProvider);
  const [now, setNow] = useState(() => clock());
  useEffect(() => {
    const timer = setInterval(() => setNow(clock()), 1_000);
    return () => clearInterval(timer);
  }, [clock]);
  return now;
}
