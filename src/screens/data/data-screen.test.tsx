import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildBackup } from '@/backup/backup-document';
import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import {
  LOG_KINDS,
  LOGS,
  pomodoroCodec,
  stepsCodec,
  waterCodec,
  weightCodec,
} from '@/records/logs';
import { STORE_KEYS } from '@/records/keys';
import { HomeScreen } from '@/screens/home/home-screen';
import { pressAlertButton, pressButton, renderWithServices, settle } from '@/test-utils/render';
import { countsText } from '@/test-utils/counts';
import { injectFault } from '@/test-utils/store-faults';
import { TABS } from '@/components/tabs';
import { formatDate } from '@/format/time';
import { DEFAULT_REMINDER_SETTINGS, encodeReminderSettings } from '@/reminders/reminder-settings';
import { applyReminders } from '@/reminders/reminder-sync';
import { encodeSampleMarks, marksOf } from '@/weight/weight-samples';
import {
  IMPORT_FAILED,
  IMPORT_NO_ROOM,
  KEEP_IMPORT_DONE,
  KEEP_IMPORT_FAILED,
  KEEP_IMPORT_OTHER,
  keepImportQuestion,
  NO_ROOM_FOR_UNDO,
  noRoomForUndoQuestion,
  partlyChangedMessage,
  UNDO_GONE,
  UNDO_OTHER,
} from '@/backup/backup-actions';

import { DataScreen } from './data-screen';

const NOW = new Date(2026, 11, 23, 15, 0, 0);
const time = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);
const drink = (minutes: number) => ({
  id: String(time(minutes).getTime()),
  amount: 250,
  time: time(minutes),
});

const PHONE = {
  secure: {
    [STORE_KEYS.waterLog]: waterCodec.encode([drink(1)]),
    [STORE_KEYS.waterGoal]: '1800',
  },
  plain: { [STORE_KEYS.weightEntries]: '[{"date":"2026-12-22","weight":170}]' },
};

const FILE_STORES = {
  secure: {
    [STORE_KEYS.waterLog]: waterCodec.encode([drink(1), drink(30), drink(90)]),
    [STORE_KEYS.stepsLog]: stepsCodec.encode([
      { id: '1', steps: 10, duration: 5, startTime: time(50), endTime: time(49) },
    ]),
    [STORE_KEYS.pomodoroLog]: pomodoroCodec.encode([]),
    [STORE_KEYS.stepsGoal]: '9000',
    [STORE_KEYS.waterGoal]: '2500',
  },
  plain: {
    [STORE_KEYS.weightEntries]: weightCodec.encode([
      { date: '2026-12-22', weight: 150 },
      { date: '2026-12-23', weight: 169 },
    ]),
  },
};
const FILE = buildBackup(FILE_STORES, '1.0.0', NOW);

function setUp(seed = PHONE) {
  const services = createFakeServices({ ...seed, now: () => new Date(NOW) });
  const held = () => ({
    secure: Object.fromEntries(services.secureStore.data),
    plain: Object.fromEntries(services.plainStore.data),
  });
  return { services, held };
}

async function show(services: FakeServices) {
  await renderWithServices(<DataScreen />, { services, path: '/data' });
  await settle();
}

/** Lets an import run to its end: the store's answers, and the pauses it makes for the screen. */
async function finish(rounds = 30) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

const alertShown = (services: FakeServices) => services.alerts.current();

async function pickAndImport(services: FakeServices, file: FakeServices['dataFiles']['nextPick']) {
  services.dataFiles.nextPick = file;
  pressButton('Import backup');
  await finish();
}

/** Replaces the phone's data with FILE, and closes what the import said. */
async function replaceWithFile(services: FakeServices) {
  await pickAndImport(services, FILE);
  pressAlertButton('Replace');
  await finish();
  pressAlertButton('OK');
}

