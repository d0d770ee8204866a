import { createListeners } from '../platform/listeners';
import type { Notifications, ScheduledNotification } from '../platform/types';
import {
  INITIAL_TIMER,
  SESSION_END_TEXTS,
  TICK_MS,
  timerReducer,
  upcomingPhaseEnds,
  type TimerEvent,
  type TimerRequest,
  type TimerState,
} from './pomodoro-timer';

type TimerListener = () => void;

/**
 * How many phase ends are scheduled ahead while the app is away, and the most caught up at
 * once: a phase end the phone told no one of is not recorded, and the timer stops there.
 */
export const SCHEDULED_PHASE_ENDS = 4;

/** A phase end told by the phone at its time, while the app is away. */
export type ScheduledPhaseEnd = ScheduledNotification;

/** The phone's scheduled notifications, as the timer needs them. */
export type PhaseEndAlarms = Pick<Notifications, 'schedule' | 'cancelScheduled'>;

/** The identifier of the n-th phase end scheduled ahead (1 for the next one). */
export const scheduledIdentifier = (n: number) => `pomodoro-session-end-${n}`;

export interface TimerControllerOptions {
  perform: (requests: readonly TimerRequest[]) => void;
  /**
   * Milliseconds since the epoch, counting the time that really passed; tests pass one they can
   * jump.
   */
  clock?: () => number;
  /**
   * How far `clock` is ahead of the wall clock (it was set back): the phone's alarms and the
   * log's times are the wall clock's.
   */
  aheadOfWall?: () => number;
  alarms?: PhaseEndAlarms;
}

/** What was scheduled when the app went away, and what the phone had not yet told. */
interface AwaySchedule {
  byTime: Map<number, string>;
  /** Null until the cancel has answered. */
  notYetTold: Set<string> | null;
  /** Phase ends reached before the cancel answered: told then, if the phone had not. */
  held: TimerRequest[];
  cancelled: boolean;
  /** The schedule failed, perhaps part-way: every phase end is told here. */
  failed: boolean;
}

/**
 * The running timer of one showing of the screen. Each event goes through the timer's state
 * machine with the clock's time, and its requests are carried out in their order. While the
 * timer runs, a wait ends at each change of the shown second; a late wait (the phone held the
 * app's timers) catches up by the clock. While the app is away the next phase ends are left to
 * the phone's scheduled notifications, and a phase end is told once: by the phone or here.
 */
export class TimerController {
  state: TimerState = INITIAL_TIMER;
  private wait: ReturnType<typeof setTimeout> | null = null;
  private listeners = createListeners();
  private away: AwaySchedule | null = null;
  private inBackground = false;
  private readonly perform: (requests: readonly TimerRequest[]) => void;
  private readonly clock: () => number;
  readonly aheadOfWall: () => number;
  private readonly alarms: PhaseEndAlarms | undefined;

  constructor(options: TimerControllerOptions) {
    this.perform = options.perform;
    this.clock = options.clock ?? Date.now;
    this.aheadOfWall = options.aheadOfWall ?? (() => 0);
    this.alarms = options.alarms;
  }

  subscribe = (listener: TimerListener) => {
    return this.listeners.add(listener);
  };

  dispatch = (event: TimerEvent) => this.apply(event, false);

  /** Carries requests out, with the times of the records on the wall clock. */
  private carryOut(requests: readonly TimerRequest[]) {
    const ahead = this.aheadOfWall();
    this.perform(
      ahead === 0
        ? requests
        : requests.map((request) =>
            request.kind === 'record' ? { ...request, at: request.at - ahead } : request,
          ),
    );
  }

  private apply(event: TimerEvent, quiet: boolean) {
    const previous = this.state;
    // Many ends at once come only from a long time away or a clock put forward: the log
    // keeps what the phone told, as it does for an app closed meanwhile.
    const next = timerReducer(previous, event, this.clock(), SCHEDULED_PHASE_ENDS);
    this.state = next;
    if (event.type === 'pause' || event.type === 'reset') this.cancelSchedule();
    const requests = next.requests.filter((request) => this.toldHere(request, this.away));
    // Phases that ended while the app was away buzzed with their notifications, not now.
    this.carryOut(quiet ? requests.filter((request) => !BUZZES.has(request.kind)) : requests);
    if (fieldsChanged(previous, next)) {
      this.listeners.notify();
    }
    if (!this.inBackground) this.restartWait();
  }

  /** Cancels the pending tick; the screen is hidden for a moment. */
  stop = () => {
    if (this.wait !== null) clearTimeout(this.wait);
    this.wait = null;
  };

  /** Waits for the next tick again after a stop, while the timer runs. */
  resume = () => {
    if (this.wait === null && !this.inBackground) this.restartWait();
  };

  /**
   * The app's data is erased: the phase stops as if it had never run. Nothing of it is recorded,
   * buzzed or told, and nothing scheduled is left to go off.
   */
  halt = () => {
    this.away?.held.splice(0);
    this.cancelSchedule();
    this.away = null;
    this.stop();
    if (!this.state.isRunning) return;
    const stopped = timerReducer(this.state, { type: 'reset' }, this.clock(), SCHEDULED_PHASE_ENDS);
    this.state = { ...stopped, requests: [] };
    this.listeners.notify();
  };

  /** The screen goes away: nothing runs on and nothing scheduled is left to go off. */
  leave = () => {
    this.stop();
    this.cancelSchedule();
  };

