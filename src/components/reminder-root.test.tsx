import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeServices } from '@/test-utils/fakes';
import type { TappedScreen } from '@/platform/types';
import { SETTINGS, STORE_KEYS } from '@/records/keys';
import { Pomodoro } from '@/screens/pomodoro/pomodoro-screen';
import { StepsScreen } from '@/screens/steps/steps-screen';
import { pressButton, settle } from '@/test-utils/render';

import { FocusTimerIndicator } from './focus-timer-indicator';
import { RootLayout } from './layout';

test('a tapped reminder opens its screen, and a phase end the timer', async () => {
  const services = createFakeServices();
  await renderRouter(
    {
      _layout: () => <RootLayout services={services} />,
      index: () => <Text>home</Text>,
      water: () => <Text>water</Text>,
      weight: () => <Text>weight</Text>,
      pomodoro: () => <Text>pomodoro</Text>,
    },
    { initialUrl: '/' },
  );
  act(() => services.reminders.tap('/weight'));
  expect(await screen.findByText('weight')).toBeTruthy();
  act(() => services.reminders.tap('/water'));
  expect(await screen.findByText('water')).toBeTruthy();
  act(() => services.reminders.tap('/pomodoro'));
  expect(await screen.findByText('pomodoro')).toBeTruthy();
});

test('at start-up the reminders are set from the stored settings', async () => {
  const services = createFakeServices({
    plain: { [SETTINGS.reminders.key]: JSON.stringify({ weighIn: { on: true, at: '07:45' } }) },
  });
  await renderRouter(
    { _layout: () => <RootLayout services={services} />, index: () => <Text>home</Text> },
    { initialUrl: '/' },
  );
  await waitFor(() =>
    expect(services.reminders.scheduled.map((request) => request.identifier)).toEqual([
      'reminder-weigh-in-0745',
    ]),
  );
});

test('back in front on the phone, a skip of an earlier day gives way to the daily reminders', async () => {
  let now = new Date(2026, 11, 25, 15, 0);
  const services = createFakeServices({
    now: () => now,
    plain: {
      [SETTINGS.reminders.key]: JSON.stringify({
        weighIn: { on: true, at: '20:00' },
        skipped: { weighIn: '2026-12-25' },
      }),
    },
  });
  await renderRouter(
    { _layout: () => <RootLayout services={services} />, index: () => <Text>home</Text> },
    { initialUrl: '/' },
  );
  const triggers = () => services.reminders.scheduled.map((request) => request.trigger);
  await waitFor(() => expect(triggers()).toHaveLength(7));
  act(() => services.appActivity.setActive(false));
  now = new Date(2026, 11, 27, 9, 0);
  act(() => services.appActivity.setActive(true));
  await waitFor(() => expect(triggers()).toEqual([{ daily: { hour: 20, minute: 0 } }]));
});

test('reminders changed, skipped or erased in a second tab are followed here', async () => {
  const key = SETTINGS.reminders.key;
  const weighIn = (extra: object) =>
    JSON.stringify({ weighIn: { on: true, at: '20:00' }, ...extra });
  const services = createFakeServices({
    now: () => new Date(2026, 11, 25, 15, 0),
    plain: { [key]: weighIn({}) },
  });
  await renderRouter(
    { _layout: () => <RootLayout services={services} />, index: () => <Text>home</Text> },
    { initialUrl: '/' },
  );
  const identifiers = () => services.reminders.scheduled.map((request) => request.identifier);
  await waitFor(() => expect(identifiers()).toEqual(['reminder-weigh-in-2000']));
  // The other tab saved today's weight: today's weigh-in is dropped here too.
  act(() =>
    services.plainStore.changeElsewhere(key, weighIn({ skipped: { weighIn: '2026-12-25' } })),
  );
  await waitFor(() => expect(identifiers()).toHaveLength(7));
  act(() => services.plainStore.changeElsewhere(key, null));
  await waitFor(() => expect(identifiers()).toEqual([]));
});

