import Constants from 'expo-constants';
import * as ExpoNotifications from 'expo-notifications';
// Named: ESLint's import plugin cannot follow the enums through the package's `export *`.
import { AndroidImportance } from 'expo-notifications';
import { Linking } from 'react-native';

import type { ReminderRequest, ReminderScreen, Reminders, TappedScreen } from './types';

const CHANNEL_ID = 'reminders';
export const REMINDER_PREFIX = 'reminder-';
const SCREENS: readonly ReminderScreen[] = ['/water', '/weight'];
// The timer's phase ends, told at once or scheduled ahead, are all named "pomodoro-…".
const TIMER_PREFIX = 'pomodoro-';

function triggerOf({ trigger }: ReminderRequest): ExpoNotifications.NotificationTriggerInput {
  if ('daily' in trigger) {
    // The phone works out each next time from the local clock, so a reminder keeps its hour
    // across a change of daylight-saving time or of time zone.
    return {
      type: ExpoNotifications.SchedulableTriggerInputTypes.DAILY,
      hour: trigger.daily.hour,
      minute: trigger.daily.minute,
      channelId: CHANNEL_ID,
    };
  }
  if ('weekly' in trigger) {
    // Android's Calendar numbers the days from 1 for Sunday (WeeklyTrigger in the library).
    return {
      type: ExpoNotifications.SchedulableTriggerInputTypes.WEEKLY,
      weekday: trigger.weekly.weekday + 1,
      hour: trigger.weekly.hour,
      minute: trigger.weekly.minute,
      channelId: CHANNEL_ID,
    };
  }
  return {
    type: ExpoNotifications.SchedulableTriggerInputTypes.DATE,
    date: trigger.once,
    channelId: CHANNEL_ID,
  };
}

/** The screen a tapped notification asks for, or null when it is none of the app's own. */
function screenOf(
  response: ExpoNotifications.NotificationResponse | null | undefined,
): TappedScreen | null {
  const request = response?.notification.request;
  // A phase end tapped after the app was closed opens the timer, which picks up its phase
  // from the clock; otherwise the app would open at Home.
  if (request?.identifier.startsWith(TIMER_PREFIX)) return '/pomodoro';
  if (!request?.identifier.startsWith(REMINDER_PREFIX)) return null;
  const opens = request.content.data?.opens;
  return SCREENS.find((screen) => screen === opens) ?? null;
}

/**
 * Reminders through expo-notifications. The phone keeps scheduled notifications itself and sets
 * them again after a restart, so they come with the app closed.
 */
export function createReminders(): Reminders {
  let channelMade = false;
  async function ensureChannel() {
    if (channelMade) return;
    await ExpoNotifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Reminders',
      importance: AndroidImportance.DEFAULT,
    });
    channelMade = true;
  }
  return {
    needsOpenPage: false,
    getPermission: async () => (await ExpoNotifications.getPermissionsAsync()).status,
    async requestPermission() {
      // Older Androids ask for notifications only once an app has a channel to show them on.
      await ensureChannel();
      return (await ExpoNotifications.requestPermissionsAsync()).status;
    },
    async replaceAll(requests) {
      await ensureChannel();
      const scheduled = await ExpoNotifications.getAllScheduledNotificationsAsync();
      for (const { identifier } of scheduled) {
        if (identifier.startsWith(REMINDER_PREFIX)) {
          await ExpoNotifications.cancelScheduledNotificationAsync(identifier);
        }
      }
      for (const request of requests) {
        await ExpoNotifications.scheduleNotificationAsync({
          identifier: request.identifier,
          content: { title: request.title, body: request.body, data: { opens: request.opens } },
          trigger: triggerOf(request),
        });
      }
    },
    subscribeTaps(listener) {
      const subscription = ExpoNotifications.addNotificationResponseReceivedListener((response) => {
        const screen = screenOf(response);
        if (!screen) return;
        // Handled here: the library keeps it as the last response, and a later subscription
        // (the root mounted again) would open its screen a second time.
        try {
          ExpoNotifications.clearLastNotificationResponse();
        } catch {
          // Kept, it opens its screen again at worst.
        }
        listener(screen);
      });
      // A tap that started the app came before anyone listened; it is kept until cleared, and
      // clearing it keeps a later subscription from opening the screen a second time.
      try {
        const opening = screenOf(ExpoNotifications.getLastNotificationResponse());
        if (opening) {
          ExpoNotifications.clearLastNotificationResponse();
          listener(opening);
        }
      } catch {
        // A build without the response module opens the app where it would have anyway.
      }
      return () => subscription.remove();
    },
    async openSettings() {
      const appPackage = Constants.expoConfig?.android?.package;
      try {
        if (!appPackage) throw new Error('no package name');
        await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
          { key: 'android.provider.extra.APP_PACKAGE', value: appPackage },
        ]);
      } catch {
        // The app's own page of the phone's settings, one tap from its notifications.
        await Linking.openSettings();
      }
      return true;
    },
  };
}
