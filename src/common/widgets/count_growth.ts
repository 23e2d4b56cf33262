import { useEffect, useRef, useState } from 'react';

/**
 * A number that goes up each time `count` rises above the last count seen
 * (0 at first). Keying the animated element on it restarts its CSS animation.
 * While `active` is false the last count seen stays as it was.
 */
export function useCountGrowth(count: number, active = true): number {
  const lastSeen = useRef(0);
  const [growths, setGrowths] = useState(0);
  useEffect(() => {
    if (!active) return;
    if (lastSeen.current < count) setGrowths((n) => n + 1);
    lastSeen.current = count;
  }, [count, active]);
  return growths;
}
