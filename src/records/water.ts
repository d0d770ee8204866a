import { startOfLocalDay } from '../format/time';
import type { WaterEntry } from './types';

/** Millilitres drunk on the local calendar day that holds `now`, at any hour of it. */
export function getTotalWaterToday(log: readonly WaterEntry[], now: Date): number {
  const start = startOfLocalDay(now);
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  const [from, to] = [start.getTime(), end.getTime()];
  let total = 0;
  for (const entry of log) {
    const time = entry.time.getTime();
    if (time >= from && time < to) total += entry.amount;
  }
  return total;
}
