import { weightCodec } from '../records/logs';
import type { WeightEntry } from '../records/types';
import { getLast7Days, getTodayDate, readCalendarDate } from './weight-dates';
import {
  generateMockData,
  getWeeklyChange,
  checkWeightInput,
  invalidWeightMessage,
  readWeightInput,
  withSamples,
  withWeight,
} from './weight-entries';

// Noon UTC falls on the same local date in every zone the tests run in (from UTC-11 to UTC+11);
// the zone cases are in weight-dates.zones.test.ts.
const NOW = new Date('2026-12-23T12:00:00.000Z');

/** A small seeded source (mulberry32), so a run can be repeated exactly. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sequence = (values: number[]) => {
  let next = 0;
  return () => values[next++ % values.length];
};

const entry = (date: string, weight: number): WeightEntry => ({ date, weight });

describe('sample entries', () => {
  test('thirty entries on consecutive local dates end today; each weight lies within 1 lb of the trend, with at most one decimal', () => {
    const random = jest.fn(seeded(7));
    const samples = generateMockData(NOW, random);
    expect(random).toHaveBeenCalledTimes(30);
    expect(samples).toHaveLength(30);
    expect(samples[0].date).toBe('2026-11-24');
    expect(samples[29].date).toBe('2026-12-23');
    samples.forEach(({ date, weight }, index) => {
      expect(readCalendarDate(date)).toBe(Date.UTC(2026, 10, 24 + index));
      const trend = 165 - 0.1 * index;
      expect(weight).toBeGreaterThanOrEqual(trend - 1 - 0.05);
      expect(weight).toBeLessThan(trend + 1 + 0.05);
      expect(String(weight)).toMatch(/^\d+(\.\d)?$/);
    });
  });

  test.each([
    ['no noise', [0.5], [165, 164.9, 164.8], 162.1],
    ['the lowest noise', [0], [164, 163.9, 163.8], 161.1],
    ['one value per entry, in order', [0, 0.9999, 0.5], [164, 165.9, 164.8], 162.1],
    // 165 + 0.25 is exactly 1652.5 tenths: the half goes up.
    ['an exact half', [0.625], [165.3, 165.2, 165.1], 162.4],
  ])('%s', (_case, values, firstThree, last) => {
    const weights = generateMockData(NOW, sequence(values)).map((sample) => sample.weight);
    expect(weights.slice(0, 3)).toEqual(firstThree);
    expect(weights[29]).toBe(last);
  });

  test('the oldest date crosses month and year ends', () => {
    const samples = generateMockData(new Date('2027-01-10T12:00:00.000Z'), seeded(1));
    expect(samples[0].date).toBe('2026-12-12');
    expect(samples.map((sample) => sample.date)).toContain('2027-01-01');
    expect(samples[29].date).toBe('2027-01-10');
  });
});

describe('today and the last seven days', () => {
  test("today's date is the local date of the moment", () => {
    expect(getTodayDate(new Date(2026, 11, 23, 23, 59, 59, 999))).toBe('2026-12-23');
    expect(getTodayDate(new Date(2026, 11, 24, 0, 0, 0, 0))).toBe('2026-12-24');
  });

  test('today and six dates back are kept in list order; seven back, the future and unreadable dates are not', () => {
    const entries = [
      entry('2026-12-20', 150),
      entry('2026-12-23', 151),
      entry('2026-12-16', 152),
      entry('2026-12-17', 153),
      entry('2026-12-24', 154),
      entry('2026-02-30', 155),
      entry('12/20/2026', 156),
      entry('2026-12-20T00:00:00Z', 157),
      { date: 20261220, weight: 158 } as unknown as WeightEntry,
    ];
    expect(getLast7Days(entries, NOW).map((kept) => kept.weight)).toEqual([150, 151, 153]);
  });

  test.each([
    [
      'latest minus earliest date, whatever the list order',
      [
        ['2026-12-23', 150],
        ['2026-12-17', 152],
        ['2026-12-20', 149],
      ],
      -2,
    ],
    [
      'a gain is positive',
      [
        ['2026-12-18', 150],
        ['2026-12-22', 151.5],
      ],
      1.5,
    ],
    [
      'entries outside the week are left out',
      [
        ['2026-12-01', 170],
        ['2026-12-16', 160],
        ['2026-12-20', 150],
        ['2026-12-24', 140],
      ],
      null,
    ],
    [
      'fewer than two in the week give none, however many older ones',
      [
        ['2026-11-30', 150],
        ['2026-12-01', 151],
        ['2026-12-02', 152],
        ['2026-12-23', 153],
      ],
      null,
    ],
    ['an empty list gives none', [], null],
  ] as [string, [string, number][], number | null][])(
    'weekly change: %s',
    (_case, rows, expected) => {
      const entries = rows.map(([date, weight]) => entry(date, weight));
      const before = JSON.stringify(entries);
      expect(getWeeklyChange(entries, NOW)).toBe(expected);
      expect(JSON.stringify(entries)).toBe(before);
    },
  );
});

describe("recording today's weight", () => {
  test('a second save on one date replaces the first; the count grows only with a new date', () => {
    const stored = [entry('2026-12-21', 152), entry('2026-12-22', 151)];
    const first = withWeight(stored, entry('2026-12-23', 150));
    expect(first).toEqual([...stored, entry('2026-12-23', 150)]);
    const second = withWeight(first, entry('2026-12-23', 151.5));
    expect(second).toEqual([...stored, entry('2026-12-23', 151.5)]);
  });

  test('every entry of the date is replaced, the rest are sorted by date, equal dates keep their order and unknown members stay', () => {
    const stored: WeightEntry[] = [
      { date: '2026-12-24', weight: 149 },
      { date: '2026-12-20', weight: 150, note: 'first' },
      { date: '2026-12-23', weight: 148 },
      { date: '2026-12-20', weight: 151, note: 'second' },
      { date: '2026-12-23', weight: 147 },
    ];
    expect(withWeight(stored, entry('2026-12-23', 160))).toEqual([
      { date: '2026-12-20', weight: 150, note: 'first' },
      { date: '2026-12-20', weight: 151, note: 'second' },
      { date: '2026-12-23', weight: 160 },
      { date: '2026-12-24', weight: 149 },
    ]);
  });

  test.each([
    ['150.5lbs', 150.5],
    ['150,5', 150.5],
    [' 150,5lbs', 150.5],
    ['150,', 150],
    ['150,5,3', 150],
    ['  165', 165],
    ['1.6e2', 160],
    ['20', 20],
    ['1000', 1000],
    ['1e3', 1000],
  ])('the typed text %j is read as %p pounds', (text, weight) => {
    expect(readWeightInput(text)).toBe(weight);
    expect(readWeightInput(text, 'lbs')).toBe(weight);
  });

  test.each([
    '',
    'abc',
    '0',
    '-3',
    '-0',
    '.5',
    ',5',
    '1,500.5',
    '19.99',
    '1000.01',
    '1e5',
    '100000',
    '1e-400',
    '1e999',
    'Infinity',
    '-Infinity',
    'NaN',
    'lbs150',
    ',',
    '0,0',
  ])('the typed text %j is refused', (text) => {
    expect(readWeightInput(text)).toBeNull();
  });

  test.each([
    ['80', 80 / 0.45359237],
    ['9', 9 / 0.45359237],
    ['454', 454 / 0.45359237],
    ['72,5', 72.5 / 0.45359237],
  ])('in kilograms, %j is stored as its exact value in pounds', (text, pounds) => {
    expect(readWeightInput(text, 'kg')).toBe(pounds);
  });

  test.each([
    ['9', 'kg'],
    ['454', 'kg'],
    ['20', 'lbs'],
    ['1000', 'lbs'],
  ] as const)(
    '%s %s at the edge of the range is stored as a weight that reads back',
    (text, unit) => {
      const entry = { date: '2026-12-24', weight: readWeightInput(text, unit)! };
      expect(weightCodec.decode(weightCodec.encode([entry]))).toEqual([entry]);
    },
  );

  test('80 kg is 176.37 lbs, not rounded before storing', () => {
    const pounds = readWeightInput('80', 'kg')!;
    expect(pounds.toFixed(2)).toBe('176.37');
    expect(pounds).not.toBe(176.37);
  });

  test.each(['8.9', '454.1', '1000', '0'])('in kilograms, %j is refused', (text) => {
    expect(readWeightInput(text, 'kg')).toBeNull();
  });

  test.each([
    ['165lbs', 'kg', 165],
    ['165 lb', 'kg', 165],
    ['80kg', 'lbs', 80 / 0.45359237],
    ['72,5 kg', 'lbs', 72.5 / 0.45359237],
    ['150.5lbs', 'lbs', 150.5],
  ] as const)('%j typed on a phone in %s is stored as %p lbs', (text, unit, pounds) => {
    expect(checkWeightInput(text, unit)).toEqual({ ok: true, pounds });
  });

  test.each([
    [
      '500ml',
      'kg',
      'ml is not a unit of weight. Please enter a valid weight in kilograms, from 9 to 454 kg.',
    ],
    [
      '8 fl oz',
      'lbs',
      'fl oz is not a unit of weight. Please enter a valid weight in pounds, from 20 to 1,000 lbs.',
    ],
    // The range is the one of the unit typed.
    ['10lbs', 'kg', 'Please enter a valid weight in pounds, from 20 to 1,000 lbs.'],
    ['500kg', 'lbs', 'Please enter a valid weight in kilograms, from 9 to 454 kg.'],
    ['abc', 'kg', 'Please enter a valid weight in kilograms, from 9 to 454 kg.'],
  ] as const)('%j typed on a phone in %s is refused: %s', (text, unit, message) => {
    expect(checkWeightInput(text, unit)).toEqual({ ok: false, message });
  });

  test.each([
    ['lbs', 'Please enter a valid weight in pounds, from 20 to 1,000 lbs.'],
    ['kg', 'Please enter a valid weight in kilograms, from 9 to 454 kg.'],
  ] as const)('the refusal in %s says the range', (unit, message) => {
    expect(invalidWeightMessage(unit)).toBe(message);
  });
});

describe('samples under weights saved before the store answered', () => {
  test('with nothing saved the samples are taken as they are', () => {
    const samples = generateMockData(NOW, seeded(3));
    expect(withSamples([], samples)).toEqual(samples);
  });

  test("a saved weight stays in place of its date's sample", () => {
    const samples = generateMockData(NOW, seeded(3));
    const merged = withSamples([entry('2026-12-23', 150.5)], samples);
    expect(merged).toHaveLength(30);
    expect(merged.slice(0, 29)).toEqual(samples.slice(0, 29));
    expect(merged[29]).toEqual(entry('2026-12-23', 150.5));
  });
});
