import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ExpoNotifications from 'expo-notifications';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootLayout } from '@/components/layout';
import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { createNotifications } from '@/platform/notifications.native';
import { STORE_KEYS } from '@/records/keys';
import { renderWithServices, settle } from '@/test-utils/render';

import { Pomodoro } from './pomodoro-screen';
import { EXACT_ALARMS_BUTTON, EXACT_ALARMS_OFF_LINE } from './use-pomodoro';

/*
 * expo-notifications as its Android code behaves (ExpoSchedulingDelegate.kt, NotificationTriggers.kt):
 * a channel trigger is shown at once; a date trigger is kept in the library's store and set as an
 * AlarmManager alarm, unless its date has gone, when it is dropped unshown; an alarm that goes
 * off shows the notification and removes the request from the store; a cancel removes the
 * request and its alarm. getAllScheduledNotificationsAsync lists the store.
 */
jest.mock('expo-notifications', () => {
  type Request = {
    identifier: string;
    content: { title: string };
    trigger: Record<string, unknown>;
  };
  const kept = new Map<string, Request>();
  const shown: string[] = [];
  return {
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    scheduleNotificationAsync: jest.fn(async (request: Request) => {
      const { trigger } = request;
      if (trigger && trigger.type === 'date') {
        if ((trigger.date as Date).getTime() >= Date.now()) kept.set(request.identifier, request);
      } else {
        shown.push(request.content.title);
      }
      return request.identifier;
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...kept.values()]),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      kept.delete(identifier);
    }),
    SchedulableTriggerInputTypes: { DATE: 'date' },
    AndroidImportance: { MAX: 7 },
    AndroidNotificationPriority: { HIGH: 'high' },
    // The phone's alarms that are due go off.
    __goOff() {
      const due = [...kept.values()]
        .filter((request) => (request.trigger.date as Date).getTime() <= Date.now())
        .sort((a, b) => (a.trigger.date as Date).getTime() - (b.trigger.date as Date).getTime());
      for (const request of due) {
        kept.delete(request.identifier);
        shown.push(request.content.title);
      }
    },
    __shown: shown,
    __kept: kept,
  };
});

const expo = ExpoNotifications as unknown as typeof ExpoNotifications & {
  __goOff(): void;
  __shown: string[];
  __kept: Map<string, { trigger: { date: Date; channelId: string }; content: { title: string } }>;
};

const NOW = new Date(2026, 2, 10, 9, 0, 0, 0);
const MINUTE = 60_000;

function phoneServices(plain: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const services = createFakeServices({ plain, secure, now: () => new Date() });
  return { ...services, notifications: createNotifications() } as unknown as FakeServices;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const clock = () => screen.getByTestId('pomodoro-clock').props.children;
const storedLog = (services: FakeServices) =>
  JSON.parse(services.secureStore.data.get(STORE_KEYS.pomodoroLog) ?? '[]');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  expo.__shown.length = 0;
  expo.__kept.clear();
});
afterEach(() => jest.useRealTimers());

/** The phone holds the app's timers while it is away; only the wall clock moves. */
const away = (ms: number) => jest.setSystemTime(Date.now() + ms);

/** A work phase started, the app sent away and closed; the phone tells what came due meanwhile. */
async function closedMidPhase(awayFor: number): Promise<FakeServices> {
  const services = phoneServices();
  const first = await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
  await settle();
  press('Start');
  act(() => services.appActivity.setActive(false));
  await settle();
  first.unmount();
  await settle();
  away(awayFor);
  expo.__goOff();
  return services;
}

/** The app opened again on what a closed run left in the stores. */
const reopen = (from: FakeServices) =>
  phoneServices(
    Object.fromEntries(from.plainStore.data),
    Object.fromEntries(from.secureStore.data),
  );

