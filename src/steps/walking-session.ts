import { createListeners } from '../platform/listeners';
import { formatNumber } from '../format/numbers';
import { createSteadyClock, monotonicNow, type SteadyClock } from '../format/steady-clock';
import { formatDuration, makeRecordId, startOfLocalDay } from '../format/time';
import { fire, fireAndWait } from '../platform/haptics';
import { carriesSteps } from '../platform/step-increments';
import type {
  LiveStepsOff,
  Services,
  StepCounterStatus,
  StepSubscription,
} from '../platform/types';
import type { Change } from '../records/log-document';
import { addNewest } from '../records/record-edits';
import type { StepSession } from '../records/types';
import { todayWindow, type Availability } from './live-steps';
import { STORE_KEYS } from '../records/keys';
import { lastSeen, leftRunning, walkKeeper, type WalkInProgress } from './walk-in-progress';

/** How often the running session's time is redrawn. */
export const SESSION_TICK_MS = 1000;

/**
 * How often a walk on screen is kept again with the moment the app saw it, steps or none, so a
 * walk watched for hours and then closed without a word is known to have been seen.
 */
export const WALK_SEEN_EVERY_MS = 60_000;

/** The figures of the running (or last) walking session. */
export interface SessionFigures {
  steps: number;
  startTime: Date;
}

/**
 * Whole seconds from the start to that moment, by the clock. Timers stop while the phone's
 * screen is off, so counting ticks would lose that time and give a record whose duration
 * contradicts its own start and end.
 */
export function sessionDuration(startTime: Date, at: Date): number {
  return Math.max(0, Math.floor((at.getTime() - startTime.getTime()) / 1000));
}

/**
 * The record a stopped session leaves in the step log. It has no name until the user gives one.
 * A clock set back during the walk would make it end before it starts, which the log keeps but
 * never shows: it ends at its start then.
 */
export function makeStepSession(session: SessionFigures, stoppedAt: Date): StepSession {
  const endTime =
    stoppedAt.getTime() < session.startTime.getTime() ? new Date(session.startTime) : stoppedAt;
  return {
    id: makeRecordId(endTime),
    steps: session.steps,
    duration: sessionDuration(session.startTime, endTime),
    startTime: session.startTime,
    endTime,
  };
}

export type WalkingSessionServices = Pick<
  Services,
  'feedback' | 'stepCounter' | 'log' | 'now' | 'plainStore' | 'elapsed'
> &
  Partial<Pick<Services, 'appActivity'>>;

/** What a session tells its screen of besides what it draws. */
export interface WalkingSessionEvents {
  /** A write of the walk in progress failed (a full storage); told once, until one succeeds. */
  notKept?: (error: unknown) => void;
  /** Another copy of the app (a second browser tab) erased everything or runs a walk. */
  endedElsewhere?: () => void;
}

/** What the screen draws of the session. */
export interface WalkingSessionView {
  active: boolean;
  /** The running session's steps; after a stop, the last session's until the next start. */
  steps: number;
  /** Whole seconds since the start, as of the ticker's last tick. */
  duration: number;
  /** The running session gets no live step updates. */
  liveStepsOff: boolean;
}

/** How a start begins its count. */
export interface StartOptions {
  /** Ask the step history for today's total first; false when it is known not to answer. */
  countFirst: boolean;
  /** Whether a start without that total may go on from 0, counting the sensor's steps. */
  sensorWorks: boolean;
}

/** Where a start puts what it learns of today's total. */
export interface TodayTotalUpdates {
  /** The initial count query answered with this total. */
  counted(steps: number): void;
  /** A live update of this many steps arrived during the session. */
  liveSteps(steps: number): void;
}

const IDLE: WalkingSessionView = { active: false, steps: 0, duration: 0, liveStepsOff: false };

