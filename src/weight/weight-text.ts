import { formatNumber } from '../format/numbers';
import type { WeightEntry } from '../records/types';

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

/** The last entry as stored, its weight unrounded: "150.55 lbs on 2026-12-23". */
export function lastEntryText(entries: readonly WeightEntry[]): string {
  const last = entries[entries.length - 1];
  return last ? `${formatNumber(last.weight)} lbs on ${last.date}` : 'No entries yet';
}

export const CHART_POINTS = 7;

export interface WeightChartData {
  labels: string[];
  datasets: { data: number[] }[];
}

/** The newest entries of the list (its last seven, whatever their dates), labelled MM-DD. */
export function getChartData(entries: readonly WeightEntry[]): WeightChartData {
  const points = entries.slice(-CHART_POINTS);
  return {
    labels: points.map((entry) => entry.date.slice(5)),
    datasets: [{ data: points.map((entry) => entry.weight) }],
  };
}

const white = (opacity = 1) => `rgba(255, 255, 255, ${opacity})`;

/** One object for every draw, so the chart's settings never change between draws. */
export const WEIGHT_CHART_CONFIG = Object.freeze({
  backgroundColor: '#1740b0',
  backgroundGradientFrom: '#619dff',
  backgroundGradientTo: '#1740b0',
  decimalPlaces: 1,
  color: white,
  labelColor: white,
  style: Object.freeze({ borderRadius: 16 }),
  propsForDots: Object.freeze({ r: '5', strokeWidth: '2', stroke: '#2563eb' }),
});

export const CHART_HEIGHT = 220;
/** The chart leaves 32 on each side of the window. */
export const CHART_MARGIN = 64;
