import {
  browserNotification,
  browserPermission,
  requestBrowserPermission,
} from './browser-notifications';
import type { ReminderRequest, ReminderScreen, Reminders } from './types';

/** The next time a reminder is due after `now`, by the local clock; null when it has passed. */
export function nextDue(request: ReminderRequest, now: Date): Date | null {
  const { trigger } = request;
  if ('once' in trigger) return trigger.once.getTime() > now.getTime() ? trigger.once : null;
  const { hour, minute } = 'daily' in trigger ? trigger.daily : trigger.weekly;
  const due = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  if (due.getTime() <= now.getTime()) due.setDate(due.getDate() + 1);
  if ('weekly' in trigger)
    due.setDate(due.getDate() + ((trigger.weekly.weekday - due.getDay() + 7) % 7));
  return due;
}

/**
 * Reminders in the browser: timers while the page is open, shown through the browser's
 * Notification API. A closed page has no timers, so nothing comes then.
 */
export function createReminders(): Reminders {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const listeners = new Set<(screen: ReminderScreen) => void>();
  let latest: ((request: ReminderRequest) => Promise<string>) | undefined;

  async function show(request: ReminderRequest) {
    const api = browserNotification();
    if (!api || api.permission !== 'granted') return;
    let body = request.body;
    try {
      body = (await latest?.(request)) ?? body;
    } catch {
      // The fixed text still reminds.
    }
    const notification = new api(request.title, { body, tag: request.identifier });
    notification.onclick = () => {
      globalThis.focus?.();
      [...listeners].forEach((listener) => listener(request.opens));
      notification.close();
    };
  }

  function arm(request: ReminderRequest) {
    const now = new Date();
    const due = nextDue(request, now);
    if (!due) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      void show(request);
      if (!('once' in request.trigger)) arm(request);
    }, due.getTime() - now.getTime());
    timers.add(timer);
  }

  return {
    needsOpenPage: true,
    getPermission: browserPermission,
    requestPermission: requestBrowserPermission,
    async replaceAll(requests, latestBody) {
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
      latest = latestBody;
      requests.forEach(arm);
    },
    subscribeTaps(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // A page cannot open the browser's own settings.
    openSettings: async () => false,
  };
}
