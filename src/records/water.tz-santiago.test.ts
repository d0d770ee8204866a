import { getStatsData } from './statistics';
import type { WaterEntry } from './types';
import { getTotalWaterToday } from './water';

// Run with TZ=America/Santiago: on 8 September 2024 the clocks skip from 23:59:59.999 on the 7th
// straight to 01:00 on the 8th, so that day has no midnight and starts at 01:00.
const drink = (iso: string, amount: number): WaterEntry => ({
  id: iso,
  amount,
  time: new Date(iso),
});
const log = [
  drink('2024-09-08T03:59:59.999Z', 1), // Saturday 23:59:59.999 (-04)
  drink('2024-09-08T04:00:00.000Z', 10), // Sunday 01:00 (-03), the first moment of the day
  drink('2024-09-09T02:59:59.999Z', 100), // Sunday 23:59:59.999
  drink('2024-09-09T03:00:00.000Z', 1000), // Monday 00:00
];

test('the zone under test skips midnight', () => {
  expect(new Date(2024, 8, 8, 0, 0).getHours()).toBe(1);
});

test("a day that starts at 01:00 holds all of its own drinks and none of its neighbours'", () => {
  expect(getTotalWaterToday(log, new Date('2024-09-08T15:00:00Z'))).toBe(110);
  expect(getTotalWaterToday(log, new Date('2024-09-08T03:00:00Z'))).toBe(1);
  const series = getStatsData(
    log,
    3,
    new Date('2024-09-09T15:00:00Z'),
    (entry) => entry.time,
    (entry) => entry.amount,
  );
  expect(series.labels).toEqual(['Sat', 'Sun', 'Mon']);
  expect(series.datasets[0].data).toEqual([1, 110, 1000]);
});
