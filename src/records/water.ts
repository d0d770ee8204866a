import { parseLenientInt } from '../format/numbers';
import { makeRecordId, startOfLocalDay } from '../format/time';
import type { WaterEntry } from './types';

/** Millilitres drunk on the local calendar day that holds `now`, at any hour of it. */
export function getTotalWaterToday(log: readonly WaterEntry[], now: Date): number {
  const start = startOfLocalDay(now);
  // Tomorrow's midnight from the calendar, not today's start plus a day: where a clock change
  // skips midnight, today starts at 01:00 while tomorrow still starts at 00:00.
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  const [from, to] = [start.getTime(), end.getTime()];
  let total = 0;
  for (const entry of log) {
    const time = entry.time.getTime();
    // A stored entry whose amount is not a number must not turn the sum into text or NaN.
    if (time >= from && time < to && Number.isFinite(entry.amount)) total += entry.amount;
  }
  return total;
}

/** A typed amount in whole millilitres: the lenient parse, refused when it is not above 0. */
export function parseWaterAmount(text: string): number | null {
  const amount = parseLenientInt(text);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** A new drink, stamped now; it has no name until the user gives it one. */
export function makeWaterEntry(amount: number, now: Date): WaterEntry {
  return { id: makeRecordId(now), amount, time: now };
}
