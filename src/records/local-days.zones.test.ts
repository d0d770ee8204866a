// Runs once under each of several time zones (see scripts/jest-zones.js): the local-day rules
// must hold wherever the phone is, on the days its clocks change too.
import { getTotalWaterToday } from '@/records/water';
import { getStatsData } from '@/records/statistics';
import type { WaterEntry } from '@/records/types';
import { getTodayDate } from '@/weight/weight-dates';
import { generateMockData } from '@/weight/weight-entries';

const HOUR = 3_600_000;
const YEAR = 2026;

const midnight = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());
const nextMidnight = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
const hoursIn = (day: Date) => (nextMidnight(day).getTime() - midnight(day).getTime()) / HOUR;

/** The days of the year whose local length is not 24 hours, or an ordinary day where there are none. */
function testDays(): Date[] {
  const changes: Date[] = [];
  for (let day = new Date(YEAR, 0, 1); day.getFullYear() === YEAR; day = nextMidnight(day)) {
    if (hoursIn(day) !== 24) changes.push(day);
  }
  return changes.length > 0 ? changes : [new Date(YEAR, 5, 15)];
}

const days = testDays().map((day) => [day.toDateString(), day] as const);
const drink = (time: Date, amount: number): WaterEntry => ({
  id: String(time.getTime()),
  amount,
  time,
});

describe.each(days)('on %s', (_, day) => {
  const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);

  test("today's water counts from local midnight to the last millisecond before the next", () => {
    const start = midnight(day);
    const end = nextMidnight(day);
    const log = [
      drink(new Date(start.getTime() - 1), 1),
      drink(start, 10),
      drink(new Date(end.getTime() - 1), 100),
      drink(end, 1000),
    ];
    expect(getTotalWaterToday(log, noon)).toBe(110);
    expect(getTotalWaterToday(log, new Date(end.getTime() - 1))).toBe(110);
    expect(getTotalWaterToday(log, start)).toBe(110);
  });

  test('each day of the series is one whole local calendar day, 23, 24 or 25 hours long', () => {
    const today = nextMidnight(day);
    const now = new Date(today.getTime() + 6 * HOUR);
    // One drink of 1 ml every hour from three days back, so each day sums to its hours.
    const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
    const log: WaterEntry[] = [];
    for (let time = first.getTime(); time <= now.getTime(); time += HOUR)
      log.push(drink(new Date(time), 1));
    const series = getStatsData(
      log,
      3,
      now,
      (e) => e.time,
      (e) => e.amount,
    );
    const expected = [first, day].map(hoursIn);
    expect(series.datasets[0].data.slice(0, 2)).toEqual(expected);
    expect(series.labels).toHaveLength(3);
  });

  test('the sample weights run 30 local days back to today, one a date', () => {
    const now = new Date(noon.getTime() + 10 * HOUR);
    const samples = generateMockData(now, () => 0.5);
    expect(samples).toHaveLength(30);
    expect(samples[29].date).toBe(getTodayDate(now));
    const first = new Date(now.getTime());
    first.setDate(first.getDate() - 29);
    expect(samples[0].date).toBe(getTodayDate(first));
    expect(new Set(samples.map((sample) => sample.date)).size).toBe(30);
    expect(samples.map((sample) => sample.weight)).toEqual(
      Array.from({ length: 30 }, (_, i) => Math.round(10 * (165 - 0.1 * i)) / 10),
    );
  });
});
