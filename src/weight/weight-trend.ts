import type { WeightEntry } from '../records/types';
import { readCalendarDate } from './weight-dates';

const DAY_MS = 86_400_000;
/** The share of the gap to the day's weight that the trend keeps back for each day passed. */
const DAILY_KEEP = 0.9;
const RATE_DAYS = 7;

export interface TrendPoint {
  /** The entry's calendar date as a day number (days since 1970-01-01). */
  day: number;
  date: string;
  trend: number;
}

export interface WeightTrend {
  /** The trend after each entry, in date order; entries of one date keep their list order. */
  points: TrendPoint[];
  /** The trend at the newest entry. */
  trend: number;
  /** Pounds per week: the trend at the newest entry minus the trend seven days before it. */
  weeklyRate: number | null;
}

/**
 * An exponentially smoothed average of the weights in date order, so a day's swing of water
 * weight moves it only a little. Each entry pulls the trend toward its weight by 1 − 0.9^d, where
 * d is the number of days since the previous entry (at least 1): a gap of several days counts
 * as several days. Dates are calendar dates, so a gap is always a whole number of days, a
 * clock change included. Entries whose date does not read as a date are left out. Null without
 * any entry.
 */
export function getWeightTrend(entries: readonly WeightEntry[]): WeightTrend | null {
  const dated = entries
    .map((entry) => ({ entry, time: readCalendarDate(entry.date) }))
    .filter((item): item is { entry: WeightEntry; time: number } => item.time !== null)
    // Array sort is stable: entries of one date keep their order.
    .sort((a, b) => a.time - b.time);
  if (dated.length === 0) return null;

  const points: TrendPoint[] = [];
  let trend = dated[0].entry.weight;
  let previousDay = Math.round(dated[0].time / DAY_MS);
  dated.forEach(({ entry, time }, index) => {
    const day = Math.round(time / DAY_MS);
    if (index > 0) {
      const days = Math.max(1, day - previousDay);
      trend += (1 - DAILY_KEEP ** days) * (entry.weight - trend);
    }
    previousDay = day;
    points.push({ day, date: entry.date, trend });
  });
  return { points, trend, weeklyRate: weeklyRate(points) };
}

/**
 * The trend at the newest entry minus the trend seven days before it, that earlier value read
 * off the straight line between the two entries around it. Null when the entries span less than
 * seven days.
 */
function weeklyRate(points: readonly TrendPoint[]): number | null {
  // One point per day: the trend after the day's last entry.
  const days = points.filter((point, index) => points[index + 1]?.day !== point.day);
  const newest = days[days.length - 1];
  const target = newest.day - RATE_DAYS;
  if (days[0].day > target) return null;
  // The first day after the target; the day before it lies at or before the target.
  const index = days.findIndex((point) => point.day > target);
  const after = days[index];
  const before = days[index - 1];
  const share = (target - before.day) / (after.day - before.day);
  const then = before.trend + share * (after.trend - before.trend);
  return newest.trend - then;
}

/** The trend after the last entry of each date, for drawing under the weights of that date. */
export function trendByDate(trend: WeightTrend | null): Map<string, number> {
  return new Map(trend?.points.map((point) => [point.date, point.trend]) ?? []);
}
