import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import { buildBackup } from '@/backup/backup-document';
import { waterCodec } from '@/records/logs';
import { pressAlertButton, renderWithServices, settle } from '@/test-utils/render';
import { IMPORT_FAILED, partlyChangedMessage } from '@/backup/backup-actions';

import { DataScreen } from './data-screen';

const SEEDED = { secure: { [STORE_KEYS.waterGoal]: '2500' } };

async function show(services: FakeServices) {
  await renderWithServices(<DataScreen />, { services, path: '/data' });
  await settle();
}

const FILE = buildBackup(
  {
    secure: {
      [STORE_KEYS.waterLog]: waterCodec.encode([
        { id: '1', amount: 250, time: new Date(2026, 11, 23, 14) },
      ]),
    },
    plain: {},
  },
  '1.0.0',
  new Date(2026, 11, 23, 15),
);

/** Runs an import to its end: the store's answers and the pauses it makes for the screen. */
async function finishTimers(rounds = 30) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 15) });
});

afterEach(() => {
  jest.useRealTimers();
});

test('a double tap on "Export backup" hands over one file', async () => {
  const services = createFakeServices(SEEDED);
  await show(services);
  tap('Export backup');
  tap('Export backup');
  await settle();
  expect(services.dataFiles.saved).toHaveLength(1);
});

test('a double tap on "Import backup" opens one picker', async () => {
  const services = createFakeServices(SEEDED);
  const pick = jest.spyOn(services.dataFiles, 'pick');
  await show(services);
  tap('Import backup');
  tap('Import backup');
  await settle();
  expect(pick).toHaveBeenCalledTimes(1);
});

test('the Erase confirmation closes when the screen goes, and erases nothing', async () => {
  const services = createFakeServices(SEEDED);
  await show(services);
  tap('Erase all data');
  const asked = services.alerts.current();
  expect(asked?.title).toBe('Erase all data');
  act(() => router.navigate('/'));
  await settle();
  expect(services.alerts.current()).toBeNull();
  act(() => services.alerts.press(asked!.buttons.findIndex(({ text }) => text === 'Erase')));
  await settle();
  expect(services.secureStore.data.get(STORE_KEYS.waterGoal)).toBe('2500');
});

test.each(['Undo import', 'Keep import', 'Erase all data'])(
  'a double tap on "%s" asks once: Cancel leaves no second question',
  async (label) => {
    // Any kept copy offers Undo import; the question is asked before the copy is read.
    const services = createFakeServices({
      secure: { ...SEEDED.secure, [STORE_KEYS.beforeImport]: '{}' },
    });
    await show(services);
    tap(label);
    tap(label);
    expect(services.alerts.current()?.title).toBe(label);
    act(() => services.alerts.press(0));
    await settle();
    expect(services.alerts.current()).toBeNull();
  },
);

test.each([
  ['fails', ['set'], 'Import backup', IMPORT_FAILED],
  ['fails and cannot be put back', ['set', 'delete'], 'Import backup', partlyChangedMessage(false)],
  [
    'is made',
    [],
    'Import complete',
    '1 record added, 0 records removed. Undo import brings back what the phone held before.',
  ],
] as const)(
  'a Replace that %s once the screen has gone is still told',
  async (_case, failing, title, message) => {
    const services = createFakeServices(SEEDED);
    await show(services);
    services.dataFiles.nextPick = {
      name: 'backup.json',
      size: FILE.length,
      text: async () => FILE,
    };
    tap('Import backup');
    await settle(20);
    await act(() => jest.runOnlyPendingTimersAsync());
    await settle(20);
    act(() => pressAlertButton('Replace'));
    act(() => router.navigate('/'));
    failing.forEach((operation) => services.secureStore.failAlways(operation));
    await finishTimers();
    expect(services.alerts.current()).toMatchObject({ title, message });
  },
);
