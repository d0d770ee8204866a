import { buildBackup, checkBackupSteps, type BackupContents } from '@/backup/backup-document';
import { backupTexts, planMergeSteps, planReplaceSteps } from '@/backup/backup-merge';
import { applyChanges, readPhone, type BackupStores } from '@/backup/backup-store';
import { runStepsPausing } from '@/backup/steps';
import { createFakeServices } from '@/platform/fakes';
import { pomodoroCodec, stepsCodec, waterCodec, weightCodec } from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import { backupStoresFor } from '@/screens/data/use-data';

import { medianMs, medianMsAsync, report, type Row } from './measure';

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
  const records = { water, steps, pomodoro, weights };
  const texts = {
    secure: {
      [STORE_KEYS.waterLog]: waterCodec.encode(water),
      [STORE_KEYS.stepsLog]: stepsCodec.encode(steps),
      [STORE_KEYS.pomodoroLog]: pomodoroCodec.encode(pomodoro),
      [STORE_KEYS.stepsGoal]: '10000',
    },
    plain: { [STORE_KEYS.weightEntries]: weightCodec.encode(weights) },
  };
  return { records, texts };
}

test('backup export and import against a plain JSON round trip of the same records', async () => {
  const { records, texts } = makeStores();
  const stringify = medianMs(() => JSON.stringify(records), 7);
  const recordsText = JSON.stringify(records);
  const parse = medianMs(() => JSON.parse(recordsText), 7);

  const services = createFakeServices({ ...texts, now: () => NOW });
  const stores = backupStoresFor(services);
  const exportMs = await medianMsAsync(
    async () => buildBackup(backupTexts(await readPhone(stores)), '1.0.0', NOW),
    7,
  );
  const file = buildBackup(texts, '1.0.0', NOW);
  // As the screen runs it: every long step yields to the event loop before the next.
  const pause = () => new Promise<void>((resolve) => setImmediate(resolve));
  async function check(): Promise<BackupContents> {
    const checked = await runStepsPausing(checkBackupSteps(file), pause);
    if (!checked.ok) throw new Error(checked.message);
    return checked.contents;
  }
  async function importInto(target: BackupStores, mode: 'merge' | 'replace') {
    const contents = await check();
    const phone = await readPhone(target);
    const plan = await runStepsPausing(
      mode === 'merge'
        ? planMergeSteps(phone, contents, NOW)
        : planReplaceSteps(phone, contents, '1.0.0', NOW, true),
      pause,
    );
    const { outcome } = await applyChanges(target, phone, plan.changes, pause);
    if (outcome !== 'applied') throw new Error(outcome);
  }
  const emptyPhone = () => backupStoresFor(createFakeServices({ now: () => NOW }));
  const importMs = await medianMsAsync(() => importInto(emptyPhone(), 'merge'), 7);
  const replaceMs = await medianMsAsync(() => importInto(emptyPhone(), 'replace'), 7);
  // Onto a phone that holds every other record, some renamed: every record of both sides is read.
  const half = <R extends object>(list: R[]) =>
    list
      .filter((_, at) => at % 2 === 0)
      .map((r, at) => (at % 5 === 0 ? { ...r, name: 'renamed' } : r));
  const halfPhone = () =>
    backupStoresFor(
      createFakeServices({
        secure: {
          [STORE_KEYS.waterLog]: waterCodec.encode(half(records.water)),
          [STORE_KEYS.stepsLog]: stepsCodec.encode(half(records.steps)),
          [STORE_KEYS.pomodoroLog]: pomodoroCodec.encode(half(records.pomodoro)),
        },
        plain: { [STORE_KEYS.weightEntries]: weightCodec.encode(half(records.weights)) },
        now: () => NOW,
      }),
    );
  const fullMs = await medianMsAsync(() => importInto(halfPhone(), 'merge'), 5);
  const rows: Row[] = [
    { size: SIZE, operation: 'export (read, build file)', ms: exportMs, floor: stringify },
    { size: SIZE, operation: 'import (check, merge, write)', ms: importMs, floor: parse },
    { size: SIZE, operation: 'import (check, replace, write)', ms: replaceMs, floor: parse },
  ];
  report(
    `Backup of ${SIZE} records per log (median ms; floor: JSON.stringify or JSON.parse of the same records)`,
    rows,
    { size: SIZE, ratio: 3 },
  );
  // Not a budget of its own: a merge that must match every record of both sides, for the record.
  report('A merge onto a phone holding every other record, some renamed', [
    { size: SIZE, operation: 'merge onto half of them', ms: fullMs, floor: parse },
  ]);
});
