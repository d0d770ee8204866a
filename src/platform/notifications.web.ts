import type { NotificationPermission as PermissionStatus, Notifications } from './types';

/** The browser's notification API, or undefined where the browser (or the page renderer) has none. */
function browserNotification(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

const toStatus = (permission: NotificationPermission | undefined): PermissionStatus =>
  permission === 'default' || permission === undefined ? 'undetermined' : permission;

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
    getPermission: async () => {
      const api = browserNotification();
      return api ? toStatus(api.permission) : 'denied';
    },
    requestPermission: async () => {
      const api = browserNotification();
      if (!api) return 'denied';
      // Older browsers answer through a callback and return nothing; the status is read then.
      const answer = (await api.requestPermission()) as NotificationPermission | undefined;
      return toStatus(answer ?? api.permission);
    },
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