test('away 26 minutes: the phone tells the work phase end once, and the timer carries on', async () => {
  const services = phoneServices();
  await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
  await settle();
  press('Start');
  act(() => services.appActivity.setActive(false));
  await settle();
  expect(
    [...expo.__kept.values()].map(({ content, trigger }) => [
      content.title,
      trigger.channelId,
      (trigger.date.getTime() - NOW.getTime()) / MINUTE,
    ]),
  ).toEqual([
    ['Work Complete!', 'pomodoro', 25],
    ['Break Over!', 'pomodoro', 30],
    ['Work Complete!', 'pomodoro', 55],
    ['Break Over!', 'pomodoro', 60],
  ]);

  away(26 * MINUTE);
  expo.__goOff();
  act(() => services.appActivity.setActive(true));
  await settle();
  expect(screen.getByText('Break Time')).toBeTruthy();
  expect(clock()).toBe('04:00');
  expect(screen.getByRole('button', { name: 'Log (1)' })).toBeTruthy();
  expect(expo.__shown).toEqual(['Work Complete!']);
  expect(expo.__kept.size).toBe(0);
  expect(storedLog(services)).toEqual([
    expect.objectContaining({
      type: 'work',
      duration: 1500,
      wasCompleted: true,
      completedAt: new Date(NOW.getTime() + 25 * MINUTE).toISOString(),
    }),
  ]);
});

test('closed from the background: the phases that ended are in the log at the next opening', async () => {
  const services = phoneServices();
  const first = await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
  await settle();
  press('Start');
  act(() => services.appActivity.setActive(false));
  await settle();
  expect(services.plainStore.data.has(STORE_KEYS.runningPhase)).toBe(true);
  first.unmount();
  await settle();
  // Closing does not take back what the phone was asked to tell.
  expect(expo.__kept.size).toBe(4);

  away(40 * MINUTE);
  expo.__goOff();
  const next = phoneServices(
    Object.fromEntries(services.plainStore.data),
    Object.fromEntries(services.secureStore.data),
  );
  await renderWithServices(<Pomodoro />, { services: next, path: '/pomodoro' });
  await settle();
  expect(screen.getByRole('button', { name: 'Log (2)' })).toBeTruthy();
  expect(
    storedLog(next).map((record: { type: string; completedAt: string }) => [
      record.type,
      (Date.parse(record.completedAt) - NOW.getTime()) / MINUTE,
    ]),
  ).toEqual([
    ['break', 30],
    ['work', 25],
  ]);
  expect(expo.__shown).toEqual(['Work Complete!', 'Break Over!']);

  // The second work phase still runs by the clock; the ends scheduled for the closed run are
  // taken back, and the timer on screen tells the next one.
  expect(screen.getByText('Work Session')).toBeTruthy();
  expect(clock()).toBe('15:00');
  expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  expect(expo.__kept.size).toBe(0);
  act(() => jest.advanceTimersByTime(15 * MINUTE));
  await settle();
  expo.__goOff();
  expect(expo.__shown).toEqual(['Work Complete!', 'Break Over!', 'Work Complete!']);
  expect(screen.getByRole('button', { name: 'Log (3)' })).toBeTruthy();
});

test('closed past the four told ends: they are logged and the timer starts stopped', async () => {
  const services = await closedMidPhase(70 * MINUTE);
  const next = reopen(services);
  await renderWithServices(<Pomodoro />, { services: next, path: '/pomodoro' });
  await settle();
  expect(clock()).toBe('25:00');
  expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
  expect(storedLog(next)).toHaveLength(4);
  expect(next.plainStore.data.has(STORE_KEYS.runningPhase)).toBe(false);
  expect(expo.__kept.size).toBe(0);
});

