import type { TimerEvent, TimerRequest } from './pomodoro-timer';
import { TimerController } from './timer-controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function controller() {
  const performed: TimerRequest[][] = [];
  const timer = new TimerController((requests) => performed.push([...requests]));
  const redraws = jest.fn();
  timer.subscribe(redraws);
  return { timer, performed, redraws };
}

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
  ['a length change', [{ type: 'setBreakMinutes', minutes: 10 }]],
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

test('a stop cancels the pending tick, and a resume waits a full second again', () => {
  const { timer } = controller();
  timer.dispatch({ type: 'start' });
  timer.stop();
  jest.advanceTimersByTime(5000);
  expect(timer.state.timeLeft).toBe(1500);
  timer.resume();
  timer.resume();
  jest.advanceTimersByTime(1000);
  expect(timer.state.timeLeft).toBe(1499);
});

test('a stopped timer resumes to no wait', () => {
  const { timer } = controller();
  timer.resume();
  jest.advanceTimersByTime(5000);
  expect(timer.state.timeLeft).toBe(1500);
});
