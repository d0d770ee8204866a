import { parseLenientInt } from '../format/numbers';
import { makeRecordId, startOfLocalDay } from '../format/time';
import { roundTo, waterFigure, type WaterUnit } from '../format/units';
import type { WaterEntry } from './types';

/** Millilitres drunk on the local calendar day that holds `now`, at any hour of it. */
export function getTotalWaterToday(log: readonly WaterEntry[], now: Date): number {
  return sumToday(log, now, (ml) => ml);
}

/**
 * Today's water and the goal as the unit shows them, to be compared with each other. In fluid
 * ounces each drink counts as its figure, the ounces it was typed as: a glass is stored in whole
 * millilitres, so four 16 fl oz glasses (473 ml each) add up to the 64 fl oz goal (1,893 ml)
 * they were meant to reach.
 */
export function waterTodayInUnit(
  log: readonly WaterEntry[],
  goal: number,
  now: Date,
  unit: WaterUnit,
): { today: number; goal: number } {
  const today = sumToday(log, now, (ml) => waterFigure(ml, unit));
  // Tenths added up in binary drift off the tenth (0.1 + 0.2); the sum is put back on it.
  return { today: roundTo(today, 1), goal: waterFigure(goal, unit) };
}

function sumToday(log: readonly WaterEntry[], now: Date, figure: (ml: number) => number): number {
  const start = startOfLocalDay(now);
  // Tomorrow's midnight from the calendar, not today's start plus a day: where a clock change
  // skips midnight, today starts at 01:00 while tomorrow still starts at 00:00.
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  const [from, to] = [start.getTime(), end.getTime()];
  let total = 0;
  for (const entry of log) {
    const time = entry.time.getTime();
    // A stored entry whose amount is not a number must not turn the sum into text or NaN.
    if (time >= from && time < to && Number.isFinite(entry.amount)) total += figure(entry.amount);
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
