import { createNotifications } from './notifications.web';

type Permission = 'default' | 'granted' | 'denied';

/** A stand-in for the browser's Notification class that remembers what it was asked to show. */
function installBrowserNotification(permission: Permission, afterRequest: Permission = permission) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
  const instances: FakeNotification[] = [];
  class FakeNotification {
    static permission: Permission = permission;
    static requestPermission = jest.fn(async () => {
      FakeNotification.permission = afterRequest;
      return afterRequest;
    });
    onclick: (() => void) | null = null;
    close = jest.fn();
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
      instances.push(this);
    }
  }
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
    writable: true,
  });
  return { shown, instances, api: FakeNotification };
}

const request = {
  identifier: 'pomodoro-session-end',
  title: 'Work Complete!',
  body: 'Time for a break 🎉',
};

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

test('with permission granted a notification is shown under the shared tag', async () => {
  const { shown } = installBrowserNotification('granted');
  const notifications = createNotifications();
  await expect(notifications.getPermission()).resolves.toBe('granted');
  await notifications.deliverNow(request);
  await notifications.deliverNow({ ...request, title: 'Break Over!', body: 'Back to work 💼' });
  expect(shown).toEqual([
    {
      title: 'Work Complete!',
      options: { body: 'Time for a break 🎉', tag: 'pomodoro-session-end', renotify: true },
    },
    {
      title: 'Break Over!',
      options: { body: 'Back to work 💼', tag: 'pomodoro-session-end', renotify: true },
    },
  ]);
});

test('a click on a phase end brings the page to the front and closes the notification', async () => {
  const { instances } = installBrowserNotification('granted');
  const focus = jest.fn();
  Object.defineProperty(globalThis, 'focus', { value: focus, configurable: true, writable: true });
  try {
    await createNotifications().deliverNow(request);
    instances[0].onclick?.();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(instances[0].close).toHaveBeenCalledTimes(1);
  } finally {
    delete (globalThis as { focus?: unknown }).focus;
  }
});

test.each([
  ['default', 'granted', 'undetermined', 'granted'],
  ['default', 'denied', 'undetermined', 'denied'],
  ['denied', 'denied', 'denied', 'denied'],
] as const)(
  'browser permission %s, answered %s: read as %s, request gives %s',
  async (before, after, read, requested) => {
    installBrowserNotification(before, after);
    const notifications = createNotifications();
    await expect(notifications.getPermission()).resolves.toBe(read);
    await expect(notifications.requestPermission()).resolves.toBe(requested);
  },
);

test('without permission nothing is shown', async () => {
  const { shown } = installBrowserNotification('denied');
  await createNotifications().deliverNow(request);
  expect(shown).toEqual([]);
});

test('a browser without the API reads as refused and shows nothing', async () => {
  const notifications = createNotifications();
  await expect(notifications.getPermission()).resolves.toBe('denied');
  await expect(notifications.requestPermission()).resolves.toBe('denied');
  await expect(notifications.deliverNow(request)).resolves.toBeUndefined();
});

test('a scheduled notification waits in the page for its time; a cancel says which had not shown', async () => {
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0, 0) });
  try {
    const { shown } = installBrowserNotification('granted');
    const notifications = createNotifications();
    const at = (minutes: number) => new Date(Date.now() + minutes * 60_000);
    await notifications.schedule([
      { ...request, identifier: 'end-1', at: at(25) },
      { ...request, identifier: 'end-2', title: 'Break Over!', at: at(30) },
      // Its time came while the app was going away: nothing else will tell it.
      { ...request, identifier: 'gone', title: 'Break Over!', at: at(-1) },
    ]);
    expect(shown.map(({ options }) => options?.tag)).toEqual(['gone']);
    jest.advanceTimersByTime(26 * 60_000);
    await Promise.resolve();
    expect(shown.map(({ title, options }) => [title, options?.tag])).toEqual([
      ['Break Over!', 'gone'],
      ['Work Complete!', 'end-1'],
    ]);
    await expect(notifications.cancelScheduled(['end-1', 'end-2', 'gone'])).resolves.toEqual([
      'end-2',
    ]);
    jest.advanceTimersByTime(10 * 60_000);
    expect(shown).toHaveLength(2);
  } finally {
    jest.useRealTimers();
  }
});
