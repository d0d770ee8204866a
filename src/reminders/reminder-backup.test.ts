import { buildBackup, checkBackup, type StoreTexts } from '../backup/backup-document';
import { backupTexts, planErase, planMerge, planReplace } from '../backup/backup-merge';
import { SETTINGS } from '../records/keys';

const KEY = SETTINGS.reminders.key;
const NOW = new Date('2026-12-25T12:00:00.000Z');
const MINE = JSON.stringify({ water: { on: true, everyHours: 2, start: '09:00', end: '21:00' } });
const THEIRS = JSON.stringify({ weighIn: { on: true, at: '07:00' } });

const phone = (settings?: string): StoreTexts => ({
  secure: {},
  plain: settings === undefined ? {} : { [KEY]: settings },
});

function fileWith(settings: string) {
  const checked = checkBackup(buildBackup(backupTexts(phone(settings)), '1.0.0', NOW));
  if (!checked.ok) throw new Error(checked.message);
  return checked.contents;
}

test('a backup carries the reminder settings as stored, in the plain store', () => {
  expect(fileWith(MINE).backup.stores.plain[KEY]).toBe(MINE);
});

test('a replace brings the file’s reminder settings; a merge never, whether the phone stored its own or not', () => {
  const file = fileWith(THEIRS);
  const theirs = { store: 'plain', key: KEY, text: THEIRS };
  expect(planReplace(phone(MINE), file, '1.0.0', NOW).changes).toContainEqual(theirs);
  for (const own of [MINE, undefined]) {
    const changes = planMerge(phone(own), file, NOW).changes;
    expect(changes.some((change) => change.key === KEY)).toBe(false);
  }
});

test('erase removes the reminder settings', () => {
  expect(planErase(phone(MINE))).toContainEqual({ store: 'plain', key: KEY, text: null });
});