/** Another phone's backup: one drink of 600 ml. */
const fileOfOneDrink = () =>
  buildBackup(
    { secure: { [STORE_KEYS.waterLog]: waterCodec.encode([drink(600)]) }, plain: {} },
    '1',
    NOW,
  );

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test('the screen stands in the frame, with the tab bar and no tab active', async () => {
  const { services } = setUp();
  await show(services);
  expect(screen.getByRole('heading', { name: 'Your data' })).toBeTruthy();
  expect(screen.getByText('Keep it, move it, or erase it.')).toBeTruthy();
  const tabs = screen.getAllByRole('tab');
  expect(tabs).toHaveLength(TABS.length);
  tabs.forEach((tab) => expect(tab.props.accessibilityState).toEqual({ selected: false }));
});

test('Home’s header button opens it', async () => {
  const { services } = setUp();
  await renderWithServices(<HomeScreen />, { services });
  await settle(10);
  pressButton('Your data');
  await settle();
  expect(screen.getByText('route /data')).toBeTruthy();
});

test('Export backup hands over one file named by the local date', async () => {
  const { services } = setUp();
  await show(services);
  pressButton('Export backup');
  await settle();
  const [saved] = services.dataFiles.saved;
  expect(saved.name).toBe('vitaro-backup-2026-12-23.json');
  expect(saved.mimeType).toBe('application/json');
  expect(JSON.parse(saved.text).stores).toEqual(PHONE);
});

test('a CSV button hands over that log as a table', async () => {
  const { services } = setUp();
  await show(services);
  pressButton('Water CSV');
  await settle();
  const [saved] = services.dataFiles.saved;
  expect(saved.name).toBe('vitaro-water-2026-12-23.csv');
  expect(saved.text.split('\r\n')).toHaveLength(3);
});

test('the Weight CSV holds the weights the user saved, not the first-use samples', async () => {
  const samples = [
    { date: '2026-12-21', weight: 160.2 },
    { date: '2026-12-22', weight: 159.9 },
  ];
  const { services } = setUp({
    secure: {},
    plain: {
      [STORE_KEYS.weightEntries]: weightCodec.encode([
        ...samples,
        { date: '2026-12-23', weight: 171 },
      ]),
      [STORE_KEYS.weightSamples]: encodeSampleMarks(marksOf(samples)),
    },
  });
  await show(services);
  pressButton('Weight CSV');
  await settle();
  const [saved] = services.dataFiles.saved;
  expect(saved.text).toBe('\uFEFFdate,weight (lb)\r\n2026-12-23,171\r\n');
});

test('every log has a CSV button that saves a file of its own', async () => {
  const { services } = setUp();
  await show(services);
  for (const kind of LOG_KINDS) {
    pressButton(LOGS[kind].csv.label);
    await settle();
  }
  expect(services.dataFiles.saved.map((file) => file.name)).toEqual(
    LOG_KINDS.map((kind) => `vitaro-${kind}-2026-12-23.csv`),
  );
});

const bigFile = {
  name: 'huge.json',
  size: 32 * 1024 * 1024 + 1,
  text: () => Promise.reject(new Error('a file too large is never read')),
};

describe.each([
  ['an empty file', '', 'The file is empty.'],
  [
    'a file over 32 MB',
    bigFile,
    'The file is larger than 32 MB, the largest backup Vitaro can import.',
  ],
  [
    'text that is not JSON',
    'hello',
    'This file is not a Vitaro backup. It does not hold JSON text.',
  ],
  [
    'JSON of another app',
    '{"app":"other","format":1,"stores":{}}',
    'This file is not a Vitaro backup.',
  ],
  [
    'a newer format',
    '{"app":"vitaro","format":2,"stores":{"secure":{},"plain":{}}}',
    'This backup was made by a newer version of Vitaro (format 2). This version reads format 1 backups: update the app, then import it again.',
  ],
  [
    'a list nested too deep',
    buildBackup(
      {
        secure: { [STORE_KEYS.waterLog]: `[${'['.repeat(10_000)}${']'.repeat(10_000)}]` },
        plain: {},
      },
      '1',
      NOW,
    ),
    "This file can't be imported: it is nested deeper than anything Vitaro writes.",
  ],
  [
    'a key in the wrong store',
    buildBackup({ secure: { [STORE_KEYS.weightEntries]: '[]' }, plain: {} }, '1', NOW),
    'This file is not a Vitaro backup. It holds "user_weight_entries", which Vitaro does not keep there.',
  ],
])('%s', (_name, file, message) => {
  test('is refused with what is wrong, and nothing changes', async () => {
    const { services, held } = setUp();
    const before = held();
    await show(services);
    await pickAndImport(services, file);
    expect(alertShown(services)).toMatchObject({ title: "Can't import this file", message });
    pressAlertButton('OK');
    await settle();
    expect(held()).toEqual(before);
  });
});

