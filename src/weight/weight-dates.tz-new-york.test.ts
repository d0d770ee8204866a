import { getLast7Days, getTodayDate } from './weight-dates';
import { generateMockData, getWeeklyChange, withWeight } from './weight-entries';

// Run with TZ=America/New_York: five hours behind UTC in winter, four in summer time; clocks go
// forward on 10 March 2024 and back on 3 November 2024.
const local = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);
const half = () => 0.5;

test('the zone under test is five hours behind UTC in winter', () => {
  expect(local(2026, 12, 22, 20).getTimezoneOffset()).toBe(300);
});

test("a weight saved at 20:00 carries the next day's date, and the next morning's 08:00 weight replaces it", () => {
  const evening = local(2026, 12, 22, 20);
  const morning = local(2026, 12, 23, 8);
  expect(getTodayDate(local(2026, 12, 22, 18, 59))).toBe('2026-12-22');
  expect(getTodayDate(local(2026, 12, 22, 19, 0))).toBe('2026-12-23');
  expect(getTodayDate(evening)).toBe('2026-12-23');
  expect(getTodayDate(morning)).toBe('2026-12-23');

  const stored = [{ date: '2026-12-22', weight: 152 }];
  const afterEvening = withWeight(stored, { date: getTodayDate(evening), weight: 150 });
  const afterMorning = withWeight(afterEvening, { date: getTodayDate(morning), weight: 149.5 });
  expect(afterMorning).toEqual([
    { date: '2026-12-22', weight: 152 },
    { date: '2026-12-23', weight: 149.5 },
  ]);
});

test('in the evening the week runs by UTC dates: the local date six days back is already out', () => {
  const evening = local(2026, 12, 22, 20);
  const entries = [
    { date: '2026-12-16', weight: 155 },
    { date: '2026-12-17', weight: 153 },
    { date: '2026-12-23', weight: 150 },
  ];
  expect(getLast7Days(entries, evening).map((entry) => entry.date)).toEqual([
    '2026-12-17',
    '2026-12-23',
  ]);
  expect(getWeeklyChange(entries, evening)).toBe(-3);
});

test('the oldest sample is dated 29 local days back, as a UTC date', () => {
  const samples = generateMockData(local(2026, 12, 22, 20), half);
  expect(samples[0].date).toBe('2026-11-24');
  expect(samples[29].date).toBe('2026-12-23');
  expect(new Set(samples.map((sample) => sample.date)).size).toBe(30);
});

test.each([
  // 19:30 is 00:30 UTC the next day in winter time but 23:30 UTC the same day in summer time.
  [
    'out of summer time, a date is skipped',
    local(2024, 11, 20, 19, 30),
    '2024-10-22',
    '2024-11-21',
    '2024-11-03',
    0,
  ],
  [
    'into summer time, two samples share a date',
    local(2024, 3, 20, 19, 30),
    '2024-02-21',
    '2024-03-20',
    '2024-03-10',
    2,
  ],
])('across a clock change near UTC midnight: %s', (_case, now, oldest, newest, date, count) => {
  const dates = generateMockData(now, half).map((sample) => sample.date);
  expect(dates).toHaveLength(30);
  expect([dates[0], dates[29]]).toEqual([oldest, newest]);
  expect(dates.filter((each) => each === date)).toHaveLength(count);
});
