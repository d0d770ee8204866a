import type { WeightEntry } from '../records/types';
import { formatTrend, getChartData, weightChartLabel } from './weight-text';
import { getWeightTrend } from './weight-trend';

const entry = (date: string, weight: number): WeightEntry => ({ date, weight });
const pull = (days: number) => 1 - 0.9 ** days;
/** The dates 2026-12-01 + offset. */
const dec = (offset: number) => `2026-12-${String(1 + offset).padStart(2, '0')}`;

const at12 = 150 + pull(4) * (146 - 150);
const at16 = at12 + pull(4) * (146 - at12);
const t1 = 160 + pull(5) * (150 - 160);
const t2 = t1 + pull(5) * (155 - t1);

test.each([
  {
    case: 'a single entry starts the trend and gives no rate',
    entries: [entry(dec(0), 150)],
    trend: 150,
    rate: null,
  },
  {
    case: 'a flat series stays flat, with a rate of 0',
    entries: Array.from({ length: 10 }, (_, day) => entry(dec(day), 160)),
    trend: 160,
    rate: 0,
  },
  {
    case: 'a gap of three days pulls as three days, and less than a week gives no rate',
    entries: [entry(dec(0), 150), entry(dec(3), 147)],
    trend: 150 + pull(3) * (147 - 150),
    rate: null,
  },
  {
    case: 'six days of entries are still less than a week',
    entries: [entry(dec(0), 150), entry(dec(6), 140)],
    trend: 150 + pull(6) * (140 - 150),
    rate: null,
  },
  {
    case: 'exactly seven days: the rate runs from the first entry',
    entries: [entry(dec(0), 150), entry(dec(7), 143)],
    trend: 150 + pull(7) * (143 - 150),
    rate: pull(7) * (143 - 150),
  },
  {
    case: 'the trend seven days back is read off the line between its two neighbours',
    entries: [entry(dec(0), 160), entry(dec(5), 150), entry(dec(10), 155)],
    trend: t2,
    rate: t2 - (160 + (3 / 5) * (t1 - 160)),
  },
  {
    case: 'an unsorted stored list is taken in date order',
    entries: [entry(dec(10), 155), entry(dec(0), 160), entry(dec(5), 150)],
    trend: t2,
    rate: t2 - (160 + (3 / 5) * (t1 - 160)),
  },
  {
    // US clocks go forward on 10 March 2024 and Europe's on 31 March: the gaps are whole days.
    case: 'a clock change inside a gap still counts whole days',
    entries: [entry('2024-03-08', 150), entry('2024-03-12', 146), entry('2024-03-16', 146)],
    trend: at16,
    // Seven days before the 16th is the 9th, a quarter of the way from the 8th to the 12th.
    rate: at16 - (150 + 0.25 * (at12 - 150)),
  },
  {
    case: 'two entries of one date count as a day apart, in list order',
    entries: [entry(dec(0), 150), entry(dec(0), 152)],
    trend: 150 + pull(1) * 2,
    rate: null,
  },
  {
    case: 'entries whose date does not read are left out',
    entries: [entry('someday', 100), entry(dec(0), 150), entry('2026-02-30', 200)],
    trend: 150,
    rate: null,
  },
])('$case', ({ entries, trend, rate }) => {
  const before = JSON.stringify(entries);
  const result = getWeightTrend(entries);
  expect(result?.trend).toBeCloseTo(trend, 10);
  if (rate === null) expect(result?.weeklyRate).toBeNull();
  else expect(result?.weeklyRate).toBeCloseTo(rate, 10);
  expect(JSON.stringify(entries)).toBe(before);
});

test('no entries give no trend', () => {
  expect(getWeightTrend([])).toBeNull();
  expect(formatTrend(null)).toBe('N/A');
});

test.each([
  [{ trend: 150, weeklyRate: null }, '150.0 lbs'],
  [{ trend: 160.75, weeklyRate: -0.44 }, '160.8 lbs (-0.4 lbs/week)'],
  [{ trend: 160, weeklyRate: 0 }, '160.0 lbs (+0.0 lbs/week)'],
  [{ trend: 160, weeklyRate: -0.04 }, '160.0 lbs (+0.0 lbs/week)'],
  [{ trend: 158.04, weeklyRate: 1.25 }, '158.0 lbs (+1.3 lbs/week)'],
])('the trend %j reads %j', (trend, text) => {
  expect(formatTrend({ points: [], ...trend })).toBe(text);
});

test("the chart's second line is the trend at each of the seven newest entries, fainter, with a legend", () => {
  const entries = Array.from({ length: 9 }, (_, day) => entry(dec(day), 160 - day));
  const trend = getWeightTrend(entries);
  const data = getChartData(entries, trend);
  expect(data.legend).toEqual(['Weight', 'Trend']);
  expect(data.datasets[0].data).toEqual([158, 157, 156, 155, 154, 153, 152]);
  expect(data.datasets[1].data).toEqual(trend!.points.slice(-7).map((point) => point.trend));
  expect(data.datasets[1]).toMatchObject({ withDots: false });
  expect(data.datasets[1].color?.(1)).toBe('rgba(255, 255, 255, 0.45)');
  expect(weightChartLabel(entries.slice(-2), trend)).toBe(
    `Weight, last 7 entries, pounds: 12-08 153, 12-09 152. Trend: ${formatTrend(trend)}`,
  );
});
