import { createMemoryStore } from '@/platform/memory-store';
import {
  createFakeAppActivity,
  createFakeFeedback,
  createFakeLog,
  createFakeStepCounter,
} from '@/test-utils/fakes';

import type { LiveStepsOff } from '../platform/types';
import { stepsCodec } from '../records/logs';
import {
  makeStepSession,
  sessionStepsToday,
  stepDisplay,
  WalkingSession,
  type StepDisplayState,
} from './walking-session';

describe('stepDisplay', () => {
  const base: StepDisplayState = {
    availability: 'available',
    sessionActive: false,
    todayTotal: null,
    sessionSteps: 42,
    duration: 65,
  };
  test.each<[StepDisplayState['availability'], boolean, number | null, string, string[]]>([
    ['checking', false, null, 'Checking pedometer...', []],
    ['unavailable', false, null, 'Pedometer unavailable', []],
    ['checking', false, 12345, 'Checking pedometer...', ['Steps today']],
    ['unavailable', false, 12345, 'Pedometer unavailable', ['Steps today']],
    ['checking', true, null, 'Checking pedometer...', ['Time: 1:05']],
    ['unavailable', true, 12345, 'Pedometer unavailable', ['Time: 1:05', 'Total today: 12345']],
    ['available', false, null, 'Loading steps...', []],
    ['available', false, 12345, '12345', ['Steps today']],
    ['available', false, 0, '0', ['Steps today']],
    ['available', true, null, '42', ['Time: 1:05']],
    ['available', true, 12345, '42', ['Time: 1:05', 'Total today: 12345']],
  ])(
    '%s, session %p, total %p: %j over %j',
    (availability, sessionActive, todayTotal, mainFigure, lines) => {
      expect(stepDisplay({ ...base, availability, sessionActive, todayTotal })).toEqual({
        mainFigure,
        lines,
      });
    },
  );

  test('a session without live updates says so under its figures', () => {
    expect(stepDisplay({ ...base, sessionActive: true, liveStepsOff: true }).lines).toEqual([
      'Time: 1:05',
      'Live steps are off',
    ]);
    expect(stepDisplay({ ...base, liveStepsOff: true }).lines).toEqual([]);
  });

  test.each<[string, Partial<StepDisplayState>, string, string[]]>([
    [
      'refused, idle',
      { status: 'not-permitted' },
      '230',
      [
        "Steps in today's sessions",
        'Health Connect is not allowed to share steps, so only walking sessions count.',
      ],
    ],
    [
      'missing, idle',
      { status: 'needs-provider' },
      '230',
      ["Steps in today's sessions", 'Without Health Connect only walking sessions count.'],
    ],
    [
      'refused, in a session',
      { status: 'not-permitted', sessionActive: true },
      '42',
      ['Time: 1:05'],
    ],
    [
      'no sensor either',
      { status: 'not-permitted', stepSensor: false },
      'Pedometer unavailable',
      [],
    ],
  ])('without Health Connect but with the sensor (%s)', (_case, state, mainFigure, lines) => {
    expect(
      stepDisplay({
        ...base,
        availability: 'unavailable',
        stepSensor: true,
        sessionStepsToday: 230,
        ...state,
      }),
    ).toEqual({ mainFigure, lines });
  });

  test('a session on a phone without a step sensor says so', () => {
    expect(
      stepDisplay({ ...base, sessionActive: true, stepSensor: false, liveStepsOff: true }).lines,
    ).toEqual(['Time: 1:05', 'Live steps are off: this phone has no step sensor']);
  });

  test('the time line counts hours once a session passes one', () => {
    expect(stepDisplay({ ...base, sessionActive: true, duration: 3725 }).lines).toEqual([
      'Time: 1:02:05',
    ]);
  });
});

test('a stopped session is stored with its members in order and no name', () => {
  const startTime = new Date('2026-12-23T10:00:00.000Z');
  const endTime = new Date('2026-12-23T10:20:30.456Z');
  const record = makeStepSession({ steps: 2100, startTime }, endTime);
  expect(stepsCodec.encode([record])).toBe(
    '[{"id":"1798021230456","steps":2100,"duration":1230,"startTime":"2026-12-23T10:00:00.000Z","endTime":"2026-12-23T10:20:30.456Z"}]',
  );
});

test.each([
  ['under a second', 999, 0],
  ['whole seconds, the part of one dropped', 65_999, 65],
  ['half an hour with the phone locked', 30 * 60_000 + 400, 1800],
  ['a clock set back', -5000, 0],
])('a session’s duration by the clock: %s', (_case, elapsedMs, seconds) => {
  const startTime = new Date('2026-12-23T10:00:00.000Z');
  const endTime = new Date(startTime.getTime() + elapsedMs);
  expect(makeStepSession({ steps: 0, startTime }, endTime).duration).toBe(seconds);
});

