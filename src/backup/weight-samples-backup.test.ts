import { backupPhone, contentsOf } from '@/test-utils/backup-phone';
import { STORE_KEYS } from '@/records/keys';
import { weightCodec } from '@/records/logs';
import type { WeightEntry } from '@/records/types';
import { generateMockData } from '@/weight/weight-entries';
import { encodeSampleMarks, marksOf } from '@/weight/weight-samples';

import { buildBackup } from './backup-document';
import { planErase, planMerge, planReplace } from './backup-merge';
import { applyChanges, readPhone, exportPhone } from './backup-store';

const NOW = new Date('2026-12-25T15:00:00.000Z');
const MARKS = STORE_KEYS.weightSamples;
const WEIGHTS = STORE_KEYS.weightEntries;

const ninetyReal: WeightEntry[] = Array.from({ length: 90 }, (_, at) => ({
  date: new Date(Date.UTC(2026, 8, 27 + at)).toISOString().slice(0, 10),
  weight: Math.round(1800 - at) / 10,
}));

const phoneWith = (plain: Record<string, string>) => backupPhone({ plain }, NOW);

async function exportOf(plain: Record<string, string>) {
  const { stores } = phoneWith(plain);
  return exportPhone(stores, '1.0.0', NOW);
}

async function mergeInto(phone: ReturnType<typeof phoneWith>, file: string) {
  const texts = await readPhone(phone.stores);
  const plan = planMerge(texts, contentsOf(file), NOW);
  expect(await applyChanges(phone.stores, texts, plan.changes)).toEqual({ outcome: 'applied' });
  return plan;
}

const samples = generateMockData(new Date(2026, 11, 25, 9), () => 0.5);

test('real weights in a file replace the first-use samples they meet; the marks go before the weights', async () => {
  const file = await exportOf({ [WEIGHTS]: weightCodec.encode(ninetyReal) });
  const phone = phoneWith({
    [WEIGHTS]: weightCodec.encode(samples),
    [MARKS]: encodeSampleMarks(marksOf(samples)),
  });
  const plan = await mergeInto(phone, file);
  expect(plan.added).toBe(90);
  const keys = plan.changes.map((change) => change.key);
  expect(keys.indexOf(MARKS)).toBeLessThan(keys.indexOf(WEIGHTS));
  expect(weightCodec.decode(phone.services.plainStore.data.get(WEIGHTS)!)).toEqual(ninetyReal);
  expect(phone.services.plainStore.data.has(MARKS)).toBe(false);
});

test('samples a file marks stay marked through export, erase and merge, and erase removes the marks', async () => {
  const own = {
    [WEIGHTS]: weightCodec.encode(samples),
    [MARKS]: encodeSampleMarks(marksOf(samples)),
  };
  const file = await exportOf(own);
  expect(JSON.parse(file).stores.plain[MARKS]).toBe(own[MARKS]);

  const phone = phoneWith(own);
  const texts = await readPhone(phone.stores);
  expect(await applyChanges(phone.stores, texts, planErase(texts))).toEqual({ outcome: 'applied' });
  expect(phone.services.plainStore.data.size).toBe(0);

  await mergeInto(phone, file);
  expect(Object.fromEntries(phone.services.plainStore.data)).toEqual(own);
});

test('units travel with a backup: a replace brings them back, a merge keeps the phone’s, stored or not', async () => {
  const file = await exportOf({
    [STORE_KEYS.weightUnit]: 'kg',
    [STORE_KEYS.waterUnit]: 'fl oz',
  });
  const phone = phoneWith({ [STORE_KEYS.weightUnit]: 'lbs' });
  await mergeInto(phone, file);
  expect(phone.services.plainStore.data.get(STORE_KEYS.weightUnit)).toBe('lbs');
  // Never chosen on this phone: its default, ml, stays.
  expect(phone.services.plainStore.data.get(STORE_KEYS.waterUnit)).toBeUndefined();

  const texts = await readPhone(phone.stores);
  const plan = planReplace(texts, contentsOf(file), '1.0.0', NOW);
  expect(await applyChanges(phone.stores, texts, plan.changes)).toEqual({ outcome: 'applied' });
  expect(phone.services.plainStore.data.get(STORE_KEYS.weightUnit)).toBe('kg');
});

test('marks the phone kept without its weights do not make the file’s real weights samples', async () => {
  // The first-use samples' marks are stored before the samples; a full store then refuses these.
  const made = samples.slice(-3);
  const phone = phoneWith({ [MARKS]: encodeSampleMarks(marksOf(made)) });
  const file = await exportOf({ [WEIGHTS]: weightCodec.encode(made) });
  const plan = await mergeInto(phone, file);
  expect(plan.added).toBe(3);
  expect(plan.changes.map((change) => change.key)).toEqual([MARKS, WEIGHTS]);
  expect(Object.fromEntries(phone.services.plainStore.data)).toEqual({
    [WEIGHTS]: weightCodec.encode(made),
  });
});

