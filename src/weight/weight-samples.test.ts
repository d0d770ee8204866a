import { createMemoryStore } from '@/platform/memory-store';
import { createOrderedStore } from '@/platform/ordered-store';
import type { KeyValueStore } from '@/platform/types';
import { STORE_KEYS } from '@/records/keys';
import { LogDocument } from '@/records/log-document';
import { weightCodec } from '@/records/logs';
import { tabStores } from '@/test-utils/tabs';

import type { WeightEntry } from '../records/types';
import {
  decodeSampleMarks,
  encodeSampleMarks,
  isSample,
  marksOf,
  mergeWeights,
  openSampleMarks,
  storeSamples,
  type WeightSide,
} from './weight-samples';

const entry = (day: number, weight: number): WeightEntry => ({
  date: `2026-12-${String(day).padStart(2, '0')}`,
  weight,
});

/** A side from rows of [day, weight, sample?]. */
const side = (rows: [number, number, boolean?][]): WeightSide => {
  const entries = rows.map(([day, weight]) => entry(day, weight));
  return { entries, samples: marksOf(entries.filter((_, at) => rows[at][2])) };
};

/** The merge as rows of [day, weight, sample?], oldest first, and how many came in. */
function merged(phone: WeightSide, file: WeightSide) {
  const result = mergeWeights(phone, file);
  return {
    rows: result.entries.map((kept) => [
      Number(kept.date.slice(8)),
      kept.weight,
      ...(isSample(kept, result.samples) ? [true] : []),
    ]),
    added: result.added.length,
  };
}

test.each([
  {
    case: 'samples on the phone give way to real weights in the file',
    phone: [
      [23, 161.8, true],
      [24, 162.1, true],
      [25, 161.5, true],
    ],
    file: [
      [24, 171.1],
      [25, 170.4],
    ],
    rows: [
      [23, 161.8, true],
      [24, 171.1],
      [25, 170.4],
    ],
    added: 2,
  },
  {
    case: 'real against real: the phone keeps its own',
    phone: [
      [24, 150],
      [25, 151],
    ],
    file: [
      [23, 170],
      [24, 171.1],
      [25, 151],
    ],
    rows: [
      [23, 170],
      [24, 150],
      [25, 151],
    ],
    added: 1,
  },
  {
    case: 'sample against sample: the phone keeps its sample, still a sample',
    phone: [[24, 161.8, true]],
    file: [
      [24, 163.2, true],
      [25, 163, true],
    ],
    rows: [
      [24, 161.8, true],
      [25, 163, true],
    ],
    added: 1,
  },
  {
    case: 'a real weight on the phone never gives way to a sample in the file',
    phone: [[24, 150]],
    file: [[24, 161.8, true]],
    rows: [[24, 150]],
    added: 0,
  },
  {
    case: "a real weight that equals the phone's sample still replaces it and is real",
    phone: [[24, 161.8, true]],
    file: [[24, 161.8]],
    rows: [[24, 161.8]],
    added: 1,
  },
  {
    case: 'nothing on the phone: the file comes in, its samples still marked',
    phone: [],
    file: [
      [23, 170],
      [24, 161.8, true],
    ],
    rows: [
      [23, 170],
      [24, 161.8, true],
    ],
    added: 2,
  },
  {
    case: 'the same real weight on both adds nothing',
    phone: [[24, 150]],
    file: [[24, 150]],
    rows: [[24, 150]],
    added: 0,
  },
] as {
  case: string;
  phone: [number, number, boolean?][];
  file: [number, number, boolean?][];
  rows: unknown[];
  added: number;
}[])('$case', ({ phone, file, rows, added }) => {
  expect(merged(side(phone), side(file))).toEqual({ rows, added });
});

test('the issue of ninety real weights merged after the first-use samples', () => {
  const real = Array.from({ length: 90 }, (_, at) => ({
    date: new Date(Date.UTC(2026, 8, 27 + at)).toISOString().slice(0, 10),
    weight: 171.1 - at / 100,
  }));
  const samples = real.slice(-30).map((kept) => ({ ...kept, weight: 161.8 }));
  const result = mergeWeights(
    { entries: samples, samples: marksOf(samples) },
    { entries: real, samples: new Set() },
  );
  expect(result.added).toHaveLength(90);
  expect(result.entries).toEqual(real);
  expect(result.samples.size).toBe(0);
});

test.each([
  ['nothing stored', null, 0],
  ['not JSON', '[{"date"', 0],
  ['not a list', '{"date":"2026-12-24","weight":1}', 0],
  [
    'odd elements left out',
    '[null,1,{"date":"2026-12-24","weight":"161.8"},{"date":"2026-12-24","weight":161.8}]',
    1,
  ],
])('stored marks, %s, mark what they can read', (_case, text, count) => {
  expect(decodeSampleMarks(text).size).toBe(count);
});

test('marks come back through their stored form', () => {
  const marks = marksOf([entry(24, 161.8), entry(23, 162.1)]);
  const text = encodeSampleMarks(marks);
  expect(JSON.parse(text)).toEqual([entry(23, 162.1), entry(24, 161.8)]);
  expect(decodeSampleMarks(text)).toEqual(marks);
});

describe('first-use samples made in two tabs at once', () => {
  /** A tab over the shared storage: its weight list and its marks, both read once. */
  async function tab(shared: KeyValueStore) {
    const store = createOrderedStore(shared);
    const entries = new LogDocument<WeightEntry>({
      store,
      key: STORE_KEYS.weightEntries,
      codec: weightCodec,
      now: () => new Date(0),
      log: { error: () => {} } as never,
    });
    const marks = openSampleMarks(store);
    await Promise.all([entries.load(), marks.load()]);
    return { entries, marks };
  }

  test.each([
    ['one after the other', false],
    ['at once', true],
  ])('%s: the samples the list keeps are all marked', async (_case, together) => {
    const storage = createMemoryStore();
    const [first, second] = await Promise.all(tabStores(storage).map(tab));
    const firstMade = [entry(1, 160), entry(2, 161)];
    const secondMade = [entry(1, 170), entry(2, 171)];
    if (together) {
      await Promise.all([
        storeSamples(first.entries, first.marks, firstMade),
        storeSamples(second.entries, second.marks, secondMade),
      ]);
    } else {
      await storeSamples(first.entries, first.marks, firstMade);
      await storeSamples(second.entries, second.marks, secondMade);
    }
    const stored = weightCodec.decode(storage.data.get(STORE_KEYS.weightEntries)!);
    const marked = decodeSampleMarks(storage.data.get(STORE_KEYS.weightSamples));
    expect(stored).toHaveLength(2);
    for (const sample of stored) expect(isSample(sample, marked)).toBe(true);
  });
});
