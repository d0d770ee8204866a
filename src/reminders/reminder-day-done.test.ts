import { createFakeServices } from '@/test-utils/fakes';

import { GOALS } from '../records/goals';
import { SETTINGS } from '../records/keys';
import { LOGS } from '../records/logs';
import { DEFAULT_REMINDER_SETTINGS, decodeReminderSettings } from './reminder-settings';
import { changeReminderSettings } from './reminder-sync';

const NOW = new Date(2026, 11, 25, 10, 30);
const TODAY = '2026-12-25';
const drink = (ml: number, at: Date) => ({
  id: String(at.getTime()),
  amount: ml,
  time: at.toISOString(),
});
const log = (entries: object[]) => JSON.stringify(entries);

test.each([
  [
    'water, 2000 ml drunk at 10:00 against the default goal',
    'water',
    { secure: { [LOGS.water.key]: log([drink(2000, new Date(2026, 11, 25, 10))]) } },
    true,
  ],
  [
    'water, 1500 ml of a 2000 ml goal',
    'water',
    { secure: { [LOGS.water.key]: log([drink(1500, new Date(2026, 11, 25, 10))]) } },
    false,
  ],
  [
    "water, yesterday's 3000 ml",
    'water',
    { secure: { [LOGS.water.key]: log([drink(3000, new Date(2026, 11, 24, 20))]) } },
    false,
  ],
  [
    'water, 1200 ml against a goal of 1000',
    'water',
    {
      secure: {
        [LOGS.water.key]: log([drink(1200, new Date(2026, 11, 25, 9))]),
        [GOALS.water.key]: '1000',
      },
    },
    true,
  ],
  [
    "the weigh-in, today's weight saved",
    'weighIn',
    { plain: { [LOGS.weight.key]: log([{ date: TODAY, weight: 160 }]) } },
    true,
  ],
  [
    "the weigh-in, yesterday's weight only",
    'weighIn',
    { plain: { [LOGS.weight.key]: log([{ date: '2026-12-24', weight: 160 }]) } },
    false,
  ],
] as const)(
  'switched on, %s: is today skipped at once? (%s)',
  async (_case, kind, stores, skipped) => {
    const services = createFakeServices({ ...stores, now: () => NOW });
    await changeReminderSettings(services, (settings) => ({
      ...settings,
      [kind]: { ...settings[kind], on: true },
    }));
    const stored = decodeReminderSettings(services.plainStore.data.get(SETTINGS.reminders.key)!);
    expect(stored[kind].on).toBe(true);
    expect(stored.skipped[kind] === TODAY).toBe(skipped);
    if (!skipped) expect(stored.skipped).toEqual({});
  },
);

test('a change to reminders already on leaves the day as it was', async () => {
  const services = createFakeServices({
    secure: { [LOGS.water.key]: log([drink(2500, new Date(2026, 11, 25, 9))]) },
    plain: {
      [SETTINGS.reminders.key]: JSON.stringify({
        ...DEFAULT_REMINDER_SETTINGS,
        water: { ...DEFAULT_REMINDER_SETTINGS.water, on: true },
      }),
    },
    now: () => NOW,
  });
  await changeReminderSettings(services, (settings) => ({
    ...settings,
    water: { ...settings.water, everyHours: 3 },
  }));
  const stored = decodeReminderSettings(services.plainStore.data.get(SETTINGS.reminders.key)!);
  expect(stored.skipped).toEqual({});
});
