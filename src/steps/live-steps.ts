import { startOfLocalDay } from '../format/time';
import { carriesSteps } from '../platform/step-increments';

/** Whether the phone has a step counter, as far as the screen knows yet. */
export type Availability = 'checking' | 'available' | 'unavailable';

/** Today's steps: counted from local midnight until the given moment. */
export function todayWindow(now: Date): { start: Date; end: Date } {
  return { start: startOfLocalDay(now), end: now };
}

/** Today's total after a live update of this many steps; no figure yet starts from the update. */
export function addStepUpdate(total: number | null, steps: number): number | null {
  if (!carriesSteps(steps)) return total;
  return (total ?? 0) + steps;
}
