import { addStepUpdate, createIncrementTracker, todayWindow } from './live-steps';

test.each([
  [null, 12, 12],
  [100, 12, 112],
  [100, 0, 100],
  [null, 0, null],
])('today’s total %p after an update of %p steps is %p', (total, steps, after) => {
  expect(addStepUpdate(total, steps)).toBe(after);
});

test('today runs from local midnight to now', () => {
  const now = new Date(2026, 11, 23, 14, 5, 9, 250);
  const { start, end } = todayWindow(now);
  expect(start).toEqual(new Date(2026, 11, 23, 0, 0, 0, 0));
  expect(end).toBe(now);
});

test.each([
  ['a first reading is all new', [1], [1]],
  ['each reading gives the steps since the one before', [1, 3, 8, 20], [1, 2, 5, 12]],
  ['a repeated reading adds nothing', [5, 5], [5, 0]],
  ['a reading below the last starts over from zero', [50, 4, 6], [50, 4, 2]],
  ['unusable readings add nothing and keep the count', [5, Number.NaN, -1, 7], [5, 0, 0, 2]],
])('running counts to increments: %s', (_case, readings, increments) => {
  const toIncrement = createIncrementTracker();
  expect(readings.map(toIncrement)).toEqual(increments);
});
