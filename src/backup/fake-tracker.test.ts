import { backupPhone, contentsOf } from '@/test-utils/backup-phone';
import { describeBackupProperties } from '@/test-utils/backup-properties';
import { LOG_EXAMPLES } from '@/test-utils/log-records';
import { countsText } from '@/test-utils/counts';
import { LOGS, LOG_KINDS } from '@/records/logs';
import { DATA_KEYS, KEY_STORES } from '@/records/keys';

import { buildBackup, contentsText } from './backup-document';
import { planErase, planMerge, planReplace, planUndo } from './backup-merge';
import { exportPhone } from './backup-store';
import { logCsv } from './csv';

// A tracker added as the README's recipe adds one: an entry in the log table and nothing else.
// Everything below reads it from the tables alone.
jest.mock('@/records/logs', () => {
  const actual = jest.requireActual('@/records/logs');
  const sleep = actual.defineLog({
    key: 'SleepApp_sessionLog',
    store: 'plain',
    times: ['wokeAt'],
    holds: ({ id, hours }: { id: unknown; hours: unknown }) =>
      typeof id === 'string' && id !== '' && typeof hours === 'number' && hours > 0,
    newestFirstBy: 'wokeAt',
    identity: ['id', 'wokeAt'],
    texts: null,
    title: 'sleep log',
    nouns: ['night', 'nights'],
    csv: {
      label: 'Sleep CSV',
      columns: [
        ['id', (night: { id: string }) => night.id],
        ['hours', (night: { hours: number }) => night.hours],
      ],
    },
  });
  return {
    ...actual,
    LOGS: { ...actual.LOGS, sleep },
    LOG_KINDS: [...actual.LOG_KINDS, 'sleep'],
  };
});

const NOW = new Date('2026-12-23T15:00:00.000Z');
const KEY = 'SleepApp_sessionLog';
const night = (hoursAgo: number, hours: number) => {
  const wokeAt = new Date(NOW.getTime() - hoursAgo * 3_600_000);
  return { id: String(wokeAt.getTime()), hours, wokeAt: wokeAt.toISOString() };
};
const nights = (...list: ReturnType<typeof night>[]) => JSON.stringify(list);

function phoneWith(plain: Record<string, string>) {
  const phone = backupPhone({ plain }, NOW);
  return { ...phone, held: () => phone.held().plain[KEY] };
}

test('the tables take the new tracker: its key is data, in its store', () => {
  expect(LOG_KINDS).toContain('sleep');
  expect(DATA_KEYS).toContain(KEY);
  expect(KEY_STORES[KEY]).toBe('plain');
});

test('its log travels in a backup, is counted, erased, replaced, merged and undone', async () => {
  const own = nights(night(8, 7.5), night(32, 6));
  const phone = phoneWith({ [KEY]: own });
  const file = await exportPhone(phone.stores, '1', NOW);
  expect(contentsText(contentsOf(file))).toBe(countsText({ sleep: 2 } as never, 0));

  await phone.apply(planErase);
  expect(phone.held()).toBeUndefined();
  await phone.apply((texts) => planReplace(texts, contentsOf(file), '1', NOW).changes);
  expect(phone.held()).toBe(own);
  // Keep import: the copy of the erased phone goes.
  await phone.apply(() => [{ store: 'secure', key: 'BackupApp_beforeImport', text: null }]);

  // Another phone's nights merge in, each once; the phone's own stand.
  const other = buildBackup(
    { secure: {}, plain: { [KEY]: nights(night(8, 7.5), night(56, 8)) } },
    '1',
    NOW,
  );
  let added = -1;
  await phone.apply((texts) => {
    const plan = planMerge(texts, contentsOf(other), NOW);
    added = plan.added;
    return plan.changes;
  });
  expect(added).toBe(1);
  expect(JSON.parse(phone.held()!).map((kept: { hours: number }) => kept.hours)).toEqual([
    7.5, 6, 8,
  ]);

  // Replaced by the other file, a night logged since, then undone: the phone's own and that night.
  await phone.apply((texts) => planReplace(texts, contentsOf(other), '1', NOW).changes);
  const since = night(-1, 5);
  const replaced = JSON.parse(phone.held()!);
  phone.services.plainStore.data.set(KEY, JSON.stringify([since, ...replaced]));
  await phone.apply(
    (texts) => planUndo(texts, contentsOf(texts.secure.BackupApp_beforeImport), NOW).changes,
  );
  expect(JSON.parse(phone.held()!).map((kept: { hours: number }) => kept.hours)).toEqual([
    5, 7.5, 6, 8,
  ]);
});

test('its spreadsheet is written from its table entry', () => {
  const csv = logCsv('sleep' as never, [{ id: '1', hours: 7.5 }] as never);
  expect(csv).toBe('\uFEFFid,hours\r\n1,7.5\r\n');
  expect((LOGS as unknown as Record<string, { csv: { label: string } }>).sleep.csv.label).toBe(
    'Sleep CSV',
  );
});

describe('the backup properties, run over every log with it', () => {
  describeBackupProperties({
    ...LOG_EXAMPLES,
    sleep: { id: '1', hours: 7.5, wokeAt: new Date(0) },
  });
});
