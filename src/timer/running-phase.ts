import { orderedStoreFor } from '../platform/ordered-store';
import { runCache } from '../platform/run-caches';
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
  /**
   * Milliseconds since the epoch: the browser page that ran the phase went away then (closed or
   * reloaded). A page gone tells nothing, so no phase that ended after it is recorded.
   */
  closedAt?: number;
}

const KEY = STORE_KEYS.runningPhase;

export function runningPhaseOf(state: TimerState): RunningPhase | null {
  if (!state.isRunning || state.endsAt === null) return null;
  const { isWorkSession, endsAt, workTime, breakTime } = state;
  return { isWorkSession, endsAt, workTime, breakTime };
}

export function encodeRunningPhase(phase: RunningPhase): string {
  const { until, closedAt, ...running } = phase;
  return JSON.stringify({
    ...running,
    endsAt: new Date(phase.endsAt).toISOString(),
    ...(until === undefined ? {} : { until: new Date(until).toISOString() }),
    ...(closedAt === undefined ? {} : { closedAt: new Date(closedAt).toISOString() }),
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
  const { isWorkSession, endsAt, workTime, breakTime, until, closedAt } = value as Record<
    string,
    unknown
  >;
  const end = typeof endsAt === 'string' ? Date.parse(endsAt) : NaN;
  const stop = typeof until === 'string' ? Date.parse(until) : until === undefined ? 0 : NaN;
  const closed =
    typeof closedAt === 'string' ? Date.parse(closedAt) : closedAt === undefined ? 0 : NaN;
  if (
    typeof isWorkSession !== 'boolean' ||
    !Number.isFinite(end) ||
    !Number.isFinite(stop) ||
    !Number.isFinite(closed) ||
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
    ...(closedAt === undefined ? {} : { closedAt: closed }),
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

/** What a look at the kept phase found. */
interface Recovered {
  /** The kept phase stays for a later opening: its ends could not go into the log. */
  heldEarlier: boolean;
  /** The phase still running by the clock, kept, for the timer to carry on; taken once. */
  running: RunningPhase | null;
}

interface Recovery {
  /** The phase ends scheduled before it are taken back; never rejects. */
  cancelled: Promise<void>;
  /** Never rejects. */
  done: Promise<Recovered>;
  taken: boolean;
}

/**
 * The latest look at a kept phase, per store. A look is made at every mount of the app's root:
 * Android may recreate the activity, and React Native mount the whole app again, within one run.
 */
const recoveries = runCache<KeyValueStore, Recovery>('phase recoveries');

/**
 * Looks at the phase kept by an earlier mount of the app, or an earlier run: takes back the phase
 * ends it left scheduled (no timer tells them now; the timer that carries the phase on schedules
 * its own), records the phases that ended by the clock, and keeps the phase still running for the
 * timer to carry on. Made at every mount of the app's root, after any look still going.
 */
export function recoverRunningPhase(services: PhaseServices): Recovery {
  const earlier = recoveries.get(services.plainStore);
  const cancelled = earlier
    ? earlier.done.then(() => cancelPhaseEnds(services))
    : cancelPhaseEnds(services);
  const recovery: Recovery = {
    cancelled,
    done: cancelled
      .then(() => recover(services))
      .catch(() => ({ heldEarlier: false, running: null })),
    taken: false,
  };
  recoveries.set(services.plainStore, recovery);
  return recovery;
}

/** The latest look, or a first one when the root has made none (a screen shown on its own). */
function recoveryOf(services: PhaseServices): Recovery {
  return recoveries.get(services.plainStore) ?? recoverRunningPhase(services);
}

function cancelPhaseEnds({ notifications }: Pick<Services, 'notifications'>): Promise<void> {
  const identifiers = Array.from({ length: SCHEDULED_PHASE_ENDS }, (_, n) =>
    scheduledIdentifier(n + 1),
  );
  return notifications.cancelScheduled(identifiers).then(
    () => {},
    () => {},
  );
}

/**
 * Waits for the phase ends an earlier mount left scheduled to be taken back, so that nothing of
 * this showing's schedule is cancelled by it; the promise never rejects.
 */
export function cancelEarlierPhaseEnds(services: PhaseServices): Promise<void> {
  return recoveryOf(services).cancelled;
}

/**
 * Records the phases that ended by the clock while the app was away with a phase running; every
 * caller of one mount gets the same promise, which never rejects.
 */
export function recordInterruptedPhases(services: PhaseServices): Promise<void> {
  return recoveryOf(services).done.then(() => {});
}

/**
 * The kept phase still running by the clock, for the first timer shown after the look: a
 * later showing (the tab left and opened again) starts stopped, as the phase was left.
 */
export async function takeRunningPhase(services: PhaseServices): Promise<RunningPhase | null> {
  const recovery = recoveryOf(services);
  const { running } = await recovery.done;
  if (recovery.taken || recoveries.get(services.plainStore) !== recovery) return null;
  recovery.taken = true;
  return running;
}

/** The phase a kept one has come to once `ended` of its phases have ended. */
export function phaseAfter(phase: RunningPhase, ended: number): RunningPhase {
  let { isWorkSession, endsAt } = phase;
  for (let n = 0; n < ended; n += 1) {
    isWorkSession = !isWorkSession;
    endsAt += (isWorkSession ? phase.workTime : phase.breakTime) * 1000;
  }
  return { isWorkSession, endsAt, workTime: phase.workTime, breakTime: phase.breakTime };
}

async function recover(services: PhaseServices): Promise<Recovered> {
  const store = orderedStoreFor(services.plainStore);
  let text: string | null;
  try {
    text = await store.getItem(KEY);
  } catch {
    // Unread, it may hold phases not logged yet: this run's phase is not kept over it.
    return { heldEarlier: true, running: null };
  }
  if (text === null) return { heldEarlier: false, running: null };
  const phase = decodeRunningPhase(text);
  let running: RunningPhase | null = null;
  if (phase) {
    const now = services.now().getTime();
    // The alarms were taken back at the first opening after the close, or the page that ran the
    // phase went away: no phase that ended after that was told, and none is recorded.
    const until = Math.min(now, phase.until ?? now, phase.closedAt ?? now);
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
        return { heldEarlier: true, running: null };
      }
    }
    // Still running: fewer phases ended than the phone was asked to tell, and none was held
    // back by an opening that could not log them. Past them, the timer stops, as on screen.
    const next = phaseAfter(phase, ended.length);
    if (
      phase.until === undefined &&
      ended.length < SCHEDULED_PHASE_ENDS &&
      // A page gone carries on only the phase it was showing, still running by the clock.
      (phase.closedAt === undefined || next.endsAt > now)
    ) {
      running = next;
      await store.setItem(KEY, encodeRunningPhase(running));
      return { heldEarlier: false, running };
    }
  }
  await store.deleteItem(KEY);
  return { heldEarlier: false, running };
}

/** What the user is told when the running phase could not be kept on the phone. */
export const PHASE_NOT_KEPT_MESSAGE =
  'Your running phase could not be kept on this phone; the storage may be full. It runs on while Vitaro stays open, but if Vitaro is closed, the phases that end meanwhile are not logged. Everything saved before is safe.';

/**
 * Keeps the running phase of the shown timer under its key, after the look at an earlier one.
 * Writes go one after another, so the last one decides; `notKept` hears of a write that failed,
 * once until one succeeds again.
 */
export function createPhaseKeeper(
  services: PhaseServices,
  notKept: (error: unknown) => void = () => {},
) {
  const store = orderedStoreFor(services.plainStore);
  const ready = recoveryOf(services).done;
  let kept: string | null = null;
  let mayWrite = false;
  // Told once until a write succeeds again.
  let failing = false;
  void ready.then(({ heldEarlier }) => {
    mayWrite = !heldEarlier;
  });
  return {
    /**
     * The page goes away (closed, or reloaded) with this phase running: written at once, as the
     * page may not run another turn, with the moment it went.
     */
    closing(phase: RunningPhase | null) {
      if (!phase || !mayWrite) return;
      kept = encodeRunningPhase({ ...phase, closedAt: services.now().getTime() });
      services.plainStore.setItem(KEY, kept).catch(() => {});
    },
    /** Whether this copy of the app last kept a running phase (null: none, or it ended). */
    keepsPhase: () => kept !== null,
    keep(phase: RunningPhase | null) {
      const text = phase && encodeRunningPhase(phase);
      if (text === kept) return;
      kept = text;
      // A failed write leaves the key as it was; the timer on screen is not affected. An
      // earlier run's phase whose ends could not be logged stays for the next opening to log:
      // this run's phase is not kept over it.
      void ready
        .then(async ({ heldEarlier }) => {
          if (heldEarlier) return;
          if (text === null) return store.deleteItem(KEY);
          await store.setItem(KEY, text);
          failing = false;
        })
        .catch((error: unknown) => {
          if (text === null || failing) return;
          failing = true;
          notKept(error);
        });
    },
  };
}