describe('WalkingSession', () => {
  const NOW = new Date(2026, 11, 23, 15, 30, 0, 0);

  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  /** A shown session over fakes, with what it told of today's total. */
  function shownSession() {
    const services = {
      feedback: createFakeFeedback(),
      stepCounter: createFakeStepCounter(true, 1000),
      log: createFakeLog(),
      now: () => new Date(),
      plainStore: createMemoryStore(),
      appActivity: createFakeAppActivity(),
    };
    const session = new WalkingSession(services);
    const today: string[] = [];
    const updates = {
      counted: (steps: number) => void today.push(`counted ${steps}`),
      liveSteps: (steps: number) => void today.push(`live ${steps}`),
    };
    session.show();
    return {
      session,
      services,
      today,
      start: (options?: Parameters<WalkingSession['start']>[1]) => session.start(updates, options),
    };
  }

  test.each<[string, { countFirst: boolean; sensorWorks: boolean }, Error | null, boolean, number]>(
    [
      [
        'the history known not to answer: from 0, nothing asked',
        { countFirst: false, sensorWorks: true },
        null,
        true,
        0,
      ],
      [
        'a history read that fails, with a sensor: from 0',
        { countFirst: true, sensorWorks: true },
        new Error('no data'),
        true,
        1,
      ],
      [
        'a history read that fails, no sensor: no session',
        { countFirst: true, sensorWorks: false },
        new Error('no data'),
        false,
        1,
      ],
      [
        'neither history nor sensor: no session',
        { countFirst: false, sensorWorks: false },
        null,
        false,
        0,
      ],
    ],
  )('a start with %s', async (_case, options, failure, starts, counts) => {
    const { session, services, today, start } = shownSession();
    if (failure) services.stepCounter.countAnswer = failure;
    await start(options);
    expect(session.isActive()).toBe(starts);
    expect(services.stepCounter.counts).toHaveLength(counts);
    expect(today).toEqual([]);
    if (!starts) return;
    services.stepCounter.emit(9);
    expect(session.view().steps).toBe(9);
  });

  test("the span's count comes from the history, or null when it cannot say", async () => {
    const { session, services, start } = shownSession();
    await start();
    jest.advanceTimersByTime(60_000);
    const record = session.stop()!;
    services.stepCounter.countAnswer = 640;
    await expect(session.historySteps(record)).resolves.toBe(640);
    expect(services.stepCounter.counts.at(-1)).toMatchObject({
      start: record.startTime,
      end: record.endTime,
    });
    services.stepCounter.countAnswer = new Error('quota');
    await expect(session.historySteps(record)).resolves.toBeNull();
  });

  test('a session counts live steps, draws its time by the clock and leaves a record at the stop', async () => {
    const { session, services, today, start } = shownSession();
    const redraws = jest.fn();
    session.subscribe(redraws);
    await start();
    expect(services.stepCounter.counts[0].start).toEqual(new Date(2026, 11, 23));
    expect(session.view()).toEqual({ active: true, steps: 0, duration: 0, liveStepsOff: false });

    services.stepCounter.emit(5);
    services.stepCounter.emit(0);
    services.stepCounter.emit(3);
    // Timers stood still while the phone was locked; the next tick draws the clock's time.
    jest.setSystemTime(NOW.getTime() + 30 * 60_000 + 400);
    jest.advanceTimersByTime(1000);
    expect(session.view()).toMatchObject({ steps: 8, duration: 1801 });
    expect(today).toEqual(['counted 1000', 'live 5', 'live 3']);
    expect(redraws).toHaveBeenCalled();

    const record = session.stop();
    expect(record).toEqual({
      id: String(NOW.getTime() + 1_801_400),
      steps: 8,
      duration: 1801,
      startTime: NOW,
      endTime: new Date(NOW.getTime() + 1_801_400),
    });
    expect(session.view()).toEqual({
      active: false,
      steps: 8,
      duration: 1801,
      liveStepsOff: false,
    });
    expect(services.stepCounter.listeners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(session.stop()).toBeNull();
    expect(services.feedback.calls).toEqual(['impact:medium', 'impact:medium']);
  });

  test.each([
    // [what happened, the wall clock's own jump, the time that passes after it, seconds walked]
    ['the clock set back 10 minutes, then 10 minutes on', -10 * 60_000, 10 * 60_000, 900],
    ['the clock put back an hour, then a second on', -3_600_000, 1000, 301],
    ['the phone asleep 20 minutes: the monotonic clock stood', 20 * 60_000, 0, 1500],
  ])('%s: the walk lasts the time that passed', async (_case, jump, after, seconds) => {
    const { session, start } = shownSession();
    await start();
    jest.advanceTimersByTime(5 * 60_000);
    // Fake timers move both clocks; setting the system time moves the wall clock alone.
    jest.setSystemTime(Date.now() + jump);
    jest.advanceTimersByTime(after);
    const record = session.stop()!;
    expect(record.duration).toBe(seconds);
    expect(record.startTime).toEqual(NOW);
    expect(record.endTime).toEqual(new Date(NOW.getTime() + seconds * 1000));
  });

  test('a second start while the first still waits is ignored', async () => {
    const { session, services, start } = shownSession();
    services.stepCounter.countAnswer = 'hold';
    const first = start();
    await start();
    await Promise.resolve();
    services.stepCounter.counts[0].answer.resolve(50);
    await first;
    expect(services.stepCounter.counts).toHaveLength(1);
    expect(services.stepCounter.listeners.size).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
    expect(services.feedback.calls).toEqual(['impact:medium']);
    expect(session.isActive()).toBe(true);
  });

  test.each([
    ['its feedback', 0],
    ['its initial count', 1],
  ])('leaving while a start waits for %s starts nothing', async (_what, countsAsked) => {
    const { session, services, start } = shownSession();
    services.stepCounter.countAnswer = 'hold';
    const started = start();
    if (countsAsked) await Promise.resolve();
    session.leave();
    services.stepCounter.counts.forEach(({ answer }) => answer.resolve(10));
    await started;
    expect(services.stepCounter.counts).toHaveLength(countsAsked);
    expect(services.stepCounter.listeners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(session.isActive()).toBe(false);
  });

  test.each([
    ['The start feedback', 'feedback', [], 0],
    ['The initial count', 'count', ['error: Error getting initial step count: no data'], 1],
  ] as const)('%s failing starts no session', async (_what, failing, lines, counts) => {
    const { session, services, today, start } = shownSession();
    if (failing === 'feedback') services.feedback.failNext();
    else services.stepCounter.countAnswer = new Error('no data');
    await start();
    expect(services.log.lines).toEqual(lines);
    expect(services.stepCounter.counts).toHaveLength(counts);
    expect(today).toEqual([]);
    expect(session.isActive()).toBe(false);
    expect(services.stepCounter.listeners.size).toBe(0);
  });

  test.each<[string, LiveStepsOff, string]>([
    [
      'refused',
      { reason: 'refused' },
      'info: Live step updates are off: activity recognition was refused',
    ],
    [
      'failing',
      { reason: 'failed', error: new Error('no sensor') },
      'error: Error starting live step updates: no sensor',
    ],
  ])(
    'a %s activity permission is logged; the next session starts with live steps on',
    async (_case, off, line) => {
      const { session, services, start } = shownSession();
      services.stepCounter.liveStepsOff = off;
      await start();
      await Promise.resolve();
      expect(session.view()).toMatchObject({ active: true, liveStepsOff: true });
      expect(services.log.lines).toEqual([line]);

      session.stop();
      services.stepCounter.liveStepsOff = null;
      await start();
      expect(session.view()).toMatchObject({ active: true, liveStepsOff: false });
    },
  );

  test('a session ends unrecorded when the screen goes, and one shown again starts anew', async () => {
    const { session, services, start } = shownSession();
    await start();
    services.stepCounter.emit(40);
    session.leave();
    expect(session.view()).toMatchObject({ active: false, steps: 40 });
    expect(services.stepCounter.listeners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(session.stop()).toBeNull();

    session.show();
    await start();
    services.stepCounter.emit(7);
    jest.advanceTimersByTime(2000);
    expect(session.stop()).toMatchObject({ steps: 7, duration: 2 });
  });

  // No step counted for hours: a phone on a table, a browser without a sensor. Then the app is
  // killed, or the page reloaded, without a word.
  test.each([
    ['on screen throughout: the app saw it, and it goes on', true, null],
    ['behind throughout: it ends when the app went behind', false, new Date(NOW)],
  ])('a walk without steps for 4 h 30, %s', async (_case, front, savedUpTo) => {
    const { services, start } = shownSession();
    await start();
    if (!front) services.appActivity.setActive(false);
    jest.advanceTimersByTime(4.5 * 60 * 60_000);
    await Promise.resolve();

    const next = new WalkingSession(services);
    next.show();
    const saved: Date[] = [];
    await next.resumeKept({ liveSteps: () => {} }, async (record) => {
      saved.push(record.endTime);
      return true;
    });
    expect(saved).toEqual(savedUpTo ? [savedUpTo] : []);
    expect(next.isActive()).toBe(savedUpTo === null);
    if (front) expect(next.view().duration).toBe(4.5 * 60 * 60);
  });
});

test("today's session steps count the sessions that ended today, by the local calendar", () => {
  const at = (day: number, hour: number) => new Date(2026, 11, day, hour);
  const session = (steps: number, end: Date) => ({
    id: String(end.getTime()),
    steps,
    duration: 60,
    startTime: end,
    endTime: end,
  });
  const log = [session(100, at(23, 9)), session(30, at(23, 0)), session(999, at(22, 23))];
  expect(sessionStepsToday(log, at(23, 18))).toBe(130);
});
