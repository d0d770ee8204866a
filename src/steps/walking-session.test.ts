import { stepsCodec } from '../records/codec';
import { makeStepSession, stepDisplay, type StepDisplayState } from './walking-session';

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
