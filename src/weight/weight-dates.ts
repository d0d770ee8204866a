import type { WeightEntry } from '../records/types';

const DAY_MS = 86_400_000;

/**
 * Today's date as weights are dated: the calendar date in UTC, not the phone's local date. Late
 * in the evening west of Greenwich, or early in the morning east of it, the two differ.
 */
export function getTodayDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** 00:00 UTC on a "YYYY-MM-DD" date in milliseconds, or null when the text names no such day. */
export function readUtcDate(date: unknown): number | null {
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

/** The entries dated today or on one of the six UTC dates before it, in list order. */
export function getLast7Days<E extends Pick<WeightEntry, 'date'>>(
  entries: readonly E[],
  now: Date = new Date(),
): E[] {
  const today = readUtcDate(getTodayDate(now)) ?? Number.NaN;
  return entries.filter((entry) => {
    const day = readUtcDate(entry.date);
    if (day === null) return false;
    const daysBack = (today - day) / DAY_MS;
    return daysBack >= 0 && daysBack <= 6;
  });
}
