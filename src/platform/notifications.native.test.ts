import * as ExpoNotifications from 'expo-notifications';
// Named: ESLint's import plugin cannot follow the enums through the package's `export *`.
import { AndroidImportance } from 'expo-notifications';

import { createNotifications } from './notifications.native';

const expo = jest.mocked(ExpoNotifications);

beforeEach(() => jest.clearAllMocks());

test('the foreground handler shows every notification with sound, in banner and list, no badge', async () => {
  createNotifications().installForegroundHandler();
  expect(expo.setNotificationHandler).toHaveBeenCalledTimes(1);
  const handler = expo.setNotificationHandler.mock.calls[0][0];
  const anyNotification = {} as Parameters<NonNullable<typeof handler>['handleNotification']>[0];
  await expect(handler?.handleNotification(anyNotification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

test('the "pomodoro" channel is made with maximum importance, its vibration and light, and the default sound', async () => {
  await createNotifications().ensureChannel();
  // A channel's `sound` names a sound file bundled with the app ("default" too, which logs that
  // no such file exists); without one the channel plays the phone's default sound.
  expect(expo.setNotificationChannelAsync.mock.calls).toEqual([
    [
      'pomodoro',
      {
        name: 'Pomodoro Timer',
        importance: AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      },
    ],
  ]);
});

test('permission status is read and requested as the library reports it', async () => {
  expo.getPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined' } as never);
  expo.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
  const notifications = createNotifications();
  await expect(notifications.getPermission()).resolves.toBe('undetermined');
  await expect(notifications.requestPermission()).resolves.toBe('denied');
});

test('a notification is delivered at once on the "pomodoro" channel, with sound and high priority', async () => {
  await createNotifications().deliverNow({
    identifier: 'pomodoro-session-end',
    title: 'Work Complete!',
    body: 'Time for a break 🎉',
  });
  expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'pomodoro-session-end',
    content: {
      title: 'Work Complete!',
      body: 'Time for a break 🎉',
      sound: 'default',
      priority: ExpoNotifications.AndroidNotificationPriority.HIGH,
    },
    trigger: { channelId: 'pomodoro' },
  });
});

// A date trigger is kept by the library (ExpoSchedulingDelegate.kt) until its alarm goes off,
// when it leaves the list that getAllScheduledNotificationsAsync reads; one whose date has gone
// when the library takes it (DateTrigger.nextTriggerDate is null) is dropped unshown, though
// scheduleNotificationAsync still resolves with its identifier.
test('phase ends are scheduled as date triggers on the "pomodoro" channel; a cancel says which had not gone off', async () => {
  const at = new Date(Date.now() + 25 * 60_000);
  const notifications = createNotifications();
  await notifications.schedule([
    {
      identifier: 'pomodoro-session-end-1',
      title: 'Work Complete!',
      body: 'Time for a break 🎉',
      at,
    },
    {
      identifier: 'pomodoro-session-end-0',
      title: 'Break Over!',
      body: 'Back to work 💼',
      at: new Date(Date.now() - 1000),
    },
  ]);
  expect(expo.scheduleNotificationAsync.mock.calls).toEqual([
    [
      {
        identifier: 'pomodoro-session-end-1',
        content: {
          title: 'Work Complete!',
          body: 'Time for a break 🎉',
          sound: 'default',
          priority: ExpoNotifications.AndroidNotificationPriority.HIGH,
        },
        trigger: {
          type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
          date: at,
          channelId: 'pomodoro',
        },
      },
    ],
    // Its time has come: told at once rather than handed to the library to drop.
    [
      {
        identifier: 'pomodoro-session-end-0',
        content: {
          title: 'Break Over!',
          body: 'Back to work 💼',
          sound: 'default',
          priority: ExpoNotifications.AndroidNotificationPriority.HIGH,
        },
        trigger: { channelId: 'pomodoro' },
      },
    ],
  ]);

  expo.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
    { identifier: 'pomodoro-session-end-2' },
  ] as never);
  await expect(
    notifications.cancelScheduled(['pomodoro-session-end-1', 'pomodoro-session-end-2']),
  ).resolves.toEqual(['pomodoro-session-end-2']);
  expect(expo.cancelScheduledNotificationAsync.mock.calls).toEqual([
    ['pomodoro-session-end-1'],
    ['pomodoro-session-end-2'],
  ]);
});

describe('a phase end whose time comes while the library takes it', () => {
  const end = {
    identifier: 'pomodoro-session-end-1',
    title: 'Work Complete!',
    body: 'Time for a break 🎉',
  };
  afterEach(() => jest.useRealTimers());

  test.each([
    ['dropped by the library, is told at once', [], ['date', 'now']],
    ['kept by the library, goes off from its alarm', [{ identifier: end.identifier }], ['date']],
  ])('%s', async (_case, listed, told) => {
    jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
    const at = new Date(Date.now() + 20);
    // The call reaches the phone 50 ms later, after the phase's end.
    expo.scheduleNotificationAsync.mockImplementationOnce(async () => {
      jest.setSystemTime(Date.now() + 50);
      return end.identifier;
    });
    expo.getAllScheduledNotificationsAsync.mockResolvedValueOnce(listed as never);
    await createNotifications().schedule([{ ...end, at }]);
    const triggers = expo.scheduleNotificationAsync.mock.calls.map(([request]) =>
      request.trigger && 'type' in request.trigger ? request.trigger.type : 'now',
    );
    expect(triggers).toEqual(told);
  });
});
