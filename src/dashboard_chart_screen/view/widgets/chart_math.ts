import type { RevenueGraphPoint } from '@/common/models/revenue_graph_point';
import type { LotteryData } from '@/common/models/total_purchase_ticket_model';
import { MONTH_ABBREVIATIONS } from '@/common/utils/month_names';
import { dayAndShortMonth, shortMonthName } from '../../reporting_period';

/** The pie's and the legend's colours, by index mod 5. */
export const PIE_PALETTE = ['#3B82F6', '#10B981', '#DFC55C', '#EC4899', '#8B5CF6'] as const;

export function pieColor(index: number): string {
  return PIE_PALETTE[index % PIE_PALETTE.length] ?? PIE_PALETTE[0];
}

/** A lottery's share of the server's overall total, rounded, as "N%"; 0% when that total is 0. */
export function shareText(amount: number, overallTotal: number): string {
  const share = overallTotal === 0 ? 0 : (amount / overallTotal) * 100;
  return `${Math.round(share)}%`;
}

/** Whether the pie has anything to draw: no lotteries, or only zero totals, is empty. */
export function pieHasData(lotteries: readonly LotteryData[]): boolean {
  return lotteries.some((lottery) => lottery.totalAmount > 0);
}

/** The ring's fill: the total against one lakh, limited to 0..1. */
export const RING_FULL_AT = 100_000;

export function ringFraction(total: number): number {
  const fraction = total / RING_FULL_AT;
  if (!(fraction > 0)) return 0;
  return Math.min(1, fraction);
}

/** A top performer's bar against the largest amount, limited to 0..1; no bar when nobody spent above 0. */
export function barFraction(amount: number, largest: number): number {
  if (!(largest > 0)) return 0;
  const fraction = amount / largest;
  if (!(fraction > 0)) return 0;
  return Math.min(1, fraction);
}

export function rankText(index: number): string {
  return String(index + 1).padStart(2, '0');
}

export interface ChartSeries {
  sales: { x: number; y: number }[];
  revenue: { x: number; y: number }[];
  labels: string[];
}

function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : undefined;
}

/** The month (0..11) a "Year" point belongs to, or undefined to leave it out. */
function monthOfLabel(label: string): number | undefined {
  const named = MONTH_ABBREVIATIONS.findIndex((name) => label.includes(name));
  if (named >= 0) return named;
  if (!label.includes('-')) return undefined;
  const parts = label.split('-');
  const month = parts.length >= 2 ? wholeNumber(parts[1] ?? '') : undefined;
  return month !== undefined && month >= 1 && month <= 12 ? month - 1 : undefined;
}

/** A "Week" or "This Month" label as the axis shows it; any other form as received. */
export function _formatLabel(label: string, filter: string, reference: Date): string {
  if (filter === 'Week') {
    const parts = label.split('-');
    const numbers = parts.map(wholeNumber);
    if (parts.length === 3 && numbers.every((n) => n !== undefined)) {
      const [year, month, day] = numbers as [number, number, number];
      return dayAndShortMonth(new Date(year, month - 1, day));
    }
    return label;
  }
  if (filter === 'This Month') {
    const day = wholeNumber(label.split(' ')[0] ?? '');
    return day === undefined ? label : `${day} ${shortMonthName(reference.getMonth())}`;
  }
  return label;
}

export function buildSeries(
  points: readonly RevenueGraphPoint[],
  filter: string,
  reference: Date,
): ChartSeries {
  if (filter === 'Year') {
    const sales = MONTH_ABBREVIATIONS.map(() => 0);
    const revenue = MONTH_ABBREVIATIONS.map(() => 0);
    for (const point of points) {
      const month = monthOfLabel(point.label);
      if (month === undefined) continue;
      sales[month] = (sales[month] ?? 0) + point.salesValue;
      revenue[month] = (revenue[month] ?? 0) + point.revenueValue;
    }
    return {
      sales: sales.map((y, x) => ({ x, y })),
      revenue: revenue.map((y, x) => ({ x, y })),
      labels: [...MONTH_ABBREVIATIONS],
    };
  }
  return {
    sales: points.map((point, x) => ({ x, y: point.salesValue })),
    revenue: points.map((point, x) => ({ x, y: point.revenueValue })),
    labels: points.map((point) => _formatLabel(point.label, filter, reference)),
  };
}

/** The top of the y axis: the largest value of both series plus 100. */
export function chartMaxY(series: ChartSeries): number {
  return Math.max(...series.sales.map((p) => p.y), ...series.revenue.map((p) => p.y), 0) + 100;
}

/** The left-axis ticks: every maxY / 5 from 0 to maxY. */
export function yTicks(maxY: number): number[] {
  return Array.from({ length: 6 }, (_, i) => (maxY / 5) * i);
}

/** "₹12k" from 1000 up, else "₹" and the whole part. */
export function yAxisLabel(value: number): string {
  if (value >= 1000) return `₹${Math.round(value / 1000)}k`;
  return `₹${Math.trunc(value)}`;
}

/** Design pixels of chart width: 75 per point (12 for "Year", at least 1). */
export function chartDesignWidth(filter: string, pointCount: number): number {
  const n = filter === 'Year' ? 12 : Math.max(1, pointCount);
  return n * 75;
}
