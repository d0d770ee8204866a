/*
 * Checks that meeting today's target on the water or weight screen skips what is left of today's
 * reminders, and that deleting the entry restores them. Each test drives the real screen over fake
 * services, then looks at two results: the skipped dates in the stored reminder settings and the
 * requests left with the fake scheduler.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { SETTINGS, STORE_KEYS } from '@/records/keys';
import {
  DEFAULT_REMINDER_SETTINGS,
  decodeReminderSettings,
  encodeReminderSettings,
} from '@/reminders/reminder-settings';
import { pressAlertButton, renderWithServices, settle } from '@/test-utils/render';
import { WaterScreen } from '@/screens/water/water-screen';
import { WeightScreen } from '@/screens/weight/weight-screen';

const KEY = SETTINGS.reminders.key;
/**
 * A Friday, as months count from 0, which is why the first reminder after a skip ends in "sat".
 */
const NOW = new Date(2026, 11, 25, 14, 10);
/**
 * The weigh-in is set to minute 1200, which is 20:00. That is still ahead at 14:10, so today has a
 * reminder to skip.
 */
const BOTH_ON = encodeReminderSettings({
  ...DEFAULT_REMINDER_SETTINGS,
  water: { ...DEFAULT_REMINDER_SETTINGS.water, on: true },
  weighIn: { ...DEFAULT_REMINDER_SETTINGS.weighIn, on: true, at: 20 * 60 },
});

function fakes(secure: Record<string, string> = {}) {
  // Moves on a second at each reading, so no two readings are equal; the date would change only
  // after 35,400 of them.
  let clock = NOW.getTime();
  return createFakeServices({
    secure,
    plain: { [KEY]: BOTH_ON },
    now: () => new Date((clock += 1000)),
  });
}

/**
 * Read back from the store, so a skip counts only once it has been saved.
 */
const skipped = (services: FakeServices) =>
  decodeReminderSettings(services.plainStore.data.get(KEY) ?? null).skipped;
// A skipped slot comes weekly on the other days and once next week, never daily.
const onceFor = (services: FakeServices, opens: string) =>
  services.reminders.scheduled.filter(
    (request) => request.opens === opens && !('daily' in request.trigger),
  );
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle(10);
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

test("reaching today's water goal skips the rest of today's water reminders, and only those", async () => {
  const services = fakes({ [STORE_KEYS.waterGoal]: '1000' });
  await renderWithServices(<WaterScreen />, { services, path: '/water' });
  await settle(10);
  fireEvent.changeText(screen.getByPlaceholderText('ml'), '600');
  await press('Add');
  // 600 of 1000 ml is short of the goal, so nothing is skipped yet.
  expect(skipped(services)).toEqual({});
  fireEvent.changeText(screen.getByPlaceholderText('ml'), '400');
  await press('Add');
  // 600 + 400 makes exactly 1000: reaching the goal is enough, without passing it.
  expect(skipped(services)).toEqual({ water: '2026-12-25' });
  // 15:00 to 21:00 come again from tomorrow; the weigh-in stays as it was.
  expect(onceFor(services, '/water')[0].identifier).toBe('reminder-water-1500-sat');
  expect(onceFor(services, '/weight')).toEqual([]);
});

test("a drink deleted below today's goal brings today's water reminders back", async () => {
  const services = fakes({ [STORE_KEYS.waterGoal]: '1000' });
  await renderWithServices(<WaterScreen />, { services, path: '/water' });
  await settle(10);
  fireEvent.changeText(screen.getByPlaceholderText('ml'), '1000');
  await press('Add');
  expect(skipped(services)).toEqual({ water: '2026-12-25' });
  await press('View Log (1)');
  // The pattern's trailing space matches the log's row buttons, while the next press wants the
  // confirming button named just "Delete".
  fireEvent.press(screen.getAllByRole('button', { name: /^Delete / })[0]);
  await press('Delete');
  expect(skipped(services)).toEqual({});
  expect(onceFor(services, '/water')).toEqual([]);
  // With no one-off or weekly request left, all seven are daily again.
  expect(services.reminders.scheduled.filter((request) => request.opens === '/water')).toHaveLength(
    7,
  );
});

test("saving today's weight skips today's weigh-in reminder", async () => {
  const services = fakes();
  await renderWithServices(<WeightScreen />, { services, path: '/weight' });
  await settle(10);
  fireEvent.changeText(screen.getByPlaceholderText('e.g. 150'), '150');
  await press('Save Weight');
  expect(skipped(services)).toEqual({ weighIn: '2026-12-25' });
  expect(onceFor(services, '/weight')[0].identifier).toBe('reminder-weigh-in-2000-sat');
  expect(onceFor(services, '/water')).toEqual([]);
});

test("today's weight deleted brings today's weigh-in reminder back", async () => {
  const services = fakes();
  await renderWithServices(<WeightScreen />, { services, path: '/weight' });
  await settle(10);
  fireEvent.changeText(screen.getByPlaceholderText('e.g. 150'), '150');
  await press('Save Weight');
  expect(skipped(services)).toEqual({ weighIn: '2026-12-25' });
  // The alert shown after saving is answered before the log is opened.
  pressAlertButton('OK');
  fireEvent.press(screen.getByRole('button', { name: /^View Log/ }));
  await settle(10);
  // The name holds both weight and date, so this also finds the entry under the faked day.
  fireEvent.press(screen.getByRole('button', { name: 'Delete 150 lbs, Dec 25, 2026' }));
  pressAlertButton('Delete');
  await settle(10);
  expect(skipped(services)).toEqual({});
  expect(onceFor(services, '/weight')).toEqual([]);
});
