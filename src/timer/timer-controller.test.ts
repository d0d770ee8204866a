import { createFakeNotifications } from '@/test-utils/fakes';

import type { TimerEvent, TimerRequest } from './pomodoro-timer';
import { formatClock } from './timer-text';
import { scheduledIdentifier, TimerController } from './timer-controller';

const T0 = Date.parse('2026-03-01T10:00:00.000Z');
const MINUTE = 60_000;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

function controller() {
  const performed: TimerRequest[][] = [];
  const notifications = createFakeNotifications();
  // The clock the timer reads can jump, as it does when the phone held the app's timers.
  const clock = { now: T0 };
  const timer = new TimerController({
    perform: (requests) => performed.push([...requests]),
    clock: () => Date.now() + (clock.now - T0),
    alarms: notifications,
  });
  const redraws = jest.fn();
  timer.subscribe(redraws);
  const jump = (ms: number) => void (clock.now += ms);
  const now = () => Date.now() + (clock.now - T0);
  return { timer, performed, redraws, notifications, jump, now };
}

const settle = () => Promise.resolve().then(() => Promise.resolve());
const kinds = (performed: TimerRequest[][]) => performed.flat().map((request) => request.kind);
const recordsOf = (performed: TimerRequest[][]) =>
  performed.flat().filter((request) => request.kind === 'record');

test('a running timer ticks once a second and tells its listeners of every change', () => {
  const { timer, performed, redraws } = controller();
  timer.dispatch({ type: 'start' });
  expect(performed).toEqual([[{ kind: 'impact', strength: 'medium' }]]);
  jest.advanceTimersByTime(2999);
  expect(timer.state.timeLeft).toBe(1500 - 2);
  expect(redraws).toHaveBeenCalledTimes(3);
});

test('a phase that runs down is carried out in order and the next one runs on', () => {
  const { timer, performed } = controller();
  timer.dispatch({ type: 'setWorkMinutes', minutes: 1 });
  timer.dispatch({ type: 'start' });
  jest.advanceTimersByTime(60_000);
  expect(performed.at(-1)!.map((request) => request.kind)).toEqual([
    'haptic',
    'vibrate',
    'record',
    'notify',
  ]);
  expect(timer.state).toMatchObject({ isWorkSession: false, isRunning: true, timeLeft: 300 });
  jest.advanceTimersByTime(1000);
  expect(timer.state.timeLeft).toBe(299);
});

test.each<[string, TimerEvent[]]>([
  ['a pause and a start', [{ type: 'pause' }, { type: 'start' }]],
])('%s cancels the pending wait: the next tick comes a full second later', (_case, events) => {
  const { timer } = controller();
  timer.dispatch({ type: 'start' });
  jest.advanceTimersByTime(600);
  events.forEach(timer.dispatch);
  jest.advanceTimersByTime(999);
  expect(timer.state.timeLeft).toBe(1500);
  jest.advanceTimersByTime(1);
  expect(timer.state.timeLeft).toBe(1499);
});

test('an event that changes no field redraws nothing and keeps the wait', () => {
  const { timer, performed, redraws } = controller();
  timer.dispatch({ type: 'pause' });
  expect(performed).toEqual([[{ kind: 'impact', strength: 'medium' }]]);
  expect(redraws).not.toHaveBeenCalled();
  timer.dispatch({ type: 'start' });
  jest.advanceTimersByTime(600);
  timer.dispatch({ type: 'setWorkMinutes', minutes: 25 });
  jest.advanceTimersByTime(400);
  expect(timer.state.timeLeft).toBe(1499);
});

test('a stop cancels the pending tick, and after a resume the clock says what is left', () => {
  const { timer } = controller();
  timer.dispatch({ type: 'start' });
  timer.stop();
  jest.advanceTimersByTime(5000);
  expect(timer.state.timeLeft).toBe(1500);
  timer.resume();
  timer.resume();
  jest.advanceTimersByTime(1000);
  expect(timer.state.timeLeft).toBe(1494);
});

test('a stopped timer resumes to no wait', () => {
  const { timer } = controller();
  timer.resume();
  jest.advanceTimersByTime(5000);
  expect(timer.state.timeLeft).toBe(1500);
});

