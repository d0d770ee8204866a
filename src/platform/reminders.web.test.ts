import { createReminders, dueReminders, lastDue, nextDue } from './reminders.web';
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

/** The browser's channel between tabs: a message reaches every other tab of the origin. */
class FakeBroadcastChannel {
  static open: FakeBroadcastChannel[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly name: string) {
    FakeBroadcastChannel.open.push(this);
  }
  postMessage(data: unknown) {
    FakeBroadcastChannel.open
      .filter((other) => other !== this && other.name === this.name)
      .forEach((other) => queueMicrotask(() => other.onmessage?.({ data })));
  }
  close() {
    FakeBroadcastChannel.open = FakeBroadcastChannel.open.filter((other) => other !== this);
  }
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
  // Node's own channel would keep the test run open.
  Object.defineProperty(globalThis, 'BroadcastChannel', {
    value: FakeBroadcastChannel,
    configurable: true,
    writable: true,
  });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
  FakeBroadcastChannel.open = [];
});

const nodeChannel = globalThis.BroadcastChannel;
afterAll(() => {
  Object.defineProperty(globalThis, 'BroadcastChannel', {
    value: nodeChannel,
    configurable: true,
    writable: true,
  });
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

// A zone changed meanwhile is followed the same way: the browser journeys change it.
describe('the reminders follow the clock of the moment', () => {
  const HOUR = 3_600_000;
  const MINUTE = 60_000;
  /** Water every two hours, 09:00 to 21:00, and the weigh-in at 08:00, as the app sets them. */
  const everyTwoHours = [9, 11, 13, 15, 17, 19, 21].map((hour) =>
    daily(`reminder-water-${String(hour).padStart(2, '0')}00`, hour),
  );
  const weighIn: ReminderRequest = { ...daily('reminder-weigh-in-0800', 8), opens: '/weight' };
  /** The computer asleep: the wall clock goes on, the page's timers stand still. */
  const sleep = (ms: number) => jest.setSystemTime(Date.now() + ms);
  const tags = (shown: { tag?: string }[]) => shown.map(({ tag }) => tag);

  test.each([
    ['set back an hour', -HOUR, ['reminder-water-0900', 'reminder-water-1100']],
    ['put forward an hour', HOUR, ['reminder-water-0900', 'reminder-water-1100']],
  ])(
    'the clock %s: each comes once, at its time on the new clock',
    async (_case, jump, expected) => {
      jest.setSystemTime(new Date(2026, 11, 25, 8, 0));
      const shown = installBrowserNotification('granted');
      await createReminders().replaceAll(everyTwoHours);
      await pass(HOUR + 30 * MINUTE);
      jest.setSystemTime(Date.now() + jump);
      // Put forward, 11:00 comes 30 minutes on; set back, at 11:00 on the new clock.
      await pass((jump > 0 ? 31 : 151) * MINUTE);
      expect(new Date().getHours()).toBe(11);
      expect(tags(shown)).toEqual(expected);
    },
  );

  test('after a sleep only the latest missed one of each kind shows, and only within its slot', async () => {
    jest.setSystemTime(new Date(2026, 11, 25, 7, 30));
    const shown = installBrowserNotification('granted');
    await createReminders().replaceAll([weighIn, ...everyTwoHours]);
    sleep(9 * HOUR);
    await pass(MINUTE);
    // 16:31: of the water ones, 15:00 alone; the weigh-in's day is not over, so it comes too.
    expect(tags(shown)).toEqual(['reminder-weigh-in-0800', 'reminder-water-1500']);
    // Asleep until 07:31 the next morning: yesterday's 21:00 slot ended at midnight.
    sleep(15 * HOUR);
    await pass(MINUTE);
    expect(tags(shown)).toHaveLength(2);
    await pass(HOUR);
    expect(tags(shown).at(-1)).toBe('reminder-weigh-in-0800');
    expect(tags(shown)).toHaveLength(3);
  });

  test('with two tabs open one shows them, until it closes and the other takes over', async () => {
    jest.setSystemTime(new Date(2026, 11, 25, 8, 58));
    const shown = installBrowserNotification('granted');
    const holders: (() => void)[] = [];
    const locks = {
      request: jest.fn((_name: string, granted: () => Promise<unknown>) => {
        holders.push(() => void granted());
        if (holders.length === 1) holders[0]();
        return new Promise(() => {});
      }),
    };
    Object.defineProperty(globalThis.navigator, 'locks', { value: locks, configurable: true });
    try {
      const first = createReminders();
      const second = createReminders();
      await first.replaceAll(everyTwoHours);
      await second.replaceAll(everyTwoHours);
      await pass(3 * MINUTE);
      expect(tags(shown)).toEqual(['reminder-water-0900']);
      // The first tab is closed: the browser hands its lock on.
      await first.replaceAll([]);
      holders[1]();
      await pass(2 * HOUR);
      expect(tags(shown)).toEqual(['reminder-water-0900', 'reminder-water-1100']);
    } finally {
      delete (globalThis.navigator as { locks?: unknown }).locks;
    }
  });
});

describe('a reminder shown by one tab, which then closes', () => {
  const MINUTE = 60_000;
  const tags = (shown: { tag?: string }[]) => shown.map(({ tag }) => tag);

  test('is not shown again by the tab that takes over, though that one looks late', async () => {
    jest.setSystemTime(new Date(2026, 11, 25, 8, 58, 30));
    const shown = installBrowserNotification('granted');
    const holders: (() => void)[] = [];
    const locks = {
      request: jest.fn((_name: string, granted: () => Promise<unknown>) => {
        holders.push(() => void granted());
        if (holders.length === 1) holders[0]();
        return new Promise(() => {});
      }),
    };
    Object.defineProperty(globalThis.navigator, 'locks', { value: locks, configurable: true });
    try {
      const first = createReminders();
      const second = createReminders();
      const water = [daily('reminder-water-0900', 9), daily('reminder-water-1100', 11)];
      // The first tab closes as soon as it has shown 09:00, before the second looks at 09:00.
      await first.replaceAll(water, async (request) => {
        void first.replaceAll([]);
        holders[1]();
        return request.body;
      });
      await second.replaceAll(water);
      // Asleep over 09:00: on waking, both tabs look in turn.
      jest.setSystemTime(new Date(2026, 11, 25, 9, 0, 20));
      await pass(MINUTE);
      expect(tags(shown)).toEqual(['reminder-water-0900']);
      await pass(2 * 60 * MINUTE);
      expect(tags(shown)).toEqual(['reminder-water-0900', 'reminder-water-1100']);
    } finally {
      delete (globalThis.navigator as { locks?: unknown }).locks;
    }
  });
});

describe('dueReminders', () => {
  const water = [9, 11, 13].map((hour) => daily(`reminder-water-${hour}00`, hour));
  const weighIn: ReminderRequest = { ...daily('reminder-weigh-in-0800', 8), opens: '/weight' };
  const at = (hour: number, minute = 0) => new Date(2026, 11, 25, hour, minute).getTime();
  const due = (since: number, now: number, shown: [string, number][] = []) =>
    dueReminders([weighIn, ...water], since, new Date(now), new Map(shown)).map(
      ({ request }) => request.identifier,
    );

  test.each<[string, number, number, [string, number][], string[]]>([
    ['nothing came due', at(9, 1), at(9, 2), [], []],
    ['one came due this minute', at(8, 59), at(9), [], ['reminder-water-900']],
    [
      'asleep through two: the latest',
      at(7, 30),
      at(11, 30),
      [],
      ['reminder-weigh-in-0800', 'reminder-water-1100'],
    ],
    [
      'its slot over: the next one of its kind came',
      at(10, 30),
      at(13, 30),
      [],
      ['reminder-water-1300'],
    ],
    ['already shown at that time', at(8, 59), at(9), [['reminder-water-900', at(9)]], []],
    ['the last of the day, asleep to the next morning', at(13, 30), at(26, 7), [], []],
  ])('%s', (_case, since, now, shown, expected) => {
    expect(due(since, now, shown)).toEqual(expected);
  });

  test('a weekly and a one-off reminder were last due on their day and at their moment', () => {
    const weekly: ReminderRequest = {
      ...daily('reminder-water-w', 9),
      trigger: { weekly: { weekday: 1, hour: 9, minute: 0 } },
    };
    // Friday 25 December 2026: the last Monday at 09:00 was the 21st.
    expect(lastDue(weekly, new Date(2026, 11, 25, 12))).toEqual(new Date(2026, 11, 21, 9));
    const once: ReminderRequest = { ...weekly, trigger: { once: new Date(2026, 11, 25, 10) } };
    expect(lastDue(once, new Date(2026, 11, 25, 9))).toBeNull();
    expect(lastDue(once, new Date(2026, 11, 25, 11))).toEqual(new Date(2026, 11, 25, 10));
  });
});
