/*
 * Runs the focus timer inside the app's root with fake services and a fake clock, then checks what
 * came of it: the clock's text, the log in the secure store, the kept phase in the plain store,
 * and the notices delivered. Work lasts 25 minutes and a break 5, so a phase started at minute 0
 * puts the ends at 25, 30, 55 and 60, and the tests' numbers rest on these. Most of the story is
 * told by moving time, either for every clock or for the wall clock alone.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeServices, type FakeServices } from '@/test-utils/fakes';
import { STORE_KEYS } from '@/records/keys';
import { Pomodoro } from '@/screens/pomodoro/pomodoro-screen';
import { DataScreen } from '@/screens/data/data-screen';
import { pressAlertButton, pressButton, settle } from '@/test-utils/render';
import { PHASE_NOT_KEPT_MESSAGE } from '@/timer/running-phase';

import { RootLayout } from './layout';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const START = new Date(2026, 2, 10, 9, 0, 0, 0);
/**
 * Counted from the fixed start, so `at(25)` stays 09:25 even after a test moves the system clock;
 * times on a clock set back an hour need the hour taken off.
 */
const at = (minutes: number) => new Date(START.getTime() + minutes * MINUTE);

/** Time that passes for both clocks; `jest.setSystemTime` alone moves only the wall clock. */
const pass = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const clock = () => screen.getByTestId('pomodoro-clock').props.children;
/**
 * A log that was never written reads as an empty one here, so a test that cares whether the key
 * exists must ask the store itself. The newest record comes first.
 */
const storedLog = (services: FakeServices) =>
  JSON.parse(services.secureStore.data.get(STORE_KEYS.pomodoroLog) ?? '[]') as {
    type: string;
    completedAt: string;
  }[];
const titles = (services: FakeServices) =>
  services.notifications.delivered.map((notice) => notice.title);

beforeEach(() => jest.useFakeTimers({ now: START }));

async function showPomodoro() {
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
  pressButton('Start');
  await settle();
  return services;
}

test('the clock set back an hour while Pomodoro is away: each phase told once is logged once, at its time', async () => {
  const services = await showPomodoro();
  pass(10 * MINUTE);
  act(() => services.appActivity.setActive(false));
  await settle();
  // Going away at minute 10 hands the phone the coming ends in advance: work to 25, break to 30,
  // then the next work and break to 55 and 60.
  expect(services.notifications.scheduled.map((end) => end.at)).toEqual([
    at(25),
    at(30),
    at(55),
    at(60),
  ]);

  // The wall clock goes from 09:10 to 08:10 while 15 minutes of work remain. After those 15
  // minutes it reads 08:25, which is when the phase really ends and the time the log must hold,
  // though the notice was scheduled for 09:25. One more minute leaves 04:00 of the break.
  jest.setSystemTime(Date.now() - HOUR);
  // The browser's timers keep their own time: the end is shown at its real moment.
  pass(15 * MINUTE);
  services.notifications.goOff(at(25));
  pass(MINUTE);
  act(() => services.appActivity.setActive(true));
  await settle();

  // One title, although the phone showed the notice and the app came back after the end: the
  // return must not tell it again.
  expect(titles(services)).toEqual(['Work Complete!']);
  expect(services.notifications.scheduled).toEqual([]);
  expect(screen.getByText('Break Time')).toBeTruthy();
  expect(clock()).toBe('04:00');
  // On the clock the user set: the work phase ended a minute ago.
  expect(storedLog(services)).toMatchObject([
    { type: 'work', completedAt: new Date(at(25).getTime() - HOUR).toISOString() },
  ]);

  pass(4 * MINUTE);
  await settle();
  expect(titles(services)).toEqual(['Work Complete!', 'Break Over!']);
  expect(storedLog(services).map((record) => record.type)).toEqual(['break', 'work']);
  // What is kept for a later opening is on the user's clock too.
  const kept = JSON.parse(services.plainStore.data.get(STORE_KEYS.runningPhase)!);
  expect(kept.endsAt).toBe(new Date(at(55).getTime() - HOUR).toISOString());
});

