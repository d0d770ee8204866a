import { createReminders, nextDue } from './reminders.web';
import type { ReminderRequest } from './types';

type Permission = 'default' | 'granted' | 'denied';

/** A stand-in for the browser's Notification class that remembers what it showed. */
function installBrowserNotification(permission: Permission, afterRequest: Permission = permission) {
  const shown: { title: string; body?: string; tag?: string; click: () => void }[] = [];
  class FakeNotification {
    static permission: Permission = permission;
    static requestPermission = jest.fn(async () => {
      FakeNotification.permission = afterRequest;
      return afterRequest;
    });
    onclick: (() => void) | null = null;
    close = jest.fn();
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body, tag: options?.tag, click: () => this.onclick?.() });
    }
  }
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
    writable: true,
  });
  return shown;
}

const daily = (identifier: string, hour: number, minute = 0): ReminderRequest => ({
  identifier,
  title: 'Time for some water',
  body: 'A glass now keeps you on track.',
  opens: '/water',
  trigger: { daily: { hour, minute } },
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 11, 25, 8, 58));
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

/** Lets the time pass, and the notifications made at their time settle. */
async function pass(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

test('a daily reminder shows at its local time while the page is open, then again the next day', async () => {
  const shown = installBrowserNotification('granted');
  await createReminders().replaceAll([daily('reminder-water-0900', 9)]);
  await pass(60_000);
  expect(shown).toHaveLength(0);
  await pass(3 * 60_000);
  expect(shown.map(({ title, tag }) => [title, tag])).toEqual([
    ['Time for some water', 'reminder-water-0900'],
  ]);
  await pass(24 * 3_600_000);
  expect(shown).toHaveLength(2);
});

test('its text is made at its time, from what the app knows then', async () => {
  const shown = installBrowserNotification('granted');
  let total = 0;
  await createReminders().replaceAll([daily('reminder-water-0900', 9)], async () => {
    total += 250;
    return `${total} ml so far today.`;
  });
  await pass(2 * 60_000);
  expect(shown[0].body).toBe('250 ml so far today.');
});

test('a replace stops the reminders set before; a one-off past its time never shows', async () => {
  const shown = installBrowserNotification('granted');
  const reminders = createReminders();
  await reminders.replaceAll([daily('reminder-water-0900', 9)]);
  await reminders.replaceAll([
    daily('reminder-water-1000', 10),
    { ...daily('reminder-water-0800-x', 8), trigger: { once: new Date(2026, 11, 25, 8) } },
  ]);
  await pass(3 * 3_600_000);
  expect(shown.map(({ tag }) => tag)).toEqual(['reminder-water-1000']);
});

test('without permission nothing shows', async () => {
  const shown = installBrowserNotification('denied');
  await createReminders().replaceAll([daily('reminder-water-0900', 9)]);
  await pass(3_600_000);
  expect(shown).toEqual([]);
});

test('a click on a reminder opens its screen', async () => {
  const shown = installBrowserNotification('granted');
  const reminders = createReminders();
  const opened: string[] = [];
  reminders.subscribeTaps((screen) => opened.push(screen));
  await reminders.replaceAll([{ ...daily('reminder-weigh-in-0900', 9), opens: '/weight' }]);
  await pass(2 * 60_000);
  shown[0].click();
  expect(opened).toEqual(['/weight']);
});

test.each([
  ['later today', new Date(2026, 11, 25, 8, 59), new Date(2026, 11, 25, 9)],
  ['at its very minute: tomorrow', new Date(2026, 11, 25, 9), new Date(2026, 11, 26, 9)],
  ['on the last evening of the year', new Date(2026, 11, 31, 22), new Date(2027, 0, 1, 9)],
])('a daily 09:00 reminder at %s is next due then', (_, now, due) => {
  expect(nextDue(daily('reminder-water-0900', 9), now)).toEqual(due);
});

test('permission is read and asked as the browser answers; the page cannot open its settings', async () => {
  installBrowserNotification('default', 'granted');
  const reminders = createReminders();
  await expect(reminders.getPermission()).resolves.toBe('undetermined');
  await expect(reminders.requestPermission()).resolves.toBe('granted');
  await expect(reminders.openSettings()).resolves.toBe(false);
  expect(reminders.needsOpenPage).toBe(true);
});

test.each([
  // Friday 25 December 2026, 08:58.
  ['later today on its weekday', 5, 9, new Date(2026, 11, 25, 9)],
  ['its weekday today, time gone: a week on', 5, 8, new Date(2027, 0, 1, 8)],
  ['tomorrow', 6, 8, new Date(2026, 11, 26, 8)],
  ['Sunday', 0, 7, new Date(2026, 11, 27, 7)],
  ['Thursday, six days on', 4, 20, new Date(2026, 11, 31, 20)],
])('a weekly reminder next comes %s', (_case, weekday, hour, due) => {
  const request = {
    ...daily('reminder-water-x', 0),
    trigger: { weekly: { weekday, hour, minute: 0 } },
  };
  expect(nextDue(request, new Date())).toEqual(due);
});

test('a weekly reminder comes on its day every week while the page stays open', async () => {
  const shown = installBrowserNotification('granted');
  await createReminders().replaceAll([
    {
      ...daily('reminder-water-0900-sat', 0),
      trigger: { weekly: { weekday: 6, hour: 9, minute: 0 } },
    },
  ]);
  await pass(15 * 24 * 3_600_000);
  expect(shown).toHaveLength(2);
});
