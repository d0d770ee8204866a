import * as ExpoNotifications from 'expo-notifications';
// Named: ESLint's import plugin cannot follow the enums through the package's `export *`.
import { AndroidImportance } from 'expo-notifications';
import { canScheduleExactAlarms, openSettings } from 'react-native-permissions';

import type { Notifications } from './types';

const CHANNEL_ID = 'pomodoro';

/** Local notifications through expo-notifications, filed on the app's own Android channel. */
export function createNotifications(): Notifications {
  return {
    installForegroundHandler() {
      // Banner and list together are what Android shows as an alert; the older single
      // "alert" answer is deprecated and would warn at every notification.
      ExpoNotifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
    },
    async ensureChannel() {
      await ExpoNotifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Pomodoro Timer',
        importance: AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
        // No sound named: the channel then plays the phone's default one. A name, even
        // "default", is looked up as a sound file bundled with the app.
      });
    },
    getPermission: async () => (await ExpoNotifications.getPermissionsAsync()).status,
    requestPermission: async () => (await ExpoNotifications.requestPermissionsAsync()).status,
    async deliverNow({ identifier, title, body }) {
      await ExpoNotifications.scheduleNotificationAsync({
        identifier,
        content: content(title, body),
        // At once, on our channel: a request without a channel is filed under the library's
        // fallback channel, where the channel's importance and vibration never apply.
        trigger: { channelId: CHANNEL_ID },
      });
    },
    /**
     * Date triggers are kept by the library and set as AlarmManager alarms that fire while the
     * phone idles: exact ones while the app may set them (`exactAlarmsAllowed`), otherwise
     * inexact ones that Android may deliver up to an hour late, never early.
     */
    async schedule(requests) {
      for (const { identifier, title, body, at } of requests) {
        const request = { identifier, content: content(title, body) };
        if (at.getTime() > Date.now()) {
          await ExpoNotifications.scheduleNotificationAsync({
            ...request,
            trigger: {
              type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
              date: at,
              channelId: CHANNEL_ID,
            },
          });
          // The library drops unshown a date that has gone by the time it takes it, and says
          // nothing of it: one not listed once its date has come may never be told.
          if (at.getTime() > Date.now() || (await isListed(identifier))) continue;
        }
        // Its time has come: told at once under its own name, which takes the place of the
        // one shown if the phone told it meanwhile, and is not listed as still to come.
        await ExpoNotifications.scheduleNotificationAsync({
          ...request,
          trigger: { channelId: CHANNEL_ID },
        });
      }
    },
    // expo-notifications sets an exact alarm exactly when AlarmManager.canScheduleExactAlarms()
    // is true, which is what this asks; it is true before Android 12.
    exactAlarmsAllowed: () => canScheduleExactAlarms(),
    async openExactAlarmSettings() {
      await openSettings('alarms');
    },
    async cancelScheduled(identifiers) {
      // A date trigger that has gone off is removed from the library's list at once, so what
      // is still listed has not been shown.
      const listed = new Set(
        (await ExpoNotifications.getAllScheduledNotificationsAsync()).map(
          (request) => request.identifier,
        ),
      );
      await Promise.all(
        identifiers.map((identifier) =>
          ExpoNotifications.cancelScheduledNotificationAsync(identifier),
        ),
      );
      return identifiers.filter((identifier) => listed.has(identifier));
    },
  };
}

async function isListed(identifier: string): Promise<boolean> {
  const listed = await ExpoNotifications.getAllScheduledNotificationsAsync();
  return listed.some((request) => request.identifier === identifier);
}

function content(title: string, body: string): ExpoNotifications.NotificationContentInput {
  return {
    title,
    body,
    sound: 'default',
    priority: ExpoNotifications.AndroidNotificationPriority.HIGH,
  };
}
