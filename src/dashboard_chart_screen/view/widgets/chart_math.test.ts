/*
 * Pins down the arithmetic behind the pie, the ring, the bars and the line chart without rendering
 * anything. Most rows are boundary cases: zero or negative totals, amounts over the limit, and
 * labels that cannot be read as a date. The axis cases run a series through `chartMaxY`, `yTicks`
 * and `yAxisLabel` in turn, as each works on the result of the one before.
 */
import { describe, expect, it } from 'vitest';
import { RevenueGraphPoint } from '@/common/models/revenue_graph_point';
import {
  _formatLabel,
  barFraction,
  buildSeries,
  chartMaxY,
  pieColor,
  rankText,
  ringFraction,
  shareText,
  yAxisLabel,
  yTicks,
} from './chart_math';

/**
 * 12 March 2025, as months count from 0. "This Month" labels take their month from here, which is
 * why "5 Feb" comes out as "5 Mar".
 */
const R = new Date(2025, 2, 12);
const point = (label: string, sales: number, revenue = 0) => new RevenueGraphPoint(label, sales, revenue);

describe('pie', () => {
  it.each<[number, number, string]>([
    [300, 400, '75%'],
    [100, 400, '25%'],
    [300, 0, '0%'],
    [1, 3, '33%'],
  ])('%i of %i reads %s', (amount, total, text) => {
    expect(shareText(amount, total)).toBe(text);
  });

  it('repeats the first colour for the sixth lottery', () => {
    expect(pieColor(5)).toBe(pieColor(0));
    expect(pieColor(4)).toBe('#8B5CF6');
  });
});

describe('ring and bars', () => {
  // The ring is full at 100,000, so 250,000 would be 2.5 and is cut to 1.
  it.each<[number, number]>([
    [25000, 0.25],
    [100000, 1],
    [250000, 1],
    [-50, 0],
  ])('a total of %i fills %f of the ring', (total, fraction) => {
    expect(ringFraction(total)).toBe(fraction);
  });

  it('scales bars against the largest, ranks from 01 and never leaves 0..1', () => {
    expect([5000, 2500, 0].map((amount) => barFraction(amount, 5000))).toEqual([1, 0.5, 0]);
    expect([0, 0].map((amount) => barFraction(amount, 0))).toEqual([0, 0]);
    expect(barFraction(-10, 100)).toBe(0);
    // Two negatives would divide to 0.5, so the largest amount is checked before dividing.
    expect(barFraction(-10, -20)).toBe(0);
    expect([0, 9, 11].map(rankText)).toEqual(['01', '10', '12']);
  });
});

describe('line chart series', () => {
  it('buckets "Year" points by month name or "yyyy-MM", summing, and drops what has no month', () => {
    // March collects 100 + 50 + 1 = 151, since a full date also has its month as the second part.
    // "Q1" has neither a month name nor a dash, and 13 is out of range.
    const series = buildSeries(
      [
        point('Mar 2025', 100, 5),
        point('2025-03', 50, 2),
        point('Q1', 999),
        point('2025-13', 7),
        point('2025-03-15', 1),
      ],
      'Year',
      R,
    );
    expect(series.labels).toHaveLength(12);
    expect(series.sales[2]).toEqual({ x: 2, y: 151 });
    expect(series.revenue[2]).toEqual({ x: 2, y: 7 });
    // The sum over all months shows that the dropped points did not land elsewhere.
    expect(series.sales.reduce((s, p) => s + p.y, 0)).toBe(151);
  });

  it('draws twelve zero points for an empty year, with ₹0 to ₹100', () => {
    const series = buildSeries([], 'Year', R);
    expect(series.sales).toHaveLength(12);
    const maxY = chartMaxY(series);
    expect(maxY).toBe(100);
    expect(yTicks(maxY).map(yAxisLabel)).toEqual(['₹0', '₹20', '₹40', '₹60', '₹80', '₹100']);
  });

  it('gives a maximum of 4,900 the axis ₹0 to ₹5k', () => {
    // 4900 + 100 gives 5000, so the six ticks are 1000 apart.
    const maxY = chartMaxY(buildSeries([point('2025-03-06', 4900, 300)], 'Week', R));
    expect(maxY).toBe(5000);
    expect(yTicks(maxY).map(yAxisLabel)).toEqual(['₹0', '₹1k', '₹2k', '₹3k', '₹4k', '₹5k']);
    expect(yAxisLabel(12400)).toBe('₹12k');
  });

  // "2025-3" lacks a day and stays as received, while "05" is parsed as a number and loses its
  // zero.
  it.each<[string, string, string]>([
    ['2025-03-06', 'Week', '06 Mar'],
    ['2025-3', 'Week', '2025-3'],
    ['05', 'This Month', '5 Mar'],
    ['5 Feb', 'This Month', '5 Mar'],
    ['week 1', 'This Month', 'week 1'],
    ['10:00', 'Day', '10:00'],
  ])('labels %s on %s as %s', (label, filter, shown) => {
    expect(_formatLabel(label, filter, R)).toBe(shown);
  });
});
