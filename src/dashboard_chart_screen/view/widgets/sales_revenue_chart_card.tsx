/*
 * Plots sales and revenue over a chosen period as two lines, with a period header, a stepper and a
 * legend. usePeriod sends the request to the bloc, and the returned points go through buildSeries,
 * together with the filter and reference date, to become labels and values. The chart library is
 * loaded separately by useRecharts, so a chart appears once both the data and the library are
 * there. Until then the card shows a spinner, the read box's own state, an empty notice or the
 * library's load state.
 */
import { ChartColumn } from 'lucide-react';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import { AppIcon } from '@/common/widgets/app_icon';
import { DashboardChartBloc } from '../../bloc/dashboard_chart_bloc';
import { GetRevenueAnalyticsEvent } from '../../bloc/dashboard_chart_event';
import { ChartLoadState } from './chart_load_state';
import { buildSeries, type ChartSeries, chartDesignWidth, chartMaxY, yAxisLabel, yTicks } from './chart_math';
import styles from './dashboard_cards.module.css';
import { PeriodReadBox } from './period_read_box';
import { PeriodHeader, PeriodStepper } from './period_selector';
import type { Scale } from './scale';
import { usePeriod } from './use_period';
import { type Recharts, useRecharts } from './use_recharts';

/**
 * Used for both the lines and the legend squares, so the two cannot drift apart.
 */
const SALES_COLOUR = '#FF7A2F';
const REVENUE_COLOUR = '#46B226';

/**
 * The fields are unknown because the chart library fills them in, so the tooltip converts them
 * before use.
 */
interface TooltipEntry {
  dataKey?: unknown;
  value?: unknown;
}

/**
 * Created without props in the chart below; Recharts supplies active and payload when it renders
 * the tooltip, which is why both are optional.
 */
function ChartTooltip({
  active,
  payload,
}: {
  active?: boolean;
  payload?: readonly TooltipEntry[];
}): ReactNode {
  // With no point under the pointer there is nothing to list, so no empty box is drawn. Further
  // down, a value that is not a number is shown as 0 and others are rounded to whole rupees.
  if (!active || !payload || payload.length === 0) return null;
  return (
    <div className={styles.tooltip}>
      {payload.map((entry) => (
        <div key={String(entry.dataKey)}>
          <span>{entry.dataKey === 'sales' ? 'Sales' : 'Revenue'}</span>
          <strong>₹{Math.round(Number(entry.value) || 0)}</strong>
        </div>
      ))}
    </div>
  );
}

/**
 * Takes the loaded library as a prop, so this module needs no runtime import of Recharts. The
 * container fills its parent, which must therefore have a definite height; the card gives it
 * scale(300).
 */
function SalesRevenueLines({ lib, series, tilted }: { lib: Recharts; series: ChartSeries; tilted: boolean }) {
  const { LineChart, Line, XAxis, YAxis, CartesianGrid, Tooltip, ResponsiveContainer } = lib;
  // The label's index serves as x, so repeated label texts still get separate positions. A label
  // without a matching point becomes 0: with two labels and one sales point, the second row has
  // sales 0.
  const rows = series.labels.map((_, x) => ({
    x,
    sales: series.sales[x]?.y ?? 0,
    revenue: series.revenue[x]?.y ?? 0,
  }));
  // Feeds both the axis domain and its ticks, so the ticks are worked out from the same top value
  // as the scale.
  const maxY = chartMaxY(series);
  // Eleven labels give a domain of 0 to 10; without the lower bound, an empty series would give
  // -1.
  const lastX = Math.max(0, series.labels.length - 1);
  // A plain function rather than a component, so the Line elements sit directly inside LineChart.
  const line = (key: 'sales' | 'revenue', colour: string) => (
    <Line
      type="linear"
      dataKey={key}
      stroke={colour}
      strokeWidth={2.5}
      dot={{ r: 4, fill: colour, stroke: colour }}
      activeDot={{ r: 5, fill: colour }}
      animationDuration={800}
      animationEasing="ease-in-out"
    />
  );
  return (
    <ResponsiveContainer width="100%" height="100%">
      <LineChart data={rows} margin={{ top: 12, right: 16, bottom: tilted ? 18 : 4, left: 0 }}>
        <CartesianGrid strokeDasharray="4 4" stroke="rgba(255,255,255,0.12)" />
        <XAxis
          dataKey="x"
          type="number"
          domain={[0, lastX]}
          ticks={series.labels.map((_, x) => x)}
          tickFormatter={(x: number) => series.labels[x] ?? ''}
          angle={tilted ? (-0.5 * 180) / Math.PI : 0}
          textAnchor={tilted ? 'end' : 'middle'}
          tick={{ fill: 'rgba(255,255,255,0.7)', fontSize: 11 }}
          stroke="rgba(255,255,255,0.4)"
          interval={0}
        />
        <YAxis
          domain={[0, maxY]}
          ticks={yTicks(maxY)}
          tickFormatter={yAxisLabel}
          tick={{ fill: 'rgba(255,255,255,0.7)', fontSize: 11 }}
          stroke="rgba(255,255,255,0.4)"
          width={48}
        />
        <Tooltip content={<ChartTooltip />} cursor={false} isAnimationActive={false} />
        {line('sales', SALES_COLOUR)}
        {line('revenue', REVENUE_COLOUR)}
      </LineChart>
    </ResponsiveContainer>
  );
}

