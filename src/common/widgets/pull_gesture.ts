import { useRef, useState } from 'react';

export interface PullGestureOptions {
  /** How far the indicator must be pulled open for a release to count. */
  threshold: number;
  /** How far a finger's travel opens the indicator (its resistance), before the cap. */
  travel: (distance: number) => number;
  maxPull: number;
  /** Whether a pull may begin now: the area is scrolled to its top and not refreshing. */
  canStart: () => boolean;
  /** A release past the threshold. */
  onPulled: () => void;
}

export interface PullGesture {
  /** How far the indicator is open now, in px. */
  pull: number;
  begin: (y: number | undefined) => void;
  move: (y: number | undefined) => void;
  /** Releases: refreshes when pulled past the threshold. */
  end: () => void;
  /** Lets go without refreshing. */
  cancel: () => void;
}

/** The drag of a pull-to-refresh area; each area draws its own indicator. */
export function usePullGesture(options: PullGestureOptions): PullGesture {
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);

  return {
    pull,
    begin: (y) => {
      start.current = y !== undefined && options.canStart() ? y : null;
    },
    move: (y) => {
      const from = start.current;
      if (from === null) return;
      const distance = (y ?? from) - from;
      setPull(distance > 0 ? Math.min(options.maxPull, options.travel(distance)) : 0);
    },
    end: () => {
      if (start.current === null) return;
      start.current = null;
      setPull(0);
      if (pull >= options.threshold) options.onPulled();
    },
    cancel: () => {
      start.current = null;
      setPull(0);
    },
  };
}
