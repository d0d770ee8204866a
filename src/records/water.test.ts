import { readWaterInput, roundTo } from '../format/units';
import type { WaterEntry } from './types';
import { getTotalWaterToday, makeWaterEntry, parseWaterAmount, waterTodayInUnit } from './water';

const at = (day: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2024, 2, day, h, m, s, ms);
const entry = (time: Date, amount: number): WaterEntry => ({
  id: String(time.getTime()),
  amount,
  time,
});

test.each([
  ['yesterday at 23:59:59.999', 0, at(9, 23, 59, 59, 999)],
  ['today at 00:00:00.000', 300, at(10)],
  ['later today than now', 300, at(10, 23, 59, 59, 999)],
  ['tomorrow at 00:00:00.000', 0, at(11)],
  ['a year ago today', 0, new Date(2023, 2, 10, 12)],
])('an entry stamped %s counts %i ml today', (_, expected, time) => {
  expect(getTotalWaterToday([entry(time, 300)], at(10, 14, 30))).toBe(expected);
});

test('today is summed over every entry of the day, and an amount that is not a number is skipped', () => {
  const odd = { ...entry(at(10, 9), 0), amount: '500' as unknown as number };
  const log = [entry(at(10, 20), 250), odd, entry(at(10, 8), 1000), entry(at(9, 22), 700)];
  expect(getTotalWaterToday(log, at(10, 21))).toBe(1250);
  expect(getTotalWaterToday([], at(10, 21))).toBe(0);
});

test('an amount too long to be a number is refused rather than stored as null', () => {
  expect(parseWaterAmount('9'.repeat(400))).toBeNull();
  expect(parseWaterAmount('0x10')).toBe(16);
});

test('a new entry carries the moment as its id and time, and no name', () => {
  const made = makeWaterEntry(300, at(10, 9, 5));
  expect(made).toEqual({ id: String(at(10, 9, 5).getTime()), amount: 300, time: at(10, 9, 5) });
  expect(Object.keys(made)).toEqual(['id', 'amount', 'time']);
});

describe('in fluid ounces, drinks and the goal compare as the user typed them', () => {
  const NOON = new Date(2026, 11, 23, 12);
  const GLASSES = [4, 5, 6, 8, 10, 12, 16, 20, 24, 32, 8.5];
  const GOALS_FL_OZ = [32, 48, 64, 80, 96, 100, 128];

  test.each(GLASSES.flatMap((glass) => GOALS_FL_OZ.map((goal) => [glass, goal] as const)))(
    'glasses of %p fl oz reach a %p fl oz goal exactly when they add up to it',
    (glass, goalTyped) => {
      const goal = readWaterInput(String(goalTyped), 'fl oz')!;
      const drink = readWaterInput(String(glass), 'fl oz')!;
      const log: WaterEntry[] = [];
      for (
        let drunk = 0;
        roundTo(drunk + glass, 1) <= goalTyped;
        drunk = roundTo(drunk + glass, 1)
      ) {
        log.push({ id: String(log.length), amount: drink, time: NOON });
      }
      const shown = waterTodayInUnit(log, goal, NOON, 'fl oz');
      expect(shown.goal).toBe(goalTyped);
      expect(shown.today).toBe(roundTo(log.length * glass, 1));
      expect(shown.today >= shown.goal).toBe(roundTo(log.length * glass, 1) === goalTyped);
    },
  );

  test('in millilitres the figures are the stored ones, and other days do not count', () => {
    const log: WaterEntry[] = [
      { id: '1', amount: 473, time: NOON },
      { id: '2', amount: 500, time: new Date(2026, 11, 22, 12) },
    ];
    expect(waterTodayInUnit(log, 1893, NOON, 'ml')).toEqual({ today: 473, goal: 1893 });
    expect(waterTodayInUnit(log, 1893, NOON, 'fl oz')).toEqual({ today: 16, goal: 64 });
  });
});
