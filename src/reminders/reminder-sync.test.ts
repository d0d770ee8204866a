import { createFakeServices } from '@/test-utils/fakes';

import { SETTINGS } from '../records/keys';
import { LOGS } from '../records/logs';
import { WATER_BODY, waterBodyWithTotal } from './reminder-schedule';
import {
  DEFAULT_REMINDER_SETTINGS,
  decodeReminderSettings,
  encodeReminderSettings,
  type ReminderSettings,
} from './reminder-settings';
import { applyReminders, changeReminderSettings, skipRemindersToday } from './reminder-sync';

const KEY = SETTINGS.reminders.key;
const NOON = new Date(2026, 11, 25, 12, 0);
const WATER_ON: ReminderSettings = {
  ...DEFAULT_REMINDER_SETTINGS,
  water: { ...DEFAULT_REMINDER_SETTINGS.water, on: true },
  weighIn: { ...DEFAULT_REMINDER_SETTINGS.weighIn, on: true },
};

const servicesWith = (settings?: ReminderSettings) =>
  createFakeServices({
    plain: settings ? { [KEY]: encodeReminderSettings(settings) } : {},
    now: () => NOON,
  });

const stored = (services: ReturnType<typeof servicesWith>) =>
  decodeReminderSettings(services.plainStore.data.get(KEY) ?? null);

test('a change is stored under its own key in the plain store, then scheduled', async () => {
  const services = servicesWith();
  const result = await changeReminderSettings(services, (settings) => ({
    ...settings,
    water: { ...settings.water, on: true },
  }));
  expect(result.outcome).toBe('saved');
  expect(stored(services).water.on).toBe(true);
  expect(services.reminders.scheduled.map((request) => request.identifier)).toHaveLength(7);
});

test('a change that cannot be stored changes neither the settings nor the schedule', async () => {
  const services = servicesWith(WATER_ON);
  await applyReminders(services);
  const before = services.reminders.scheduled;
  services.plainStore.failNext('set');
  const result = await changeReminderSettings(services, (settings) => ({
    ...settings,
    water: { ...settings.water, on: false },
  }));
  expect(result).toEqual({ outcome: 'not saved', settings: WATER_ON });
  expect(stored(services)).toEqual(WATER_ON);
  expect(services.reminders.scheduled).toBe(before);
  expect(services.log.errors()).toEqual(['Error saving reminder settings: store set failed']);
});

test('a schedule that fails is told apart from a save that fails', async () => {
  const services = servicesWith();
  services.reminders.failNextReplace();
  const result = await changeReminderSettings(services, () => WATER_ON);
  expect(result.outcome).toBe('not scheduled');
  expect(stored(services)).toEqual(WATER_ON);
  // The next start sets them from what is stored.
  await applyReminders(services);
  expect(services.reminders.scheduled).toHaveLength(8);
});

test('settings an import wrote are applied at the next start, as stored', async () => {
  const services = servicesWith();
  await applyReminders(services);
  expect(services.reminders.scheduled).toEqual([]);
  services.plainStore.data.set(KEY, encodeReminderSettings(WATER_ON));
  await applyReminders(services);
  expect(services.reminders.scheduled.map((request) => request.identifier)).toContain(
    'reminder-weigh-in-0800',
  );
});

test("skipping today's water keeps the weigh-in daily and the skip survives a restart", async () => {
  const services = servicesWith(WATER_ON);
  await skipRemindersToday(services, 'water');
  expect(stored(services).skipped).toEqual({ water: '2026-12-25' });
  // Each of the five slots still to come: weekly on the six other days, once next week.
  const skippedWater = () =>
    services.reminders.scheduled.filter(
      (request) => request.opens === '/water' && !('daily' in request.trigger),
    );
  expect(skippedWater()).toHaveLength(5 * 7);
  services.reminders.scheduled = [];
  await applyReminders(services);
  expect(skippedWater()).toHaveLength(5 * 7);
  expect(
    services.reminders.scheduled.find((request) => request.opens === '/weight')?.trigger,
  ).toEqual({ daily: { hour: 8, minute: 0 } });
});

test.each([
  ['a reminder that is off', DEFAULT_REMINDER_SETTINGS],
  ['a day already skipped', { ...WATER_ON, skipped: { water: '2026-12-25' } }],
])('skipping %s writes nothing', async (_, settings) => {
  const services = servicesWith(settings);
  const writes = services.plainStore.calls.length;
  await skipRemindersToday(services, 'water');
  expect(services.plainStore.calls.slice(writes).filter((call) => call.startsWith('set'))).toEqual(
    [],
  );
});

test('a skip never rejects, even when its write fails', async () => {
  const services = servicesWith(WATER_ON);
  services.plainStore.failNext('set');
  await expect(skipRemindersToday(services, 'weighIn')).resolves.toBeUndefined();
});

test('changes made together are applied one after another, none lost', async () => {
  const services = servicesWith();
  services.plainStore.hold();
  const first = changeReminderSettings(services, (settings) => ({
    ...settings,
    water: { ...settings.water, on: true },
  }));
  const second = changeReminderSettings(services, (settings) => ({
    ...settings,
    weighIn: { ...settings.weighIn, on: true },
  }));
  let settled = false;
  const both = Promise.all([first, second]).finally(() => (settled = true));
  while (!settled) await services.plainStore.releaseAll();
  await both;
  expect(stored(services).water.on).toBe(true);
  expect(stored(services).weighIn.on).toBe(true);
  expect(services.reminders.scheduled).toHaveLength(8);
});

test('a water reminder made at its time says how much was drunk today', async () => {
  const services = servicesWith(WATER_ON);
  await applyReminders(services);
  const [water] = services.reminders.scheduled;
  const latest = services.reminders.latestBody!;
  await expect(latest(water)).resolves.toBe(WATER_BODY);
  const log = [
    { id: '2', amount: 250, time: new Date(2026, 11, 25, 9) },
    { id: '1', amount: 500, time: new Date(2026, 11, 24, 20) },
  ];
  const store = LOGS.water.store === 'secure' ? services.secureStore : services.plainStore;
  store.data.set(LOGS.water.key, LOGS.water.codec.encode(log));
  await expect(latest(water)).resolves.toBe(waterBodyWithTotal(250));
  expect(waterBodyWithTotal(250)).toBe('250 ml so far today. A glass now keeps you on track.');

  // In fluid ounces, as the Water screen shows the total.
  services.plainStore.data.set(SETTINGS.waterUnit.key, 'fl oz');
  await expect(latest(water)).resolves.toBe(
    '8.5 fl oz so far today. A glass now keeps you on track.',
  );
});

test('a change while the stored settings cannot be read is not written over them', async () => {
  const services = servicesWith(WATER_ON);
  services.plainStore.failNext('get');
  const result = await changeReminderSettings(services, (settings) => ({
    ...settings,
    weighIn: { ...settings.weighIn, at: 9 * 60 },
  }));
  expect(result.outcome).toBe('not saved');
  expect(stored(services)).toEqual(WATER_ON);
  expect(services.log.errors()).toEqual(['Error saving reminder settings: store get failed']);
});
