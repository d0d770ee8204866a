import { backupPhone } from '@/test-utils/backup-phone';
import { STORE_KEYS } from '@/records/keys';
import { waterCodec, weightCodec } from '@/records/logs';
import type { StoreTexts } from '@/backup/backup-document';
import { encodeSampleMarks, marksOf } from '@/weight/weight-samples';
import { getTodayDate } from '@/weight/weight-dates';

import { buildBackup, checkBackup } from './backup-document';
import { planReplace, planUndo } from './backup-merge';
import { applyChanges, readPhone } from './backup-store';

// 20:00 on Dec 24 in New York is already Dec 25 by UTC.
const NOW = new Date('2026-12-25T01:00:00.000Z');
const LATER = new Date('2026-12-25T01:30:00.000Z');
const WEIGHTS = STORE_KEYS.weightEntries;
const MARKS = STORE_KEYS.weightSamples;

const setUp = (plain: Record<string, string>) => backupPhone({ plain }, NOW);

async function replaceThenUndo(
  plain: Record<string, string>,
  savedSince: Record<string, string>,
  filePlain: Record<string, string> = {},
) {
  const setup = setUp(plain);
  const file = buildBackup(
    { secure: { [STORE_KEYS.waterLog]: waterCodec.encode([]) }, plain: filePlain },
    '1',
    NOW,
  );
  const checked = checkBackup(file);
  if (!checked.ok) throw new Error(checked.message);
  let phone: StoreTexts = await readPhone(setup.stores);
  const replaced = planReplace(phone, checked.contents, '1', NOW);
  expect((await applyChanges(setup.stores, phone, replaced.changes)).outcome).toBe('applied');
  for (const [key, text] of Object.entries(savedSince))
    setup.services.plainStore.data.set(key, text);
  phone = await readPhone(setup.stores);
  const kept = checkBackup(phone.secure[STORE_KEYS.beforeImport]);
  if (!kept.ok) throw new Error(kept.message);
  const undo = planUndo(phone, kept.contents, LATER);
  expect((await applyChanges(setup.stores, phone, undo.changes)).outcome).toBe('applied');
  return { plan: undo, plain: setup.services.plainStore.data };
}

test('an evening weight saved after a replace, dated by the local day, is kept by the undo', async () => {
  const today = getTodayDate(LATER);
  expect(today).toBe('2026-12-24');
  const old = { date: '2026-12-20', weight: 170 };
  const evening = { date: today, weight: 171.1 };
  const { plan, plain } = await replaceThenUndo(
    { [WEIGHTS]: weightCodec.encode([old]) },
    { [WEIGHTS]: weightCodec.encode([evening]) },
  );
  expect(plan.kept).toBe(1);
  expect(weightCodec.decode(plain.get(WEIGHTS)!)).toEqual([old, evening]);
});

test('a real weight saved after a replace takes the place of the sample the undo puts back', async () => {
  const today = getTodayDate(LATER);
  const samples = [
    { date: '2026-12-23', weight: 160.2 },
    { date: today, weight: 161.8 },
  ];
  const real = { date: today, weight: 171.1 };
  const { plan, plain } = await replaceThenUndo(
    { [WEIGHTS]: weightCodec.encode(samples), [MARKS]: encodeSampleMarks(marksOf(samples)) },
    { [WEIGHTS]: weightCodec.encode([real]) },
  );
  expect(plan.kept).toBe(1);
  expect(weightCodec.decode(plain.get(WEIGHTS)!)).toEqual([samples[0], real]);
  expect(plain.get(MARKS)).toBe(encodeSampleMarks(marksOf([samples[0]])));
});

test('samples the phone made after a replace emptied its weights are not kept by the undo as real', async () => {
  const old = { date: '2026-12-20', weight: 170 };
  const made = [
    { date: '2026-12-23', weight: 160.2 },
    { date: getTodayDate(LATER), weight: 161.8 },
  ];
  const { plan, plain } = await replaceThenUndo(
    { [WEIGHTS]: weightCodec.encode([old]) },
    { [WEIGHTS]: weightCodec.encode(made), [MARKS]: encodeSampleMarks(marksOf(made)) },
  );
  expect(plan.kept).toBe(0);
  expect(weightCodec.decode(plain.get(WEIGHTS)!)).toEqual([old]);
  expect(plain.has(MARKS)).toBe(false);
});

test.each([
  ['the file brought a weight of that date', [], [{ date: '2026-12-24', weight: 150 }]],
  ['the phone held one of that date before', [{ date: '2026-12-24', weight: 151 }], []],
  ['both did', [{ date: '2026-12-24', weight: 151 }], [{ date: '2026-12-24', weight: 150 }]],
])(
  "today's weight saved again after a replace is kept by the undo when %s",
  async (_case, before, fromFile) => {
    const old = { date: '2026-12-20', weight: 170 };
    const saved = { date: getTodayDate(LATER), weight: 148.2 };
    const { plan, plain } = await replaceThenUndo(
      { [WEIGHTS]: weightCodec.encode([old, ...before]) },
      { [WEIGHTS]: weightCodec.encode([saved]) },
      { [WEIGHTS]: weightCodec.encode(fromFile) },
    );
    expect(plan.kept).toBe(1);
    expect(weightCodec.decode(plain.get(WEIGHTS)!)).toEqual([old, saved]);
  },
);

test('a weight the file brought, not saved again, goes with the undo', async () => {
  const old = { date: '2026-12-20', weight: 170 };
  const brought = { date: getTodayDate(LATER), weight: 150 };
  const { plan, plain } = await replaceThenUndo(
    { [WEIGHTS]: weightCodec.encode([old]) },
    { [WEIGHTS]: weightCodec.encode([brought]) },
    { [WEIGHTS]: weightCodec.encode([brought]) },
  );
  expect(plan.kept).toBe(0);
  expect(weightCodec.decode(plain.get(WEIGHTS)!)).toEqual([old]);
});
