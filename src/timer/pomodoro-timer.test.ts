import {
  INITIAL_TIMER,
  timerReducer,
  type TimerEvent,
  type TimerFields,
  type TimerState,
} from './pomodoro-timer';
import { makePomodoroSession } from './session-record';
import { formatClock, formatMinutes } from './timer-text';

const start: TimerEvent = { type: 'start' };
const pause: TimerEvent = { type: 'pause' };
const reset: TimerEvent = { type: 'reset' };
const tick: TimerEvent = { type: 'tick' };
const ticks = (count: number): TimerEvent[] => Array.from({ length: count }, () => tick);
const work = (minutes: number): TimerEvent => ({ type: 'setWorkMinutes', minutes });
const rest = (minutes: number): TimerEvent => ({ type: 'setBreakMinutes', minutes });

const T0 = Date.parse('2026-03-01T10:00:00.000Z');
/** The moment each state was reached; a tick is one second of the clock. */
const reachedAt = new WeakMap<TimerState, number>();

function step(state: TimerState, event: TimerEvent): TimerState {
  const now = (reachedAt.get(state) ?? T0) + (event.type === 'tick' ? 1000 : 0);
  const next = timerReducer(state, event, now);
  reachedAt.set(next, now);
  return next;
}

function run(events: TimerEvent[], from: TimerState = INITIAL_TIMER): TimerState {
  return events.reduce(step, from);
}

function fields({ requests: _requests, endsAt: _endsAt, ...timer }: TimerState): TimerFields {
  return timer;
}

/** Every record asked for along the way, in order. */
function recordsOf(events: TimerEvent[], from: TimerState = INITIAL_TIMER) {
  const records: unknown[] = [];
  events.reduce((state, event) => {
    const next = step(state, event);
    next.requests.forEach((request) => {
      if (request.kind !== 'record') return;
      const { at: _at, ...record } = request;
      records.push(record);
    });
    return next;
  }, from);
  return records;
}

describe('countdown', () => {
  test('starts at 25:00 in work mode, stopped, and one tick after Start leaves 24:59', () => {
    expect(fields(INITIAL_TIMER)).toEqual({
      workTime: 1500,
      breakTime: 300,
      timeLeft: 1500,
      isRunning: false,
      isWorkSession: true,
    });
    const started = run([start]);
    expect(started.requests).toEqual([{ kind: 'impact', strength: 'medium' }]);
    expect(run([tick], started).timeLeft).toBe(1499);
  });

  test('pause keeps the time left, a tick while paused changes nothing, Start resumes', () => {
    const paused = run([start, ...ticks(10), pause]);
    expect(paused).toMatchObject({ timeLeft: 1490, isRunning: false });
    expect(paused.requests).toEqual([{ kind: 'impact', strength: 'medium' }]);
    expect(fields(run([tick], paused))).toEqual(fields(paused));
    expect(run([start, tick], paused)).toMatchObject({ timeLeft: 1489, isRunning: true });
  });

  test('a work phase run to zero is recorded, notified and followed at once by a running break', () => {
    const beforeEnd = run([start, ...ticks(1499)]);
    expect(beforeEnd.timeLeft).toBe(1);
    const ended = run([tick], beforeEnd);
    expect(fields(ended)).toEqual({
      workTime: 1500,
      breakTime: 300,
      timeLeft: 300,
      isRunning: true,
      isWorkSession: false,
    });
    expect(ended.requests).toEqual([
      { kind: 'haptic', type: 'success' },
      { kind: 'vibrate', milliseconds: 500 },
      { kind: 'record', type: 'work', duration: 1500, wasCompleted: true, at: T0 + 1500_000 },
      { kind: 'notify', title: 'Work Complete!', body: 'Time for a break 🎉', at: T0 + 1500_000 },
    ]);

    const breakEnded = run(ticks(300), ended);
    expect(fields(breakEnded)).toMatchObject({
      timeLeft: 1500,
      isRunning: true,
      isWorkSession: true,
    });
    expect(breakEnded.requests).toEqual([
      { kind: 'haptic', type: 'success' },
      { kind: 'vibrate', milliseconds: 500 },
      { kind: 'record', type: 'break', duration: 300, wasCompleted: true, at: T0 + 1800_000 },
      { kind: 'notify', title: 'Break Over!', body: 'Back to work 💼', at: T0 + 1800_000 },
    ]);
  });
});