test('phases of a closed app that the next opening cannot log stay kept, though a new phase runs', async () => {
  const services = await closedMidPhase(40 * MINUTE);

  // The next opening cannot write the log; the user starts a new phase meanwhile.
  const full = reopen(services);
  full.secureStore.failAlways('set');
  const second = await renderWithServices(<Pomodoro />, { services: full, path: '/pomodoro' });
  await settle();
  press('Start');
  await settle();
  second.unmount();
  await settle();

  // Hours later: only the phases that had ended when the phone's alarms were taken back
  // are logged, not the ones the clock would have run since.
  away(3 * 60 * MINUTE);
  const healed = reopen(full);
  await renderWithServices(<Pomodoro />, { services: healed, path: '/pomodoro' });
  await settle();
  expect(storedLog(healed).map((record: { type: string }) => record.type)).toEqual([
    'break',
    'work',
  ]);
  expect(expo.__shown).toEqual(['Work Complete!', 'Break Over!']);
});

test('a phase runs on while another tab is shown, and the phone tells its end from there', async () => {
  const services = phoneServices();
  await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
  await settle();
  press('Start');
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: 'Water' }));
  await settle();
  expect(screen.getByText('route /water')).toBeTruthy();
  expect(services.plainStore.data.has(STORE_KEYS.runningPhase)).toBe(true);
  act(() => services.appActivity.setActive(false));
  await settle();
  expect(expo.__kept.size).toBe(4);
  away(26 * MINUTE);
  expo.__goOff();
  act(() => services.appActivity.setActive(true));
  await settle();
  act(() => router.navigate('/pomodoro'));
  await settle();
  expect(expo.__shown).toEqual(['Work Complete!']);
  expect(storedLog(services).map((record: { type: string }) => record.type)).toEqual(['work']);
  expect(screen.getByText('Break Time')).toBeTruthy();
  expect(screen.getByTestId('pomodoro-clock')).toHaveTextContent('04:00');
  expect(expo.__kept.size).toBe(0);
});

test.each([
  ['not a phase', '{"endsAt":"soon"}'],
  ['not JSON', 'running'],
])('a kept phase that is %s records nothing and is forgotten', async (_case, text) => {
  const services = phoneServices({ [STORE_KEYS.runningPhase]: text });
  await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
  await settle();
  expect(screen.getByRole('button', { name: 'Log (0)' })).toBeTruthy();
  expect(services.plainStore.data.has(STORE_KEYS.runningPhase)).toBe(false);
});

test('back at once, then paused: nothing scheduled on the way out goes off', async () => {
  const services = phoneServices();
  await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
  await settle();
  press('Start');
  // Away and back before the phone has taken in the schedule (the recent-apps view, a system dialog).
  act(() => {
    services.appActivity.setActive(false);
    services.appActivity.setActive(true);
  });
  await settle();
  press('Pause');
  await settle();
  expect(expo.__kept.size).toBe(0);
  away(2 * 60 * MINUTE);
  expo.__goOff();
  expect(expo.__shown).toEqual([]);
});

test('sent away the moment a phase ends, before its tick has run: the end is still told once', async () => {
  const services = phoneServices();
  await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
  await settle();
  fireEvent(screen.getByTestId('work-slider'), 'valueChange', 1);
  press('Start');
  // The phase's last tick is due but has not run when the phone reports the app away.
  jest.setSystemTime(NOW.getTime() + MINUTE);
  act(() => services.appActivity.setActive(false));
  await settle();
  away(5 * MINUTE);
  expo.__goOff();
  act(() => services.appActivity.setActive(true));
  await settle();
  expect(expo.__shown).toEqual(['Work Complete!', 'Break Over!']);
  expect(storedLog(services)).toHaveLength(2);
});

