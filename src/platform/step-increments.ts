/**
 * Whether a live update carries any steps. Only such updates are passed on by a step counter,
 * counted into a walking session or added to today's total; 0, a negative count or no number at
 * all is dropped wherever it turns up.
 */
export const carriesSteps = (steps: number): boolean => steps > 0;

/**
 * Turns the pedometer's running count into the steps walked since the previous reading.
 *
 * expo-sensors on Android takes the first sensor event of a subscription as its start point
 * (that reading minus 1), so the first event always says 1. Android sends that first event as
 * soon as the step counter is switched on, walked or not: it is only the starting point and
 * adds nothing. A reading below the last one means the module took a new start point, which
 * again adds nothing; a repeated reading (the sensor switched on again after the app came back
 * to the front) adds nothing either.
 */
export function createIncrementTracker(): (runningCount: number) => number {
  let previous: number | null = null;
  return (runningCount) => {
    if (!Number.isFinite(runningCount) || runningCount < 0) return 0;
    const count = Math.floor(runningCount);
    const increment = previous !== null && count >= previous ? count - previous : 0;
    previous = count;
    return increment;
  };
}

/** The step history refused a read because the app has used up its quota for now. */
export class StepReadsLimited extends Error {
  constructor(message = 'Step reads are over their quota') {
    super(message);
    this.name = 'StepReadsLimited';
  }
}
