/**
 * A clock that counts the time that really passed, in wall-clock milliseconds from its first
 * reading. The two clocks a phone offers each fail in their own way: the wall clock (`Date.now`)
 * jumps when the user or the network changes it, and the monotonic one (`performance.now`, the
 * system's steady clock in React Native and in the browser) stands still while the phone or the
 * computer is in deep sleep. So between two readings the wall clock is believed, unless it went
 * less far than the monotonic one: then it was set back, and the monotonic clock says what
 * passed. A clock put forward cannot be told from a sleep, and counts as time gone by. The two
 * clocks drift apart by a little (the network's corrections slew the wall clock): a wall clock
 * less than a second behind is not taken for one set back, so the steady time stays the wall
 * clock's until it really is.
 */
export interface SteadyClock {
  /** The steady time now. */
  (): number;
  /** How far the steady time is ahead of the wall clock now: what to take off to show it. */
  aheadOfWall(): number;
}

/** Less than this behind the monotonic clock, the wall clock counts as not moved back. */
const DRIFT_MS = 1000;

export function createSteadyClock(wall: () => number, monotonic: () => number): SteadyClock {
  let last: { wall: number; monotonic: number; steady: number } | null = null;
  const read = () => {
    const nowWall = wall();
    const nowMonotonic = monotonic();
    if (last === null) {
      last = { wall: nowWall, monotonic: nowMonotonic, steady: nowWall };
      return last;
    }
    const byWall = nowWall - last.wall;
    const byMonotonic = Math.max(0, nowMonotonic - last.monotonic);
    const passed = byWall < byMonotonic - DRIFT_MS ? byMonotonic : byWall;
    last = { wall: nowWall, monotonic: nowMonotonic, steady: last.steady + passed };
    return last;
  };
  const clock = (() => read().steady) as SteadyClock;
  clock.aheadOfWall = () => {
    const reading = read();
    return reading.steady - reading.wall;
  };
  return clock;
}

/** The engine's monotonic clock: `performance.now`, in React Native as in the browser. */
export const monotonicNow = () => performance.now();
