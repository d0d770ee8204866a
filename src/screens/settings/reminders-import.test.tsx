import { act } from '@testing-library/react-native';

import { buildBackup } from '@/backup/backup-document';
import { createFakeServices } from '@/test-utils/fakes';
import { SETTINGS } from '@/records/keys';
import { DataScreen } from '@/screens/data/data-screen';
import { pressAlertButton, pressButton, renderWithServices, settle } from '@/test-utils/render';

const KEY = SETTINGS.reminders.key;
const NOW = new Date(2026, 11, 25, 7, 0);
const FILE = buildBackup(
  {
    secure: {},
    plain: { [KEY]: JSON.stringify({ weighIn: { on: true, at: '06:45' } }) },
  },
  '1.0.0',
  NOW,
);

/** Lets an import run to its end: the store's answers, and the pauses it makes for the screen. */
async function finish(rounds = 30) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  }
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test("an import sets the file's reminders at once, and an erase ends them", async () => {
  const services = createFakeServices({ now: () => NOW });
  await renderWithServices(<DataScreen />, { services, path: '/data' });
  await settle();
  services.dataFiles.nextPick = FILE;
  pressButton('Import backup');
  await finish();
  pressAlertButton('Replace');
  await finish();
  expect(services.reminders.scheduled.map((request) => request.identifier)).toEqual([
    'reminder-weigh-in-0645',
  ]);
  pressAlertButton('OK');

  pressButton('Erase all data');
  pressAlertButton('Erase');
  await finish();
  expect(services.plainStore.data.has(KEY)).toBe(false);
  expect(services.reminders.scheduled).toEqual([]);
});
