import { screen } from '@testing-library/react-native';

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

import { DataScreen } from './data-screen';
import { IMPORT_FAILED } from './use-data';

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
  renderWithServices(<DataScreen />, { services, path: '/data' });
  await settle();
}

const alertShown = (services: FakeServices) => services.alerts.current();

async function pickAndImport(services: FakeServices, file: FakeServices['dataFiles']['nextPick']) {
  services.dataFiles.nextPick = file;
  pressButton('Import backup');
  await settle();
}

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
  renderWithServices(<HomeScreen />, { services });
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
  size: 64 * 1024 * 1024 + 1,
  text: () => Promise.reject(new Error('a file too large is never read')),
};

describe.each([
  ['an empty file', '', 'The file is empty.'],
  [
    'a file over 64 MB',
    bigFile,
    'The file is larger than 64 MB, the largest backup Vitaro can import.',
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
    'a log that is not JSON',
    buildBackup({ secure: { [STORE_KEYS.stepsLog]: '[{' }, plain: {} }, '1', NOW),
    "The walking log in this file can't be read: it is not valid JSON.",
  ],
  [
    'a record that cannot be read',
    buildBackup(
      {
        secure: {
          [STORE_KEYS.waterLog]: `[${JSON.stringify(drink(1))},{"id":"2","amount":5,"time":"soon"}]`,
        },
        plain: {},
      },
      '1',
      NOW,
    ),
    "The water log in this file can't be read: record 2 of 2 has no readable time.",
  ],
  [
    'a weight that cannot be read',
    buildBackup({ secure: {}, plain: { [STORE_KEYS.weightEntries]: '[{"date":1}]' } }, '1', NOW),
    "The weight list in this file can't be read: record 1 of 1 has no text date and number weight.",
  ],
  [
    'a goal that is not a number',
    buildBackup({ secure: { [STORE_KEYS.waterGoal]: 'lots' }, plain: {} }, '1', NOW),
    "The water goal in this file can't be read: it is not a number above 0.",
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

test('Merge adds what the phone lacks, and a second import adds nothing', async () => {
  const { services } = setUp();
  await show(services);
  await pickAndImport(services, FILE);
  pressAlertButton('Merge');
  await settle(10);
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
  await settle(10);
  expect(alertShown(services)?.message).toBe('0 records added.');
  expect(screen.queryByRole('button', { name: 'Undo import' })).toBeNull();
});

test('Replace keeps the phone’s data, and Undo import brings it back', async () => {
  const { services, held } = setUp();
  const before = held();
  await show(services);
  await pickAndImport(services, FILE);
  pressAlertButton('Replace');
  await settle(10);
  expect(alertShown(services)?.title).toBe('Import complete');
  pressAlertButton('OK');
  const { [STORE_KEYS.beforeImport]: kept, ...secure } = held().secure;
  expect({ secure, plain: held().plain }).toEqual(FILE_STORES);
  expect(kept).toBeDefined();

  pressButton('Undo import');
  await settle(10);
  expect(alertShown(services)?.title).toBe('Undo import');
  pressAlertButton('OK');
  await settle();
  expect(held()).toEqual(before);
  expect(screen.queryByRole('button', { name: 'Undo import' })).toBeNull();
});

test('a write that fails part-way puts every key back and says nothing was changed', async () => {
  const { services, held } = setUp();
  const before = held();
  await show(services);
  injectFault(services.plainStore, 'set', STORE_KEYS.weightEntries, 'is torn');
  await pickAndImport(services, FILE);
  pressAlertButton('Replace');
  await settle(10);
  expect(alertShown(services)).toMatchObject({ title: 'Import backup', message: IMPORT_FAILED });
  expect(held()).toEqual(before);
});

test('Erase all data asks first, then deletes every key the app keeps', async () => {
  const { services, held } = setUp();
  await show(services);
  await pickAndImport(services, FILE);
  pressAlertButton('Replace');
  await settle(10);
  pressAlertButton('OK');

  pressButton('Erase all data');
  const warning = alertShown(services);
  expect(warning?.title).toBe('Erase all data');
  // The warning names what every log holds, so a new log is named as soon as it is stored.
  LOG_KINDS.forEach((kind) => expect(warning?.message).toContain(` ${LOGS[kind].nouns[0]}`));
  expect(warning?.message).toMatch(
    /^This deletes every .* and goal on this phone\. This cannot be undone\.$/,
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
  await settle(10);
  expect(held()).toEqual({ secure: {}, plain: {} });
  expect(screen.queryByRole('button', { name: 'Undo import' })).toBeNull();
});
