import { buildBackup, checkBackupSteps } from '@/backup/backup-document';
import { backupTexts, planMergeSteps, planReplaceSteps } from '@/backup/backup-merge';
import { applyChanges, readPhone, type BackupStores } from '@/backup/backup-store';
import { runStepsPausing } from '@/backup/steps';
import { createFakeServices } from '@/test-utils/fakes';
import { pomodoroCodec, stepsCodec, waterCodec, weightCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import { backupStoresFor } from '@/screens/data/use-data';

import { interleave, report, type Row } from './measure';

const NOW = new Date(2026, 11, 23, 15, 0, 0);
const SIZE = 100_000;

/** Every log with SIZE records, newest first, a seventh of them named. */
function makeStores() {
  const water = [];
  const steps = [];
  const pomodoro = [];
  const weights = [];
  for (let i = 0; i < SIZE; i += 1) {
    const time = new Date(NOW.getTime() - i * 60_000);
    const id = String(time.getTime());
    const name = i % 7 === 0 ? { name: `entry ${i}` } : {};
    water.push({ id, amount: 100 + (i % 400), time, ...name });
    steps.push({
      id,
      steps: i % 5000,
      duration: 600,
      startTime: new Date(time.getTime() - 600_000),
      endTime: time,
      ...name,
    });
    pomodoro.push({
      id,
      type: i % 2 ? 'work' : 'break',
      duration: 1500,
      completedAt: time,
      wasCompleted: true,
      ...name,
    });
    weights.unshift({
      date: new Date(NOW.getTime() - i * 86_400_000).toISOString().slice(0, 10),
      weight: 150 + (i % 30) / 10,
    });
  }
  const texts = {
    secure: {
      [STORE_KEYS.waterLog]: waterCodec.encode(water),
      [STORE_KEYS.stepsLog]: stepsCodec.encode(steps),
      [STORE_KEYS.pomodoroLog]: pomodoroCodec.encode(pomodoro),
      [STORE_KEYS.stepsGoal]: '10000',
    },
    plain: { [STORE_KEYS.weightEntries]: weightCodec.encode(weights) },
  };
  return { texts };
}

test('backup export and import against plain JSON of the same stored texts', async () => {
  const { texts } = makeStores();
  const file = buildBackup(texts, '1.0.0', NOW);
  const services = createFakeServices({ ...texts, now: () => NOW });
  const stores = backupStoresFor(services);
  // As the screen runs it: every long step yields to the event loop before the next.
  const pause = () => new Promise<void>((resolve) => setImmediate(resolve));
  async function importInto(target: BackupStores, mode: 'merge' | 'replace') {
    const checked = await runStepsPausing(checkBackupSteps(file), pause);
    if (!checked.ok) throw new Error(checked.message);
    const phone = await readPhone(target);
    const plan = await runStepsPausing(
      mode === 'merge'
        ? planMergeSteps(phone, checked.contents, NOW)
        : planReplaceSteps(phone, checked.contents, '1.0.0', NOW, true),
      pause,
    );
    const { outcome } = await applyChanges(target, phone, plan.changes, pause);
    if (outcome !== 'applied') throw new Error(outcome);
  }
  const emptyPhone = () => backupStoresFor(createFakeServices({ now: () => NOW }));
  const times = await interleave(
    {
      // The least an export does: write the stored texts into one JSON text.
      stringify: () => JSON.stringify(texts),
      // The least an import does: read that file and the lists it holds.
      parse: () => {
        const read = JSON.parse(file) as { stores: Record<string, Record<string, string>> };
        for (const store of Object.values(read.stores)) {
          for (const text of Object.values(store)) JSON.parse(text);
        }
      },
      export: async () => buildBackup(backupTexts(await readPhone(stores)), '1.0.0', NOW),
      merge: () => importInto(emptyPhone(), 'merge'),
      replace: () => importInto(emptyPhone(), 'replace'),
    },
    7,
  );
  const rows: Row[] = [
    {
      size: SIZE,
      operation: 'export (read, build file)',
      times: times.export,
      floor: times.stringify,
      budget: 3,
    },
    {
      size: SIZE,
      operation: 'import (check, merge, write)',
      times: times.merge,
      floor: times.parse,
      budget: 3,
    },
    {
      size: SIZE,
      operation: 'import (check, replace, write)',
      times: times.replace,
      floor: times.parse,
      budget: 3,
    },
  ];
  report(
    `Backup of ${SIZE} records per log, interleaved (floor: JSON.stringify of the stored texts; JSON.parse of the file and of each text in it)`,
    rows,
  );
});
