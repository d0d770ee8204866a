import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Activity, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import * as timeFormats from '@/format/time';
import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import * as statistics from '@/records/statistics';
import { pressAlertButton, renderWithServices, settle, pressButton } from '@/test-utils/render';
import { TABS } from '@/components/tabs';

import { Pomodoro } from './pomodoro-screen';

const NOW = new Date(2026, 2, 10, 9, 0, 0, 0);

function fakeServices(secure: Record<string, string> = {}) {
  return createFakeServices({ secure, now: () => new Date() });
}

async function showPomodoro(services: FakeServices = fakeServices()) {
  await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });
  await settle();
  return services;
}

/**
 * Lets the countdown run. Each tick's controller schedules the next wait itself, outside React,
 * so one advance of the fake clock chains every tick in between.
 */
const passSeconds = (seconds: number) => act(() => void jest.advanceTimersByTime(seconds * 1000));
const passMs = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

const press = pressButton;
const clock = () => screen.getByTestId('pomodoro-clock').props.children;
const slide = (slider: 'work' | 'break', minutes: number) =>
  fireEvent(screen.getByTestId(`${slider}-slider`), 'valueChange', minutes);
const storedLog = (services: FakeServices) =>
  JSON.parse(services.secureStore.data.get(STORE_KEYS.pomodoroLog) ?? '[]');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