/**
 * The walking session of one showing of the Steps screen: idle, starting (waiting for the start
 * feedback and the initial count), or active with a live step subscription and a ticker that
 * redraws the time. Only the first of several taps on Start counts, a second Stop does nothing,
 * and a session in progress when the user leaves the screen ends with it, unrecorded. A session
 * in progress is kept in the store, so when Android closes or recreates the app it goes on by the
 * clock at the next showing.
 */
export class WalkingSession {
  private current: WalkingSessionView = IDLE;
  private readonly listeners = createListeners();
  private shown = false;
  private starting = false;
  private figures: SessionFigures | null = null;
  private subscription: StepSubscription | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly kept: ReturnType<typeof walkKeeper>;
  /** The time that really passed, whether the user moved the clock or the phone slept. */
  private readonly clock: SteadyClock;
  /** The steady time the running session began at. */
  private steadyStart = 0;
  /** Stops hearing of the kept walk changed by another copy of the app. */
  private unwatchKept: (() => void) | null = null;
  /** This copy's turn at the walk in progress, asked for or held; and how to give it up. */
  private claim: Promise<void> | null = null;
  private unclaim: (() => void) | null = null;
  /** A kept walk is being looked for, after this copy's turn at it. */
  private resuming = false;
  /** Counts the walks begun or taken up, so a turn given up late is not a later walk's. */
  private walks = 0;

  constructor(
    private readonly services: WalkingSessionServices,
    private readonly events: WalkingSessionEvents = {},
  ) {
    this.kept = walkKeeper(services, {
      notKept: events.notKept,
      keptElsewhere: () => this.endedElsewhere(),
    });
    this.clock = createSteadyClock(
      () => services.now().getTime(),
      services.elapsed?.bind(services) ?? monotonicNow,
    );
  }

  /** The moment the walk has come to, on the clock of its start: its start and what passed. */
  private reached(figures: SessionFigures): Date {
    return new Date(figures.startTime.getTime() + Math.max(0, this.clock() - this.steadyStart));
  }

  subscribe = (listener: () => void) => {
    return this.listeners.add(listener);
  };

  /** What to draw; the same object until something changes. */
  view = (): WalkingSessionView => this.current;

  isActive = (): boolean => this.current.active;

  /** The screen is shown (again). */
  show = () => {
    this.shown = true;
  };

  /**
   * The screen goes away or is hidden. It may be shown again with its state kept, so it must then
   * offer a new start, not a dead stop. A start still waiting starts nothing. The user leaving
   * ends the session; the app closed or recreated from the background (`forget` false) keeps it
   * for the next showing.
   */
  leave = (forget = true) => {
    this.shown = false;
    if (this.current.active && this.figures) {
      if (forget) this.keepNone();
      else this.kept.keep({ ...this.figures });
    }
    // The walk kept for a later showing is free for another tab to take up meanwhile.
    if (!forget) this.giveUpTurn();
    this.stopWatching();
    this.set({ active: false });
  };

  /** The app goes to the background, where Android may close it: the count so far is kept. */
  keepCount = () => {
    if (this.current.active && this.figures) this.kept.keep({ ...this.figures });
  };

