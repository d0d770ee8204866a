import { parseLenientInt } from '@/format/numbers';
import { makeRecordId } from '@/format/time';
import type { WaterEntry } from '@/records/types';

export const DEFAULT_AMOUNT_TEXT = '250';

export { getTotalWaterToday } from '@/records/water';

/** A typed amount in whole millilitres: the lenient parse, refused when it is not above 0. */
export function parseWaterAmount(text: string): number | null {
  const amount = parseLenientInt(text);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** A new drink, stamped now; it has no name until the user gives it one. */
export function makeWaterEntry(amount: number, now: Date): WaterEntry {
  return { id: makeRecordId(now), amount, time: now };
}