test('a weight the app cannot read comes in with the file’s real weights over the samples', async () => {
  const unreadable = '{"date":"2026-12-01","weight":5}';
  const real = weightCodec.encode(ninetyReal.slice(-3));
  const file = await exportOf({ [WEIGHTS]: `[${unreadable},${real.slice(1)}` });
  const phone = phoneWith({
    [WEIGHTS]: weightCodec.encode(samples),
    [MARKS]: encodeSampleMarks(marksOf(samples)),
  });
  const plan = await mergeInto(phone, file);
  expect(plan.added).toBe(3);
  expect(phone.services.plainStore.data.get(WEIGHTS)).toContain(unreadable);
  // Merged again, it is there once.
  await mergeInto(phone, file);
  const stored = phone.services.plainStore.data.get(WEIGHTS)!;
  expect(stored.split(unreadable)).toHaveLength(2);
});

describe('a replace counts what it changes, samples included', () => {
  const real = samples.map((sample) => ({ ...sample, weight: sample.weight + 1 }));
  const sampled = {
    [WEIGHTS]: weightCodec.encode(samples),
    [MARKS]: encodeSampleMarks(marksOf(samples)),
  };
  test.each([
    [
      'real weights in place of the samples of their dates',
      sampled,
      { [WEIGHTS]: weightCodec.encode(real) },
      30,
      30,
    ],
    // The same weights, no longer marked: the samples became real weights.
    ['the samples as real weights', sampled, { [WEIGHTS]: sampled[WEIGHTS] }, 30, 30],
    [
      'other weights on the same dates',
      { [WEIGHTS]: weightCodec.encode(real) },
      { [WEIGHTS]: sampled[WEIGHTS] },
      30,
      30,
    ],
    ['the phone’s own samples again', sampled, sampled, 0, 0],
    [
      'the phone’s own weights again',
      { [WEIGHTS]: weightCodec.encode(real) },
      { [WEIGHTS]: weightCodec.encode(real) },
      0,
      0,
    ],
  ])('%s', async (_case, phoneTexts, fileTexts, added, removed) => {
    const file = await exportOf(fileTexts);
    const texts = await readPhone(phoneWith(phoneTexts).stores);
    expect(planReplace(texts, contentsOf(file), '1.0.0', NOW)).toMatchObject({ added, removed });
  });
});

describe('two weights on one date in a file merge as one: the first', () => {
  const twice = weightCodec.encode([
    { date: '2026-12-20', weight: 150 },
    { date: '2026-12-20', weight: 155 },
    { date: '2026-12-21', weight: 151 },
  ]);
  const once = weightCodec.encode([
    { date: '2026-12-20', weight: 150 },
    { date: '2026-12-21', weight: 151 },
  ]);
  const file = buildBackup({ secure: {}, plain: { [WEIGHTS]: twice } }, '1.0.0', NOW);

  test.each([
    ['an empty phone', {}, once, 2],
    [
      'a phone with weights',
      { [WEIGHTS]: weightCodec.encode([{ date: '2026-12-19', weight: 149 }]) },
      weightCodec.encode([
        { date: '2026-12-19', weight: 149 },
        { date: '2026-12-20', weight: 150 },
        { date: '2026-12-21', weight: 151 },
      ]),
      2,
    ],
    [
      'a phone with samples',
      { [WEIGHTS]: weightCodec.encode(samples), [MARKS]: encodeSampleMarks(marksOf(samples)) },
      null,
      2,
    ],
  ])('merged into %s', async (_case, plain, expected, added) => {
    const phone = phoneWith(plain);
    const plan = await mergeInto(phone, file);
    expect(plan.added).toBe(added);
    const stored = phone.services.plainStore.data.get(WEIGHTS)!;
    if (expected !== null) expect(stored).toBe(expected);
    expect(weightCodec.decode(stored).filter((entry) => entry.date === '2026-12-20')).toEqual([
      { date: '2026-12-20', weight: 150 },
    ]);
  });

  test('a replace writes the file as it is, as the phone that made it held it', async () => {
    const phone = phoneWith({});
    const texts = await readPhone(phone.stores);
    const plan = planReplace(texts, contentsOf(file), '1.0.0', NOW);
    expect(await applyChanges(phone.stores, texts, plan.changes)).toEqual({ outcome: 'applied' });
    expect(phone.services.plainStore.data.get(WEIGHTS)).toBe(twice);
  });
});
