import { parseLenientInt } from '@/format/numbers';
import { makeRecordId, startOfLocalDay } from '@/format/time';
import type { WaterEntry } from '@/records/types';

export const DEFAULT_AMOUNT_TEXT = '250';

/**
 * Millilitres drunk on the local calendar day that holds `now`, at any hour of it; entries of
 * other days, earlier or later, never count.
 */
export function getTotalWaterToday(log: readonly WaterEntry[], now: Date): number {
  const today = startOfLocalDay(now).getTime();
  let total = 0;
  for (const entry of log) {
    // A stored entry whose amount is not a number must not turn the sum into text or NaN.
    if (typeof entry.amount !== 'number' || !Number.isFinite(entry.amount)) continue;
    if (startOfLocalDay(entry.time).getTime() === today) total += entry.amount;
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
