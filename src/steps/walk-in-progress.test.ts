/*
 * Checks the two decisions made about a walk found in the store: whether it went unseen too long
 * to go on, and whether its text reads back as a walk at all.
 */
import { decodeWalk, encodeWalk, leftRunning, WALK_UNSEEN_LIMIT_MS } from './walk-in-progress';

const START = new Date('2026-12-23T15:00:00.000Z');
const KEPT = new Date('2026-12-23T15:20:00.000Z');

test.each<[string, Date | undefined, number, boolean]>([
  ['seen up to the limit ago', KEPT, WALK_UNSEEN_LIMIT_MS, false],
  ['seen a moment more than the limit ago', KEPT, WALK_UNSEEN_LIMIT_MS + 1, true],
  ['kept "later" than now: the clock was set back since', KEPT, -60_000, false],
  ['kept by an earlier version, started within the limit', undefined, WALK_UNSEEN_LIMIT_MS, false],
  ['kept by an earlier version, started longer ago', undefined, WALK_UNSEEN_LIMIT_MS + 1, true],
])('a kept walk %s: left running %p', (_case, keptAt, sinceSeen, left) => {
  // Counts from the same moment `leftRunning` does: 15:20 for a kept time, 15:00 without one. With
  // the limit of 4 hours, exactly 19:20 or 19:00 still goes on, and one millisecond more doesn't.
  const seen = (keptAt ?? START).getTime();
  expect(leftRunning({ startTime: START, steps: 10, keptAt }, new Date(seen + sinceSeen))).toBe(
    left,
  );
});

// A missing `keptAt` is accepted, but one that is present and no date text rejects the whole walk.
test.each<[string, string, ReturnType<typeof decodeWalk>]>([
  [
    'with the time it was kept',
    encodeWalk({ startTime: START, steps: 12, keptAt: KEPT }),
    { startTime: START, steps: 12, keptAt: KEPT },
  ],
  [
    'as earlier versions kept it',
    '{"startTime":"2026-12-23T15:00:00.000Z","steps":12}',
    { startTime: START, steps: 12 },
  ],
  [
    'with a time kept that is no time',
    '{"startTime":"2026-12-23T15:00:00.000Z","steps":1,"keptAt":5}',
    null,
  ],
])('a kept walk read back %s', (_case, text, walk) => {
  expect(decodeWalk(text)).toEqual(walk);
});
