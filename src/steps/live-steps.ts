import { startOfLocalDay } from '../format/time';

/** Whether the phone has a step counter, as far as the screen knows yet. */
export type Availability = 'checking' | 'available' | 'unavailable';

/** Today's steps: counted from local midnight until the given moment. */
export function todayWindow(now: Date): { start: Date; end: Date } {
  return { start: startOfLocalDay(now), end: now };
}

/** Today's total after a live update of this many steps; no figure yet starts from the update. */
export function addStepUpdate(total: number | null, steps: number): number | null {
  if (!(steps > 0)) return total;
  return (total ?? 0) + steps;
}

/**
 * Turns a sensor's running count (steps since the subscription began) into the steps walked
 * since the previous reading. A count below the previous one means the sensor started over, so
 * it counts from zero again rather than giving a negative update.
 */
export function createIncrementTracker(): (runningCount: number) => number {
  let previous = 0;
  return (runningCount) => {
    if (!Number.isFinite(runningCount) || runningCount < 0) return 0;
    const count = Math.floor(runningCount);
    const increment = count >= previous ? count - previous : count;
    previous = count;
    return increment;
  };
}
