import { getWeightTrend } from './weight-trend';

// Run under several zones: weights are dated by calendar dates, so neither the phone's zone
// nor a clock change between two entries changes the number of days between them.
const pull = (days: number) => 1 - 0.9 ** days;

test.each([
  ['US clocks forward', '2024-03-08', '2024-03-12'],
  ['US clocks back', '2024-11-01', '2024-11-05'],
  ['European clocks forward', '2024-03-29', '2024-04-02'],
  ['Chilean and New Zealand clocks back', '2024-04-05', '2024-04-09'],
])('a gap of four days across a clock change (%s) counts four days', (_case, from, to) => {
  const trend = getWeightTrend([
    { date: from, weight: 150 },
    { date: to, weight: 146 },
  ]);
  expect(trend?.trend).toBeCloseTo(150 + pull(4) * -4, 12);
  expect(trend?.points.map((point) => point.day)).toEqual([
    Date.UTC(+from.slice(0, 4), +from.slice(5, 7) - 1, +from.slice(8)) / 86_400_000,
    Date.UTC(+to.slice(0, 4), +to.slice(5, 7) - 1, +to.slice(8)) / 86_400_000,
  ]);
});
