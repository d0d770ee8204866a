import * as ExpoNotifications from 'expo-notifications';
import { Linking } from 'react-native';

import { createReminders } from './reminders.native';
import type { ReminderRequest } from './types';

type Stored = { identifier: string; content: Record<string, unknown>; trigger: unknown };
type Response = { notification: { request: Stored }; actionIdentifier: string };

// expo-notifications as its Android code behaves:
// - each scheduled request is kept by identifier in SharedPreferences
//   (SharedPreferencesNotificationsStore); scheduling an identifier again replaces it, and the
//   boot receiver (NotificationsService, BOOT_COMPLETED) sets an alarm for every kept request
//   again, so what is kept is what comes after a restart;
// - cancelScheduledNotificationAsync removes the one identifier's alarm and request, nothing else;
// - a daily trigger's next time is the next local hour:minute (DailyTrigger.nextTriggerDate,
//   from Calendar.getInstance()), worked out again after each delivery; a weekly one's is the
//   next such time on its Calendar.DAY_OF_WEEK (1 for Sunday to 7 for Saturday), every week;
// - a tap is sent to the response listeners and kept as the last response until cleared; a tap
//   that started the app came before any listener and is found only there.
const mock = {
  kept: new Map<string, Stored>(),
  channels: new Map<string, unknown>(),
  listeners: new Set<(response: Response) => void>(),
  last: null as Response | null,
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
  SchedulableTriggerInputTypes: { DAILY: 'daily', WEEKLY: 'weekly', DATE: 'date' },
  setNotificationChannelAsync: jest.fn(async (id: string, input: unknown) => {
    mock.channels.set(id, input);
    return input;
  }),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...mock.kept.values()]),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
    mock.kept.delete(identifier);
  }),
  scheduleNotificationAsync: jest.fn(async (request: Stored) => {
    mock.kept.set(request.identifier, request);
    return request.identifier;
  }),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: Response) => void) => {
    mock.listeners.add(listener);
    return { remove: () => mock.listeners.delete(listener) };
  }),
  getLastNotificationResponse: jest.fn(() => mock.last),
  clearLastNotificationResponse: jest.fn(() => {
    mock.last = null;
  }),
}));

jest.mock('expo-constants', () => ({
  expoConfig: { android: { package: 'app.vitaro.health' } },
}));

const expo = jest.mocked(ExpoNotifications);

beforeEach(() => {
  jest.clearAllMocks();
  mock.kept.clear();
  mock.channels.clear();
  mock.listeners.clear();
  mock.last = null;
});

const water = (time: string, hour: number): ReminderRequest => ({
  identifier: `reminder-water-${time}`,
  title: 'Time for some water',
  body: 'A glass now keeps you on track.',
  opens: '/water',
  trigger: { daily: { hour, minute: 0 } },
});

const tap = (identifier: string, opens?: string): Response => ({
  notification: {
    request: { identifier, content: { data: opens ? { opens } : {} }, trigger: null },
  },
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
});

test('reminders go on a "reminders" channel of their own, at default importance', async () => {
  await createReminders().replaceAll([water('0900', 9)]);
  expect([...mock.channels]).toEqual([['reminders', { name: 'Reminders', importance: 5 }]]);
});

test('each slot is a daily trigger by local hour and minute on that channel; a one-off is a date trigger', async () => {
  const once = new Date(2026, 11, 26, 15);
  await createReminders().replaceAll([
    water('0900', 9),
    { ...water('1500', 15), identifier: 'reminder-water-1500-20261226', trigger: { once } },
    {
      ...water('1500', 15),
      identifier: 'reminder-water-1500-sun',
      trigger: { weekly: { weekday: 0, hour: 15, minute: 0 } },
    },
  ]);
  expect(mock.kept.get('reminder-water-1500-sun')?.trigger).toEqual({
    type: 'weekly',
    weekday: 1,
    hour: 15,
    minute: 0,
    channelId: 'reminders',
  });
  // No icon is named: the app's notification icon comes from the config plugin's meta-data.
  expect(mock.kept.get('reminder-water-0900')).toEqual({
    identifier: 'reminder-water-0900',
    content: {
      title: 'Time for some water',
      body: 'A glass now keeps you on track.',
      data: { opens: '/water' },
    },
    trigger: { type: 'daily', hour: 9, minute: 0, channelId: 'reminders' },
  });
  expect(mock.kept.get('reminder-water-1500-20261226')?.trigger).toEqual({
    type: 'date',
    date: once,
    channelId: 'reminders',
  });
});