describe('by the clock', () => {
  test('a length change mid-second keeps the phase end: the next second shows on time', () => {
    const { timer } = controller();
    timer.dispatch({ type: 'start' });
    jest.advanceTimersByTime(600);
    timer.dispatch({ type: 'setBreakMinutes', minutes: 10 });
    jest.advanceTimersByTime(400);
    expect(timer.state.timeLeft).toBe(1499);
  });

  test('a jump of 10 minutes leaves 15:00', () => {
    const { timer, jump } = controller();
    timer.dispatch({ type: 'start' });
    jump(10 * MINUTE);
    // The overdue wait fires once when the phone lets the app's timers run again.
    timer.dispatch({ type: 'tick' });
    expect(formatClock(timer.state.timeLeft)).toBe('15:00');
  });

  test('a jump of 40 minutes through 25/5 records both phases at their end times', () => {
    const { timer, performed, jump } = controller();
    timer.dispatch({ type: 'start' });
    performed.length = 0;
    jump(40 * MINUTE);
    jest.advanceTimersByTime(1000);
    expect(recordsOf(performed)).toEqual([
      { kind: 'record', type: 'work', duration: 1500, wasCompleted: true, at: T0 + 25 * MINUTE },
      { kind: 'record', type: 'break', duration: 300, wasCompleted: true, at: T0 + 30 * MINUTE },
    ]);
    // One buzz for both; each phase end is told.
    expect(kinds(performed)).toEqual(['haptic', 'vibrate', 'record', 'notify', 'record', 'notify']);
    // The next work phase began at 30:00 and has run 10 minutes and the second just waited.
    expect(timer.state).toMatchObject({ isWorkSession: true, isRunning: true });
    expect(formatClock(timer.state.timeLeft)).toBe('14:59');
  });

  test('a clock set back an hour does not make the phase longer', () => {
    const { timer, jump } = controller();
    timer.dispatch({ type: 'start' });
    jest.advanceTimersByTime(60_000);
    jump(-60 * MINUTE);
    jest.advanceTimersByTime(1000);
    // It goes on from what it showed: 24:00, not 84:00.
    expect(formatClock(timer.state.timeLeft)).toBe('24:00');
    jest.advanceTimersByTime(1000);
    expect(formatClock(timer.state.timeLeft)).toBe('23:59');
  });

  test('a slow tick shows the second that is due, not the one after the last tick', () => {
    const { timer, jump } = controller();
    timer.dispatch({ type: 'start' });
    jump(2500);
    jest.advanceTimersByTime(1000);
    expect(timer.state.timeLeft).toBe(1500 - 3);
    // The next wait ends on the next change of second, half a second later.
    jest.advanceTimersByTime(500);
    expect(timer.state.timeLeft).toBe(1500 - 4);
  });
});

