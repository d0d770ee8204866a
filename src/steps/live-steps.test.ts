import { addStepUpdate, todayWindow } from './live-steps';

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
