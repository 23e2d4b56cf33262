import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/common/navigation';
import {
  type PeriodColumn,
  periodCaption,
  type ReportingPeriod,
  reportingPeriod,
  stepPeriod,
} from '../../reporting_period';
import { openPeriodDialog } from './period_selector';

export interface PeriodOptions {
  initialFilter: string;
  column: PeriodColumn;
  /** The line chart returns to the present on every choice; the ring and the pie keep their date. */
  resetOnChoice: boolean;
  send: (period: ReportingPeriod) => void;
}

export interface PeriodControl {
  filter: string;
  reference: Date;
  caption: string;
  previous: () => void;
  next: () => void;
  choose: () => Promise<void>;
  /** Asks for the current period again (after a failed read). */
  retry: () => void;
}

/** A card's chosen period and reference date; every change sends the period's request. */
export function usePeriod({ initialFilter, column, resetOnChoice, send }: PeriodOptions): PeriodControl {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(() => ({ filter: initialFilter, reference: new Date() }));
  // Read by handlers, so two quick taps step from each other's result.
  const latest = useRef(current);
  const sendRef = useRef(send);
  sendRef.current = send;

  const apply = (filter: string, reference: Date) => {
    latest.current = { filter, reference };
    setCurrent(latest.current);
    sendRef.current(reportingPeriod(filter, reference, new Date(), column));
  };

  const sendCurrent = () =>
    sendRef.current(reportingPeriod(latest.current.filter, latest.current.reference, new Date(), column));

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the card is first shown
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    sendCurrent();
  }, [column]);

  const step = (direction: -1 | 1) => {
    const { filter, reference } = latest.current;
    apply(filter, stepPeriod(filter, reference, direction));
  };

  return {
    filter: current.filter,
    reference: current.reference,
    caption: periodCaption(current.filter, current.reference, column),
    previous: () => step(-1),
    next: () => step(1),
    choose: async () => {
      const picked = await openPeriodDialog(navigator, latest.current.filter);
      if (picked === undefined) return;
      apply(picked, resetOnChoice ? new Date() : latest.current.reference);
    },
    retry: sendCurrent,
  };
}
