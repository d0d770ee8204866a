import { createFakeServices } from '@/test-utils/fakes';
import { orderedStoreFor } from '@/platform/ordered-store';
import { waterCodec, weightCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import { addNewest } from '@/records/record-edits';
import { openDailyGoal, openLog } from '@/records/record-store';
import type { WaterEntry } from '@/records/types';
import { backupStoresFor } from '@/screens/data/use-data';
import { encodeSampleMarks, isSample, marksOf, SampleMarksDocument } from '@/weight/weight-samples';

import { buildBackup, checkBackup, type BackupContents } from './backup-document';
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

function contentsOf(text: string): BackupContents {
  const checked = checkBackup(text);
  if (!checked.ok) throw new Error(checked.message);
  return checked.contents;
}

function setUp() {
  const services = createFakeServices({ ...PHONE, now: () => NOW });
  return { services, stores: backupStoresFor(services) };
}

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
      await Promise.resolve();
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
      await Promise.resolve();
      expect(goal.value).toBe(mode === 'merge' ? 1800 : 2500);
      stop();
    });

    test('leaves the Weight screen knowing which weights are samples now', async () => {
      const { services, stores } = setUp();
      const sampleMarks = new SampleMarksDocument(
        orderedStoreFor(services.plainStore),
        STORE_KEYS.weightSamples,
      );
      const stop = sampleMarks.watchElsewhere();
      await sampleMarks.load();
      expect(sampleMarks.marks.size).toBe(0);
      const phone = await readPhone(stores);
      await applyChanges(stores, phone, plans[mode](phone).changes);
      await Promise.resolve();
      expect(isSample(SAMPLE, sampleMarks.marks)).toBe(true);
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
