import type { ImpactStrength, NotificationKind } from '../platform/types';

export const DEFAULT_WORK_TIME = 1500;
export const DEFAULT_BREAK_TIME = 300;
export const TICK_MS = 1000;
export const PHASE_END_VIBRATION_MS = 500;
/** A reset records the phase only when more than this many seconds of it have gone by. */
export const RESET_RECORD_THRESHOLD = 30;

export const WORK_MINUTES = { min: 1, max: 60 } as const;
export const BREAK_MINUTES = { min: 1, max: 30 } as const;

export type SessionType = 'work' | 'break';

/** The five fields the clock, the mode text, the buttons and the sliders are drawn from. */
export interface TimerFields {
  workTime: number;
  breakTime: number;
  timeLeft: number;
  isRunning: boolean;
  isWorkSession: boolean;
}

/** What a transition asks the app to do, in the order it must be done. */
export type TimerRequest =
  | { kind: 'impact'; strength: ImpactStrength }
  | { kind: 'haptic'; type: NotificationKind }
  | { kind: 'vibrate'; milliseconds: number }
  | { kind: 'record'; type: SessionType; duration: number; wasCompleted: boolean }
  | { kind: 'notify'; title: string; body: string };

export interface TimerState extends TimerFields {
  /** The requests of the transition that led to this state; empty for the initial state. */
  requests: readonly TimerRequest[];
}

export type TimerEvent =
  | { type: 'start' }
  | { type: 'pause' }
  | { type: 'reset' }
  | { type: 'tick' }
  | { type: 'setWorkMinutes'; minutes: number }
  | { type: 'setBreakMinutes'; minutes: number };

/** The texts of the notification raised when a phase of this type runs down. */
export const SESSION_END_TEXTS: Record<SessionType, { title: string; body: string }> = {
  work: { title: 'Work Complete!', body: 'Time for a break 🎉' },
  break: { title: 'Break Over!', body: 'Back to work 💼' },
};

export const INITIAL_TIMER: TimerState = {
  workTime: DEFAULT_WORK_TIME,
  breakTime: DEFAULT_BREAK_TIME,
  timeLeft: DEFAULT_WORK_TIME,
  isRunning: false,
  isWorkSession: true,
  requests: [],
};

export function modeLength(timer: TimerFields): number {
  return timer.isWorkSession ? timer.workTime : timer.breakTime;
}

export function sessionType(timer: TimerFields): SessionType {
  return timer.isWorkSession ? 'work' : 'break';
}

/**
 * The work/break countdown. Time is counted by ticks, never by the clock: time in which no tick
 * arrives is not made up. After every event the completion check runs, so a phase that reaches
 * zero while running is recorded, notified and followed at once by the other phase, still running.
 */
export function timerReducer(state: TimerState, event: TimerEvent): TimerState {
  const { requests: _previous, ...fields } = state;
  const { timer, requests } = applyEvent(fields, event);
  if (timer.isRunning && timer.timeLeft === 0) return complete(timer, requests);
  return { ...timer, requests };
}

interface Transition {
  timer: TimerFields;
  requests: TimerRequest[];
}

function applyEvent(timer: TimerFields, event: TimerEvent): Transition {
  switch (event.type) {
    case 'start':
      return {
        timer: { ...timer, isRunning: true },
        requests: [{ kind: 'impact', strength: 'medium' }],
      };
    case 'pause':
      return {
        timer: { ...timer, isRunning: false },
        requests: [{ kind: 'impact', strength: 'medium' }],
      };
    case 'reset':
      return reset(timer);
    case 'tick':
      // A tick that arrives after a pause or at zero is stale and changes nothing.
      if (!timer.isRunning || timer.timeLeft <= 0) return { timer, requests: [] };
      return { timer: { ...timer, timeLeft: timer.timeLeft - 1 }, requests: [] };
    case 'setWorkMinutes': {
      const workTime = lengthFromSlider(event.minutes, WORK_MINUTES, timer.workTime);
      const follows = timer.isWorkSession && !timer.isRunning;
      return {
        timer: { ...timer, workTime, timeLeft: follows ? workTime : timer.timeLeft },
        requests: [],
      };
    }
    case 'setBreakMinutes': {
      const breakTime = lengthFromSlider(event.minutes, BREAK_MINUTES, timer.breakTime);
      const follows = !timer.isWorkSession && !timer.isRunning;
      return {
        timer: { ...timer, breakTime, timeLeft: follows ? breakTime : timer.timeLeft },
        requests: [],
      };
    }
  }
}

function reset(timer: TimerFields): Transition {
  const requests: TimerRequest[] = [{ kind: 'haptic', type: 'warning' }];
  const length = modeLength(timer);
  // Measured against the length as it is now, so a length changed mid-phase may give a negative
  // figure (nothing recorded) or more seconds than the phase has run.
  const elapsed = length - timer.timeLeft;
  if (timer.isRunning && elapsed > RESET_RECORD_THRESHOLD) {
    requests.push({
      kind: 'record',
      type: sessionType(timer),
      duration: elapsed,
      wasCompleted: false,
    });
  }
  return { timer: { ...timer, timeLeft: length, isRunning: false }, requests };
}

function complete(timer: TimerFields, before: TimerRequest[]): TimerState {
  const type = sessionType(timer);
  const next = !timer.isWorkSession;
  return {
    ...timer,
    isWorkSession: next,
    timeLeft: next ? timer.workTime : timer.breakTime,
    isRunning: true,
    requests: [
      ...before,
      { kind: 'haptic', type: 'success' },
      { kind: 'vibrate', milliseconds: PHASE_END_VIBRATION_MS },
      { kind: 'record', type, duration: modeLength(timer), wasCompleted: true },
      { kind: 'notify', ...SESSION_END_TEXTS[type] },
    ],
  };
}

/**
 * A slider position as a length in seconds: whole minutes, halves rounded up, kept within the
 * slider's range. A position that is not a number leaves the length as it was.
 */
function lengthFromSlider(
  minutes: number,
  range: { min: number; max: number },
  current: number,
): number {
  if (!Number.isFinite(minutes)) return current;
  const whole = Math.min(range.max, Math.max(range.min, Math.round(minutes)));
  return whole * 60;
}
