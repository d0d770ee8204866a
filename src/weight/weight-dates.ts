import type { WeightEntry } from '../records/types';

const DAY_MS = 86_400_000;
const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * Today's date as weights are dated: the phone's local calendar date, as every other screen
 * counts days. A weight saved late in the evening belongs to that evening's day.
 */
export function getTodayDate(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/**
 * A "YYYY-MM-DD" date as the milliseconds of 00:00 UTC on that calendar date, or null when the
 * text names no such day. Only a day number: two dates are always whole days apart, in any zone
 * and across any clock change.
 */
export function readCalendarDate(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const time = Date.UTC(year, month - 1, day);
  const read = new Date(time);
  // Date.UTC rolls "2026-02-30" over into March; such a text is no date.
  const same =
    read.getUTCFullYear() === year && read.getUTCMonth() === month - 1 && read.getUTCDate() === day;
  return same ? time : null;
}

/** The entries dated today or on one of the six local dates before it, in list order. */
export function getLast7Days<E extends Pick<WeightEntry, 'date'>>(
  entries: readonly E[],
  now: Date = new Date(),
): E[] {
  const today = readCalendarDate(getTodayDate(now)) ?? Number.NaN;
  return entries.filter((entry) => {
    const day = readCalendarDate(entry.date);
    if (day === null) return false;
    const daysBack = (today - day) / DAY_MS;
    return daysBack >= 0 && daysBack <= 6;
  });
}