describe('showing the screen', () => {
  test('reads "Loading Focus..." until the font is in, then the stopped timer at its defaults', async () => {
    const services = fakeServices({
      [STORE_KEYS.pomodoroLog]: JSON.stringify([
        {
          id: '1',
          type: 'work',
          duration: 1500,
          completedAt: NOW.toISOString(),
          wasCompleted: true,
        },
      ]),
    });
    services.fonts.mode = 'hold';
    services.secureStore.hold();
    await renderWithServices(<Pomodoro />, { services, path: '/pomodoro' });

    expect(screen.getByText('Loading Focus...')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    // The notification set-up and the log load do not wait for the font.
    await settle();
    expect(services.fonts.requests).toBe(1);
    // The phase ends an earlier run left scheduled are taken back before anything is asked.
    expect(services.notifications.calls).toEqual([
      'cancelScheduled',
      'ensureChannel',
      'getPermission',
    ]);
    expect(services.secureStore.calls).toEqual([`get ${STORE_KEYS.pomodoroLog}`]);
    expect(screen.getByText('Loading Focus...')).toBeTruthy();

    await act(async () => services.fonts.finish());
    expect(screen.queryByText('Loading Focus...')).toBeNull();
    expect(clock()).toBe('25:00');
    for (const text of [
      'Pomodoro',
      'Balance work and life.',
      'Work Session',
      'Work: 25 mins',
      'Break: 5 mins',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log (0)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stats' })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(TABS.length);

    await act(() => services.secureStore.releaseAll());
    await settle();
    expect(screen.getByRole('button', { name: 'Log (1)' })).toBeTruthy();
  });
});

describe('the countdown', () => {
  test('25:00 turns to 24:59 a full second after Start, and Start turns into Pause', async () => {
    const services = await showPomodoro();
    press('Start');
    expect(services.feedback.calls).toEqual(['impact:medium']);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    passMs(999);
    expect(clock()).toBe('25:00');
    passMs(1);
    expect(clock()).toBe('24:59');
  });

  test('a pause throws away the part of a second already waited; a length change keeps the phase end', async () => {
    await showPomodoro();
    press('Start');
    passMs(600);
    press('Pause');
    press('Start');
    passMs(600);
    expect(clock()).toBe('25:00');
    slide('break', 10); // the phase still ends when it did, so the next second shows on time
    passMs(399);
    expect(clock()).toBe('25:00');
    passMs(1);
    expect(clock()).toBe('24:59');
  });

  test('a full work phase is recorded, notified, and the break runs at once', async () => {
    const services = await showPomodoro();
    press('Start');
    passSeconds(1499);
    expect(clock()).toBe('00:01');
    expect(services.notifications.delivered).toEqual([]);

    passSeconds(1);
    expect(screen.getByText('Break Time')).toBeTruthy();
    expect(clock()).toBe('05:00');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log (1)' })).toBeTruthy();
    expect(services.feedback.calls).toEqual([
      'impact:medium',
      'notification:success',
      'vibrate:500',
    ]);
    expect(services.notifications.delivered).toEqual([
      { identifier: 'pomodoro-session-end', title: 'Work Complete!', body: 'Time for a break 🎉' },
    ]);
    await settle();
    expect(storedLog(services)).toEqual([
      {
        id: String(NOW.getTime() + 1_500_000),
        type: 'work',
        duration: 1500,
        completedAt: new Date(NOW.getTime() + 1_500_000).toISOString(),
        wasCompleted: true,
      },
    ]);

    passSeconds(1);
    expect(clock()).toBe('04:59');
  });

  test('a phase end asks for feedback, vibration, the record and the notification in that order', async () => {
    const services = await showPomodoro();
    const order: string[] = [];
    const { feedback, notifications } = services;
    const realHaptic = feedback.notification;
    const realVibrate = feedback.vibrate;
    const realDeliver = notifications.deliverNow;
    feedback.notification = (kind) => (order.push(`haptic ${kind}`), realHaptic(kind));
    feedback.vibrate = (ms) => (order.push(`vibrate ${ms}`), realVibrate(ms));
    const { secureStore } = services;
    const realSet = secureStore.setItem.bind(secureStore);
    secureStore.setItem = (key, value) => (order.push('record'), realSet(key, value));
    notifications.deliverNow = (request) => (
      order.push(`notify ${request.title}`),
      realDeliver(request)
    );

    slide('work', 1);
    press('Start');
    passSeconds(60);
    expect(order).toEqual(['haptic success', 'vibrate 500', 'record', 'notify Work Complete!']);
  });

  test('the end of the break brings back work mode, still running, with its own record and texts', async () => {
    const services = await showPomodoro();
    slide('work', 1);
    slide('break', 1);
    press('Start');
    passSeconds(120);
    expect(screen.getByText('Work Session')).toBeTruthy();
    expect(clock()).toBe('01:00');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(services.notifications.delivered.map((request) => request.title)).toEqual([
      'Work Complete!',
      'Break Over!',
    ]);
    expect(services.notifications.delivered[1].body).toBe('Back to work 💼');
    await settle();
    expect(
      storedLog(services).map((record: { type: string; duration: number }) => [
        record.type,
        record.duration,
      ]),
    ).toEqual([
      ['break', 60],
      ['work', 60],
    ]);
  });

  test('a running countdown goes on after the screen is hidden and shown again', async () => {
    // Hiding tears the screen's effects down and showing sets them up again, with its state kept.
    function HideableScreen() {
      const [hidden, setHidden] = useState(false);
      return (
        <>
          <Pressable role="button" onPress={() => setHidden((was) => !was)}>
            <Text>Hide or show</Text>
          </Pressable>
          <Activity mode={hidden ? 'hidden' : 'visible'}>
            <Pomodoro />
          </Activity>
        </>
      );
    }
    await renderWithServices(<HideableScreen />, { services: fakeServices(), path: '/pomodoro' });
    await settle();
    press('Start');
    passSeconds(1);
    press('Hide or show');
    press('Hide or show');
    passSeconds(2);
    expect(clock()).toBe('24:57');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  test('a length changed mid-phase leaves the clock alone and is the duration recorded at its end', async () => {
    const services = await showPomodoro();
    press('Start');
    passSeconds(100);
    slide('work', 10);
    expect(clock()).toBe('23:20');
    expect(screen.getByText('Work: 10 mins')).toBeTruthy();
    passSeconds(1400);
    expect(screen.getByText('Break Time')).toBeTruthy();
    await settle();
    expect(storedLog(services)[0]).toMatchObject({
      type: 'work',
      duration: 600,
      wasCompleted: true,
    });
  });
});

describe('reset', () => {
  test.each([
    [30, 'no record', []],
    [31, 'a stopped record of 31 s', [{ type: 'work', duration: 31, wasCompleted: false }]],
  ])('%i s into a running phase gives %s', async (seconds, _what, records) => {
    const services = await showPomodoro();
    press('Start');
    passSeconds(seconds);
    press('Reset');
    expect(clock()).toBe('25:00');
    expect(screen.getByText('Work Session')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Log (${records.length})` })).toBeTruthy();
    expect(services.feedback.calls).toEqual(['impact:medium', 'notification:warning']);
    await settle();
    expect(storedLog(services)).toEqual(records.map((record) => expect.objectContaining(record)));

    passSeconds(5);
    expect(clock()).toBe('25:00');
  });

  test('a paused timer is not recorded, however long it ran', async () => {
    const services = await showPomodoro();
    press('Start');
    passSeconds(1200);
    press('Pause');
    expect(clock()).toBe('05:00');
    press('Reset');
    expect(clock()).toBe('25:00');
    expect(screen.getByRole('button', { name: 'Log (0)' })).toBeTruthy();
    await settle();
    expect(services.secureStore.data.has(STORE_KEYS.pomodoroLog)).toBe(false);
  });

  test('keeps break mode after a completed work phase, stopped at the full break', async () => {
    await showPomodoro();
    slide('work', 1);
    press('Start');
    passSeconds(70);
    press('Reset');
    expect(screen.getByText('Break Time')).toBeTruthy();
    expect(clock()).toBe('05:00');
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
  });
});

describe('the sliders', () => {
  test('move the clock only in their own mode while stopped', async () => {
    await showPomodoro();
    slide('work', 1);
    expect(screen.getByText('Work: 1 min')).toBeTruthy();
    expect(clock()).toBe('01:00');
    slide('work', 60);
    expect(screen.getByText('Work: 60 mins')).toBeTruthy();
    expect(clock()).toBe('60:00');
    slide('break', 30);
    expect(screen.getByText('Break: 30 mins')).toBeTruthy();
    expect(clock()).toBe('60:00');
    slide('work', 12.3); // the slider's step is not to be trusted: whole minutes only
    expect(screen.getByText('Work: 12 mins')).toBeTruthy();
    expect(screen.getByTestId('work-slider').props.value).toBe(12);
    expect(clock()).toBe('12:00');
  });

  test('while running, or in the other mode, change only the length', async () => {
    await showPomodoro();
    slide('work', 1);
    press('Start');
    passSeconds(10);
    slide('work', 20);
    expect(screen.getByText('Work: 20 mins')).toBeTruthy();
    expect(clock()).toBe('00:50');

    passSeconds(50); // the phase ends at its old time left and goes into the break
    expect(screen.getByText('Break Time')).toBeTruthy();
    press('Pause');
    slide('work', 30);
    expect(clock()).toBe('05:00');
    slide('break', 7);
    expect(clock()).toBe('07:00');
  });

  test('a paused work phase loses its progress to a work slider change', async () => {
    await showPomodoro();
    press('Start');
    passSeconds(90);
    press('Pause');
    slide('work', 25);
    expect(clock()).toBe('25:00');
  });
});

describe('notification set-up', () => {
  const setUpCalls = (services: FakeServices) =>
    services.notifications.calls.filter((call) => call !== 'cancelScheduled');

  test('with permission granted it asks nothing and writes nothing', async () => {
    const services = await showPomodoro();
    expect(setUpCalls(services)).toEqual(['ensureChannel', 'getPermission']);
    expect(services.log.lines).toEqual([]);
  });

  test.each([
    ['granted at the request', 'granted', []],
    ['still refused', 'denied', ['info: Failed to get push token for push notification!']],
  ] as const)('asks again while not granted: %s', async (_name, afterRequest, lines) => {
    const services = fakeServices();
    services.notifications.permission = 'undetermined';
    services.notifications.afterRequest = afterRequest;
    await showPomodoro(services);
    expect(setUpCalls(services)).toEqual(['ensureChannel', 'getPermission', 'requestPermission']);
    expect(services.log.lines).toEqual(lines);
  });

  test('with permission refused the phase end still asks for its notification', async () => {
    const services = fakeServices();
    services.notifications.permission = 'denied';
    services.notifications.afterRequest = 'denied';
    await showPomodoro(services);
    slide('work', 1);
    press('Start');
    passSeconds(60);
    expect(services.notifications.calls.at(-1)).toBe('deliverNow');
    expect(screen.getByText('Break Time')).toBeTruthy();
  });

  test.each([
    ['ensureChannel', ['ensureChannel']],
    ['getPermission', ['ensureChannel', 'getPermission']],
    ['requestPermission', ['ensureChannel', 'getPermission', 'requestPermission']],
  ] as const)('a failing %s ends the set-up in silence', async (step, calls) => {
    const services = fakeServices();
    services.notifications.permission = 'denied';
    services.notifications.failing.add(step);
    await showPomodoro(services);
    expect(setUpCalls(services)).toEqual(calls);
    expect(services.log.lines).toEqual([]);
    press('Start');
    passSeconds(1);
    expect(clock()).toBe('24:59');
  });

  test('a failing delivery changes nothing in the timer', async () => {
    const services = fakeServices();
    services.notifications.failing.add('deliverNow');
    await showPomodoro(services);
    slide('work', 1);
    press('Start');
    passSeconds(61);
    await settle();
    expect(screen.getByText('Break Time')).toBeTruthy();
    expect(clock()).toBe('04:59');
    expect(storedLog(services)).toHaveLength(1);
    expect(services.log.lines).toEqual([]);
  });
});

test('leaving with the timer running leaves it running: its ends come on the other screen', async () => {
  const services = await showPomodoro();
  slide('work', 1);
  slide('break', 2);
  press('Start');
  passSeconds(45);
  fireEvent.press(screen.getByRole('tab', { name: 'Water' }));
  expect(screen.getByText('route /water')).toBeTruthy();

  passSeconds(120);
  await settle();
  expect(services.notifications.delivered.map((notice) => notice.title)).toEqual([
    'Work Complete!',
  ]);
  expect(storedLog(services).map((record: { type: string }) => record.type)).toEqual(['work']);

  act(() => router.navigate('/pomodoro'));
  await settle();
  expect(clock()).toBe('00:15');
  expect(screen.getByText('Break Time')).toBeTruthy();
  expect(screen.getByText('Work: 1 min')).toBeTruthy();
  expect(screen.getByText('Break: 2 mins')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Log (1)' })).toBeTruthy();
});

describe('the log and statistics dialogs', () => {
  const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000).toISOString();
  const storedSessions = [
    { id: '4', type: 'work', duration: 1500, completedAt: hoursAgo(1), wasCompleted: true },
    { id: '3', type: 'break', duration: 45, completedAt: hoursAgo(2), wasCompleted: false },
    { id: '2', type: 'pause', duration: 300, completedAt: hoursAgo(13), wasCompleted: true },
    { id: '1', type: 'work', duration: 1500, completedAt: hoursAgo(24 * 40), wasCompleted: true },
  ];
  const withLog = () => fakeServices({ [STORE_KEYS.pomodoroLog]: JSON.stringify(storedSessions) });

  test('open without feedback, with the empty texts on an empty log', async () => {
    const services = await showPomodoro();
    press('Log (0)');
    expect(screen.getByText('Session Log')).toBeTruthy();
    expect(screen.getByText('No sessions yet')).toBeTruthy();
    expect(
      screen.getByText('Start a timer session to begin tracking your productivity!'),
    ).toBeTruthy();
    press('Close');
    press('Stats');
    expect(screen.getByText('Session Statistics')).toBeTruthy();
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.getByText('Complete some sessions to see your statistics!')).toBeTruthy();
    expect(services.feedback.calls).toEqual([]);
  });

  test('the log rows read the type, the duration and the outcome in their colours', async () => {
    await showPomodoro(withLog());
    press('Log (4)');
    const colour = (text: string) => screen.getAllByText(text)[0].props.style.color;
    expect(screen.getAllByText('Work')).toHaveLength(2);
    expect(screen.getAllByText('Break')).toHaveLength(2); // "pause" is not work, so it reads Break
    expect(colour('Work')).toBe('#dc2626');
    expect(colour('Break')).toBe('#15803d');
    expect(colour('✓ Complete')).toBe('#15803d');
    expect(colour('⏸ Stopped')).toBe('#c2410c');
    expect(screen.getByText(/ 0:45 /)).toBeTruthy();
    expect(screen.getAllByText(/ 25:00 /)).toHaveLength(2);
  });

  test('a phase end shows at once in the open log and on its count', async () => {
    await showPomodoro();
    slide('work', 1);
    press('Start');
    press('Log (0)');
    passSeconds(60);
    expect(screen.getByText('✓ Complete')).toBeTruthy();
    expect(screen.getByText(/ 1:00 /)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log (1)' })).toBeTruthy();
    passSeconds(35);
    press('Reset');
    expect(screen.getByText('⏸ Stopped')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log (2)' })).toBeTruthy();
  });

  test('a record is named, the naming outlives the dialog, and Clear All empties the log', async () => {
    const services = await showPomodoro(withLog());
    press('Log (4)');
    fireEvent.press(screen.getAllByRole('button', { name: /Work/ })[0]);
    fireEvent.changeText(screen.getByPlaceholderText('Enter session name...'), '  Deep work ');
    press('Close');
    press('Log (4)');
    expect(screen.getByDisplayValue('  Deep work ')).toBeTruthy();
    press('Save');
    expect(screen.getByText('Deep work')).toBeTruthy();
    await settle();
    expect(storedLog(services)[0]).toMatchObject({ id: '4', name: 'Deep work' });

    press('Clear all');
    expect(screen.getByText('Clear All Sessions')).toBeTruthy();
    pressAlertButton('Clear All');
    await settle();
    expect(screen.getByText('No sessions yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log (0)' })).toBeTruthy();
    expect(services.secureStore.data.has(STORE_KEYS.pomodoroLog)).toBe(false);
  });

  test('the statistics count completed phases per day on two 300-wide charts that scroll sideways', async () => {
    await showPomodoro(withLog());
    press('Stats');
    expect(screen.getByText('Past 7 Days - Completed Sessions')).toBeTruthy();
    expect(screen.getByText('Past 30 Days - Completed Sessions')).toBeTruthy();
    const charts = screen.UNSAFE_getAllByType(LineChart);
    expect(charts.map((chart) => chart.props.width)).toEqual([300, 300]);
    const [week, month] = charts.map((chart) => chart.props.data);
    expect(week.labels).toEqual(['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']);
    // Today: one completed work phase (the stopped break counts 0); last night: one completed break.
    expect(week.datasets[0].data).toEqual([0, 0, 0, 0, 0, 1, 1]);
    expect(month.labels.every((label: string) => label === '')).toBe(true);
    expect(month.datasets[0].data.reduce((sum: number, value: number) => sum + value, 0)).toBe(2);
    // A card narrower than 300 on a small phone scrolls sideways to show the whole chart.
    expect(screen.UNSAFE_queryAllByProps({ horizontal: true }).length).toBeGreaterThan(0);
    expect(
      screen.getByRole('image', {
        name: 'Past 7 Days - Completed Sessions, completed sessions per day: Wed 0, Thu 0, Fri 0, Sat 0, Sun 0, Mon 1, Tue 1',
      }),
    ).toBeTruthy();
  });

  test('the clock ticking behind an open dialog does not work out its charts or rows again', async () => {
    const statsRuns = jest.spyOn(statistics, 'getStatsData');
    const rowDates = jest.spyOn(timeFormats, 'formatDate');
    await showPomodoro(withLog());
    slide('work', 1);
    press('Start');
    press('Stats');
    press('Log (4)');
    const chartsBefore = statsRuns.mock.calls.length;
    const rowsBefore = rowDates.mock.calls.length;
    expect(chartsBefore).toBeGreaterThan(0);
    expect(rowsBefore).toBeGreaterThan(0);

    passSeconds(59);
    expect(clock()).toBe('00:01');
    expect(statsRuns.mock.calls.length).toBe(chartsBefore);
    expect(rowDates.mock.calls.length).toBe(rowsBefore);

    passSeconds(1); // the phase end changes the log: now both are worked out afresh
    expect(statsRuns.mock.calls.length).toBeGreaterThan(chartsBefore);
    expect(rowDates.mock.calls.length).toBeGreaterThan(rowsBefore);
    statsRuns.mockRestore();
    rowDates.mockRestore();
  });
});