describe('reset', () => {
  test.each([
    [30, 'nothing', []],
    [
      31,
      'a stopped phase of 31 s',
      [{ kind: 'record', type: 'work', duration: 31, wasCompleted: false, at: T0 + 31_000 }],
    ],
  ])('%i s into a running phase records %s', (elapsed, _what, records) => {
    const state = run([start, ...ticks(elapsed), reset]);
    expect(state.requests).toEqual([{ kind: 'haptic', type: 'warning' }, ...records]);
    expect(fields(state)).toMatchObject({ timeLeft: 1500, isRunning: false, isWorkSession: true });
  });

  test('a paused timer is never recorded, however long it ran', () => {
    const state = run([start, ...ticks(1200), pause, reset]);
    expect(state.requests).toEqual([{ kind: 'haptic', type: 'warning' }]);
    expect(state).toMatchObject({ timeLeft: 1500, isRunning: false });
  });

  test('keeps the mode: after a completed work phase the break stands stopped at full length', () => {
    const state = run([start, ...ticks(1500 + 40), reset]);
    expect(fields(state)).toMatchObject({ timeLeft: 300, isRunning: false, isWorkSession: false });
    expect(state.requests).toContainEqual({
      kind: 'record',
      type: 'break',
      duration: 40,
      wasCompleted: false,
      at: T0 + 1540_000,
    });
  });
});

describe('sliders', () => {
  const inBreak = run([start, ...ticks(1500), pause]); // break mode, paused at 300
  test.each([
    ['work slider, work mode, stopped', run([start, ...ticks(5), pause]), work(10), 600, 600],
    ['work slider, work mode, running', run([start, ...ticks(5)]), work(10), 600, 1495],
    ['work slider, break mode, stopped', inBreak, work(10), 600, 300],
    ['break slider, break mode, stopped', inBreak, rest(12), 720, 720],
    ['break slider, break mode, running', run([start], inBreak), rest(12), 720, 300],
    ['break slider, work mode, stopped', INITIAL_TIMER, rest(12), 720, 1500],
  ])('%s', (_name, from, event, length, timeLeft) => {
    const state = step(from, event);
    const changed = event.type === 'setWorkMinutes' ? state.workTime : state.breakTime;
    expect(changed).toBe(length);
    expect(state.timeLeft).toBe(timeLeft);
    expect(state.isRunning).toBe(from.isRunning);
    expect(state.requests).toEqual([]);
  });

  test.each([
    ['work', 24.5, 1500],
    ['work', 24.49, 1440],
    ['work', 1, 60],
    ['work', 60, 3600],
    ['work', 0, 60],
    ['work', 75, 3600],
    ['work', Number.NaN, 1500],
    ['break', 30, 1800],
    ['break', 31, 1800],
    ['break', 0.4, 60],
  ] as const)('the %s slider at %d gives a length of %i s', (slider, minutes, seconds) => {
    const state = step(INITIAL_TIMER, slider === 'work' ? work(minutes) : rest(minutes));
    expect(slider === 'work' ? state.workTime : state.breakTime).toBe(seconds);
  });
});

describe('a length changed mid-phase', () => {
  const midPhase = run([start, ...ticks(100)]); // 1400 left of 1500

  test('leaves the time left alone, and the phase end records the new length', () => {
    const shortened = run([work(10)], midPhase);
    expect(shortened.timeLeft).toBe(1400);
    expect(recordsOf(ticks(1400), shortened)).toEqual([
      { kind: 'record', type: 'work', duration: 600, wasCompleted: true },
    ]);
  });

  test.each([
    [20, []], // 1200 − 1400: negative, nothing recorded
    [30, [{ kind: 'record', type: 'work', duration: 400, wasCompleted: false }]],
  ])('a reset after moving to %i min measures against the new length', (minutes, records) => {
    expect(recordsOf([work(minutes), reset], midPhase)).toEqual(records);
  });
});

describe('texts', () => {
  test.each([
    [1500, '25:00'],
    [59, '00:59'],
    [3600, '60:00'],
    [0, '00:00'],
    [61, '01:01'],
  ])('clock of %i s is %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });

  test.each([
    [60, '1 min'],
    [1500, '25 mins'],
    [3600, '60 mins'],
    [1800, '30 mins'],
  ])('length of %i s is %s', (seconds, text) => {
    expect(formatMinutes(seconds)).toBe(text);
  });
});

test('a record request becomes a log record stamped with its time, without a name', () => {
  const record = makePomodoroSession({
    kind: 'record',
    type: 'break',
    duration: 31,
    wasCompleted: false,
    at: Date.parse('2026-03-01T10:20:30.456Z'),
  });
  expect(JSON.stringify(record)).toBe(
    '{"id":"1772360430456","type":"break","duration":31,"completedAt":"2026-03-01T10:20:30.456Z","wasCompleted":false}',
  );
});