  /**
   * Carries on a session kept when the app was closed or recreated, by the clock, from the steps
   * it had counted; resolves once it runs, or when there was none or another has started. One
   * left running unseen for too long does not go on: it ends when the app last saw it, and
   * `onLeftRunning` gets its record and answers whether it was saved; unsaved, it stays kept.
   */
  resumeKept = async (
    today: Pick<TodayTotalUpdates, 'liveSteps'>,
    onLeftRunning: (record: StepSession) => Promise<boolean> = async () => false,
  ): Promise<void> => {
    // Another tab running the walk keeps it: it is taken up here once that tab has gone.
    this.resuming = true;
    let walk: WalkInProgress | null;
    try {
      await this.takeTurn();
      walk = await this.kept.read();
    } finally {
      this.resuming = false;
    }
    if (!walk || !this.shown || this.starting || this.current.active) {
      if (!this.starting && !this.current.active) this.giveUpTurn();
      return;
    }
    if (leftRunning(walk, this.services.now())) {
      const saved = await onLeftRunning(makeStepSession(walk, lastSeen(walk)));
      // A walk started meanwhile is kept under the key now: it stays.
      if (this.starting || this.current.active) return;
      if (saved) this.keepNone();
      else this.giveUpTurn();
      return;
    }
    this.walks += 1;
    const figures: SessionFigures = { steps: walk.steps, startTime: walk.startTime };
    this.figures = figures;
    // Kept by an earlier run: the wall clock alone says how long ago it began.
    this.steadyStart = this.clock() - (this.services.now().getTime() - walk.startTime.getTime());
    this.set({
      steps: figures.steps,
      duration: sessionDuration(figures.startTime, this.reached(figures)),
      liveStepsOff: false,
    });
    this.run(figures, today);
  };

  /** Starts a session; resolves once it runs or the start has ended without one. */
  start = async (
    today: TodayTotalUpdates,
    options: StartOptions = { countFirst: true, sensorWorks: false },
  ): Promise<void> => {
    // A tap while a start is still waiting finds the button unchanged; only the first one counts.
    if (this.starting || this.current.active) return;
    this.starting = true;
    try {
      await this.begin(today, options);
    } finally {
      this.starting = false;
    }
  };

  /**
   * The steps the step history saw over a stopped session's span, or null when it cannot say.
   * They cover the time the phone's sensor was off: in a pocket, with the screen locked.
   */
  historySteps = async (record: StepSession): Promise<number | null> => {
    try {
      return await this.services.stepCounter.count(record.startTime, record.endTime);
    } catch {
      return null;
    }
  };

  /** Stops the running session and gives its record, or null when none was running. */
  stop = (): StepSession | null => {
    // A second tap before the screen redraws must not record the same session twice.
    const figures = this.figures;
    if (!this.current.active || !figures) return null;
    const { feedback } = this.services;
    fire(feedback, 'medium');
    this.stopWatching();
    // Its span is the time that passed from its start, though the clock was moved meanwhile.
    const record = makeStepSession(figures, this.reached(figures));
    this.keepNone();
    this.set({ active: false });
    return record;
  };

  private async begin(today: TodayTotalUpdates, { countFirst, sensorWorks }: StartOptions) {
    const { feedback, stepCounter, log, now } = this.services;
    try {
      await fireAndWait(feedback, 'medium');
    } catch {
      return;
    }
    if (!this.shown) return;
    const figures: SessionFigures = { steps: 0, startTime: now() };
    this.walks += 1;
    this.steadyStart = this.clock();
    this.figures = figures;
    this.set({ steps: 0, duration: 0, liveStepsOff: false });
    // Neither the history nor a sensor could count the walk: there is nothing to start.
    if (!countFirst && !sensorWorks) return;
    if (countFirst) {
      const { start, end } = todayWindow(now());
      let counted: number | null = null;
      try {
        counted = await stepCounter.count(start, end);
      } catch (error) {
        if (this.shown) log.error('Error getting initial step count:', error);
        // Without today's total the session still counts what the sensor sees, from 0.
        if (!sensorWorks) return;
      }
      if (!this.shown) return;
      if (counted !== null) today.counted(counted);
    }
    void this.takeTurn();
    this.kept.beginNew();
    this.kept.keep({ ...figures });
    this.run(figures, today);
  }

