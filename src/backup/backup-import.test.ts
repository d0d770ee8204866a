import { backupPhone, contentsOf } from '@/test-utils/backup-phone';
import { waterCodec, stepsCodec, weightCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import { openLog } from '@/records/record-store';
import { renameRecord } from '@/records/record-edits';
import { setAsideIndexKey } from '@/records/set-aside';
import type { WaterEntry } from '@/records/types';
import { countsText } from '@/test-utils/counts';

import {
  buildBackup,
  checkBackup,
  contentsText,
  importQuestion,
  type StoreTexts,
} from './backup-document';
import { planErase, planMerge, planReplace, planUndo, type KeyChange } from './backup-merge';
import { applyChanges, readPhone, exportPhone } from './backup-store';

const NOW = new Date('2026-12-23T15:00:00.000Z');
const TIME = '"2026-12-23T10:00:00.000Z"';
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
const drink = (minutes: number, amount: number, name?: string): WaterEntry => ({
  id: String(at(minutes).getTime()),
  amount,
  time: at(minutes),
  ...(name ? { name } : {}),
});

const setUp = (seed: StoreTexts) => backupPhone(seed, NOW);

type Setup = ReturnType<typeof setUp>;

async function exportFrom(setup: Setup) {
  return exportPhone(setup.stores, '1', NOW);
}

async function run(setup: Setup, plan: (phone: StoreTexts) => KeyChange[]) {
  const phone = await readPhone(setup.stores);
  const result = await applyChanges(setup.stores, phone, plan(phone));
  expect(result.outcome).toBe('applied');
}

const replace = (setup: Setup, file: string) =>
  run(setup, (phone) => planReplace(phone, contentsOf(file), '1', NOW).changes);
const merge = (setup: Setup, file: string) =>
  run(setup, (phone) => planMerge(phone, contentsOf(file), NOW).changes);
const erase = (setup: Setup) => run(setup, planErase);

/** A phone in its worst state: a record it can't read in place, a cut-short text, copies aside. */
const WORST: StoreTexts = {
  secure: {
    [STORE_KEYS.waterLog]: `[${waterCodec.encode([drink(-5, 300, 'tea')]).slice(1, -1)},{"id":"3","amount":-500,"time":${TIME}},null,${waterCodec
      .encode([drink(-60, 450)])
      .slice(1, -1)}]`,
    [STORE_KEYS.stepsLog]: '[{"id":"1","steps":12,"dur',
    [setAsideIndexKey(STORE_KEYS.pomodoroLog)]: `["${STORE_KEYS.pomodoroLog}.unreadable.17"]`,
    [`${STORE_KEYS.pomodoroLog}.unreadable.17`]: '{"cut',
    [STORE_KEYS.waterGoal]: '0x10',
  },
  plain: { [STORE_KEYS.weightEntries]: '[{"date":"hello","weight":150}]' },
};

test('the app imports its own backup in its worst state: export, erase, replace gives it back byte for byte', async () => {
  const setup = setUp(WORST);
  const file = await exportFrom(setup);
  const contents = contentsOf(file);
  expect(importQuestion(contents)).toBe(
    `This file holds ${countsText({ water: 2 }, 0)}. It also holds 3 records that can't be read: they are kept as they are and count for nothing. The walking log in it can't be read at all: kept as it is. The water goal in it is not a goal Vitaro could have set, and will not be taken.`,
  );
  await erase(setup);
  expect(setup.held()).toEqual({ secure: {}, plain: {} });
  await replace(setup, file);
  const { [STORE_KEYS.beforeImport]: kept, ...secure } = setup.held().secure;
  expect({ secure, plain: setup.held().plain }).toEqual(WORST);

  // The kept copy of a phone in that state undoes too, once the import is kept.
  await run(setup, () => [{ store: 'secure', key: STORE_KEYS.beforeImport, text: null }]);
  const phone = await readPhone(setup.stores);
  await replace(setup, buildBackup({ secure: {}, plain: {} }, '1', NOW));
  const undone = await readPhone(setup.stores);
  const plan = planUndo(undone, contentsOf(undone.secure[STORE_KEYS.beforeImport]), NOW);
  expect((await applyChanges(setup.stores, undone, plan.changes)).outcome).toBe('applied');
  expect(setup.held()).toEqual({ ...phone, secure: secure });
  expect(kept).toBeDefined();
});

test('a renamed drink is still the same drink: a merge adds nothing and the phone’s name stands', async () => {
  const setup = setUp({
    secure: { [STORE_KEYS.waterLog]: waterCodec.encode([drink(-1, 450), drink(-5, 300)]) },
    plain: {},
  });
  const file = await exportFrom(setup);
  const log = openLog(setup.services, 'water');
  await log.load();
  await log.update(renameRecord(drink(-1, 450).id, 'after lunch'));
  const renamed = setup.held();
  await merge(setup, file);
  expect(setup.held()).toEqual(renamed);
  expect(planMerge(await readPhone(setup.stores), contentsOf(file), NOW).added).toBe(0);
});

test('a file with another walk of the same id but another end is a second walk', async () => {
  const walk = { id: '7', steps: 10, duration: 60, startTime: at(-10), endTime: at(-9) };
  const setup = setUp({ secure: { [STORE_KEYS.stepsLog]: stepsCodec.encode([walk]) }, plain: {} });
  const file = buildBackup(
    {
      secure: {
        [STORE_KEYS.stepsLog]: stepsCodec.encode([
          { ...walk, steps: 99, name: 'renamed' },
          { ...walk, endTime: at(-8) },
        ]),
      },
      plain: {},
    },
    '1',
    NOW,
  );
  expect(planMerge(await readPhone(setup.stores), contentsOf(file), NOW).added).toBe(1);
});

describe('a crafted set-aside index', () => {
  const OTHERS = [STORE_KEYS.stepsLog, STORE_KEYS.pomodoroLog, STORE_KEYS.stepsGoal];
  const others = {
    [STORE_KEYS.stepsLog]: stepsCodec.encode([
      { id: '1', steps: 5, duration: 5, startTime: at(-9), endTime: at(-8) },
    ]),
    [STORE_KEYS.pomodoroLog]: '[]',
    [STORE_KEYS.stepsGoal]: '8000',
  };
  const ownCopy = `${STORE_KEYS.waterLog}.unreadable.5`;

  test('comes in naming only its own copies, and Clear All then deletes nothing else', async () => {
    const setup = setUp({ secure: {}, plain: {} });
    const file = buildBackup(
      {
        secure: {
          ...others,
          [STORE_KEYS.waterLog]: waterCodec.encode([drink(-1, 250)]),
          [setAsideIndexKey(STORE_KEYS.waterLog)]: JSON.stringify([...OTHERS, ownCopy]),
          [ownCopy]: 'cut',
        },
        plain: {},
      },
      '1',
      NOW,
    );
    await replace(setup, file);
    const held = setup.held().secure;
    expect(held[setAsideIndexKey(STORE_KEYS.waterLog)]).toBe(JSON.stringify([ownCopy]));

    const log = openLog(setup.services, 'water');
    await log.load();
    expect(await log.clear()).toBe('saved');
    const after = setup.held().secure;
    for (const key of OTHERS) expect(after[key]).toBe(others[key]);
    expect(after[ownCopy]).toBeUndefined();
  });

  test('already on the phone leads Clear All and Erase to no other key', async () => {
    const crafted = {
      secure: {
        ...others,
        [STORE_KEYS.waterLog]: '[]',
        [setAsideIndexKey(STORE_KEYS.waterLog)]: JSON.stringify(OTHERS),
      },
      plain: {},
    };
    const setup = setUp(crafted);
    const log = openLog(setup.services, 'water');
    await log.load();
    await log.clear();
    expect(setup.held().secure).toEqual(others);

    const again = setUp(crafted);
    const exported = JSON.parse(await exportFrom(again)).stores.secure;
    expect(exported).toEqual(crafted.secure);
    await erase(again);
    expect(again.held()).toEqual({ secure: {}, plain: {} });
  });
});

describe('values the app could never write count for nothing through a Replace', () => {
  test.each<[string, string, string]>([
    ['an amount of -500', STORE_KEYS.waterLog, `[{"id":"1","amount":-500,"time":${TIME}}]`],
    ['an amount in text', STORE_KEYS.waterLog, `[{"id":"1","amount":"500","time":${TIME}}]`],
    ['an amount of "NaN"', STORE_KEYS.waterLog, `[{"id":"1","amount":"NaN","time":${TIME}}]`],
    ['a drink with no id', STORE_KEYS.waterLog, `[{"amount":5,"time":${TIME}}]`],
    [
      'a walk ending before it starts',
      STORE_KEYS.stepsLog,
      `[{"id":"1","steps":10,"duration":5,"startTime":${TIME},"endTime":"2026-12-23T09:00:00.000Z"}]`,
    ],
    [
      'a walk of -50 steps',
      STORE_KEYS.stepsLog,
      `[{"id":"1","steps":-50,"duration":5,"startTime":${TIME},"endTime":${TIME}}]`,
    ],
    ['a weight of 0', STORE_KEYS.weightEntries, '[{"date":"2026-12-20","weight":0}]'],
    ['a weight of -150', STORE_KEYS.weightEntries, '[{"date":"2026-12-20","weight":-150}]'],
    ['a weight of 10,000', STORE_KEYS.weightEntries, '[{"date":"2026-12-20","weight":10000}]'],
    ['a weight dated hello', STORE_KEYS.weightEntries, '[{"date":"hello","weight":150}]'],
  ])('%s', async (_name, key, text) => {
    const store = key === STORE_KEYS.weightEntries ? 'plain' : 'secure';
    const stores: StoreTexts = { secure: {}, plain: {} };
    stores[store][key] = text;
    const contents = contentsOf(buildBackup(stores, '1', NOW));
    expect(contentsText(contents)).toBe(countsText({}, 0));
    const setup = setUp({ secure: {}, plain: {} });
    await replace(setup, buildBackup(stores, '1', NOW));
    // Kept as it was, and read as nothing.
    expect(setup.held()[store][key]).toBe(text);
    const kind =
      key === STORE_KEYS.weightEntries ? 'weight' : key === STORE_KEYS.waterLog ? 'water' : 'steps';
    const log = openLog(setup.services, kind);
    await log.load();
    expect(log.records).toEqual([]);
  });

  test.each(['99999999', '1e9', '0x10', '-5', '0'])('the goal %p is not taken', async (goal) => {
    const file = buildBackup({ secure: { [STORE_KEYS.stepsGoal]: goal }, plain: {} }, '1', NOW);
    const contents = contentsOf(file);
    expect(contents.goals).toBe(0);
    expect(contents.unreadableGoals).toEqual(['steps goal']);
    const setup = setUp({ secure: {}, plain: {} });
    await merge(setup, file);
    expect(setup.held().secure[STORE_KEYS.stepsGoal]).toBeUndefined();
  });
});

test.each([
  ['a record nested 10,000 deep', `[${'['.repeat(10_000)}${']'.repeat(10_000)}]`],
  [
    'a member nested 10,000 deep',
    `[{"id":"1","x":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}}]`,
  ],
])('%s is refused before it is read into records', (_name, text) => {
  const file = buildBackup({ secure: { [STORE_KEYS.waterLog]: text }, plain: {} }, '1', NOW);
  expect(checkBackup(file)).toEqual({
    ok: false,
    message: "This file can't be imported: it is nested deeper than anything Vitaro writes.",
  });
});

test('quotes and brackets inside a name are no nesting', () => {
  const name = `[[[{{"\\"]]]`.repeat(40);
  const file = buildBackup(
    { secure: { [STORE_KEYS.waterLog]: waterCodec.encode([drink(-1, 250, name)]) }, plain: {} },
    '1',
    NOW,
  );
  expect(contentsOf(file).logs.water?.records).toBe(1);
});

test('a weight list in the file that the phone lacks comes in as it is, and a second merge adds nothing', async () => {
  const weights = weightCodec.encode([
    { date: '2026-12-20', weight: 150 },
    { date: '2026-12-21', weight: 151 },
  ]);
  const setup = setUp({
    secure: {},
    plain: { [STORE_KEYS.weightEntries]: '[{"date":"2026-12-21","weight":140}]' },
  });
  const file = buildBackup(
    { secure: {}, plain: { [STORE_KEYS.weightEntries]: weights } },
    '1',
    NOW,
  );
  await merge(setup, file);
  const once = setup.held();
  expect(JSON.parse(once.plain[STORE_KEYS.weightEntries])).toEqual([
    { date: '2026-12-20', weight: 150 },
    { date: '2026-12-21', weight: 140 },
  ]);
  await merge(setup, file);
  expect(setup.held()).toEqual(once);
});

test('an undo keeps what was added since the import, but not the import’s own records dated later', async () => {
  const before = {
    secure: { [STORE_KEYS.waterLog]: waterCodec.encode([drink(-90, 200)]) },
    plain: {},
  };
  const setup = setUp(before);
  // A file from a phone whose clock runs ahead: one of its drinks is dated after the import.
  const ahead = drink(30, 111);
  await replace(
    setup,
    buildBackup(
      { secure: { [STORE_KEYS.waterLog]: waterCodec.encode([ahead, drink(-20, 222)]) }, plain: {} },
      '1',
      NOW,
    ),
  );
  const log = openLog(setup.services, 'water');
  await log.load();
  const later = drink(5, 333, 'added since');
  await log.update((records) => [later, ...records]);

  const phone = await readPhone(setup.stores);
  const plan = planUndo(phone, contentsOf(phone.secure[STORE_KEYS.beforeImport]), NOW);
  expect(plan.kept).toBe(1);
  expect((await applyChanges(setup.stores, phone, plan.changes)).outcome).toBe('applied');
  expect(waterCodec.decode(setup.held().secure[STORE_KEYS.waterLog])).toEqual([
    later,
    drink(-90, 200),
  ]);
  expect(setup.held().secure[STORE_KEYS.beforeImport]).toBeUndefined();
});

test('an undo keeps a record written since the import whatever its time, as a phase caught up after it', async () => {
  const setup = setUp({
    secure: { [STORE_KEYS.waterLog]: waterCodec.encode([drink(-90, 200)]) },
    plain: {},
  });
  await replace(
    setup,
    buildBackup(
      { secure: { [STORE_KEYS.waterLog]: waterCodec.encode([drink(-20, 222)]) }, plain: {} },
      '1',
      NOW,
    ),
  );
  const log = openLog(setup.services, 'water');
  await log.load();
  // Written after the import, dated an hour before it.
  const caughtUp = drink(-60, 333);
  await log.update((records) => [records[0], caughtUp]);

  const phone = await readPhone(setup.stores);
  const plan = planUndo(phone, contentsOf(phone.secure[STORE_KEYS.beforeImport]), NOW);
  expect(plan.kept).toBe(1);
  expect((await applyChanges(setup.stores, phone, plan.changes)).outcome).toBe('applied');
  expect(waterCodec.decode(setup.held().secure[STORE_KEYS.waterLog])).toEqual([
    caughtUp,
    drink(-90, 200),
  ]);
});

describe('a second Replace while the copy of the first is kept', () => {
  const own = waterCodec.encode([drink(-60, 450), drink(-90, 300)]);
  const wrong = buildBackup(
    { secure: { [STORE_KEYS.waterLog]: waterCodec.encode([drink(-200, 100)]) }, plain: {} },
    '1',
    NOW,
  );
  const other = buildBackup(
    { secure: { [STORE_KEYS.waterLog]: waterCodec.encode([drink(-300, 700)]) }, plain: {} },
    '1',
    NOW,
  );

  test.each([
    ['the same file again', wrong],
    ['another file', other],
  ])(
    'with %s, keeps the phone’s own data for Undo, and what was added between',
    async (_case, second) => {
      const setup = setUp({ secure: { [STORE_KEYS.waterLog]: own }, plain: {} });
      await replace(setup, wrong);
      const log = openLog(setup.services, 'water');
      await log.load();
      const between = drink(1, 50);
      await log.update((records) => [between, ...records]);
      await replace(setup, second);

      const phone = await readPhone(setup.stores);
      const plan = planUndo(phone, contentsOf(phone.secure[STORE_KEYS.beforeImport]), NOW);
      expect((await applyChanges(setup.stores, phone, plan.changes)).outcome).toBe('applied');
      expect(waterCodec.decode(setup.held().secure[STORE_KEYS.waterLog])).toEqual([
        between,
        drink(-60, 450),
        drink(-90, 300),
      ]);
    },
  );
});

test.each([
  ['both in order', [-10, -30], [-20, -50]],
  ['the file out of order', [-10, -30], [-50, -20]],
  ['the phone out of order', [-30, -10], [-20, -50]],
])('merged drinks stand newest first with %s', async (_name, phoneAt, fileAt) => {
  const list = (minutes: number[]) => waterCodec.encode(minutes.map((m) => drink(m, 100)));
  const setup = setUp({ secure: { [STORE_KEYS.waterLog]: list(phoneAt) }, plain: {} });
  await merge(
    setup,
    buildBackup({ secure: { [STORE_KEYS.waterLog]: list(fileAt) }, plain: {} }, '1', NOW),
  );
  const merged = waterCodec.decode(setup.held().secure[STORE_KEYS.waterLog]);
  expect(merged.map((entry) => entry.id)).toEqual(
    [-10, -20, -30, -50].map((m) => drink(m, 100).id),
  );
});
