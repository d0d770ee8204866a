import { formatNumber } from '../format/numbers';
import { describeChart } from '../format/chart-text';
import type { WeightEntry } from '../records/types';
import { trendByDate, type WeightTrend } from './weight-trend';

/**
 * A magnitude in tenths, rounded from its exact binary value with a half going up. Worked out
 * in whole numbers because engines differ on toFixed's exact halves (some round them to even).
 */
function roundedTenths(magnitude: number): bigint {
  // Doubling is exact, so this finds the whole number m with magnitude = m / 2^halvings.
  let scaled = magnitude;
  let halvings = 0;
  while (!Number.isInteger(scaled)) {
    scaled *= 2;
    halvings += 1;
  }
  const whole = BigInt(scaled);
  if (halvings === 0) return whole * 10n;
  const unit = 1n << BigInt(halvings);
  // floor(10 × m / unit + 1/2)
  return (20n * whole + unit) / (2n * unit);
}

/**
 * The weekly change with one decimal, a half rounded away from zero: "+1.2 lbs", "-1.0 lbs",
 * "0.0 lbs"; a small loss keeps its sign ("-0.0 lbs"). "N/A" when there is none.
 */
export function formatWeeklyChange(change: number | null): string {
  if (change === null || !Number.isFinite(change)) return 'N/A';
  const tenths = roundedTenths(Math.abs(change));
  const sign = change > 0 ? '+' : change < 0 ? '-' : '';
  return `${sign}${tenths / 10n}.${tenths % 10n} lbs`;
}

/** A magnitude with exactly one decimal, a half rounded up: "160.8". */
function oneDecimal(magnitude: number): string {
  const tenths = roundedTenths(magnitude);
  return `${tenths / 10n}.${tenths % 10n}`;
}

/**
 * The trend with one decimal and, once the entries span a week, its weekly rate with a sign:
 * "160.8 lbs (-0.4 lbs/week)". A rate that rounds to nothing reads "+0.0". "N/A" without entries.
 */
export function formatTrend(trend: WeightTrend | null): string {
  if (trend === null || !Number.isFinite(trend.trend)) return 'N/A';
  const level = `${trend.trend < 0 ? '-' : ''}${oneDecimal(Math.abs(trend.trend))} lbs`;
  const rate = trend.weeklyRate;
  if (rate === null || !Number.isFinite(rate)) return level;
  const magnitude = oneDecimal(Math.abs(rate));
  const sign = rate < 0 && magnitude !== '0.0' ? '-' : '+';
  return `${level} (${sign}${magnitude} lbs/week)`;
}

/** The last entry as stored, its weight unrounded: "150.55 lbs on 2026-12-23". */
export function lastEntryText(entries: readonly WeightEntry[]): string {
  const last = entries[entries.length - 1];
  return last ? `${formatNumber(last.weight)} lbs on ${last.date}` : 'No entries yet';
}

export const CHART_POINTS = 7;

export interface WeightChartData {
  labels: string[];
  datasets: {
    data: number[];
    color?: (opacity?: number) => string;
    strokeWidth?: number;
    withDots?: boolean;
  }[];
  legend?: string[];
}

/** The trend is drawn fainter than the weights it smooths. */
const faintWhite = (opacity = 1) => `rgba(255, 255, 255, ${Math.round(opacity * 45) / 100})`;

/**
 * The newest entries of the list (its last seven, whatever their dates), labelled MM-DD. With a
 * trend, a second, fainter line gives the trend at each of the same entries, and a legend names
 * the two lines.
 */
export function getChartData(
  entries: readonly WeightEntry[],
  trend: WeightTrend | null = null,
): WeightChartData {
  const points = entries.slice(-CHART_POINTS);
  const weights = {
    labels: points.map((entry) => entry.date.slice(5)),
    datasets: [{ data: points.map((entry) => entry.weight) }],
  };
  if (trend === null) return weights;
  const byDate = trendByDate(trend);
  // An entry whose date does not read as a date has no trend; the line passes through its weight.
  const trendLine = points.map((entry) => byDate.get(entry.date) ?? entry.weight);
  return {
    ...weights,
    datasets: [
      ...weights.datasets,
      { data: trendLine, color: faintWhite, strokeWidth: 2, withDots: false },
    ],
    legend: ['Weight', 'Trend'],
  };
}

/** What a screen reader says for the chart: each point's date and weight, then the trend. */
export function weightChartLabel(entries: readonly WeightEntry[], trend: WeightTrend | null) {
  const points = entries.slice(-CHART_POINTS);
  const weights = describeChart(
    'Weight, last 7 entries',
    'pounds',
    points.map((entry) => entry.date.slice(5)),
    points.map((entry) => entry.weight),
  );
  return `${weights}. Trend: ${formatTrend(trend)}`;
}