test("a replace cancels only the reminders' own notifications, by identifier", async () => {
  mock.kept.set('pomodoro-session-end', {
    identifier: 'pomodoro-session-end',
    content: {},
    trigger: { type: 'date', date: new Date(2026, 11, 25, 12, 25) },
  });
  const reminders = createReminders();
  await reminders.replaceAll([water('0900', 9), water('1100', 11)]);
  await reminders.replaceAll([water('1000', 10)]);
  expect([...mock.kept.keys()].sort()).toEqual(['pomodoro-session-end', 'reminder-water-1000']);
  expect(expo.cancelScheduledNotificationAsync.mock.calls).toEqual([
    ['reminder-water-0900'],
    ['reminder-water-1100'],
  ]);
  // The channel is made once per run, not at every change.
  expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
});

test('a tapped reminder opens its screen, a phase end opens Pomodoro, anything else nothing', () => {
  const opened: string[] = [];
  const stop = createReminders().subscribeTaps((screen) => opened.push(screen));
  const taps = [
    tap('reminder-weigh-in-0800', '/weight'),
    // The timer's notifications carry no screen: told at once, and scheduled ahead.
    tap('pomodoro-session-end'),
    tap('pomodoro-session-end-3'),
    tap('reminder-water-0900', '/settings'),
    tap('reminder-water-0900'),
    tap('someone-else', '/water'),
  ];
  taps.forEach((response) => mock.listeners.forEach((listener) => listener(response)));
  expect(opened).toEqual(['/weight', '/pomodoro', '/pomodoro']);
  stop();
  expect(mock.listeners.size).toBe(0);
});

test('a tap that started the app opens its screen once, however often the root subscribes', () => {
  mock.last = tap('reminder-water-1100', '/water');
  const opened: string[] = [];
  const reminders = createReminders();
  reminders.subscribeTaps((screen) => opened.push(screen))();
  reminders.subscribeTaps((screen) => opened.push(screen))();
  expect(opened).toEqual(['/water']);
  expect(expo.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
});

test('a phase end tapped after the app was closed opens Pomodoro, once', () => {
  mock.last = tap('pomodoro-session-end-2');
  const opened: string[] = [];
  const reminders = createReminders();
  reminders.subscribeTaps((screen) => opened.push(screen))();
  reminders.subscribeTaps((screen) => opened.push(screen))();
  expect(opened).toEqual(['/pomodoro']);
  expect(mock.last).toBeNull();
});

test('permission is read and asked as the library reports it, the channel made before the question', async () => {
  const reminders = createReminders();
  await expect(reminders.getPermission()).resolves.toBe('undetermined');
  await expect(reminders.requestPermission()).resolves.toBe('denied');
  expect(expo.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    expo.requestPermissionsAsync.mock.invocationCallOrder[0],
  );
});

test("the app's notification settings open by their intent, else the app's settings page", async () => {
  const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValueOnce();
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  const reminders = createReminders();
  await expect(reminders.openSettings()).resolves.toBe(true);
  expect(sendIntent).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', [
    { key: 'android.provider.extra.APP_PACKAGE', value: 'app.vitaro.health' },
  ]);
  expect(openSettings).not.toHaveBeenCalled();
  // RN rejects an intent no activity answers ("Could not launch Intent with action").
  sendIntent.mockRejectedValueOnce(new Error('Could not launch Intent'));
  await reminders.openSettings();
  expect(openSettings).toHaveBeenCalledTimes(1);
});

test('a tap handled while the app runs is cleared, so the root mounted again does not open it twice', () => {
  const opened: string[] = [];
  const reminders = createReminders();
  const stop = reminders.subscribeTaps((screen) => opened.push(screen));
  // The library keeps the response as the last one, and hands it to the listeners.
  const response = tap('reminder-weigh-in-0800', '/weight');
  mock.last = response;
  mock.listeners.forEach((listener) => listener(response));
  expect(opened).toEqual(['/weight']);
  expect(mock.last).toBeNull();
  stop();
  reminders.subscribeTaps((screen) => opened.push(screen))();
  expect(opened).toEqual(['/weight']);
});
