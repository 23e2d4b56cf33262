/*
 * Shows the purchases of one period as a pie with a legend, both drawn from the bloc's purchase
 * ticket data. Changing or stepping the period goes through `usePeriod`, whose `send` adds a
 * `GetPurchaseTicketEvent`; the answer comes back through the bloc's state. Two things can be
 * pending or fail independently, the period's read and the chart library, and each has its own
 * retry.
 */
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import type { LotteryData } from '@/common/models/total_purchase_ticket_model';
import { DashboardChartBloc } from '../../bloc/dashboard_chart_bloc';
import { GetPurchaseTicketEvent } from '../../bloc/dashboard_chart_event';
import { ChartLoadState } from './chart_load_state';
import { pieColor, pieHasData, shareText } from './chart_math';
import styles from './dashboard_cards.module.css';
import { PeriodReadBox } from './period_read_box';
import { PeriodHeader, PeriodStepper } from './period_selector';
import type { Scale } from './scale';
import { usePeriod } from './use_period';
import { type Recharts, useRecharts } from './use_recharts';

/**
 * Recharts gives angles in degrees, while `Math.cos` and `Math.sin` take radians.
 */
const RADIAN = Math.PI / 180;

interface LabelProps {
  cx?: number;
  cy?: number;
  midAngle?: number;
  outerRadius?: number;
  index?: number;
}

/**
 * The library arrives as a prop because it is loaded at run time; this component may be rendered
 * only once that load is "ready".
 */
function PurchasePie({
  lib,
  lotteries,
  total,
}: {
  lib: Recharts;
  lotteries: readonly LotteryData[];
  total: number;
}) {
  const { PieChart, Pie, Cell, ResponsiveContainer } = lib;
  // The share sits in the section's colour just outside the pie.
  const label = ({ cx = 0, cy = 0, midAngle = 0, outerRadius = 0, index = 0 }: LabelProps) => {
    // The pie's radius is 73% of the space available, and 0.73 × 1.28 is about 0.93, so the centre
    // of the label still falls inside the chart box.
    const radius = outerRadius * 1.28;
    const lottery = lotteries[index];
    if (!lottery) return null;
    // The angle is negated because y grows downwards on the screen: at 90 degrees the sine becomes
    // -1 and the label sits above the centre.
    return (
      <text
        x={cx + radius * Math.cos(-midAngle * RADIAN)}
        y={cy + radius * Math.sin(-midAngle * RADIAN)}
        fill={pieColor(index)}
        textAnchor="middle"
        dominantBaseline="central"
        fontSize={12}
        fontWeight={600}
      >
        {shareText(lottery.totalAmount, total)}
      </text>
    );
  };
  // Going from 90 to -270 degrees draws the sections clockwise from the top. Sections, labels and
  // legend rows all take their colour from the index in the same array, so filtering or sorting it
  // for just one of them would mismatch the colours.
  return (
    <ResponsiveContainer width="100%" height="100%">
      <PieChart>
        <Pie
          data={lotteries.map((l) => ({ name: l.drawName, value: l.totalAmount }))}
          dataKey="value"
          outerRadius="73%"
          innerRadius={0}
          startAngle={90}
          endAngle={-270}
          stroke="#1C1D22"
          strokeWidth={1}
          label={label}
          labelLine={false}
          animationDuration={150}
        >
          {lotteries.map((lottery, index) => (
            <Cell key={lottery.lotteryId} fill={pieColor(index)} />
          ))}
        </Pie>
      </PieChart>
    </ResponsiveContainer>
  );
}

/**
 * The share is taken of the overall total, not of the sum of the rows, and is rounded per row:
 * three equal thirds read 33% each and add up to 99%.
 */
function _buildRevenueItem(lottery: LotteryData, index: number, total: number): ReactNode {
  return (
    <li key={lottery.lotteryId} className={styles.legendRow}>
      <span className={styles.swatch} style={{ background: pieColor(index) }} />
      <span className={styles.legendName}>{lottery.drawName}</span>
      <span className={styles.legendFigures}>
        <strong>₹{lottery.totalAmount}</strong>
        <span className={styles.muted}>{shareText(lottery.totalAmount, total)}</span>
      </span>
    </li>
  );
}

/** "Total Purchase Tickets": the period's purchases split over the lotteries. */
export function RevenueChartCard({ scale }: { scale: Scale }): ReactNode {
  const bloc = useBloc(DashboardChartBloc);
  const state = useBlocState(bloc);
  // This `retry` loads the chart library again, whereas `period.retry` below belongs to the read
  // of the figures.
  const [recharts, retry] = useRecharts();
  // Must stay above the early return for loading, since React needs the same hooks in the same
  // order on every render.
  const period = usePeriodFor(bloc);

  if (state.isLoading) {
    return (
      <section className={`${styles.card} ${styles.centred}`} style={{ height: scale(350) }}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </section>
    );
  }
  // Before any answer has arrived, this falls back to an empty list and a total of 0, which counts
  // as having no data.
  const data = state.purchaseTicketData?.data;
  const lotteries = data?.lotteries ?? [];
  const total = data?.overallTotalAmount ?? 0;
  // Lotteries whose totals are all zero also count as no data, which hides the legend along with
  // the pie.
  const hasData = pieHasData(lotteries);

  // The header and stepper stay outside the read box, so another period can be picked while a read
  // runs or after it failed. The legend does not depend on the chart library, so the figures
  // remain readable if that fails to load.
  return (
    <section className={styles.card} aria-label="Total Purchase Tickets">
      <PeriodHeader
        title="Total Purchase Tickets"
        filter={period.filter}
        onOpen={() => void period.choose()}
      />
      <PeriodStepper caption={period.caption} onPrevious={period.previous} onNext={period.next} />
      <PeriodReadBox
        read={state.purchaseTicketRead}
        onRetry={period.retry}
        height={scale(240)}
        label="the purchase tickets"
      >
        {!hasData ? (
          <div className={styles.centred} style={{ height: scale(240) }}>
            <p className={styles.empty}>No Data Available</p>
          </div>
        ) : recharts.status === 'ready' ? (
          <div style={{ height: scale(240) }} data-testid="purchase-pie">
            <PurchasePie lib={recharts.lib} lotteries={lotteries} total={total} />
          </div>
        ) : (
          <ChartLoadState load={recharts} onRetry={retry} height={scale(240)} />
        )}
        {hasData && (
          <ul className={styles.legend}>
            {lotteries.map((lottery, index) => _buildRevenueItem(lottery, index, total))}
          </ul>
        )}
      </PeriodReadBox>
    </section>
  );
}

/**
 * Opens on the whole calendar month: with a reference date of 12 March 2025 that is 2025-03-01 to
 * 2025-03-31.
 */
function usePeriodFor(bloc: DashboardChartBloc) {
  return usePeriod({
    initialFilter: 'This Month',
    column: 'calendar',
    resetOnChoice: false,
    // The event takes the type last, after the two dates, unlike the order in which the period's
    // fields are unpacked.
    send: ({ type, startDate, endDate }) => bloc.add(new GetPurchaseTicketEvent(startDate, endDate, type)),
  });
}
