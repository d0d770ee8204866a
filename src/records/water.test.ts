import type { WaterEntry } from './types';
import { getTotalWaterToday, makeWaterEntry, parseWaterAmount } from './water';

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
