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
