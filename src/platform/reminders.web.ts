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

/** The latest time a reminder was due at or before `now`, by the local clock; null if none. */
export function lastDue(request: ReminderRequest, now: Date): Date | null {
  const { trigger } = request;
  if ('once' in trigger) return trigger.once.getTime() <= now.getTime() ? trigger.once : null;
  const { hour, minute } = 'daily' in trigger ? trigger.daily : trigger.weekly;
  const due = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  if (due.getTime() > now.getTime()) due.setDate(due.getDate() - 1);
  if ('weekly' in trigger) {
    due.setDate(due.getDate() - ((due.getDay() - trigger.weekly.weekday + 7) % 7));
  }
  return due;
}

/**
 * The reminders to show at a look at the clock: of each kind (the screen it opens), the latest
 * one that came due since the last look, `since`, and was not shown yet, and only while its slot
 * lasts (until the next reminder of its kind, and no later than the end of its day). Each look
 * goes by the clock and the time zone of the moment, so a clock or zone changed meanwhile moves
 * the reminders, and one asleep meanwhile brings only the latest of each kind.
 */
export function dueReminders(
  requests: readonly ReminderRequest[],
  since: number,
  now: Date,
  shownAt: ReadonlyMap<string, number>,
): { request: ReminderRequest; due: Date }[] {
  const latest = new Map<ReminderScreen, { request: ReminderRequest; due: Date }>();
  for (const request of requests) {
    const due = lastDue(request, now);
    if (!due || due.getTime() <= since) continue;
    // Shown already for this time, or a later one: a clock set back does not show it again.
    if ((shownAt.get(request.identifier) ?? -Infinity) >= due.getTime()) continue;
    const held = latest.get(request.opens);
    if (!held || held.due.getTime() < due.getTime()) latest.set(request.opens, { request, due });
  }
  return [...latest.values()].filter(({ request, due }) => {
    const endOfDay = new Date(due.getFullYear(), due.getMonth(), due.getDate() + 1).getTime();
    const next = requests
      .filter((other) => other.opens === request.opens)
      .map((other) => nextDue(other, due)?.getTime() ?? Infinity);
    return now.getTime() < Math.min(endOfDay, ...next);
  });
}

/** How long to wait for the next look: until the next whole minute of the wall clock. */
const MINUTE = 60_000;
const untilNextMinute = (now: number) => MINUTE - (((now % MINUTE) + MINUTE) % MINUTE) || MINUTE;

/** The name of the lock the tab that shows the reminders holds for as long as it is open. */
export const REMINDERS_LOCK = 'vitaro-reminders';

/**
 * Reminders in the browser, shown through the Notification API while a page is open. They are
 * looked at on every minute of the wall clock, against the clock and time zone of the moment, so
 * nothing is fixed at the time they are set. With several tabs open one shows them for all: the
 * one holding a Web Lock, which passes to another tab when it closes. A closed page has no
 * timers, so nothing comes then.
 */
export function createReminders(): Reminders {
  const listeners = new Set<(screen: ReminderScreen) => void>();
  let latest: ((request: ReminderRequest) => Promise<string>) | undefined;
  let requests: readonly ReminderRequest[] = [];
  const shownAt = new Map<string, number>();
  let since = Date.now();
  let wait: ReturnType<typeof setTimeout> | null = null;
  let leading: boolean | null = null;
  /** Tells the other tabs what this one showed, and hears what they showed. */
  let channel: BroadcastChannelLike | null = null;

  /** A reminder shown, here or by another tab, for that time: it is not shown again for it. */
  function markShown(identifier: string, due: number) {
    if ((shownAt.get(identifier) ?? -Infinity) < due) shownAt.set(identifier, due);
  }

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

  function look() {
    const now = new Date();
    if (leading !== false) {
      for (const { request, due } of dueReminders(requests, since, now, shownAt)) {
        markShown(request.identifier, due.getTime());
        // A tab that takes over later, its own look at this minute still to come, leaves it.
        channel?.postMessage({ identifier: request.identifier, due: due.getTime() });
        void show(request);
      }
    }
    // Set back, the clock looks again from where it is now; what was shown stays shown.
    since = now.getTime();
    if (wait !== null) clearTimeout(wait);
    wait = requests.length === 0 ? null : setTimeout(look, untilNextMinute(now.getTime()));
  }

  /** Waits for the tab's turn to show the reminders; where there are no locks, it has it. */
  function lead() {
    if (leading !== null) return;
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    if (!locks) {
      leading = true;
      return;
    }
    leading = false;
    const Channel = (globalThis as { BroadcastChannel?: BroadcastChannelClass }).BroadcastChannel;
    if (typeof Channel === 'function') {
      channel = new Channel(REMINDERS_LOCK);
      channel.onmessage = ({ data }) => {
        const { identifier, due } = (data ?? {}) as { identifier?: unknown; due?: unknown };
        if (typeof identifier === 'string' && typeof due === 'number') markShown(identifier, due);
      };
    }
    void locks
      .request(REMINDERS_LOCK, () => {
        leading = true;
        // Held for as long as the page is open.
        return new Promise<never>(() => {});
      })
      .catch(() => {
        leading = true;
      });
  }

  return {
    needsOpenPage: true,
    getPermission: browserPermission,
    requestPermission: requestBrowserPermission,
    async replaceAll(next, latestBody) {
      requests = [...next];
      latest = latestBody;
      lead();
      look();
    },
    subscribeTaps(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    // A page cannot open the browser's own settings.
    openSettings: async () => false,
  };
}

/** The part of the browser's `BroadcastChannel` used here. */
interface BroadcastChannelLike {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(data: unknown): void;
}
type BroadcastChannelClass = new (name: string) => BroadcastChannelLike;

/** The part of the browser's `navigator.locks` used here. */
interface LockManagerLike {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
}
