import * as ExpoNotifications from 'expo-notifications';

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
        importance: ExpoNotifications.AndroidImportance.MAX,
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
// is dropped unshown, so the app does not ask for it.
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
