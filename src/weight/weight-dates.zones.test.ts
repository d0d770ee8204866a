import { getLast7Days, getTodayDate } from './weight-dates';
import { generateMockData, getWeeklyChange, withWeight } from './weight-entries';

// Run under every zone of the zone runs: weights are dated by the phone's local calendar day,
// so these cases read the same in each of them.
const local = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);
const half = () => 0.5;

test.each([
  ['late evening', local(2026, 12, 24, 20), '2026-12-24'],
  ['the last moment of the day', new Date(2026, 11, 24, 23, 59, 59, 999), '2026-12-24'],
  ['midnight', local(2026, 12, 25, 0), '2026-12-25'],
  ['early morning', local(2026, 12, 25, 7), '2026-12-25'],
  ['summer evening', local(2026, 7, 10, 21, 30), '2026-07-10'],
])('at %s a weight carries the local date', (_case, now, date) => {
  expect(getTodayDate(now)).toBe(date);
});

test("an evening weight keeps its date, and the next morning's weight is one of its own", () => {
  const stored = [{ date: '2026-12-23', weight: 152 }];
  const evening = withWeight(stored, { date: getTodayDate(local(2026, 12, 24, 20)), weight: 150 });
  const morning = withWeight(evening, {
    date: getTodayDate(local(2026, 12, 25, 8)),
    weight: 149.5,
  });
  expect(morning).toEqual([
    { date: '2026-12-23', weight: 152 },
    { date: '2026-12-24', weight: 150 },
    { date: '2026-12-25', weight: 149.5 },
  ]);
});

const WEEK = [
  { date: '2026-12-17', weight: 160 },
  { date: '2026-12-18', weight: 155 },
  { date: '2026-12-21', weight: 153 },
  { date: '2026-12-24', weight: 150 },
  { date: '2026-12-25', weight: 149 },
];

test.each([
  ['in the evening', local(2026, 12, 24, 20)],
  ['just after midnight', local(2026, 12, 24, 0, 30)],
  ['in the morning', local(2026, 12, 24, 7)],
])('%s the week is today and the six local days before it; tomorrow is out', (_case, now) => {
  expect(getLast7Days(WEEK, now).map((entry) => entry.date)).toEqual([
    '2026-12-18',
    '2026-12-21',
    '2026-12-24',
  ]);
  expect(getWeeklyChange(WEEK, now)).toBe(-5);
});

test.each([
  // Around the clock changes of the zones under test, north and south.
  local(2024, 3, 20, 19, 30),
  local(2024, 4, 20, 23, 30),
  local(2024, 10, 15, 0, 30),
  local(2024, 11, 20, 19, 30),
  local(2027, 1, 5, 7),
])('the samples made at %s hold thirty consecutive local dates ending today', (now) => {
  const dates = generateMockData(now, half).map((sample) => sample.date);
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 29, 12);
  const expected = Array.from({ length: 30 }, (_, day) =>
    getTodayDate(new Date(first.getFullYear(), first.getMonth(), first.getDate() + day, 12)),
  );
  expect(dates).toEqual(expected);
  expect(dates[29]).toBe(getTodayDate(now));
});
