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
  | {
      kind: 'record';
      type: SessionType;
      duration: number;
      wasCompleted: boolean;
      /** When the phase ended or was stopped, in milliseconds since the epoch. */
      at: number;
    }
  | { kind: 'notify'; title: string; body: string; /** The phase end it tells of. */ at: number };

export interface TimerState extends TimerFields {
  /** While running: when the phase ends, in milliseconds since the epoch; otherwise null. */
  endsAt: number | null;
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
  endsAt: null,
  requests: [],
};

export function modeLength(timer: TimerFields): number {
  return timer.isWorkSession ? timer.workTime : timer.breakTime;
}

export function sessionType(timer: TimerFields): SessionType {
  return timer.isWorkSession ? 'work' : 'break';
}

/** A running phase: the timer fields it runs with and when it ends. */
type Phase = TimerFields & { endsAt: number | null };

const SECOND = 1000;

/** Whole seconds left until the phase's end, as the clock shows them. */
function secondsLeft(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / SECOND));
}

/**
 * The work/break countdown. A phase ends at a fixed time: the clock, not the number of ticks,
 * says how much is left, so a phase keeps time while the phone holds the app's timers. Before
 * every event the phases that have ended by `now` are recorded at their end times, each next
 * phase starting where the last one ended, and the clock shows the whole seconds still left.
 * At most `maxEnds` phase ends are caught up at once: a phase that ended after those stops
 * where they left it, unrecorded, at its full length.
 */
export function timerReducer(
  state: TimerState,
  event: TimerEvent,
  now: number,
  maxEnds = Infinity,
): TimerState {
  const { requests: _previous, ...phase } = state;
  const caughtUp = catchUp(phase, now, maxEnds);
  const { timer, requests } = applyEvent(caughtUp.timer, event, now);
  return { ...timer, requests: [...caughtUp.requests, ...requests] };
}

/** The phase ends still to come from this state, the next first; none while stopped. */
export function upcomingPhaseEnds(
  state: Phase,
  count: number,
): { at: number; type: SessionType }[] {
  if (!state.isRunning || state.endsAt === null) return [];
  const ends: { at: number; type: SessionType }[] = [];
  let at = state.endsAt;
  let isWorkSession = state.isWorkSession;
  while (ends.length < count) {
    ends.push({ at, type: isWorkSession ? 'work' : 'break' });
    isWorkSession = !isWorkSession;
    at += (isWorkSession ? state.workTime : state.breakTime) * SECOND;
  }
  return ends;
}

interface Transition {
  timer: Phase;
  requests: TimerRequest[];
}

function catchUp(phase: Phase, now: number, maxEnds: number): Transition {
  if (!phase.isRunning || phase.endsAt === null) return { timer: phase, requests: [] };
  // More time left than the clock showed means the phone's clock was set back: the phase goes
  // on from what it showed rather than growing.
  const shifted =
    phase.endsAt - now > phase.timeLeft * SECOND ? now + phase.timeLeft * SECOND : phase.endsAt;
  let timer: Phase = { ...phase, endsAt: shifted };
  const requests: TimerRequest[] = [];
  let caught = 0;
  while (timer.endsAt !== null && timer.endsAt <= now) {
    if (caught === maxEnds) {
      const stopped = { ...timer, isRunning: false, endsAt: null, timeLeft: modeLength(timer) };
      return { timer: stopped, requests };
    }
    caught += 1;
    // One buzz for however many phases ended while nobody watched.
    if (requests.length === 0) {
      requests.push(
        { kind: 'haptic', type: 'success' },
        { kind: 'vibrate', milliseconds: PHASE_END_VIBRATION_MS },
      );
    }
    const ended = complete(timer, timer.endsAt);
    timer = ended.timer;
    requests.push(...ended.requests);
  }
  return { timer: { ...timer, timeLeft: secondsLeft(timer.endsAt!, now) }, requests };
}

function applyEvent(timer: Phase, event: TimerEvent, now: number): Transition {
  switch (event.type) {
    case 'start':
      if (timer.isRunning) return { timer, requests: [] };
      return {
        timer: { ...timer, isRunning: true, endsAt: now + timer.timeLeft * SECOND },
        requests: [{ kind: 'impact', strength: 'medium' }],
      };
    case 'pause':
      // The part of a second already gone is given back: the clock resumes from what it showed.
      return {
        timer: { ...timer, isRunning: false, endsAt: null },
        requests: [{ kind: 'impact', strength: 'medium' }],
      };
    case 'reset':
      return reset(timer, now);
    case 'tick':
      return { timer, requests: [] };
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

function reset(timer: Phase, now: number): Transition {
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
      at: now,
    });
  }
  return { timer: { ...timer, timeLeft: length, isRunning: false, endsAt: null }, requests };
}

/** The phase that ended at `at` is recorded and the other one starts there, still running. */
function complete(timer: Phase, at: number): Transition {
  const type = sessionType(timer);
  const next = !timer.isWorkSession;
  const length = next ? timer.workTime : timer.breakTime;
  return {
    timer: {
      ...timer,
      isWorkSession: next,
      timeLeft: length,
      isRunning: true,
      endsAt: at + length * SECOND,
    },
    requests: [
      { kind: 'record', type, duration: modeLength(timer), wasCompleted: true, at },
      { kind: 'notify', ...SESSION_END_TEXTS[type], at },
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
