import { useCallback, useEffect, useState } from 'react';
import { lazyModule } from '@/common/utils/lazy_loader';

export type Recharts = typeof import('recharts');

// The chart library comes with the dashboard, never with the first load.
const loadRecharts = lazyModule(() => import('recharts'));

export type RechartsLoad = { status: 'loading' } | { status: 'ready'; lib: Recharts } | { status: 'failed' };

/** The chart library for a card; a failed download can be retried from the card. */
export function useRecharts(): [RechartsLoad, () => void] {
  const [load, setLoad] = useState<RechartsLoad>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    // `attempt` restarts the download after a failure.
    void attempt;
    loadRecharts().then(
      (lib) => live && setLoad({ status: 'ready', lib }),
      () => live && setLoad({ status: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setLoad({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return [load, retry];
}
