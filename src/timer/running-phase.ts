import { orderedStoreFor } from '../platform/ordered-store';
import type { KeyValueStore, Services } from '../platform/types';
import { STORE_KEYS } from '../records/keys';
import { openLog } from '../records/record-store';
import { BREAK_MINUTES, WORK_MINUTES, type TimerState } from './pomodoro-timer';
import { makePomodoroSession, type RecordRequest } from './session-record';
import { SCHEDULED_PHASE_ENDS, scheduledIdentifier } from './timer-controller';

/** What is kept of a running phase, so the phases it ends by the clock count if the app dies. */
export interface RunningPhase {
  isWorkSession: boolean;
  /** Milliseconds since the epoch. */
  endsAt: number;
  workTime: number;
  breakTime: number;
  /**
   * Milliseconds since the epoch: an opening that took back the phone's alarms and could not log
   * the phase's ends. No phase after it ran or was told, so none after it is recorded.
   */
  until?: number;
}

const KEY = STORE_KEYS.runningPhase;

export function runningPhaseOf(state: TimerState): RunningPhase | null {
  if (!state.isRunning || state.endsAt === null) return null;
  const { isWorkSession, endsAt, workTime, breakTime } = state;
  return { isWorkSession, endsAt, workTime, breakTime };
}

export function encodeRunningPhase(phase: RunningPhase): string {
  const { until, ...running } = phase;
  return JSON.stringify({
    ...running,
    endsAt: new Date(phase.endsAt).toISOString(),
    ...(until === undefined ? {} : { until: new Date(until).toISOString() }),
  });
}

const isLength = (value: unknown, range: { min: number; max: number }) =>
  typeof value === 'number' &&
  Number.isInteger(value / 60) &&
  value >= range.min * 60 &&
  value <= range.max * 60;

/** The kept phase, or null for a text that is not one (nothing is recorded from it). */
export function decodeRunningPhase(text: string): RunningPhase | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { isWorkSession, endsAt, workTime, breakTime, until } = value as Record<string, unknown>;
  const end = typeof endsAt === 'string' ? Date.parse(endsAt) : NaN;
  const stop = typeof until === 'string' ? Date.parse(until) : until === undefined ? 0 : NaN;
  if (
    typeof isWorkSession !== 'boolean' ||
    !Number.isFinite(end) ||
    !Number.isFinite(stop) ||
    !isLength(workTime, WORK_MINUTES) ||
    !isLength(breakTime, BREAK_MINUTES)
  ) {
    return null;
  }
  return {
    isWorkSession,
    endsAt: end,
    workTime: workTime as number,
    breakTime: breakTime as number,
    ...(until === undefined ? {} : { until: stop }),
  };
}

/**
 * The phases of a kept phase that had ended by `now`, each at its end time, at most `max`: as
 * many as the phone was asked to tell, so the log agrees with the notifications the user saw.
 */
export function phasesEndedBy(phase: RunningPhase, now: number, max: number): RecordRequest[] {
  const ended: RecordRequest[] = [];
  let { isWorkSession, endsAt: at } = phase;
  while (at <= now && ended.length < max) {
    const duration = isWorkSession ? phase.workTime : phase.breakTime;
    ended.push({
      kind: 'record',
      type: isWorkSession ? 'work' : 'break',
      duration,
      wasCompleted: true,
      at,
    });
    isWorkSession = !isWorkSession;
    at += (isWorkSession ? phase.workTime : phase.breakTime) * 1000;
  }
  return ended;
}

type PhaseServices = Pick<
  Services,
  'plainStore' | 'secureStore' | 'log' | 'now' | 'alerts' | 'notifications'
>;

/**
 * One look per run of the app at a phase left running when it was last closed; true when the
 * phase stays kept because its ends could not go into the log.
 */
const recoveries = new WeakMap<KeyValueStore, Promise<boolean>>();
const cancellations = new WeakMap<PhaseServices['notifications'], Promise<void>>();

/**
 * Takes back the phase ends an earlier run of the app left scheduled: no timer runs at a new
 * start, so they would tell of phases that are not running and never go into the log. Made
 * once per run, before anything of this run is scheduled; the promise never rejects.
 */
export function cancelEarlierPhaseEnds({ notifications }: Pick<Services, 'notifications'>) {
  let cancellation = cancellations.get(notifications);
  if (!cancellation) {
    const identifiers = Array.from({ length: SCHEDULED_PHASE_ENDS }, (_, n) =>
      scheduledIdentifier(n + 1),
    );
    cancellation = notifications.cancelScheduled(identifiers).then(
      () => {},
      () => {},
    );
    cancellations.set(notifications, cancellation);
  }
  return cancellation;
}

/**
 * Records the phases that ended by the clock while the app was closed with a phase running, then
 * forgets the phase. Made once per run; every caller gets the same promise, which never rejects.
 */
export function recordInterruptedPhases(services: PhaseServices): Promise<void> {
  return recoveryOf(services).then(() => {});
}

function recoveryOf(services: PhaseServices): Promise<boolean> {
  let recovery = recoveries.get(services.plainStore);
  if (!recovery) {
    recovery = recover(services).catch(() => false);
    recoveries.set(services.plainStore, recovery);
  }
  return recovery;
}

async function recover(services: PhaseServices): Promise<boolean> {
  await cancelEarlierPhaseEnds(services);
  const store = orderedStoreFor(services.plainStore);
  let text: string | null;
  try {
    text = await store.getItem(KEY);
  } catch {
    // Unread, it may hold phases not logged yet: this run's phase is not kept over it.
    return true;
  }
  if (text === null) return false;
  const phase = decodeRunningPhase(text);
  if (phase) {
    const now = services.now().getTime();
    // The alarms were taken back at the first opening after the close: no phase ended after it.
    const until = Math.min(now, phase.until ?? now);
    const ended = phasesEndedBy(phase, until, SCHEDULED_PHASE_ENDS);
    const records = ended.map(makePomodoroSession).reverse();
    if (records.length > 0) {
      const log = openLog(services, 'pomodoro');
      // A record kept from an earlier try whose forgetting failed is not added twice.
      const outcome = await log.update((held) => [
        ...records.filter((record) => !held.some((old) => old.id === record.id)),
        ...held,
      ]);
      // Kept for the next opening: nothing is lost, and nothing is recorded twice. The opening
      // is kept with it, so the phases the clock runs on meanwhile are not recorded then.
      if (outcome === 'failed') {
        if (phase.until === undefined) {
          await store.setItem(KEY, encodeRunningPhase({ ...phase, until })).catch(() => {});
        }
        return true;
      }
    }
  }
  await store.deleteItem(KEY);
  return false;
}

/**
 * Keeps the running phase of the shown timer under its key, after the look at an earlier one.
 * Writes go one after another, so the last one decides.
 */
export function createPhaseKeeper(services: PhaseServices) {
  const store = orderedStoreFor(services.plainStore);
  const ready = recoveryOf(services);
  let kept: string | null = null;
  return {
    keep(phase: RunningPhase | null) {
      const text = phase && encodeRunningPhase(phase);
      if (text === kept) return;
      kept = text;
      // A failed write leaves the key as it was; the timer on screen is not affected. An
      // earlier run's phase whose ends could not be logged stays for the next opening to log:
      // this run's phase is not kept over it.
      void ready
        .then((earlierKept) => {
          if (earlierKept) return;
          return text === null ? store.deleteItem(KEY) : store.setItem(KEY, text);
        })
        .catch(() => {});
    },
  };
}
