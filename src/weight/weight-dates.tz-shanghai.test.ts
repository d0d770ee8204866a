import { getLast7Days, getTodayDate } from './weight-dates';
import { generateMockData, getWeeklyChange } from './weight-entries';

// Run with TZ=Asia/Shanghai: eight hours ahead of UTC all year.
const local = (year: number, month: number, day: number, hour: number, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

test('the zone under test is eight hours ahead of UTC', () => {
  expect(local(2026, 12, 23, 7).getTimezoneOffset()).toBe(-480);
});

test("a weight saved at 07:00 carries the previous day's date", () => {
  expect(getTodayDate(local(2026, 12, 23, 7))).toBe('2026-12-22');
  expect(getTodayDate(local(2026, 12, 23, 7, 59))).toBe('2026-12-22');
  expect(getTodayDate(local(2026, 12, 23, 8))).toBe('2026-12-23');
});

test('early in the morning the local date is still a future date and is left out of the week', () => {
  const morning = local(2026, 12, 23, 7);
  const entries = [
    { date: '2026-12-16', weight: 152 },
    { date: '2026-12-22', weight: 151 },
    { date: '2026-12-23', weight: 149 },
  ];
  expect(getLast7Days(entries, morning).map((entry) => entry.date)).toEqual([
    '2026-12-16',
    '2026-12-22',
  ]);
  expect(getWeeklyChange(entries, morning)).toBe(-1);
});

test('the samples of a morning run 29 local days back across the year end, each dated a day earlier in UTC', () => {
  const dates = generateMockData(local(2027, 1, 5, 7), () => 0.5).map((sample) => sample.date);
  expect(dates[0]).toBe('2026-12-06');
  expect(dates[29]).toBe('2027-01-04');
  expect(new Set(dates).size).toBe(30);
  expect(dates).toEqual([...dates].sort());
});