  /** The live count and the ticker of a running session. */
  private run(figures: SessionFigures, today: Pick<TodayTotalUpdates, 'liveSteps'>) {
    const { stepCounter, log } = this.services;
    const onLiveStepsOff = (off: LiveStepsOff) => {
      if (this.figures !== figures || !this.shown) return;
      if (off.reason === 'refused') {
        log.info('Live step updates are off: activity recognition was refused');
      } else {
        log.error('Error starting live step updates:', off.error);
      }
      this.set({ liveStepsOff: true });
    };
    this.subscription = stepCounter.watch((steps) => {
      if (!this.current.active || !carriesSteps(steps)) return;
      figures.steps += steps;
      // Kept as it goes: a reload, or a close the app is not told of, loses no step.
      this.kept.keep({ ...figures });
      this.set({ steps: figures.steps });
      today.liveSteps(steps);
    }, onLiveStepsOff);
    // Another tab erased everything, or took the walk up: it ends here, unrecorded.
    this.unwatchKept =
      this.services.plainStore.watchElsewhere?.((key) => {
        if (key !== null && key !== STORE_KEYS.walkInProgress) return;
        void this.kept.stillHeld().then((held) => {
          if (!held && this.figures === figures) this.endedElsewhere();
        });
      }) ?? null;
    // The ticker only redraws the time; the seconds come from the clock, so time in which
    // the phone stopped the timers still counts.
    let seenAt = this.clock();
    this.ticker = setInterval(() => {
      this.set({ duration: sessionDuration(figures.startTime, this.reached(figures)) });
      const { appActivity } = this.services;
      if (this.clock() - seenAt < WALK_SEEN_EVERY_MS || appActivity?.isActive() === false) return;
      seenAt = this.clock();
      this.kept.keep({ ...figures });
    }, SESSION_TICK_MS);
    this.set({ active: true });
  }

  /**
   * Takes this copy's turn at the walk in progress, where copies of the app share the store
   * (browser tabs): another copy asks for it only once this one has ended its walk or gone.
   */
  private takeTurn(): Promise<void> {
    const { plainStore } = this.services;
    if (!plainStore.exclusive) return Promise.resolve();
    this.claim ??= new Promise<void>((granted) => {
      void plainStore.exclusive!(`${STORE_KEYS.walkInProgress}.turn`, () => {
        return new Promise<void>((release) => {
          this.unclaim = release;
          // Come too late: the walk it was asked for has ended (a start refused here).
          if (!this.resuming && !this.starting && !this.current.active) this.giveUpTurn();
          granted();
        });
      });
    });
    return this.claim;
  }

  private giveUpTurn() {
    if (!this.unclaim) return;
    this.unclaim();
    this.unclaim = null;
    this.claim = null;
  }

  /** The walk ends: nothing is kept, and the turn is given up once the key is deleted. */
  private keepNone() {
    const walk = this.walks;
    void this.kept.keep(null).then(() => {
      if (this.walks === walk && !this.current.active) this.giveUpTurn();
    });
  }

  /** The walk was erased or taken up elsewhere: it ends here, unrecorded. */
  private endedElsewhere() {
    if (!this.figures) return;
    const wasRunning = this.current.active;
    this.figures = null;
    this.stopWatching();
    this.giveUpTurn();
    this.set({ active: false });
    if (wasRunning) this.events.endedElsewhere?.();
  }