test.each([
  ['set back an hour', -HOUR],
  ['put forward a minute less than the phase has left', 14 * MINUTE],
])(
  'the clock %s with Pomodoro in front: the phase counts the seconds that pass',
  async (_case, jump) => {
    const services = await showPomodoro();
    pass(10 * MINUTE);
    expect(clock()).toBe('15:00');
    jest.setSystemTime(Date.now() + jump);
    pass(1000);
    // Set back, the monotonic clock says what passed; put forward, nothing tells it from a sleep.
    expect(clock()).toBe(jump < 0 ? '14:59' : '00:59');
    expect(storedLog(services)).toEqual([]);
    expect(titles(services)).toEqual([]);
  },
);

describe('a browser page closed with a phase running', () => {
  const kept = (closedMinutes: number) =>
    JSON.stringify({
      isWorkSession: true,
      endsAt: at(25).toISOString(),
      workTime: 1500,
      breakTime: 300,
      closedAt: at(closedMinutes).toISOString(),
    });

  async function openAt(minutes: number, text: string) {
    // The clock is moved before the services and the app are made, so the kept phase is first read
    // at the moment of opening.
    jest.setSystemTime(at(minutes));
    const services = createFakeServices({
      now: () => new Date(),
      plain: { [STORE_KEYS.runningPhase]: text },
    });
    await renderRouter(
      {
        _layout: () => <RootLayout services={services} />,
        pomodoro: () => <Pomodoro />,
      },
      { initialUrl: '/pomodoro' },
    );
    await settle();
    return services;
  }

  test('opened after its end: nothing was told, so nothing is logged, and the timer is stopped', async () => {
    const services = await openAt(40, kept(10));
    expect(storedLog(services)).toEqual([]);
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    // The work phase's full length again, since the kept one ended at minute 25, a quarter of an
    // hour before this opening.
    expect(clock()).toBe('25:00');
    expect(services.plainStore.data.has(STORE_KEYS.runningPhase)).toBe(false);
  });

  test('opened again before its end (a reload): the phase goes on by the clock', async () => {
    const services = await openAt(10, kept(10));
    // The kept end at minute 25 less the opening at minute 10 leaves 15 minutes.
    expect(clock()).toBe('15:00');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    const again = JSON.parse(services.plainStore.data.get(STORE_KEYS.runningPhase)!);
    // The phase is kept anew without its closing moment, because it is running in an open page
    // again.
    expect(again.closedAt).toBeUndefined();
  });

  test('the page going away keeps the phase with the moment it went', async () => {
    const heard = new Map<string, () => void>();
    const page = globalThis as { addEventListener?: unknown; removeEventListener?: unknown };
    // These stand in for the browser's page events and must be in place before the app is drawn
    // and the phase started, or the `pagehide` listener would not be caught. The map holds one
    // listener for each event type, the last one added.
    page.addEventListener = (type: string, listener: () => void) => heard.set(type, listener);
    page.removeEventListener = () => {};
    try {
      const services = await showPomodoro();
      pass(5 * MINUTE);
      heard.get('pagehide')!();
      expect(JSON.parse(services.plainStore.data.get(STORE_KEYS.runningPhase)!)).toMatchObject({
        endsAt: at(25).toISOString(),
        closedAt: at(5).toISOString(),
      });
    } finally {
      // Removed even when an expectation fails, so the later tests do not run with a page's
      // globals.
      delete page.addEventListener;
      delete page.removeEventListener;
    }
  });
});

