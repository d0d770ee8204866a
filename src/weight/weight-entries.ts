import { formatGrouped, parseTypedDecimal } from '../format/numbers';
import { isWeightUnit, toPounds, typedUnit, UNIT_WORDS, type WeightUnit } from '../format/units';
import type { WeightEntry } from '../records/types';
import { getLast7Days, getTodayDate } from './weight-dates';

export const SAMPLE_DAYS = 30;

/**
 * A month of sample weights for the first use, oldest first and the last dated today: a trend
 * falling 0.1 lb a day from 165, with uniform noise in [-1, +1) lb, each kept to one decimal.
 * Days step back in local calendar days, so thirty samples hold thirty dates, a clock change
 * or a month's end among them.
 */
export function generateMockData(
  now: Date = new Date(),
  random: () => number = Math.random,
): WeightEntry[] {
  const entries: WeightEntry[] = [];
  for (let daysBack = SAMPLE_DAYS - 1; daysBack >= 0; daysBack -= 1) {
    const day = new Date(now.getTime());
    day.setDate(day.getDate() - daysBack);
    const trend = 165 - 0.1 * (SAMPLE_DAYS - 1 - daysBack);
    const noise = 2 * (random() - 0.5);
    entries.push({ date: getTodayDate(day), weight: Math.round(10 * (trend + noise)) / 10 });
  }
  return entries;
}

/** A copy in ascending date order by the locale's collation; entries of one date keep their order. */
export function sortByDate(entries: readonly WeightEntry[]): WeightEntry[] {
  return [...entries].sort((a, b) => a.date.localeCompare(b.date));
}

/** The list with the new entry in place of every entry of its date, in date order. */
export function withWeight(entries: readonly WeightEntry[], entry: WeightEntry): WeightEntry[] {
  return sortByDate([...entries.filter((other) => other.date !== entry.date), entry]);
}

/**
 * The sample entries under what the list already holds: a weight the user saved before the
 * store's answer came in stays in place of the sample of its date.
 */
export function withSamples(
  entries: readonly WeightEntry[],
  samples: readonly WeightEntry[],
): WeightEntry[] {
  if (entries.length === 0) return [...samples];
  const saved = new Set(entries.map((entry) => entry.date));
  return sortByDate([...samples.filter((sample) => !saved.has(sample.date)), ...entries]);
}

/**
 * Pounds gained (positive) or lost over the last seven local dates: the latest entry of the week
 * minus the earliest, whatever their places in the list; null with fewer than two in the week.
 */
export function getWeeklyChange(
  entries: readonly WeightEntry[],
  now: Date = new Date(),
): number | null {
  const week = sortByDate(getLast7Days(entries, now));
  if (week.length < 2) return null;
  return week[week.length - 1].weight - week[0].weight;
}

export { withDecimalComma } from '../format/numbers';

/** The weights a user may save, in the unit they are typed in. */
export const WEIGHT_RANGE: Record<WeightUnit, { min: number; max: number }> = {
  lbs: { min: 20, max: 1000 },
  kg: { min: 9, max: 454 },
};

/** The message of the "Invalid weight" alert: what a weight must be, in the unit it is typed in. */
export function invalidWeightMessage(unit: WeightUnit): string {
  const { min, max } = WEIGHT_RANGE[unit];
  // The message reads the same on every phone, whatever its locale groups digits with.
  return `Please enter a valid weight in ${UNIT_WORDS[unit]}, from ${min} to ${formatGrouped(max, 'en-US')} ${unit}.`;
}

export type WeightReading = { ok: true; pounds: number } | { ok: false; message: string };

/**
 * The typed weight in pounds, unrounded, or the message that refuses it: not a number within the
 * range of its unit, which is the one typed after the number ("165lbs" on a phone in kilograms is
 * 165 lbs) or else the one the app shows. A kilogram weight is stored as its exact value in
 * pounds (80 kg is 176.3698… lbs). A comma may stand for the decimal point.
 */
export function checkWeightInput(text: string, unit: WeightUnit = 'lbs'): WeightReading {
  const typed = typedUnit(text);
  if (typed !== null && !isWeightUnit(typed.unit)) {
    return {
      ok: false,
      message: `${typed.unit} is not a unit of weight. ${invalidWeightMessage(unit)}`,
    };
  }
  const inUnit = typed?.unit === 'lbs' || typed?.unit === 'kg' ? typed.unit : unit;
  const value = parseTypedDecimal(typed?.number ?? text);
  const { min, max } = WEIGHT_RANGE[inUnit];
  // NaN fails both comparisons; Infinity is out of range.
  if (!(value >= min && value <= max)) return { ok: false, message: invalidWeightMessage(inUnit) };
  return { ok: true, pounds: toPounds(value, inUnit) };
}

/** The typed weight in pounds, or null when `checkWeightInput` refuses it. */
export function readWeightInput(text: string, unit: WeightUnit = 'lbs'): number | null {
  const reading = checkWeightInput(text, unit);
  return reading.ok ? reading.pounds : null;
}
