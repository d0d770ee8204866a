import { getStatsData } from './statistics';

interface Drink {
  amount: number;
  time: Date;
}

const at = (month: number, day: number, h = 0, m = 0, s = 0, ms = 0, year = 2024) =>
  new Date(year, month - 1, day, h, m, s, ms);
const drink = (time: Date, amount = 1): Drink => ({ amount, time });
const waterStats = (records: Drink[], days: number, now: Date) =>
  getStatsData(
    records,
    days,
    now,
    (r) => r.time,
    (r) => r.amount,
  );

// Wednesday 10 January 2024, mid-afternoon local time.
const now = at(1, 10, 15, 30);

test('each record counts for the local calendar day that holds it, both midnight edges included', () => {
  const records = [
    drink(at(1, 11, 0, 0, 0, 0), 1000), // tomorrow: outside
    drink(at(1, 10, 23, 59, 59, 999), 1), // later today still counts for today
    drink(at(1, 10, 0, 0, 0, 0), 2),
    drink(at(1, 9, 23, 59, 59, 999), 4),
    drink(at(1, 9, 0, 0, 0, 0), 8),
    drink(at(1, 8, 0, 0, 0, 0), 16), // the first day starts at its midnight
    drink(at(1, 7, 23, 59, 59, 999), 1000), // the day before the first: outside
  ];
  expect(waterStats(records, 3, now).datasets[0].data).toEqual([16, 12, 3]);
  // Order of the log does not matter.
  expect(waterStats([...records].reverse(), 3, now).datasets[0].data).toEqual([16, 12, 3]);
});

test.each([
  [1, ['Wed']],
  [3, ['Mon', 'Tue', 'Wed']],
  [7, ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']],
  [8, ['Jan 3', 'Jan 4', 'Jan 5', 'Jan 6', 'Jan 7', 'Jan 8', 'Jan 9', 'Jan 10']],
])('%i days are labelled in US English, oldest first', (days, labels) => {
  const series = waterStats([], days, now);
  expect(series.labels).toEqual(labels);
  expect(series.datasets[0].data).toEqual(labels.map(() => 0));
});

test('a month runs back across the turn of the year, and old records leave every day at 0', () => {
  const series = waterStats([drink(at(12, 10, 12, 0, 0, 0, 2023), 500)], 30, now);
  expect(series.labels).toHaveLength(30);
  expect([series.labels[0], series.labels[21], series.labels[29]]).toEqual([
    'Dec 12',
    'Jan 2',
    'Jan 10',
  ]);
  expect(series.datasets[0].data).toEqual(new Array(30).fill(0));
});

test('a value that is not a number is left out instead of spoiling the day', () => {
  const odd = { amount: '300' as unknown as number, time: at(1, 10, 9) };
  const series = waterStats([odd, drink(at(1, 10, 8), 250), drink(at(1, 10, 7), NaN)], 3, now);
  expect(series.datasets[0].data).toEqual([0, 0, 250]);
});

test('the series carries the blue line of width 3, and a count of no days still gives one value', () => {
  const [dataset] = waterStats([], 3, now).datasets;
  expect([dataset.color(), dataset.color(0.4), dataset.strokeWidth]).toEqual([
    'rgba(59, 130, 246, 1)',
    'rgba(59, 130, 246, 0.4)',
    3,
  ]);
  expect(waterStats([drink(now)], 0, now).datasets[0].data).toEqual([0]);
});