test('the import names what the file holds; Cancel changes nothing', async () => {
  const { services, held } = setUp();
  const before = held();
  await show(services);
  await pickAndImport(services, FILE);
  expect(alertShown(services)).toMatchObject({
    title: 'Import backup',
    message: `This file holds ${countsText({ water: 3, steps: 1, weight: 2 }, 2)}.`,
  });
  expect(alertShown(services)?.buttons.map((button) => button.text)).toEqual([
    'Cancel',
    'Replace',
    'Merge',
  ]);
  pressAlertButton('Cancel');
  await settle();
  expect(held()).toEqual(before);
});

test.each(['Merge', 'Replace'] as const)(
  'a drink another tab adds while a %s is worked out is not written over',
  async (button) => {
    const { services, held } = setUp();
    await show(services);
    await pickAndImport(services, FILE);
    pressAlertButton(button);
    // The import has read the phone and is working out its changes.
    await settle();
    expect(screen.getByText('Importing…')).toBeTruthy();
    const added = { ...drink(0), amount: 333 };
    services.secureStore.changeElsewhere(STORE_KEYS.waterLog, waterCodec.encode([added, drink(1)]));
    await finish();
    expect(alertShown(services)?.title).toBe('Import complete');
    const water = waterCodec.decode(held().secure[STORE_KEYS.waterLog]);
    if (button === 'Merge') expect(water).toContainEqual(added);
    else {
      // Replaced, the drink is in the copy kept for the undo, and comes back with it.
      const kept = JSON.parse(held().secure[STORE_KEYS.beforeImport]);
      expect(waterCodec.decode(kept.stores.secure[STORE_KEYS.waterLog])).toContainEqual(added);
    }
  },
);

test('Merge adds what the phone lacks, and a second import adds nothing', async () => {
  const { services } = setUp();
  await show(services);
  await pickAndImport(services, FILE);
  pressAlertButton('Merge');
  await finish();
  // Two drinks, the walk and the weight of a date the phone had none for.
  expect(alertShown(services)).toMatchObject({
    title: 'Import complete',
    message: '4 records added.',
  });
  pressAlertButton('OK');
  const data = services.secureStore.data;
  expect(waterCodec.decode(data.get(STORE_KEYS.waterLog)!)).toHaveLength(3);
  expect(data.get(STORE_KEYS.waterGoal)).toBe('1800');
  expect(data.get(STORE_KEYS.stepsGoal)).toBe('9000');
  expect(JSON.parse(services.plainStore.data.get(STORE_KEYS.weightEntries)!)).toEqual([
    { date: '2026-12-22', weight: 170 },
    { date: '2026-12-23', weight: 169 },
  ]);

  await pickAndImport(services, FILE);
  pressAlertButton('Merge');
  await finish();
  expect(alertShown(services)?.message).toBe('0 records added.');
  expect(screen.queryByRole('button', { name: 'Undo import' })).toBeNull();
  // Each import is told to the screen reader as well.
  expect(services.announcer.said).toEqual([
    'Import complete: 4 records added.',
    'Import complete: 0 records added.',
  ]);
});