describe('a reminder tapped while a Pomodoro phase runs in the background', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 25, 10, 0) }));

  // Android hands the tap to the app (onNewIntent) before it reports the app in front
  // (onResume), so the tap is heard while the app still counts as in the background.
  test('opens its screen once the app is in front, and the phase runs on there', async () => {
    const services = createFakeServices({ now: () => new Date() });
    await renderRouter(
      {
        _layout: () => <RootLayout services={services} />,
        index: () => <Text>home</Text>,
        pomodoro: () => <Pomodoro />,
        water: () => (
          <>
            <Text>water</Text>
            <FocusTimerIndicator />
          </>
        ),
      },
      { initialUrl: '/pomodoro' },
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await settle();
    act(() => services.appActivity.setActive(false));
    await settle();
    expect(services.notifications.scheduled).toHaveLength(4);
    // The phone sleeps: no timer of the app runs, the clock goes on.
    jest.setSystemTime(Date.now() + 26 * 60_000);

    act(() => services.reminders.tap('/water'));
    await settle();
    expect(screen.queryByText('water')).toBeNull();
    act(() => services.appActivity.setActive(true));
    expect(await screen.findByText('water')).toBeTruthy();
    await settle();

    // The work phase that ended while away is recorded once, its notification was the
    // phone's, and the break goes on by the clock with the app in front.
    expect(services.notifications.scheduled).toEqual([]);
    const log = JSON.parse(services.secureStore.data.get(STORE_KEYS.pomodoroLog) ?? '[]');
    expect(log.map((record: { type: string }) => record.type)).toEqual(['work']);
    expect(screen.getByText('Break 04:00 left')).toBeTruthy();
    expect(services.plainStore.data.has(STORE_KEYS.runningPhase)).toBe(true);

    fireEvent.press(screen.getByTestId('focus-timer-indicator'));
    expect(await screen.findByText('Break Time')).toBeTruthy();
    expect(screen.getByTestId('pomodoro-clock')).toHaveTextContent('04:00');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  test('a phase end tapped while the timer is shown leaves the timer running as it was', async () => {
    const services = createFakeServices({ now: () => new Date() });
    await renderRouter(
      {
        _layout: () => <RootLayout services={services} />,
        index: () => <Text>home</Text>,
        pomodoro: () => <Pomodoro />,
      },
      { initialUrl: '/pomodoro' },
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    await settle();
    act(() => services.appActivity.setActive(false));
    jest.setSystemTime(Date.now() + 26 * 60_000);

    act(() => services.reminders.tap('/pomodoro'));
    act(() => services.appActivity.setActive(true));
    await settle();
    // The break that began at the work's end runs on: nothing was ended as a screen left.
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(services.plainStore.data.has(STORE_KEYS.runningPhase)).toBe(true);
  });
});

describe('a cold start by a tapped notification while a phase or a walk was left running', () => {
  const START = new Date(2026, 11, 25, 10, 0);
  beforeEach(() => jest.useFakeTimers({ now: START }));

  const PHASE = {
    [STORE_KEYS.runningPhase]: JSON.stringify({
      isWorkSession: true,
      endsAt: new Date(START.getTime() + 10 * 60_000).toISOString(),
      workTime: 1500,
      breakTime: 300,
    }),
  };
  const WALK = {
    [STORE_KEYS.walkInProgress]: JSON.stringify({
      startTime: new Date(START.getTime() - 10 * 60_000).toISOString(),
      steps: 300,
      keptAt: START.toISOString(),
    }),
  };

  test.each<[string, Record<string, string>, TappedScreen, string]>([
    ['a phase, then a water reminder', PHASE, '/water', 'water'],
    ['a phase, then a weigh-in reminder', PHASE, '/weight', 'weight'],
    ['a walk, then a water reminder', WALK, '/water', 'water'],
  ])('%s: the tap opens its screen', async (_case, plain, tapped, shown) => {
    const services = createFakeServices({ now: () => new Date(), plain });
    services.reminders.openedBy(tapped);
    await renderRouter(
      {
        _layout: () => <RootLayout services={services} />,
        index: () => <Text>home</Text>,
        pomodoro: () => <Text>pomodoro</Text>,
        steps: () => <Text>steps</Text>,
        water: () => (
          <>
            <Text>water</Text>
            <FocusTimerIndicator />
          </>
        ),
        weight: () => (
          <>
            <Text>weight</Text>
            <FocusTimerIndicator />
          </>
        ),
      },
      { initialUrl: '/' },
    );
    await settle(10);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('pomodoro')).toBeNull();
    expect(screen.queryByText('steps')).toBeNull();
    // The phase runs on behind it.
    if (plain === PHASE) expect(screen.getByText('Work 10:00 left')).toBeTruthy();
  });

  test('with no tap, the running phase opens Pomodoro again', async () => {
    const services = createFakeServices({
      now: () => new Date(),
      plain: {
        [STORE_KEYS.runningPhase]: JSON.stringify({
          isWorkSession: true,
          endsAt: new Date(START.getTime() + 10 * 60_000).toISOString(),
          workTime: 1500,
          breakTime: 300,
        }),
      },
    });
    await renderRouter(
      {
        _layout: () => <RootLayout services={services} />,
        index: () => <Text>home</Text>,
        pomodoro: () => <Text>pomodoro</Text>,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('pomodoro')).toBeTruthy();
  });
});

describe('a reminder tapped while a walk runs on Steps', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 25, 10, 0) }));

  test.each([
    ['with the app behind', false],
    ['with the app in front', true],
  ])('%s: its screen opens, and the walk goes on when Steps shows again', async (_case, front) => {
    const services = createFakeServices({ now: () => new Date() });
    await renderRouter(
      {
        _layout: () => <RootLayout services={services} />,
        index: () => <Text>home</Text>,
        steps: StepsScreen,
        water: () => <Text>water</Text>,
      },
      { initialUrl: '/steps' },
    );
    await settle(10);
    pressButton('Start Session');
    await settle();
    act(() => services.stepCounter.emit(120));
    await act(async () => void jest.advanceTimersByTime(60_000));

    if (!front) act(() => services.appActivity.setActive(false));
    act(() => services.reminders.tap('/water'));
    if (!front) act(() => services.appActivity.setActive(true));
    expect(await screen.findByText('water')).toBeTruthy();
    await settle();
    expect(services.plainStore.data.get(STORE_KEYS.walkInProgress)).toContain('"steps":120');

    act(() => router.navigate('/steps'));
    await settle(10);
    expect(screen.getByRole('button', { name: 'Stop Session' })).toBeTruthy();
    expect(screen.getByTestId('steps-main-figure').props.children).toBe('120');
  });
});
