import { buildBackup, checkBackup } from '@/backup/backup-document';
import { backupTexts, planMerge } from '@/backup/backup-merge';
import { applyChanges, readPhone } from '@/backup/backup-store';
import { createFakeServices } from '@/test-utils/fakes';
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
  const importMs = await medianMsAsync(async () => {
    const empty = createFakeServices({ now: () => NOW });
    const target = backupStoresFor(empty);
    const checked = checkBackup(file);
    if (!checked.ok) throw new Error(checked.message);
    const phone = await readPhone(target);
    await applyChanges(target, phone, planMerge(phone, checked.contents, NOW).changes);
  }, 7);
  const rows: Row[] = [
    { size: SIZE, operation: 'export (read, build file)', ms: exportMs, floor: stringify },
    { size: SIZE, operation: 'import (check, merge, write)', ms: importMs, floor: parse },
  ];
  report(
    `Backup of ${SIZE} records per log (median ms; floor: JSON.stringify or JSON.parse of the same records)`,
    rows,
    { size: SIZE, ratio: 3 },
  );
});
