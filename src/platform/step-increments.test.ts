import { createIncrementTracker } from './step-increments';

// What expo-sensors' Android pedometer sends for one subscription: `steps` is the sensor value
// minus (its first value - 1). Android fires the first event as soon as the counter is switched
// on, so a subscription always opens with `steps: 1` before any step is walked.
test.each([
  ['the opening event is only the starting point', [1], [0]],
  ['each later event gives the steps since the one before', [1, 2, 5, 17], [0, 1, 3, 12]],
  [
    'the sensor switched on again after the app returns repeats its last reading',
    [1, 9, 9, 12],
    [0, 8, 0, 3],
  ],
  ['a reading below the last is a new starting point', [1, 40, 1, 3], [0, 39, 0, 2]],
  ['unusable readings add nothing and keep the count', [1, Number.NaN, -1, 7], [0, 0, 0, 6]],
])('running counts to increments: %s', (_case, readings, increments) => {
  const toIncrement = createIncrementTracker();
  expect(readings.map(toIncrement)).toEqual(increments);
});