test.each([
  // Back during the phase the fourth notification began: it runs on.
  [70, 'Work Session', '15:00', 'Pause'],
  // Back after it ended untold: the four told are logged, and the timer waits where they left it.
  [180, 'Work Session', '25:00', 'Start'],
  // The clock put forward a year while away: the same four, at once.
  [365 * 24 * 60, 'Work Session', '25:00', 'Start'],
])(
  'away %i minutes, alive: four phase ends told, four logged',
  async (minutes, mode, left, button) => {
    const services = phoneServices();
    await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
    await settle();
    press('Start');
    act(() => services.appActivity.setActive(false));
    await settle();
    away(minutes * MINUTE);
    expo.__goOff();
    act(() => services.appActivity.setActive(true));
    await settle();
    expect(expo.__shown).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Log (4)' })).toBeTruthy();
    expect(storedLog(services)).toHaveLength(4);
    expect(screen.getByText(mode)).toBeTruthy();
    expect(clock()).toBe(left);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(services.plainStore.data.has(STORE_KEYS.runningPhase)).toBe(button === 'Pause');
  },
);

test('away and back three times before the phone answers, then away: each phase end is told once', async () => {
  const services = phoneServices();
  await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
  await settle();
  press('Start');
  act(() => {
    for (let n = 0; n < 3; n += 1) {
      services.appActivity.setActive(false);
      services.appActivity.setActive(true);
    }
    services.appActivity.setActive(false);
  });
  await settle();
  expect([...expo.__kept.values()].map(({ trigger }) => trigger.date.getTime())).toEqual(
    [25, 30, 55, 60].map((minutes) => NOW.getTime() + minutes * MINUTE),
  );
  away(31 * MINUTE);
  expo.__goOff();
  act(() => services.appActivity.setActive(true));
  await settle();
  expect(expo.__shown).toEqual(['Work Complete!', 'Break Over!']);
  expect(storedLog(services)).toHaveLength(2);
  press('Reset');
  await settle();
  away(2 * 60 * MINUTE);
  expo.__goOff();
  expect(expo.__shown).toEqual(['Work Complete!', 'Break Over!']);
});

test('a kept phase the next opening cannot read stays kept for the one after, though a new phase runs', async () => {
  const services = await closedMidPhase(40 * MINUTE);

  const unread = reopen(services);
  unread.plainStore.failNext('get');
  const second = await renderWithServices(<Pomodoro />, { services: unread, path: '/pomodoro' });
  await settle();
  press('Start');
  await settle();
  second.unmount();
  await settle();

  const healed = reopen(unread);
  await renderWithServices(<Pomodoro />, { services: healed, path: '/pomodoro' });
  await settle();
  expect(storedLog(healed).map((record: { type: string }) => record.type)).toEqual([
    'break',
    'work',
  ]);
});

/** The whole app, from its root, opened at `path` on the given services. */
function mountApp(services: FakeServices, path: string) {
  const drawn = renderRouter(
    {
      _layout: () => <RootLayout services={services} />,
      index: () => <Text>route /</Text>,
      pomodoro: () => <Pomodoro />,
    },
    { initialUrl: path },
  );
  return act(() => drawn);
}