  /**
   * Carries on a phase kept by an earlier mount of the app, by the clock: its phases that end
   * from now on are told and recorded here, or scheduled while the app is away. A phase the
   * user started meanwhile stays.
   */
  carryOn = (
    phase: Pick<TimerState, 'isWorkSession' | 'workTime' | 'breakTime'> & { endsAt: number },
  ) => {
    if (this.state.isRunning) return;
    const { isWorkSession, workTime, breakTime } = phase;
    const length = (isWorkSession ? workTime : breakTime) * 1000;
    // A clock set back since: the phase goes on for no longer than it lasts.
    const endsAt = Math.min(phase.endsAt + this.aheadOfWall(), this.clock() + length);
    const timeLeft = Math.max(1, Math.ceil((endsAt - this.clock()) / 1000));
    this.state = {
      ...this.state,
      isWorkSession,
      workTime,
      breakTime,
      endsAt,
      timeLeft,
      isRunning: true,
      requests: [],
    };
    this.listeners.notify();
    if (this.inBackground) {
      this.inBackground = false;
      this.toBackground();
    } else {
      this.dispatch({ type: 'tick' });
    }
  };

  /** The app goes to the background: the next phase ends are scheduled at their times. */
  toBackground = () => {
    if (this.inBackground) return;
    // A phase end whose tick is due but has not run yet is told here: the phone would drop
    // a notification scheduled for a time already gone.
    if (this.state.endsAt !== null && this.state.endsAt <= this.clock()) {
      this.apply({ type: 'tick' }, false);
    }
    this.inBackground = true;
    this.stop();
    const upcoming = upcomingPhaseEnds(this.state, SCHEDULED_PHASE_ENDS);
    // The phone's alarms go by the wall clock.
    const ahead = this.aheadOfWall();
    const ends = upcoming.map(({ at, type }, index): ScheduledPhaseEnd => ({
      identifier: scheduledIdentifier(index + 1),
      ...SESSION_END_TEXTS[type],
      at: new Date(at - ahead),
    }));
    if (!this.alarms || ends.length === 0) return;
    this.cancelSchedule();
    const away: AwaySchedule = {
      byTime: new Map(upcoming.map(({ at }, index) => [at, scheduledIdentifier(index + 1)])),
      notYetTold: null,
      held: [],
      cancelled: false,
      failed: false,
    };
    this.away = away;
    this.alarms.schedule(ends).catch(() => {
      // Every phase end is told here once the app is back, and what was scheduled before the
      // failure is taken back: it would go off for a phase paused or reset, or tell one twice.
      away.failed = true;
      if (this.away === away) this.cancelSchedule();
    });
  };

  /** The app is in front again: the schedule is cancelled and the timer carries on. */
  toForeground = () => {
    if (!this.inBackground) return;
    this.inBackground = false;
    this.cancelSchedule();
    this.apply({ type: 'tick' }, this.away !== null && !this.away.failed);
  };

  private cancelSchedule() {
    const away = this.away;
    if (!away || away.cancelled || !this.alarms) return;
    away.cancelled = true;
    const identifiers = [...away.byTime.values()];
    this.alarms.cancelScheduled(identifiers).then(
      (notYet) => this.settleSchedule(away, new Set(notYet)),
      // Unknown: the phone may have told them all, so none is told twice.
      () => this.settleSchedule(away, new Set()),
    );
  }

  private settleSchedule(away: AwaySchedule, notYetTold: Set<string>) {
    away.notYetTold = notYetTold;
    // Told as that schedule says, though the app may have gone away again with a new one.
    const held = away.held.splice(0).filter((request) => this.toldHere(request, away));
    if (held.length > 0) this.carryOut(held);
  }

  /** Whether a request is carried out here: a phase end the phone has told is not told again. */
  private toldHere(request: TimerRequest, away: AwaySchedule | null): boolean {
    if (request.kind !== 'notify' || !away || away.failed) return true;
    const identifier = away.byTime.get(request.at);
    if (identifier === undefined) return true;
    if (away.notYetTold === null) {
      away.held.push(request);
      return false;
    }
    return away.notYetTold.has(identifier);
  }

  /** The running phase with its end on the wall clock, as it is kept; null while stopped. */
  wallPhase():
    (Pick<TimerState, 'isWorkSession' | 'workTime' | 'breakTime'> & { endsAt: number }) | null {
    const { isRunning, endsAt, isWorkSession, workTime, breakTime } = this.state;
    if (!isRunning || endsAt === null) return null;
    return { isWorkSession, workTime, breakTime, endsAt: endsAt - this.aheadOfWall() };
  }

  private restartWait() {
    this.stop();
    const { isRunning, endsAt } = this.state;
    if (!isRunning || endsAt === null) return;
    // The next change of the shown second, or a whole second when it falls on one.
    const delay = (endsAt - this.clock()) % TICK_MS || TICK_MS;
    this.wait = setTimeout(
      () => {
        this.wait = null;
        this.dispatch({ type: 'tick' });
      },
      Math.max(1, delay),
    );
  }
}

const BUZZES = new Set<TimerRequest['kind']>(['haptic', 'vibrate']);

const TIMER_FIELDS = [
  'workTime',
  'breakTime',
  'timeLeft',
  'isRunning',
  'isWorkSession',
  'endsAt',
] as const;

function fieldsChanged(before: TimerState, after: TimerState): boolean {
  return TIMER_FIELDS.some((field) => before[field] !== after[field]);
}