test('Replace says what it added and removed, and keeps the phone’s data for Undo', async () => {
  const seed = {
    ...PHONE,
    secure: { ...PHONE.secure, [STORE_KEYS.waterLog]: waterCodec.encode([drink(1), drink(5)]) },
  };
  const { services, held } = setUp(seed);
  const before = held();
  await show(services);
  await pickAndImport(services, FILE);
  pressAlertButton('Replace');
  await finish();
  // Two drinks, the walk and both weights come; the drink of 5 minutes ago and the phone's weight
  // of 22 December, another than the file's, go.
  expect(alertShown(services)).toMatchObject({
    title: 'Import complete',
    message:
      '5 records added, 2 records removed. Undo import brings back what the phone held before.',
  });
  pressAlertButton('OK');
  const { [STORE_KEYS.beforeImport]: kept, ...secure } = held().secure;
  expect({ secure, plain: held().plain }).toEqual(FILE_STORES);
  expect(kept).toBeDefined();
  expect(screen.getByText(`Last replaced by an import on ${formatDate(NOW)}.`)).toBeTruthy();

  // Undo asks first, naming when the import was made; Cancel changes nothing.
  pressButton('Undo import');
  expect(alertShown(services)).toMatchObject({
    title: 'Undo import',
    message: `This puts back what the phone held before the import of ${formatDate(NOW)}, and keeps every record added since. What the import brought in is removed.`,
  });
  expect(alertShown(services)?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Undo']);
  pressAlertButton('Cancel');
  await finish();
  expect(held().secure[STORE_KEYS.beforeImport]).toBe(kept);

  pressButton('Undo import');
  pressAlertButton('Undo');
  await finish();
  expect(alertShown(services)).toMatchObject({
    title: 'Undo import',
    message: 'The phone holds what it held before the import.',
  });
  pressAlertButton('OK');
  await settle();
  expect(held()).toEqual(before);
  expect(screen.queryByRole('button', { name: 'Undo import' })).toBeNull();
});

test('an Undo of an import that another tab has replaced since changes nothing of it', async () => {
  const { services, held } = setUp();
  await show(services);
  await replaceWithFile(services);

  pressButton('Undo import');
  pressAlertButton('Undo');
  // While the copy kept for the undo is being read, a second tab replaces the data again.
  await settle();
  expect(screen.getByText('Undoing…')).toBeTruthy();
  const theirs = waterCodec.encode([drink(700)]);
  const theirCopy = buildBackup(FILE_STORES, '1.0.0', NOW);
  services.secureStore.changeElsewhere(STORE_KEYS.waterLog, theirs);
  services.secureStore.changeElsewhere(STORE_KEYS.beforeImport, theirCopy);
  const after = held();
  await finish();
  expect(alertShown(services)).toMatchObject({
    title: 'Undo import',
    message: 'The import could not be undone: nothing was changed.',
  });
  expect(held()).toEqual(after);
});

test('a Merge leaves alone the copy for Undo that another tab kept while it was written', async () => {
  const { services, held } = setUp();
  await show(services);
  await replaceWithFile(services);

  const other = fileOfOneDrink();
  await pickAndImport(services, other);
  pressAlertButton('Merge');
  await settle();
  expect(screen.getByText('Importing…')).toBeTruthy();
  // A second tab's Replace keeps a copy of its own.
  const theirCopy = buildBackup(PHONE, '1.0.0', NOW);
  services.secureStore.changeElsewhere(STORE_KEYS.beforeImport, theirCopy);
  await finish();
  expect(alertShown(services)).toMatchObject({
    title: 'Import complete',
    message: '1 record added.',
  });
  expect(held().secure[STORE_KEYS.beforeImport]).toBe(theirCopy);
});

test('Keep import asks, then deletes only the copy for Undo, freeing its room', async () => {
  const { services, held } = setUp();
  await show(services);
  await replaceWithFile(services);
  const { [STORE_KEYS.beforeImport]: kept, ...imported } = held().secure;
  expect(kept).toBeDefined();
  // The store is full to the last character: nothing more can be saved.
  const full = services.secureStore.size();
  services.secureStore.fillUpAt(full);

  pressButton('Keep import');
  expect(alertShown(services)).toMatchObject({
    title: 'Keep import',
    message: keepImportQuestion(NOW),
  });
  expect(alertShown(services)?.buttons.map((button) => button.text)).toEqual([
    'Cancel',
    'Delete copy',
  ]);
  pressAlertButton('Cancel');
  await finish();
  expect(held().secure[STORE_KEYS.beforeImport]).toBe(kept);

  pressButton('Keep import');
  pressAlertButton('Delete copy');
  await finish();
  expect(alertShown(services)).toMatchObject({ title: 'Keep import', message: KEEP_IMPORT_DONE });
  pressAlertButton('OK');
  await settle();
  expect(held().secure).toEqual(imported);
  expect(held().plain).toEqual(FILE_STORES.plain);
  expect(screen.queryByRole('button', { name: 'Undo import' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Keep import' })).toBeNull();
  expect(services.secureStore.size()).toBe(full - STORE_KEYS.beforeImport.length - kept.length);
  // A drink can be saved again.
  const water = waterCodec.decode(imported[STORE_KEYS.waterLog]);
  await expect(
    services.secureStore.setItem(STORE_KEYS.waterLog, waterCodec.encode([drink(0), ...water])),
  ).resolves.toBeUndefined();
});

test('Keep import that cannot delete the copy says so, and the offer stays', async () => {
  const { services, held } = setUp();
  await show(services);
  await replaceWithFile(services);
  const before = held();
  services.secureStore.failAlways('delete');
  pressButton('Keep import');
  pressAlertButton('Delete copy');
  await finish();
  expect(alertShown(services)).toMatchObject({ title: 'Keep import', message: KEEP_IMPORT_FAILED });
  pressAlertButton('OK');
  await settle();
  expect(held()).toEqual(before);
  expect(screen.getByRole('button', { name: 'Undo import' })).toBeTruthy();
});

test('Undo keeps the drinks added since the import, and a Merge after the Replace keeps the offer', async () => {
  const { services, held } = setUp();
  await show(services);
  await replaceWithFile(services);

  // Two drinks are added on the phone after the import.
  const later = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
  const added = [1, 2].map((minutes) => ({
    id: String(later(minutes).getTime()),
    amount: 100 * minutes,
    time: later(minutes),
  }));
  const water = waterCodec.decode(services.secureStore.data.get(STORE_KEYS.waterLog)!);
  services.secureStore.data.set(STORE_KEYS.waterLog, waterCodec.encode([...added, ...water]));

  // A merge then brings a drink the file of the replace did not hold.
  const other = fileOfOneDrink();
  await pickAndImport(services, other);
  pressAlertButton('Merge');
  await finish();
  expect(alertShown(services)?.message).toBe('1 record added.');
  pressAlertButton('OK');
  await settle();
  expect(screen.getByRole('button', { name: 'Undo import' })).toBeTruthy();

  pressButton('Undo import');
  pressAlertButton('Undo');
  await finish();
  expect(alertShown(services)?.message).toBe(
    'The phone holds what it held before the import, with the 2 records added since.',
  );
  const ids = waterCodec.decode(held().secure[STORE_KEYS.waterLog]).map((entry) => entry.id);
  expect(ids).toEqual([...added.map((entry) => entry.id).reverse(), drink(1).id, drink(600).id]);
  expect(held().secure[STORE_KEYS.waterGoal]).toBe('1800');
  expect(held().secure[STORE_KEYS.stepsGoal]).toBeUndefined();
});

test('a merge with no room left for the Undo copy stands, and says the undo has gone', async () => {
  const { services, held } = setUp();
  await show(services);
  await replaceWithFile(services);
  const other = fileOfOneDrink();
  await pickAndImport(services, other);
  injectFault(services.secureStore, 'set', STORE_KEYS.beforeImport, 'fails once');
  pressAlertButton('Merge');
  await finish();
  expect(alertShown(services)?.message).toBe(`1 record added. ${UNDO_GONE}`);
  expect(waterCodec.decode(held().secure[STORE_KEYS.waterLog])).toHaveLength(4);
  expect(held().secure[STORE_KEYS.beforeImport]).toBeUndefined();
  expect(screen.queryByRole('button', { name: 'Undo import' })).toBeNull();
});

test('a write that fails part-way puts every key back and says nothing was changed', async () => {
  const { services, held } = setUp();
  const before = held();
  await show(services);
  injectFault(services.plainStore, 'set', STORE_KEYS.weightEntries, 'is torn');
  await pickAndImport(services, FILE);
  pressAlertButton('Replace');
  await finish();
  expect(alertShown(services)).toMatchObject({ title: 'Import backup', message: IMPORT_FAILED });
  expect(held()).toEqual(before);
});

test('when the keys can’t all be put back, the words say the data is partly changed and Undo mends it', async () => {
  const { services, held } = setUp();
  const before = held();
  await show(services);
  injectFault(services.plainStore, 'set', STORE_KEYS.weightEntries, 'fails for good');
  await pickAndImport(services, FILE);
  pressAlertButton('Replace');
  await finish();
  expect(alertShown(services)).toMatchObject({
    title: 'Import backup',
    message: partlyChangedMessage(true),
  });
  pressAlertButton('OK');
  await settle();
  services.plainStore.heal();
  pressButton('Undo import');
  pressAlertButton('Undo');
  await finish();
  expect(held()).toEqual(before);
});

const quotaError = () =>
  Object.assign(new Error('The quota has been exceeded.'), {
    name: 'QuotaExceededError',
  });

test('with no room for the Undo copy, Replace asks, and goes on without one', async () => {
  const { services, held } = setUp();
  const before = held();
  await show(services);
  await pickAndImport(services, FILE);
  services.secureStore.failNext('set', quotaError());
  pressAlertButton('Replace');
  await finish();
  expect(alertShown(services)).toMatchObject({
    title: 'No room for Undo',
    message: NO_ROOM_FOR_UNDO,
  });
  expect(alertShown(services)?.buttons.map((button) => button.text)).toEqual([
    'Cancel',
    'Replace anyway',
  ]);
  expect(held()).toEqual(before);
  pressAlertButton('Replace anyway');
  await finish();
  expect(alertShown(services)).toMatchObject({
    title: 'Import complete',
    message: '5 records added, 1 record removed.',
  });
  expect(held()).toEqual(FILE_STORES);
  expect(screen.queryByRole('button', { name: 'Undo import' })).toBeNull();
});

test('a second Replace with no room for its copy says it drops the copy of the first', async () => {
  const { services, held } = setUp();
  await show(services);
  await replaceWithFile(services);
  const kept = held().secure[STORE_KEYS.beforeImport];
  expect(kept).toBeDefined();

  await pickAndImport(services, FILE);
  services.secureStore.failNext('set', quotaError());
  pressAlertButton('Replace');
  await finish();
  expect(alertShown(services)).toMatchObject({
    title: 'No room for Undo',
    message: noRoomForUndoQuestion({ at: NOW }),
  });
  expect(alertShown(services)?.message).toContain('also deletes the copy kept for Undo import');
  expect(held().secure[STORE_KEYS.beforeImport]).toBe(kept);
  pressAlertButton('Replace anyway');
  await finish();
  expect(held().secure[STORE_KEYS.beforeImport]).toBeUndefined();
  expect(screen.queryByRole('button', { name: 'Undo import' })).toBeNull();
});

test('a merge that finds the storage full says so, and changes nothing', async () => {
  const { services, held } = setUp();
  const before = held();
  await show(services);
  await pickAndImport(services, FILE);
  services.secureStore.failNext('set', quotaError());
  pressAlertButton('Merge');
  await finish();
  expect(alertShown(services)).toMatchObject({ title: 'Import backup', message: IMPORT_NO_ROOM });
  expect(held()).toEqual(before);
});

test('while a file is read and checked the screen says Importing…', async () => {
  const { services } = setUp();
  await show(services);
  let deliver: (text: string) => void = () => {};
  services.dataFiles.nextPick = {
    name: 'backup.json',
    size: FILE.length,
    text: () => new Promise<string>((resolve) => (deliver = resolve)),
  };
  pressButton('Import backup');
  await settle();
  expect(screen.getByText('Importing…')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Export backup' })).toBeDisabled();
  deliver(FILE);
  await finish();
  expect(alertShown(services)?.title).toBe('Import backup');
  expect(screen.queryByText('Importing…')).toBeNull();
});

test('the question counts what the file holds but can’t be read, and a bad goal is not taken', async () => {
  const { services, held } = setUp({ secure: {}, plain: {} });
  const stores = {
    secure: {
      [STORE_KEYS.waterLog]: `[${waterCodec.encode([drink(1)]).slice(1, -1)},{"id":"2","amount":-500,"time":"2026-12-23T10:00:00.000Z"},null]`,
      [STORE_KEYS.stepsLog]: '[{"id":"1","steps":',
      [STORE_KEYS.waterGoal]: '1e9',
    },
    plain: {},
  };
  await show(services);
  await pickAndImport(services, buildBackup(stores, '1', NOW));
  expect(alertShown(services)?.message).toBe(
    `This file holds ${countsText({ water: 1 }, 0)}. It also holds 2 records that can't be read: they are kept as they are and count for nothing. The walking log in it can't be read at all: kept as it is. The water goal in it is not a goal Vitaro could have set, and will not be taken.`,
  );
  pressAlertButton('Merge');
  await finish();
  const { [STORE_KEYS.waterGoal]: goal, ...rest } = stores.secure;
  expect(goal).toBe('1e9');
  expect(held().secure).toEqual(rest);
});

test('Erase all data asks first, then deletes every key the app keeps', async () => {
  const { services, held } = setUp();
  await show(services);
  await replaceWithFile(services);

  pressButton('Erase all data');
  const warning = alertShown(services);
  expect(warning?.title).toBe('Erase all data');
  // The warning names what every log holds, so a new log is named as soon as it is stored.
  LOG_KINDS.forEach((kind) => expect(warning?.message).toContain(` ${LOGS[kind].nouns[0]}`));
  expect(warning?.message).toMatch(
    /^This deletes every .*, goal and setting on this phone\. This cannot be undone\.$/,
  );
  expect(alertShown(services)?.buttons).toEqual([
    { text: 'Cancel', style: 'cancel' },
    expect.objectContaining({ text: 'Erase', style: 'destructive' }),
  ]);
  pressAlertButton('Cancel');
  await settle();
  expect(Object.keys(held().secure).length).toBeGreaterThan(0);

  pressButton('Erase all data');
  pressAlertButton('Erase');
  await finish();
  expect(held()).toEqual({ secure: {}, plain: {} });
  expect(screen.queryByRole('button', { name: 'Undo import' })).toBeNull();
});

test('Erase all data deletes the settings, sample marks, a kept phase and copies, and stops the reminders', async () => {
  const reminders = encodeReminderSettings({
    ...DEFAULT_REMINDER_SETTINGS,
    water: { ...DEFAULT_REMINDER_SETTINGS.water, on: true },
    weighIn: { ...DEFAULT_REMINDER_SETTINGS.weighIn, on: true },
  });
  const { services, held } = setUp({
    secure: {
      ...PHONE.secure,
      [`${STORE_KEYS.waterLog}.unreadable.5`]: '[{"cut',
      [`${STORE_KEYS.waterLog}.unreadable`]: `["${STORE_KEYS.waterLog}.unreadable.5"]`,
    },
    plain: {
      ...PHONE.plain,
      [STORE_KEYS.weightSamples]: '[{"date":"2026-12-22","weight":170}]',
      [STORE_KEYS.weightUnit]: 'kg',
      [STORE_KEYS.waterUnit]: 'fl oz',
      [STORE_KEYS.reminderSettings]: reminders,
      [STORE_KEYS.runningPhase]:
        '{"isWorkSession":true,"endsAt":"2026-12-23T16:00:00.000Z","workTime":1500,"breakTime":300}',
      [STORE_KEYS.walkInProgress]: '{"startTime":"2026-12-23T15:00:00.000Z","steps":120}',
      [STORE_KEYS.permissionRefusals]: '1',
    },
  });
  services.reminders.permission = 'granted';
  await applyReminders(services);
  expect(services.reminders.scheduled.length).toBeGreaterThan(0);
  await show(services);
  pressButton('Erase all data');
  pressAlertButton('Erase');
  await finish();
  expect(alertShown(services)?.message).toBe(
    'Every record, goal and setting on this phone has been deleted.',
  );
  expect(held()).toEqual({ secure: {}, plain: {} });
  expect(services.reminders.scheduled).toEqual([]);
});

test("Keep import leaves alone a copy another tab's later Replace kept while it asked", async () => {
  const { services, held } = setUp();
  await show(services);
  await replaceWithFile(services);
  pressButton('Keep import');
  // While the question is up, a second tab replaces the data again and keeps a copy of its own.
  const later = new Date(NOW.getTime() + 60 * 60_000);
  const theirCopy = buildBackup(FILE_STORES, '1.0.0', later);
  services.secureStore.changeElsewhere(STORE_KEYS.beforeImport, theirCopy);
  pressAlertButton('Delete copy');
  await finish();
  expect(alertShown(services)).toMatchObject({ title: 'Keep import', message: KEEP_IMPORT_OTHER });
  pressAlertButton('OK');
  await settle();
  expect(held().secure[STORE_KEYS.beforeImport]).toBe(theirCopy);
  // Asked again, the question names the later import, and the copy then goes.
  pressButton('Keep import');
  expect(alertShown(services)?.message).toBe(keepImportQuestion(later));
  pressAlertButton('Delete copy');
  await finish();
  expect(alertShown(services)?.message).toBe(KEEP_IMPORT_DONE);
  expect(held().secure[STORE_KEYS.beforeImport]).toBeUndefined();
});

test("Undo import leaves alone another tab's later Replace made while it asked", async () => {
  const { services, held } = setUp();
  await show(services);
  await replaceWithFile(services);
  pressButton('Undo import');
  // While the question is up, a second tab replaces the data again and keeps a copy of its own.
  const later = new Date(NOW.getTime() + 60 * 60_000);
  const theirCopy = buildBackup(FILE_STORES, '1.0.0', later);
  services.secureStore.changeElsewhere(STORE_KEYS.beforeImport, theirCopy);
  const before = held();
  pressAlertButton('Undo');
  await finish();
  expect(alertShown(services)).toMatchObject({ title: 'Undo import', message: UNDO_OTHER });
  pressAlertButton('OK');
  await settle();
  expect(held()).toEqual(before);
  pressButton('Undo import');
  expect(alertShown(services)?.message).toContain(`before the import of ${formatDate(later)}`);
});

test('Erase confirmed while an import tapped with it still reads its file waits for it, then erases', async () => {
  const { services, held } = setUp();
  await show(services);
  let deliver: (text: string) => void = () => {};
  services.dataFiles.nextPick = {
    name: 'backup.json',
    size: FILE.length,
    text: () => new Promise<string>((resolve) => (deliver = resolve)),
  };
  // Two fingers at once: each press lands before the screen has drawn the other's outcome.
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Import backup' }));
    fireEvent.press(screen.getByRole('button', { name: 'Erase all data' }));
  });
  await settle();
  expect(alertShown(services)?.title).toBe('Erase all data');
  pressAlertButton('Erase');
  await settle();
  expect(Object.keys(held().secure).length).toBeGreaterThan(0);

  deliver(FILE);
  await finish();
  expect(held()).toEqual({ secure: {}, plain: {} });
  // The file's question, asked before the erase began, is answered first, then the erase told.
  expect(alertShown(services)?.title).toBe('Import backup');
  pressAlertButton('Cancel');
  await settle();
  expect(alertShown(services)?.title).toBe('Data erased');
});
