import * as ExpoNotifications from 'expo-notifications';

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
        importance: ExpoNotifications.AndroidImportance.MAX,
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
        content: {
          title,
          body,
          sound: 'default',
          priority: ExpoNotifications.AndroidNotificationPriority.HIGH,
        },
        // At once, on our channel: a request without a channel is filed under the library's
        // fallback channel, where the channel's importance and vibration never apply.
        trigger: { channelId: CHANNEL_ID },
      });
    },
  };
}
