import { backupPhone, contentsOf } from '@/test-utils/backup-phone';
import { type FakeServices } from '@/test-utils/fakes';
import { pomodoroCodec, stepsCodec, waterCodec, weightCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import { setAsideIndexKey, setAsideKeysOf } from '@/records/set-aside';
import type { PomodoroSession, StepSession, WaterEntry, WeightEntry } from '@/records/types';
import { countsText } from '@/test-utils/counts';
import { injectFault } from '@/test-utils/store-faults';

import { buildBackup, backupFileName, contentsText, type StoreTexts } from './backup-document';
import { planErase, planMerge, planReplace, planUndo } from './backup-merge';
import { applyChanges, readPhone, exportPhone } from './backup-store';

const NOW = new Date('2026-12-23T15:00:00.000Z');
const OLD_COPY = `${STORE_KEYS.pomodoroLog}.unreadable.1700000000000`;
const at = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);

const drink = (minutes: number, amount = 250, name?: string): WaterEntry => ({
  id: String(at(minutes).getTime()),
  amount,
  time: at(minutes),
  ...(name ? { name } : {}),
});
const walk = (minutes: number): StepSession => ({
  id: String(at(minutes).getTime()),
  steps: 1200,
  duration: 600,
  startTime: at(minutes + 10),
  endTime: at(minutes),
});
const phase = (minutes: number): PomodoroSession => ({
  id: String(at(minutes).getTime()),
  type: 'work',
  duration: 1500,
  completedAt: at(minutes),
  wasCompleted: true,
});

/** A phone with every kind of record, a name with quotes and emoji, and a member the app does not know. */
function fullPhone(): { secure: Record<string, string>; plain: Record<string, string> } {
  return {
    secure: {
      [STORE_KEYS.waterLog]: waterCodec.encode([
        drink(5, 300, 'Tea "green" 🍵'),
        { ...drink(60), extra: { kept: [1, 2] } },
      ]),
      [STORE_KEYS.stepsLog]: stepsCodec.encode([walk(30)]),
      [STORE_KEYS.pomodoroLog]: pomodoroCodec.encode([phase(90), phase(200)]),
      [STORE_KEYS.stepsGoal]: '12000',
      [STORE_KEYS.waterGoal]: '2500',
      [setAsideIndexKey(STORE_KEYS.pomodoroLog)]: JSON.stringify([OLD_COPY]),
      [OLD_COPY]: '[{"id":"1","completedAt":"cut sh',
    },
    plain: {
      [STORE_KEYS.weightEntries]: weightCodec.encode([
        { date: '2026-12-21', weight: 165.2 },
        { date: '2026-12-23', weight: 164.8 },
      ]),
    },
  };
}

const setUp = (seed = fullPhone()) => backupPhone(seed, NOW);

async function exportFrom(setup: ReturnType<typeof setUp>): Promise<string> {
  return exportPhone(setup.stores, '1.0.0', NOW);
}

async function merge(setup: ReturnType<typeof setUp>, file: string) {
  const phone = await readPhone(setup.stores);
  const plan = planMerge(phone, contentsOf(file), NOW);
  expect((await applyChanges(setup.stores, phone, plan.changes)).outcome).toBe('applied');
  return plan.added;
}

async function erase(setup: ReturnType<typeof setUp>) {
  const phone = await readPhone(setup.stores);
  expect((await applyChanges(setup.stores, phone, planErase(phone))).outcome).toBe('applied');
}

test('the file holds every stored text as it is, under its own store', async () => {
  const setup = setUp();
  const file = JSON.parse(await exportFrom(setup));
  expect(file).toEqual({
    app: 'vitaro',
    format: 1,
    appVersion: '1.0.0',
    exportedAt: '2026-12-23T15:00:00.000Z',
    stores: fullPhone(),
  });
  expect(backupFileName(new Date(2026, 0, 5, 23, 59))).toBe('vitaro-backup-2026-01-05.json');
  expect(contentsText(contentsOf(JSON.stringify(file)))).toBe(
    countsText({ water: 2, steps: 1, pomodoro: 2, weight: 2 }, 2),
  );
});

test('export reads what is still being written', async () => {
  const setup = setUp({ secure: {}, plain: {} });
  setup.services.secureStore.hold();
  const { orderedStoreFor } = jest.requireActual('@/platform/ordered-store');
  void orderedStoreFor(setup.services.secureStore).setItem(STORE_KEYS.stepsGoal, '9000');
  const exported = exportFrom(setup);
  await setup.services.secureStore.releaseAll();
  expect(JSON.parse(await exported).stores.secure).toEqual({ [STORE_KEYS.stepsGoal]: '9000' });
});

