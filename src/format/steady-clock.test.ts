import { createSteadyClock } from './steady-clock';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A wall clock and a monotonic one the test moves: together, or one alone. */
function clocks(start = Date.UTC(2026, 2, 10, 9, 0)) {
  const now = { wall: start, monotonic: 5_000 };
  return {
    now,
    steady: createSteadyClock(
      () => now.wall,
      () => now.monotonic,
    ),
    pass(ms: number) {
      now.wall += ms;
      now.monotonic += ms;
    },
  };
}

test.each([
  // [what happens, change of the wall clock, change of the monotonic one, time that passed]
  ['time passes', 10 * MINUTE, 10 * MINUTE, 10 * MINUTE],
  ['the clock is set back an hour, a minute on', -HOUR + MINUTE, MINUTE, MINUTE],
  ['the clock is set back while nothing else passes', -HOUR, 0, 0],
  ['the phone sleeps for two hours: the monotonic clock stands', 2 * HOUR, 0, 2 * HOUR],
  ['the phone sleeps an hour, and a minute is awake', HOUR + MINUTE, MINUTE, HOUR + MINUTE],
  ['the clock is put forward: told apart from a sleep by nothing', HOUR, 0, HOUR],
  ['the wall clock slews a little behind: it is followed', 999, 1998, 999],
])('%s', (_case, byWall, byMonotonic, passed) => {
  const { now, steady } = clocks();
  const before = steady();
  now.wall += byWall;
  now.monotonic += byMonotonic;
  expect(steady() - before).toBe(passed);
});

test('a clock set back, then forward again, counts each minute once and the gap it keeps', () => {
  const { now, steady, pass } = clocks();
  const start = steady();
  pass(MINUTE);
  now.wall -= HOUR;
  expect(steady() - start).toBe(MINUTE);
  expect(steady.aheadOfWall()).toBe(HOUR);
  pass(MINUTE);
  now.wall += HOUR;
  // Put right: the hour back looks like time gone by, as a sleep would.
  expect(steady() - start).toBe(2 * MINUTE + HOUR);
  expect(steady.aheadOfWall()).toBe(HOUR);
  pass(MINUTE);
  expect(steady() - start).toBe(3 * MINUTE + HOUR);
});