describe('Erase all data while a phase runs', () => {
  async function eraseFromYourData(services: FakeServices) {
    act(() => router.navigate('/data'));
    await settle();
    pressButton('Erase all data');
    pressAlertButton('Erase');
    // The erase pauses for the screen between its steps: a few milliseconds, not the phase's end.
    for (let i = 0; i < 50 && services.alerts.current()?.title !== 'Data erased'; i += 1) {
      // The async form lets promises settle between timers, which the erase's steps wait on. At
      // most 50 ms pass, against the 5 minutes the phase has left, so the phase cannot end by
      // itself during the wait.
      await act(() => jest.advanceTimersByTimeAsync(1));
    }
    expect(services.alerts.current()?.title).toBe('Data erased');
    pressAlertButton('OK');
  }

  async function runAndErase() {
    const services = createFakeServices({ now: () => new Date() });
    await renderRouter(
      {
        _layout: () => <RootLayout services={services} />,
        index: () => <Text>home</Text>,
        pomodoro: () => <Pomodoro />,
        data: () => <DataScreen />,
      },
      { initialUrl: '/pomodoro' },
    );
    await settle();
    pressButton('Start');
    await settle();
    pass(20 * MINUTE);
    // Counted just before the erase, so that feedback from earlier presses is not taken for
    // feedback from the stop.
    const feedbackBefore = services.feedback.calls.length;
    await eraseFromYourData(services);
    return { services, feedbackBefore };
  }

  test('stops it quietly: nothing recorded, buzzed or told, then or at its end', async () => {
    const { services, feedbackBefore } = await runAndErase();
    // Past the end the phase would have had, and the break after it.
    pass(15 * MINUTE);
    await settle();
    expect(storedLog(services)).toEqual([]);
    // An empty list would satisfy the line above; this asks that the erased key was not written
    // again.
    expect(services.secureStore.data.has(STORE_KEYS.pomodoroLog)).toBe(false);
    expect(services.plainStore.data.has(STORE_KEYS.runningPhase)).toBe(false);
    expect(services.feedback.calls.slice(feedbackBefore)).toEqual([]);
    expect(titles(services)).toEqual([]);

    act(() => router.navigate('/pomodoro'));
    await settle();
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    expect(clock()).toBe('25:00');
  });

  test('leaves nothing for the phone to tell once the app goes away', async () => {
    const { services } = await runAndErase();
    // Leaving the app is what schedules the coming ends while a phase runs, so a timer that was
    // still running would show itself here.
    act(() => services.appActivity.setActive(false));
    await settle();
    expect(services.notifications.scheduled).toEqual([]);
  });
});

describe('another tab changes the kept phase while this one runs it', () => {
  test.each<[string, string | null, boolean]>([
    ['erases all data: the phase stops here, quietly', null, false],
    [
      'keeps a phase of its own: this one runs on',
      JSON.stringify({
        isWorkSession: true,
        endsAt: at(40).toISOString(),
        workTime: 1500,
        breakTime: 300,
      }),
      true,
    ],
  ])('%s', async (_case, theirs, runsOn) => {
    const services = await showPomodoro();
    pass(10 * MINUTE);
    const feedbackBefore = services.feedback.calls.length;
    act(() => {
      // The log is emptied in both cases, so the work record expected later can only have been
      // written by this page's own phase.
      services.secureStore.changeElsewhere(STORE_KEYS.pomodoroLog, null);
      services.plainStore.changeElsewhere(STORE_KEYS.runningPhase, theirs);
    });
    await settle();
    // Past the work phase's end, within the break.
    pass(18 * MINUTE);
    await settle();
    // Minute 28 lies between this phase's end at 25 and its break's end at 30. Had the page taken
    // over the other tab's phase, which ends at 40, nothing would be logged yet.
    expect(storedLog(services).map((record) => record.type)).toEqual(runsOn ? ['work'] : []);
    expect(titles(services)).toEqual(runsOn ? ['Work Complete!'] : []);
    if (!runsOn) {
      expect(services.feedback.calls.slice(feedbackBefore)).toEqual([]);
      expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
      expect(services.plainStore.data.has(STORE_KEYS.runningPhase)).toBe(false);
    }
  });
});

test('a full store: the user is told once the phase is not kept, and it runs on and is logged', async () => {
  const services = createFakeServices({ now: () => new Date() });
  // Only the plain store, which keeps the running phase, is filled. The log lives in the secure
  // store, so the finished phase can still be recorded. It is filled before the app is drawn, so
  // the first attempt to keep the phase already fails.
  services.plainStore.fillUpAt(0);
  await renderRouter(
    {
      _layout: () => <RootLayout services={services} />,
      pomodoro: () => <Pomodoro />,
    },
    { initialUrl: '/pomodoro' },
  );
  await settle();
  pressButton('Start');
  await settle();
  expect(services.alerts.current()).toMatchObject({
    title: "Couldn't save",
    message: PHASE_NOT_KEPT_MESSAGE,
  });
  pressAlertButton('OK');
  // Its end is a change of what is kept, failing as silently.
  pass(25 * MINUTE);
  await settle();
  expect(services.alerts.current()).toBeNull();
  expect(storedLog(services).map((record) => record.type)).toEqual(['work']);
  expect(screen.getByText('Break Time')).toBeTruthy();
});