test.each(['merge', 'replace'] as const)(
  'export, erase, then %s on the empty phone gives back every stored text byte for byte',
  async (mode) => {
    const setup = setUp();
    const file = await exportFrom(setup);
    await erase(setup);
    expect(setup.held()).toEqual({ secure: {}, plain: {} });

    const phone = await readPhone(setup.stores);
    const plan =
      mode === 'merge'
        ? planMerge(phone, contentsOf(file), NOW)
        : planReplace(phone, contentsOf(file), '1.0.0', NOW);
    expect((await applyChanges(setup.stores, phone, plan.changes)).outcome).toBe('applied');
    expect(plan.added).toBe(7);
    const { [STORE_KEYS.beforeImport]: kept, ...secure } = setup.held().secure;
    expect({ secure, plain: setup.held().plain }).toEqual(fullPhone());
    expect(kept === undefined).toBe(mode === 'merge');
  },
);

test('importing the same file twice leaves what importing it once left, and adds nothing', async () => {
  const setup = setUp({
    secure: { [STORE_KEYS.waterLog]: waterCodec.encode([drink(1, 100)]) },
    plain: {},
  });
  const file = await exportFrom(setUp());
  // A checked file plans the same merge however often it is planned.
  const contents = contentsOf(file);
  const phone = await readPhone(setup.stores);
  expect(planMerge(phone, contents, NOW)).toEqual(planMerge(phone, contents, NOW));
  expect(await merge(setup, file)).toBe(7);
  const once = setup.held();
  expect(await merge(setup, file)).toBe(0);
  expect(setup.held()).toEqual(once);
});

test('overlapping logs merge with nothing lost or doubled, each in its own order', async () => {
  const shared = drink(60);
  const setup = setUp({
    secure: {
      [STORE_KEYS.waterLog]: waterCodec.encode([drink(10), shared, drink(120)]),
      [STORE_KEYS.waterGoal]: '3000',
    },
    plain: {
      [STORE_KEYS.weightEntries]: weightCodec.encode([
        { date: '2026-12-20', weight: 170 },
        { date: '2026-12-22', weight: 168 },
      ]),
    },
  });
  const file = buildBackup(
    {
      secure: {
        // The same drink again, one equal but for its members' order, one with its time written
        // in another form a load reads, one differing in amount: all one drink, by id and time.
        [STORE_KEYS.waterLog]: JSON.stringify([
          drink(5),
          { amount: 250, time: at(60), id: shared.id },
          { ...shared, time: at(60).toISOString().replace('.000Z', 'Z') },
          { ...shared, amount: 251 },
          drink(200),
        ]),
        [STORE_KEYS.waterGoal]: '1500',
        [STORE_KEYS.stepsGoal]: '7000',
      },
      plain: {
        [STORE_KEYS.weightEntries]: weightCodec.encode([
          { date: '2026-12-19', weight: 171 },
          { date: '2026-12-22', weight: 150 },
          { date: '2026-12-23', weight: 167 },
        ]),
      },
    },
    '1.0.0',
    NOW,
  );
  expect(await merge(setup, file)).toBe(4);
  const water = waterCodec.decode(setup.services.secureStore.data.get(STORE_KEYS.waterLog)!);
  expect(water.map((entry) => [entry.time.getTime(), entry.amount])).toEqual([
    [at(5).getTime(), 250],
    [at(10).getTime(), 250],
    [at(60).getTime(), 250],
    [at(120).getTime(), 250],
    [at(200).getTime(), 250],
  ]);
  const weights = JSON.parse(setup.services.plainStore.data.get(STORE_KEYS.weightEntries)!);
  expect(weights).toEqual<WeightEntry[]>([
    { date: '2026-12-19', weight: 171 },
    { date: '2026-12-20', weight: 170 },
    { date: '2026-12-22', weight: 168 },
    { date: '2026-12-23', weight: 167 },
  ]);
  // The phone's own goal stays; the one it never stored is taken from the file.
  expect(setup.services.secureStore.data.get(STORE_KEYS.waterGoal)).toBe('3000');
  expect(setup.services.secureStore.data.get(STORE_KEYS.stepsGoal)).toBe('7000');
});

test('a list the phone cannot read is set aside, and listed, before the merge writes over it', async () => {
  const setup = setUp({ secure: { [STORE_KEYS.stepsLog]: '{broken' }, plain: {} });
  const file = await exportFrom(setUp());
  await merge(setup, file);
  const data = setup.services.secureStore.data;
  const copy = `${STORE_KEYS.stepsLog}.unreadable.${NOW.getTime()}`;
  expect(data.get(copy)).toBe('{broken');
  expect(await setAsideKeysOf(setup.stores.secure, STORE_KEYS.stepsLog)).toEqual([copy]);
  expect(data.get(STORE_KEYS.stepsLog)).toBe(fullPhone().secure[STORE_KEYS.stepsLog]);
  // The file's own set-aside copy comes across with its index.
  expect(await setAsideKeysOf(setup.stores.secure, STORE_KEYS.pomodoroLog)).toEqual([OLD_COPY]);
  expect(data.get(OLD_COPY)).toBe(fullPhone().secure[OLD_COPY]);
});