describe('while the app is away', () => {
  test('the next four phase ends are scheduled at their times, with their texts', async () => {
    const { timer, notifications } = controller();
    timer.dispatch({ type: 'start' });
    timer.toBackground();
    await settle();
    expect(
      notifications.scheduled.map(({ identifier, title, at }) => [identifier, title, at.getTime()]),
    ).toEqual([
      [scheduledIdentifier(1), 'Work Complete!', T0 + 25 * MINUTE],
      [scheduledIdentifier(2), 'Break Over!', T0 + 30 * MINUTE],
      [scheduledIdentifier(3), 'Work Complete!', T0 + 55 * MINUTE],
      [scheduledIdentifier(4), 'Break Over!', T0 + 60 * MINUTE],
    ]);
  });

  test('a stopped timer schedules nothing', async () => {
    const { timer, notifications } = controller();
    timer.toBackground();
    await settle();
    expect(notifications.calls).not.toContain('schedule');
  });

  test('back in front, the schedule is cancelled and a phase end the phone told is not told again', async () => {
    const { timer, performed, notifications, jump, now } = controller();
    timer.dispatch({ type: 'start' });
    timer.toBackground();
    await settle();
    jump(27 * MINUTE);
    notifications.goOff(new Date(now()));
    performed.length = 0;
    timer.toForeground();
    await settle();
    expect(notifications.cancelled).toEqual([[1, 2, 3, 4].map(scheduledIdentifier)]);
    expect(notifications.scheduled).toEqual([]);
    expect(notifications.delivered.map(({ title }) => title)).toEqual(['Work Complete!']);
    // The notification buzzed when it came; coming back only records.
    expect(kinds(performed)).toEqual(['record']);
    expect(timer.state).toMatchObject({ isWorkSession: false, timeLeft: 180 });

    // The break's end, reached with the app in front, is told here.
    jest.advanceTimersByTime(3 * MINUTE);
    expect(performed.flat().filter((request) => request.kind === 'notify')).toHaveLength(1);
  });

  test('sent away again before the cancel answers, a phase end the phone told is still not told again', async () => {
    const { timer, performed, notifications, jump, now } = controller();
    timer.dispatch({ type: 'start' });
    timer.toBackground();
    await settle();
    jump(27 * MINUTE);
    notifications.goOff(new Date(now()));
    performed.length = 0;
    // A glance at the app and away again: the new schedule is made before the cancel answers.
    timer.toForeground();
    timer.toBackground();
    await settle();
    await settle();
    expect(notifications.delivered.map(({ title }) => title)).toEqual(['Work Complete!']);
    expect(kinds(performed)).toEqual(['record']);
    expect(notifications.scheduled.map(({ at }) => at.getTime())).toEqual([
      T0 + 30 * MINUTE,
      T0 + 55 * MINUTE,
      T0 + 60 * MINUTE,
      T0 + 85 * MINUTE,
    ]);
  });

  test('a phase end the phone had not told yet (a late alarm) is told here, once', async () => {
    const { timer, performed, notifications, jump } = controller();
    timer.dispatch({ type: 'start' });
    timer.toBackground();
    await settle();
    jump(26 * MINUTE);
    performed.length = 0;
    timer.toForeground();
    await settle();
    const told = performed.flat().filter((request) => request.kind === 'notify');
    expect(told).toEqual([expect.objectContaining({ title: 'Work Complete!' })]);
    // The late alarm itself was cancelled before it went off.
    expect(notifications.scheduled).toEqual([]);
    expect(notifications.delivered).toEqual([]);
  });

  test.each<[string, (timer: TimerController) => void]>([
    ['pausing', (timer) => timer.dispatch({ type: 'pause' })],
    ['resetting', (timer) => timer.dispatch({ type: 'reset' })],
    ['leaving', (timer) => timer.leave()],
  ])('%s cancels what was scheduled', async (_case, act) => {
    const { timer, notifications } = controller();
    timer.dispatch({ type: 'start' });
    timer.toBackground();
    await settle();
    act(timer);
    await settle();
    expect(notifications.cancelled).toEqual([[1, 2, 3, 4].map(scheduledIdentifier)]);
    expect(notifications.scheduled).toEqual([]);
  });

  test('a schedule that fails part-way leaves nothing behind to go off, and every phase end to the screen', async () => {
    const performed: TimerRequest[][] = [];
    const notifications = createFakeNotifications();
    // The phone took the first phase end, then refused the next.
    const alarms = {
      schedule: async (ends: Parameters<typeof notifications.schedule>[0]) => {
        await notifications.schedule(ends.slice(0, 1));
        throw new Error('schedule failed');
      },
      cancelScheduled: notifications.cancelScheduled,
    };
    const timer = new TimerController({ perform: (r) => performed.push([...r]), alarms });
    timer.dispatch({ type: 'start' });
    timer.toBackground();
    await settle();
    await settle();
    expect(notifications.scheduled).toEqual([]);
    jest.setSystemTime(T0 + 26 * MINUTE);
    performed.length = 0;
    timer.toForeground();
    await settle();
    expect(kinds(performed)).toEqual(['haptic', 'vibrate', 'record', 'notify']);
    timer.dispatch({ type: 'pause' });
    notifications.goOff(new Date(T0 + 60 * MINUTE));
    expect(notifications.delivered).toEqual([]);
  });

  test('a schedule that fails leaves every phase end to the screen', async () => {
    const { timer, performed, notifications, jump } = controller();
    notifications.failing.add('schedule');
    timer.dispatch({ type: 'start' });
    timer.toBackground();
    await settle();
    jump(26 * MINUTE);
    timer.toForeground();
    await settle();
    expect(performed.flat().filter((request) => request.kind === 'notify')).toHaveLength(1);
  });
});

describe('a halt (the data erased) while a phase runs', () => {
  test.each([
    ['in front', false],
    ['away, its ends scheduled', true],
  ])('%s: the phase stops with nothing recorded, told or left scheduled', async (_case, away) => {
    const { timer, performed, notifications } = controller();
    timer.dispatch({ type: 'start' });
    jest.advanceTimersByTime(10 * MINUTE);
    if (away) {
      timer.toBackground();
      await settle();
      expect(notifications.scheduled).toHaveLength(4);
    }
    const before = performed.length;
    timer.halt();
    await settle();
    expect(notifications.scheduled).toEqual([]);
    expect(timer.state).toMatchObject({ isRunning: false, endsAt: null, timeLeft: 1500 });
    if (away) timer.toForeground();
    jest.advanceTimersByTime(60 * MINUTE);
    await settle();
    expect(performed.slice(before).flat()).toEqual([]);
    expect(notifications.delivered).toEqual([]);
  });
});