  private stopWatching() {
    this.unwatchKept?.();
    this.unwatchKept = null;
    this.subscription?.remove();
    this.subscription = null;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private set(change: Partial<WalkingSessionView>) {
    const next = { ...this.current, ...change };
    const keys = Object.keys(change) as (keyof WalkingSessionView)[];
    if (keys.every((key) => next[key] === this.current[key])) return;
    this.current = next;
    this.listeners.notify();
  }
}

export interface StepDisplayState {
  availability: Availability;
  sessionActive: boolean;
  todayTotal: number | null;
  sessionSteps: number;
  duration: number;
  /** The running session gets no live step updates. */
  liveStepsOff?: boolean;
  /** Why the step history cannot be read, when the availability query said so. */
  status?: StepCounterStatus | null;
  /** Whether the phone has a step sensor; null while unknown. */
  stepSensor?: boolean | null;
  /** The steps of today's walking sessions in the log: what can be said without the history. */
  sessionStepsToday?: number;
}

/** Shown under the session's figures when the phone sends no live step updates. */
export const LIVE_STEPS_OFF_LINE = 'Live steps are off';
export const NO_STEP_SENSOR_LINE = 'Live steps are off: this phone has no step sensor';
/** Under the idle figure when only the sessions' own steps are known. */
export const SESSION_STEPS_LINE = "Steps in today's sessions";

/** Why today's total counts only the walking sessions. */
const WHY_SESSIONS_ONLY: Partial<Record<StepCounterStatus, string>> = {
  'not-permitted': 'Health Connect is not allowed to share steps, so only walking sessions count.',
  'needs-provider': 'Without Health Connect only walking sessions count.',
  unavailable: 'This phone has no Health Connect, so only walking sessions count.',
};

/** The step history cannot be read, but the sensor can count a session's steps. */
const sessionsOnly = (s: StepDisplayState) =>
  s.availability === 'unavailable' && s.stepSensor === true;

export interface StepDisplay {
  mainFigure: string;
  /** The lines under the main figure, top to bottom. */
  lines: string[];
}

/** The main figure: the first case that applies. Figures are plain digits, never grouped. */
const MAIN_FIGURE: readonly {
  applies: (state: StepDisplayState) => boolean;
  text: (state: StepDisplayState) => string;
}[] = [
  { applies: (s) => s.availability === 'checking', text: () => 'Checking pedometer...' },
  {
    applies: (s) => s.availability === 'unavailable' && !sessionsOnly(s),
    text: () => 'Pedometer unavailable',
  },
  { applies: (s) => s.sessionActive, text: (s) => formatNumber(s.sessionSteps) },
  { applies: sessionsOnly, text: (s) => formatNumber(s.sessionStepsToday ?? 0) },
  { applies: (s) => s.todayTotal === null, text: () => 'Loading steps...' },
  { applies: () => true, text: (s) => formatNumber(s.todayTotal ?? 0) },
];

/** What the step display shows for the screen's state. */
export function stepDisplay(state: StepDisplayState): StepDisplay {
  const mainFigure = MAIN_FIGURE.find((row) => row.applies(state))!.text(state);
  const total = state.todayTotal;
  const why = sessionsOnly(state) && state.status ? WHY_SESSIONS_ONLY[state.status] : undefined;
  if (!state.sessionActive) {
    if (sessionsOnly(state))
      return { mainFigure, lines: [SESSION_STEPS_LINE, ...(why ? [why] : [])] };
    return { mainFigure, lines: total === null ? [] : ['Steps today'] };
  }
  const lines = [`Time: ${formatDuration(state.duration)}`];
  if (total !== null) lines.push(`Total today: ${formatNumber(total)}`);
  if (state.stepSensor === false) lines.push(NO_STEP_SENSOR_LINE);
  else if (state.liveStepsOff) lines.push(LIVE_STEPS_OFF_LINE);
  return { mainFigure, lines };
}

/**
 * Adds a walk's record to the log, newest first, unless the log holds that walk already: a walk
 * is the one that started at its moment, so a walk kept again after its stop, or stopped in two
 * places, is recorded once.
 */
export function addWalk(record: StepSession): Change<StepSession> {
  const add = addNewest(record);
  const start = record.startTime.getTime();
  return Object.assign(
    (records: readonly StepSession[]) =>
      records.some((held) => held.startTime.getTime() === start) ? [...records] : add(records),
    { addsNewest: record },
  );
}

/** The steps of the walking sessions that ended today, by the local calendar. */
export function sessionStepsToday(log: readonly StepSession[], now: Date): number {
  const today = startOfLocalDay(now).getTime();
  return log
    .filter((session) => startOfLocalDay(session.endTime).getTime() === today)
    .reduce((sum, session) => sum + session.steps, 0);
}
