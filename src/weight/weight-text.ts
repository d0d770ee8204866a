import { describeChart } from '../format/chart-text';
import { fromPounds, roundTo, UNIT_WORDS, weightText, type WeightUnit } from '../format/units';
import type { WeightEntry } from '../records/types';
import { readCalendarDate } from './weight-dates';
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
 * The weekly change (in pounds) in the unit with one decimal, a half rounded away from zero:
 * "+1.2 lbs", "-1.0 lbs", "0.0 lbs"; a small loss keeps its sign ("-0.0 lbs"). "N/A" when there
 * is none.
 */
export function formatWeeklyChange(change: number | null, unit: WeightUnit = 'lbs'): string {
  if (change === null || !Number.isFinite(change)) return 'N/A';
  const shown = fromPounds(change, unit);
  const tenths = roundedTenths(Math.abs(shown));
  const sign = shown > 0 ? '+' : shown < 0 ? '-' : '';
  return `${sign}${tenths / 10n}.${tenths % 10n} ${unit}`;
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
export function formatTrend(trend: WeightTrend | null, unit: WeightUnit = 'lbs'): string {
  if (trend === null || !Number.isFinite(trend.trend)) return 'N/A';
  const shown = fromPounds(trend.trend, unit);
  const level = `${shown < 0 ? '-' : ''}${oneDecimal(Math.abs(shown))} ${unit}`;
  const rate = trend.weeklyRate === null ? null : fromPounds(trend.weeklyRate, unit);
  if (rate === null || !Number.isFinite(rate)) return level;
  const magnitude = oneDecimal(Math.abs(rate));
  const sign = rate < 0 && magnitude !== '0.0' ? '-' : '+';
  return `${level} (${sign}${magnitude} ${unit}/week)`;
}

/** The last entry and its date as stored: "150.55 lbs on 2026-12-23", "80 kg on 2026-12-23". */
export function lastEntryText(entries: readonly WeightEntry[], unit: WeightUnit = 'lbs'): string {
  const last = entries[entries.length - 1];
  return last ? `${weightText(last.weight, unit)} on ${last.date}` : 'No entries yet';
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
 * The newest entries of the list (its last seven, whatever their dates), labelled MM-DD, in the
 * unit. With a trend, a second, fainter line gives the trend at each of the same entries, and a
 * legend names the two lines.
 */
export function getChartData(
  entries: readonly WeightEntry[],
  trend: WeightTrend | null = null,
  unit: WeightUnit = 'lbs',
): WeightChartData {
  const points = entries.slice(-CHART_POINTS);
  const weights = {
    labels: points.map((entry) => entry.date.slice(5)),
    datasets: [{ data: points.map((entry) => fromPounds(entry.weight, unit)) }],
  };
  if (trend === null) return weights;
  const byDate = trendByDate(trend);
  // An entry whose date does not read as a date has no trend; the line passes through its weight.
  const trendLine = points.map((entry) => fromPounds(byDate.get(entry.date) ?? entry.weight, unit));
  return {
    ...weights,
    datasets: [
      ...weights.datasets,
      { data: trendLine, color: faintWhite, strokeWidth: 2, withDots: false },
    ],
    legend: ['Weight', 'Trend'],
  };
}

/**
 * What a screen reader says for the chart: each point's date and weight (samples named as
 * such), then the trend.
 */
export function weightChartLabel(
  entries: readonly WeightEntry[],
  trend: WeightTrend | null,
  unit: WeightUnit = 'lbs',
  isSample: (entry: WeightEntry) => boolean = () => false,
) {
  const points = entries.slice(-CHART_POINTS);
  const weights = describeChart(
    'Weight, last 7 entries',
    UNIT_WORDS[unit],
    points.map((entry) => entry.date.slice(5)),
    points.map((entry) => roundTo(fromPounds(entry.weight, unit), 2)),
  );
  const sampled = points.filter(isSample);
  const samplesText = sampled.length
    ? `. Sample weights: ${sampled.map((entry) => entry.date.slice(5)).join(', ')}`
    : '';
  return `${weights}${samplesText}. Trend: ${formatTrend(trend, unit)}`;
}

/** A stored date as the locale writes it, "Dec 24, 2026"; a text that is no date stays as it is. */
export function formatEntryDate(date: string, locale?: string): string {
  const day = readCalendarDate(date);
  if (day === null) return date;
  return new Date(day).toLocaleDateString(locale, {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

/** A row of the weight log: "171.1 lbs · Dec 24, 2026". */
export function weightRowText(entry: WeightEntry, unit: WeightUnit, locale?: string): string {
  return `${weightText(entry.weight, unit)} · ${formatEntryDate(entry.date, locale)}`;
}

/** How a screen reader names an entry: "171.1 lbs, Dec 24, 2026", a sample as such. */
export function spokenWeightEntry(
  entry: WeightEntry,
  unit: WeightUnit,
  sample: boolean,
  locale?: string,
): string {
  const what = `${weightText(entry.weight, unit)}, ${formatEntryDate(entry.date, locale)}`;
  return sample ? `sample weight ${what}` : what;
}