describe('Android recreates the activity while a phase runs in the background', () => {
  async function recreatedAfter(minutes: number) {
    const services = phoneServices();
    const first = await mountApp(services, '/pomodoro');
    await settle();
    press('Start');
    act(() => services.appActivity.setActive(false));
    await settle();
    // The old activity's tree goes; the new one mounts from the launcher's route, still behind.
    first.unmount();
    await settle();
    away(minutes * MINUTE);
    expo.__goOff();
    await mountApp(services, '/');
    await settle();
    return services;
  }

  const scheduled = () =>
    [...expo.__kept.values()].map(({ content, trigger }) => [
      content.title,
      (trigger.date.getTime() - NOW.getTime()) / MINUTE,
    ]);

  test('the timer shows again, running by the clock, with the same ends scheduled', async () => {
    const services = await recreatedAfter(10);
    expect(screen.getByTestId('pomodoro-clock').props.children).toBe('15:00');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(scheduled()).toEqual([
      ['Work Complete!', 25],
      ['Break Over!', 30],
      ['Work Complete!', 55],
      ['Break Over!', 60],
    ]);

    away(16 * MINUTE);
    expo.__goOff();
    act(() => services.appActivity.setActive(true));
    await settle();
    expect(screen.getByText('Break Time')).toBeTruthy();
    expect(expo.__shown).toEqual(['Work Complete!']);
    expect(storedLog(services)).toHaveLength(1);
  });

  test('a phase that ended meanwhile is logged once, and a pause leaves nothing to go off', async () => {
    const services = await recreatedAfter(27);
    expect(storedLog(services).map((record: { type: string }) => record.type)).toEqual(['work']);
    expect(screen.getByText('Break Time')).toBeTruthy();
    expect(scheduled()).toEqual([
      ['Break Over!', 30],
      ['Work Complete!', 55],
      ['Break Over!', 60],
      ['Work Complete!', 85],
    ]);
    act(() => services.appActivity.setActive(true));
    await settle();
    press('Pause');
    await settle();
    expect(expo.__kept.size).toBe(0);
    away(2 * 60 * MINUTE);
    expo.__goOff();
    expect(expo.__shown).toEqual(['Work Complete!']);
    expect(storedLog(services)).toHaveLength(1);
  });
});

describe('exact alarms', () => {
  // react-native-permissions (RNPermissionsModuleImpl.kt): canScheduleExactAlarms resolves true
  // before Android 12, else AlarmManager.canScheduleExactAlarms(); openSettings('alarms') starts
  // ACTION_REQUEST_SCHEDULE_EXACT_ALARM for the app's package and resolves.
  const permissions = jest.requireMock('react-native-permissions') as {
    canScheduleExactAlarms: jest.Mock;
    openSettings: jest.Mock;
  };
  afterEach(() => permissions.canScheduleExactAlarms.mockResolvedValue(true));

  test('allowed: nothing is said', async () => {
    await renderWithServices(<Pomodoro />, { services: phoneServices(), path: '/pomodoro' });
    await settle();
    expect(screen.queryByText(EXACT_ALARMS_OFF_LINE)).toBeNull();
  });

  test('not allowed: one line and a button to the system page, checked again on return', async () => {
    permissions.canScheduleExactAlarms.mockResolvedValue(false);
    const services = phoneServices();
    await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
    await settle();
    expect(screen.getByText(EXACT_ALARMS_OFF_LINE)).toBeTruthy();
    press(EXACT_ALARMS_BUTTON);
    await settle();
    expect(permissions.openSettings).toHaveBeenLastCalledWith('alarms');

    // The user allows it in "Alarms & reminders" and comes back.
    act(() => services.appActivity.setActive(false));
    permissions.canScheduleExactAlarms.mockResolvedValue(true);
    act(() => services.appActivity.setActive(true));
    await settle();
    expect(screen.queryByText(EXACT_ALARMS_OFF_LINE)).toBeNull();
  });

  test('a double tap on the button opens the system page once', async () => {
    permissions.canScheduleExactAlarms.mockResolvedValue(false);
    permissions.openSettings.mockClear();
    await renderWithServices(<Pomodoro />, { services: phoneServices(), path: '/pomodoro' });
    await settle();
    press(EXACT_ALARMS_BUTTON);
    press(EXACT_ALARMS_BUTTON);
    await settle();
    expect(permissions.openSettings).toHaveBeenCalledTimes(1);
  });

  test('a page that cannot open is logged, and the line stays', async () => {
    permissions.canScheduleExactAlarms.mockResolvedValue(false);
    permissions.openSettings.mockRejectedValueOnce(new Error('no activity'));
    const services = phoneServices();
    await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
    await settle();
    press(EXACT_ALARMS_BUTTON);
    await settle();
    expect(services.log.lines).toEqual([
      expect.stringContaining('Error opening the alarm settings:'),
    ]);
    expect(screen.getByText(EXACT_ALARMS_OFF_LINE)).toBeTruthy();
  });
});
