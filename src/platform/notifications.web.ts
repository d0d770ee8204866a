import {
  browserNotification,
  browserPermission,
  requestBrowserPermission,
} from './browser-notifications';
import type { Notifications } from './types';

/**
 * Local notifications in the browser, through its own Notification API. A browser keeps no
 * notification for later, so a scheduled one waits in the page, which a hidden tab keeps alive.
 */
export function createNotifications(): Notifications {
  const waiting = new Map<string, ReturnType<typeof setTimeout>>();
  const notifications: Notifications = {
    // The browser decides by itself how a notification shows while the page is in front.
    installForegroundHandler: () => {},
    ensureChannel: async () => {},
    getPermission: browserPermission,
    requestPermission: requestBrowserPermission,
    deliverNow: async ({ identifier, title, body }) => {
      const api = browserNotification();
      if (!api || api.permission !== 'granted') return;
      // The shared tag makes a later notification replace an earlier one still on show;
      // renotify has the replacement alert the user again, as a new phase end should.
      const options: NotificationOptions & { renotify: boolean } = {
        body,
        tag: identifier,
        renotify: true,
      };
      const shown = new api(title, options);
      // A click brings the page with the timer to the front, as a tap opens it on the phone.
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
      };
    },
    schedule: async (requests) => {
      for (const { identifier, title, body, at } of requests) {
        const delay = at.getTime() - Date.now();
        // Its time came while the app went away: told now, as nothing here will tell it.
        if (delay <= 0) {
          await notifications.deliverNow({ identifier, title, body });
          continue;
        }
        clearTimeout(waiting.get(identifier));
        const timer = setTimeout(() => {
          waiting.delete(identifier);
          notifications.deliverNow({ identifier, title, body }).catch(() => {});
        }, delay);
        waiting.set(identifier, timer);
      }
    },
    // The page's timers run at their times while it is open; there is no setting to allow.
    exactAlarmsAllowed: async () => true,
    openExactAlarmSettings: async () => {},
    cancelScheduled: async (identifiers) => {
      const notYet = identifiers.filter((identifier) => waiting.has(identifier));
      for (const identifier of notYet) {
        clearTimeout(waiting.get(identifier));
        waiting.delete(identifier);
      }
      return notYet;
    },
  };
  return notifications;
}
