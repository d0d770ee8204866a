import { backupPhone, contentsOf } from '@/test-utils/backup-phone';
import { orderedStoreFor } from '@/platform/ordered-store';
import { waterCodec, weightCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import { addNewest } from '@/records/record-edits';
import { openDailyGoal, openLog } from '@/records/record-store';
import type { WaterEntry } from '@/records/types';
import { encodeSampleMarks, isSample, marksOf, openSampleMarks } from '@/weight/weight-samples';

import { buildBackup } from './backup-document';
import { planMerge, planReplace } from './backup-merge';
import { applyChanges, readPhone } from './backup-store';

const NOW = new Date('2026-12-23T15:00:00.000Z');
const drink = (minutes: number, amount = 250): WaterEntry => ({
  id: String(NOW.getTime() - minutes * 60_000),
  amount,
  time: new Date(NOW.getTime() - minutes * 60_000),
});

const PHONE = {
  secure: { [STORE_KEYS.waterLog]: waterCodec.encode([drink(5)]), [STORE_KEYS.waterGoal]: '1800' },
  plain: {},
};
const SAMPLE = { date: '2026-12-20', weight: 170 };
const FILE = buildBackup(
  {
    secure: {
      [STORE_KEYS.waterLog]: waterCodec.encode([drink(30), drink(90)]),
      [STORE_KEYS.waterGoal]: '2500',
      [STORE_KEYS.stepsGoal]: '9000',
    },
    plain: {
      [STORE_KEYS.weightEntries]: weightCodec.encode([SAMPLE]),
      [STORE_KEYS.weightSamples]: encodeSampleMarks(marksOf([SAMPLE])),
    },
  },
  '1.0.0',
  NOW,
);

/** Lets the screens' reads of what was written answer. */
async function readsAnswered() {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
}

const setUp = () => backupPhone(PHONE, NOW);

const plans = {
  merge: (phone: Parameters<typeof planMerge>[0]) => planMerge(phone, contentsOf(FILE), NOW),
  replace: (phone: Parameters<typeof planMerge>[0]) =>
    planReplace(phone, contentsOf(FILE), '1.0.0', NOW),
};

describe.each(['merge', 'replace'] as const)(
  'a %s written while a screen of this app is open',
  (mode) => {
    test('leaves the screen reading what it wrote, so a drink added next keeps it', async () => {
      const { services, stores } = setUp();
      // The Water screen, opened while the import was still being worked out, read the old list.
      const water = openLog(services, 'water');
      const stop = water.watchElsewhere();
      await water.load();
      const phone = await readPhone(stores);
      const plan = plans[mode](phone);
      expect((await applyChanges(stores, phone, plan.changes)).outcome).toBe('applied');
      const imported = services.secureStore.data.get(STORE_KEYS.waterLog)!;
      // The drink is added once the import has been written.
      await readsAnswered();
      expect(await water.update(addNewest(drink(0, 400)))).toBe('saved');
      expect(waterCodec.decode(services.secureStore.data.get(STORE_KEYS.waterLog)!)).toEqual([
        drink(0, 400),
        ...waterCodec.decode(imported),
      ]);
      stop();
    });

    test("shows the goal it wrote, and a goal page left open doesn't show the old one", async () => {
      const { services, stores } = setUp();
      const goal = openDailyGoal(services, 'water');
      const stop = goal.watchElsewhere();
      await goal.load();
      expect(goal.value).toBe(1800);
      const phone = await readPhone(stores);
      await applyChanges(stores, phone, plans[mode](phone).changes);
      await readsAnswered();
      expect(goal.value).toBe(mode === 'merge' ? 1800 : 2500);
      stop();
    });

    test('leaves the Weight screen knowing which weights are samples now', async () => {
      const { services, stores } = setUp();
      const sampleMarks = openSampleMarks(orderedStoreFor(services.plainStore));
      const stop = sampleMarks.watch();
      await sampleMarks.load();
      expect(sampleMarks.value.size).toBe(0);
      const phone = await readPhone(stores);
      await applyChanges(stores, phone, plans[mode](phone).changes);
      await readsAnswered();
      expect(isSample(SAMPLE, sampleMarks.value)).toBe(true);
      stop();
    });

    test('that fails later never takes back a drink added on top of what it wrote', async () => {
      const { services, stores } = setUp();
      const water = openLog(services, 'water');
      const stop = water.watchElsewhere();
      await water.load();
      const phone = await readPhone(stores);
      const plan = plans[mode](phone);
      let added = false;
      const result = await applyChanges(stores, phone, plan.changes, async () => {
        if (added || !services.secureStore.calls.at(-1)?.endsWith(STORE_KEYS.waterLog)) return;
        // The user adds a drink on the imported list; the import's next write then finds no room.
        added = true;
        await Promise.resolve();
        expect(await water.update(addNewest(drink(0, 400)))).toBe('saved');
        services.secureStore.failNext(
          'set',
          Object.assign(new Error('full'), { name: 'QuotaExceededError' }),
        );
      });
      expect(added).toBe(true);
      expect(result.outcome).toBe('partly rolled back');
      expect(waterCodec.decode(services.secureStore.data.get(STORE_KEYS.waterLog)!)).toContainEqual(
        drink(0, 400),
      );
      stop();
    });
  },
);

/**
 * Runs the import with every operation of the secure store held and let through one at a time;
 * `act` runs once, when the first operation of `operation` on `key` is the one about to answer.
 */
async function applyHeld(
  services: ReturnType<typeof setUp>['services'],
  stores: ReturnType<typeof setUp>['stores'],
  changes: Parameters<typeof applyChanges>[2],
  at: { operation: 'get' | 'set'; key: string },
  act: () => void,
) {
  const store = services.secureStore;
  const phone = await readPhone(stores);
  store.hold();
  const applied = applyChanges(stores, phone, changes);
  let acted = false;
  for (let turn = 0; turn < 200; turn += 1) {
    await Promise.resolve();
    const next = store.held[0];
    if (!next) continue;
    if (!acted && next.operation === at.operation && next.key === at.key) {
      acted = true;
      act();
    }
    await store.release(0);
  }
  expect(acted).toBe(true);
  await store.releaseAll();
  return applied;
}

describe.each(['merge', 'replace'] as const)('a %s written while the user goes on', (mode) => {
  test.each(['get', 'set'] as const)(
    'keeps a drink added while its %s of the water log is answered, with what it brought',
    async (operation) => {
      const { services, stores } = setUp();
      const water = openLog(services, 'water');
      const stop = water.watchElsewhere();
      await water.load();
      const plan = plans[mode](await readPhone(stores));
      const imported = plan.changes.find((change) => change.key === STORE_KEYS.waterLog)!.text!;
      let saved: Promise<string> | null = null;
      const result = await applyHeld(
        services,
        stores,
        plan.changes,
        { operation, key: STORE_KEYS.waterLog },
        () => (saved = water.update(addNewest(drink(0, 400)))),
      );
      await readsAnswered();
      expect(await saved).toBe('saved');
      const stored = waterCodec.decode(services.secureStore.data.get(STORE_KEYS.waterLog)!);
      expect(result.outcome).toBe('applied');
      expect(stored).toEqual([drink(0, 400), ...waterCodec.decode(imported)]);
      expect(water.records).toEqual(stored);
      stop();
    },
  );
});

// A merge keeps the phone's goals: only a replace writes one.
test('a replace keeps a goal saved while it checks the goal, and shows it', async () => {
  const { services, stores } = setUp();
  const goal = openDailyGoal(services, 'water');
  const stop = goal.watchElsewhere();
  await goal.load();
  let saved: Promise<string> | null = null;
  const result = await applyHeld(
    services,
    stores,
    plans.replace(await readPhone(stores)).changes,
    { operation: 'get', key: STORE_KEYS.waterGoal },
    () => (saved = goal.update(3000)),
  );
  await readsAnswered();
  expect(result.outcome).toBe('applied');
  expect(await saved).toBe('saved');
  expect(services.secureStore.data.get(STORE_KEYS.waterGoal)).toBe('3000');
  expect(goal.value).toBe(3000);
  stop();
});