test('a record the phone cannot read keeps its place among the merged ones', async () => {
  const stored = `[${waterCodec.encode([drink(10)]).slice(1, -1)},{"id":"x","amount":1},${waterCodec
    .encode([drink(30)])
    .slice(1, -1)}]`;
  const setup = setUp({ secure: { [STORE_KEYS.waterLog]: stored }, plain: {} });
  const file = buildBackup(
    { secure: { [STORE_KEYS.waterLog]: waterCodec.encode([drink(20), drink(40)]) }, plain: {} },
    '1',
    NOW,
  );
  expect(await merge(setup, file)).toBe(2);
  const merged = JSON.parse(setup.services.secureStore.data.get(STORE_KEYS.waterLog)!);
  expect(merged.map((entry: { id: string }) => entry.id)).toEqual([
    drink(10).id,
    drink(20).id,
    'x',
    drink(30).id,
    drink(40).id,
  ]);
});

test('a replace keeps the phone’s data, and undoing it brings every text back', async () => {
  const before = {
    secure: { [STORE_KEYS.waterLog]: waterCodec.encode([drink(3, 999)]) },
    plain: { [STORE_KEYS.weightEntries]: '[{"date":"2026-12-01","weight":200}]' },
  };
  const setup = setUp(before);
  const file = await exportFrom(setUp());
  const phone = await readPhone(setup.stores);
  const plan = planReplace(phone, contentsOf(file), '1.0.0', NOW);
  await applyChanges(setup.stores, phone, plan.changes);
  expect(setup.services.secureStore.data.get(STORE_KEYS.waterLog)).toBe(
    fullPhone().secure[STORE_KEYS.waterLog],
  );

  const now = await readPhone(setup.stores);
  const kept = contentsOf(now.secure[STORE_KEYS.beforeImport]);
  expect((await applyChanges(setup.stores, now, planUndo(now, kept, NOW).changes)).outcome).toBe(
    'applied',
  );
  expect(setup.held()).toEqual(before);
});

test.each([
  ['the first write', 0],
  ['a write part-way', 3],
])('when %s fails, every key goes back to what it held', async (_name, failing) => {
  const setup = setUp({
    secure: {
      [STORE_KEYS.waterLog]: waterCodec.encode([drink(3, 999)]),
      [STORE_KEYS.waterGoal]: '900',
    },
    plain: {},
  });
  const before = setup.held();
  const file = await exportFrom(setUp());
  const phone = await readPhone(setup.stores);
  const plan = planReplace(phone, contentsOf(file), '1.0.0', NOW);
  const target = plan.changes[failing];
  const store: FakeServices['secureStore'] =
    target.store === 'secure' ? setup.services.secureStore : setup.services.plainStore;
  injectFault(store, target.text === null ? 'delete' : 'set', target.key, 'is torn');
  expect((await applyChanges(setup.stores, phone, plan.changes)).outcome).toBe('rolled back');
  expect(setup.held()).toEqual(before);
});

test('erase deletes every key of the app, set-aside copies and the kept copy included', async () => {
  const setup = setUp();
  const file = await exportFrom(setup);
  const phone = await readPhone(setup.stores);
  await applyChanges(setup.stores, phone, planReplace(phone, contentsOf(file), '1', NOW).changes);
  expect(setup.services.secureStore.data.has(STORE_KEYS.beforeImport)).toBe(true);
  await erase(setup);
  expect(setup.held()).toEqual({ secure: {}, plain: {} });
});

test.each(['merge', 'replace'] as const)(
  "the timer's running phase and the walk in progress are this phone's: left out of a file, passed over in one, kept by a %s, deleted by erase",
  async (mode) => {
    const running = (endsAt: string) =>
      `{"isWorkSession":true,"endsAt":"${endsAt}","workTime":1500,"breakTime":300}`;
    const ours = running('2026-12-23T15:20:00.000Z');
    const walk = '{"startTime":"2026-12-23T15:00:00.000Z","steps":120}';
    const seed = fullPhone();
    const setup = setUp({
      ...seed,
      plain: { ...seed.plain, [STORE_KEYS.runningPhase]: ours, [STORE_KEYS.walkInProgress]: walk },
    });
    expect(JSON.parse(await exportFrom(setup)).stores).toEqual(fullPhone());

    // A file that carries another phone's phase, as files once did.
    const file = JSON.parse(await exportFrom(setUp()));
    file.stores.plain[STORE_KEYS.runningPhase] = running('2026-12-01T09:25:00.000Z');
    const phone = await readPhone(setup.stores);
    const contents = contentsOf(JSON.stringify(file));
    const plan =
      mode === 'merge'
        ? planMerge(phone, contents, NOW)
        : planReplace(phone, contents, '1.0.0', NOW);
    expect((await applyChanges(setup.stores, phone, plan.changes)).outcome).toBe('applied');
    expect(setup.services.plainStore.data.get(STORE_KEYS.runningPhase)).toBe(ours);
    expect(setup.services.plainStore.data.get(STORE_KEYS.walkInProgress)).toBe(walk);

    await erase(setup);
    expect(setup.held()).toEqual({ secure: {}, plain: {} });
  },
);

test('the texts of an empty phone make a backup that holds nothing', async () => {
  const empty: StoreTexts = { secure: {}, plain: {} };
  expect(contentsText(contentsOf(buildBackup(empty, '1', NOW)))).toBe(countsText({}, 0));
});