function _legendItem(label: string, colour: string): ReactNode {
  return (
    <span className={styles.legendItem}>
      <span className={styles.square} style={{ background: colour }} />
      {label}
    </span>
  );
}

/** "Sales & Revenue Chart": two lines over a chosen period, starting on the week ending today. */
export function SalesRevenueChartCard({ scale }: { scale: Scale }): ReactNode {
  const bloc = useBloc(DashboardChartBloc);
  const state = useBlocState(bloc);
  // This retry downloads the library again, while period.retry repeats the data request; the two
  // failures are handled separately.
  const [recharts, retry] = useRecharts();
  const period = usePeriod({
    initialFilter: 'Week',
    column: 'trailing',
    resetOnChoice: true,
    send: ({ type, startDate, endDate }) => bloc.add(new GetRevenueAnalyticsEvent(type, startDate, endDate)),
  });

  // This return must stay below the hooks, since React needs them called in the same order on
  // every render. The chosen period survives the spinner because its state lives in this
  // component.
  if (state.isLoading) {
    return (
      <section className={`${styles.card} ${styles.centred}`} style={{ height: scale(350) }}>
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </section>
    );
  }
  const points = state.revenueAnalytics?.graphData ?? [];
  const series = buildSeries(points, period.filter, period.reference);
  // A year without points still goes on to the chart; other filters show the empty notice instead.
  const empty = period.filter !== 'Year' && points.length === 0;
  // Ten labels stay level and eleven are tilted, by half a radian or about 29 degrees, with a
  // larger bottom margin to make room.
  const tilted = period.filter === 'This Month' && series.labels.length > 10;
  // At least the full width of the card, and wider when the design width asks for it; the
  // surrounding chartScroll box holds the wider chart.
  const width = `max(100%, ${scale(chartDesignWidth(period.filter, points.length))})`;

  return (
    <section className={styles.card} aria-label="Sales & Revenue Chart">
      <PeriodHeader
        title="Sales & Revenue Chart"
        filter={period.filter}
        onOpen={() => void period.choose()}
      />
      <PeriodStepper caption={period.caption} onPrevious={period.previous} onNext={period.next} />
      <PeriodReadBox
        read={state.revenueRead}
        onRetry={period.retry}
        height={scale(300)}
        label="the sales and revenue"
      >
        {empty ? (
          <div className={`${styles.centred} ${styles.noData}`} style={{ height: scale(300) }}>
            <AppIcon icon={ChartColumn} className={styles.noDataIcon} aria-hidden="true" />
            <p className={styles.empty}>No Data Available</p>
          </div>
        ) : recharts.status === 'ready' ? (
          <div className={styles.chartScroll}>
            <div
              style={{ width, height: scale(300) }}
              data-testid="sales-revenue-chart"
              data-labels={series.labels.join('|')}
            >
              <SalesRevenueLines lib={recharts.lib} series={series} tilted={tilted} />
            </div>
          </div>
        ) : (
          <ChartLoadState load={recharts} onRetry={retry} height={scale(300)} />
        )}
      </PeriodReadBox>
      <div className={styles.legendLine}>
        {_legendItem('Sales', SALES_COLOUR)}
        {_legendItem('Revenue', REVENUE_COLOUR)}
      </div>
    </section>
  );
}
