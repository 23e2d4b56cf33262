/*
 * Shows one sales figure for a chosen period as an SVG ring with the amount in the middle.
 * usePeriod holds the filter and reference date and, through the send callback, turns them into an
 * event for the bloc. The answer comes back as overallSales and overallSalesRead from the bloc
 * state. The header, the stepper and the retry button act on the same period object, so a new
 * request follows the period shown in the caption.
 */
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import { DashboardChartBloc } from '../../bloc/dashboard_chart_bloc';
import { GetOverallSalesEvent } from '../../bloc/dashboard_chart_event';
import { ringFraction } from './chart_math';
import styles from './dashboard_cards.module.css';
import { PeriodReadBox } from './period_read_box';
import { PeriodHeader, PeriodStepper } from './period_selector';
import type { Scale } from './scale';
import { usePeriod } from './use_period';

const RING = 180;
const STROKE = 45;
/**
 * A stroke is painted half inside and half outside its radius, so 67.5 plus 22.5 reaches exactly
 * 90, the edge of the 180 box, and nothing is clipped.
 */
const RADIUS = (RING - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The period's overall sales as a ring, full at one lakh, with the total in its centre; a failed read says so. */
export function SalesDonutCard({ scale }: { scale: Scale }): ReactNode {
  const bloc = useBloc(DashboardChartBloc);
  const { overallSales, overallSalesRead } = useBlocState(bloc);
  // With resetOnChoice false, picking another filter keeps the date already stepped to instead of
  // jumping back to today.
  const period = usePeriod({
    initialFilter: 'This Month',
    column: 'calendar',
    resetOnChoice: false,
    send: ({ type, startDate, endDate }) => bloc.add(new GetOverallSalesEvent(type, startDate, endDate)),
  });
  // Length of the coloured dash: a fraction of 0.5 gives about 212 of 424. The gap after it is a
  // whole circumference, so the dash cannot repeat, and the -90 degree rotation starts it at the
  // top.
  const filled = ringFraction(overallSales) * CIRCUMFERENCE;

  return (
    <section className={styles.card} style={{ height: scale(446) }} aria-label="Over all Sales">
      <PeriodHeader title="Over all Sales" filter={period.filter} onOpen={() => void period.choose()} />
      <PeriodReadBox
        read={overallSalesRead}
        onRetry={period.retry}
        height="250px"
        label="the overall sales"
        whilePending="figures"
      >
        <div className={styles.ringBox}>
          <svg
            width={RING}
            height={RING}
            viewBox={`0 0 ${RING} ${RING}`}
            role="img"
            aria-label={`Sales ring ${Math.round(ringFraction(overallSales) * 100)}%`}
          >
            <circle
              cx={RING / 2}
              cy={RING / 2}
              r={RADIUS}
              fill="none"
              stroke="#2A2A32"
              strokeWidth={STROKE}
            />
            <circle
              cx={RING / 2}
              cy={RING / 2}
              r={RADIUS}
              fill="none"
              stroke="#DFC55C"
              strokeWidth={STROKE}
              strokeDasharray={`${filled} ${CIRCUMFERENCE}`}
              transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
            />
          </svg>
          <strong className={styles.ringTotal} data-testid="overall-sales">
            ₹{overallSales}
          </strong>
        </div>
      </PeriodReadBox>
      <PeriodStepper caption={period.caption} onPrevious={period.previous} onNext={period.next} />
    </section>
  );
}
