import { useCallback, useEffect, useRef, useState } from 'react';

import { orderedStoreFor } from '@/platform/ordered-store';
import { runCache } from '@/platform/run-caches';
import { useServices } from '@/platform/services';
import { StepReadsLimited } from '@/platform/step-increments';
import type { KeyValueStore, StepCounter, StepCounterStatus } from '@/platform/types';
import { useLocalDay } from '@/hooks/use-local-day';
import { useStillShown } from '@/hooks/use-still-shown';
import { startOfLocalDay } from '@/format/time';
import { STORE_KEYS } from '@/records/keys';
import { addStepUpdate, todayWindow, type Availability } from '@/steps/live-steps';

/** A step total with the local midnight it counts from. */
interface DayTotal {
  day: number;
  steps: number;
}

export interface StepsTodayOptions {
  /** How often the poll refreshes today's total while the step counter is available. */
  pollMs: number;
  /** Asked at every tick; the tick refreshes only while it answers true. */
  shouldPoll?: () => boolean;
}

/** The longest wait between two reads after the step history said the quota was used up. */
export const LIMITED_POLL_MS = 60_000;

/** After this many refusals Android no longer shows the permission dialog: the app stops asking. */
export const MAX_PERMISSION_REFUSALS = 2;

const REFUSALS_KEY = STORE_KEYS.permissionRefusals;

/** The permission question on show, which every screen asking meanwhile waits for. */
const questions = runCache<StepCounter, Promise<boolean>>('step permission questions');

/**
 * Asks for the permission unless the user has refused it too often; true when it was granted.
 * Home and Steps back in front together (Health Connect just installed) ask once between them:
 * one dialog, and one refusal counted for it.
 */
function askOnce(plainStore: KeyValueStore, stepCounter: StepCounter): Promise<boolean> {
  const asking = questions.get(stepCounter);
  if (asking) return asking;
  const question = (async () => {
    const store = orderedStoreFor(plainStore);
    const refusals = Number.parseInt((await store.getItem(REFUSALS_KEY).catch(() => null)) ?? '0');
    const before = Number.isFinite(refusals) ? refusals : 0;
    if (before >= MAX_PERMISSION_REFUSALS) return false;
    const granted = (await stepCounter.getAvailability({ askPermission: true })) === 'available';
    const after = granted ? 0 : before + 1;
    if (after !== before) {
      await (
        after === 0 ? store.deleteItem(REFUSALS_KEY) : store.setItem(REFUSALS_KEY, String(after))
      ).catch(() => {});
    }
    return granted;
  })();
  questions.set(stepCounter, question);
  const done = () => void questions.delete(stepCounter);
  question.then(done, done);
  return question;
}

/**
 * The screen's own step-counter availability and today's total, kept fresh by a poll that runs
 * for the whole showing. The permission is asked for at most once per showing, and no more
 * after the user has refused it twice. Availability is asked again whenever the app comes back
 * to the front, so a permission given in the settings, or Health Connect installed, counts at
 * once. Answers that arrive after the screen has gone change nothing.
 */
export function useStepsToday({ pollMs, shouldPoll }: StepsTodayOptions) {
  const { stepCounter, log, now, plainStore, appActivity } = useServices();
  const [availability, setAvailability] = useState<Availability>('checking');
  const [status, setStatus] = useState<StepCounterStatus | null>(null);
  const [stepSensor, setStepSensor] = useState<boolean | null>(null);
  const [counted, setCounted] = useState<DayTotal | null>(null);
  const availabilityRef = useRef<Availability>('checking');
  const statusRef = useRef<StepCounterStatus | null>(null);
  const shouldPollRef = useRef(shouldPoll);
  const askedRef = useRef(false);
  const pollDelay = useRef(pollMs);
  // Starts the wait for the next poll afresh, at the current pace.
  const restartPoll = useRef<() => void>(() => {});
  const shown = useStillShown();
  // Today is counted from its own midnight: yesterday's total is no figure for today, whatever
  // runs across the midnight (a walk, the app left in front all night).
  const day = useLocalDay();
  const todayTotal = counted !== null && counted.day === day ? counted.steps : null;

  useEffect(() => {
    shouldPollRef.current = shouldPoll;
  }, [shouldPoll]);

  /** Asks the user for the permission, if this showing may; false when it was not granted. */
  const askPermission = useCallback(async (): Promise<boolean> => {
    if (askedRef.current) return false;
    askedRef.current = true;
    return askOnce(plainStore, stepCounter);
  }, [plainStore, stepCounter]);

  const settle = useCallback(
    (answer: StepCounterStatus) => {
      const next: Availability = answer === 'available' ? 'available' : 'unavailable';
      if (!shown.current.on) return next;
      availabilityRef.current = next;
      statusRef.current = answer;
      setAvailability(next);
      setStatus(answer);
      return next;
    },
    [shown],
  );

  /** Asks whether the phone's steps can be read; rejects when the question fails. */
  const checkAvailability = useCallback(async (): Promise<Availability> => {
    stepCounter.hasStepSensor().then(
      (has) => shown.current.on && setStepSensor(has),
      () => shown.current.on && setStepSensor(false),
    );
    let answer = await stepCounter.getAvailability({ askPermission: false });
    if (answer === 'not-permitted' && (await askPermission())) answer = 'available';
    return settle(answer);
  }, [shown, stepCounter, askPermission, settle]);

  /** Refreshes today's total; never rejects. Queries are not serialised: the last answer decides. */
  const getTotalStepsToday = useCallback(async () => {
    const { start, end } = todayWindow(now());
    try {
      const steps = await stepCounter.count(start, end);
      if (pollDelay.current !== pollMs) {
        pollDelay.current = pollMs;
        restartPoll.current();
      }
      // Counted for a day that is no longer today (midnight passed meanwhile): the next poll
      // counts the day the clock is on now.
      if (shown.current.on && startOfLocalDay(now()).getTime() === start.getTime()) {
        setCounted({ day: start.getTime(), steps });
      }
    } catch (error) {
      if (error instanceof StepReadsLimited) {
        // Over the quota: each read that is refused doubles the wait before the next one.
        pollDelay.current = Math.min(LIMITED_POLL_MS, Math.max(pollDelay.current, pollMs) * 2);
        restartPoll.current();
      }
      if (!shown.current.on) return;
      // The figure already shown stays: a missed read says nothing about the steps.
      log.error('Error getting total steps:', error);
    }
  }, [shown, stepCounter, log, now, pollMs]);

  // Back in front: what the user did in the settings or the store counts at once.
  useEffect(
    () =>
      appActivity.subscribe((active) => {
        if (!active || availabilityRef.current === 'checking') return;
        const wasAvailable = availabilityRef.current === 'available';
        // Health Connect just installed or updated has given the app nothing yet: it is
        // asked then, as at a showing. A permission taken back in its settings is not.
        const wasMissing =
          statusRef.current !== 'available' && statusRef.current !== 'not-permitted';
        stepCounter
          .getAvailability({ askPermission: false })
          .then(async (answer) =>
            answer === 'not-permitted' && wasMissing && (await askPermission())
              ? 'available'
              : answer,
          )
          .then(
            (answer) => {
              if (settle(answer) === 'available' && !wasAvailable) void getTotalStepsToday();
            },
            (error: unknown) => {
              if (shown.current.on) log.error('Error checking the step counter:', error);
            },
          );
      }),
    [appActivity, stepCounter, settle, getTotalStepsToday, shown, log, askPermission],
  );

  /** Today's total as a count query just answered it. */
  const setCountedTotal = useCallback(
    (steps: number) => {
      if (shown.current.on) {
        setCounted({ day: startOfLocalDay(now()).getTime(), steps });
      }
    },
    [shown, now],
  );

  /** A live update, added to the latest total so none is lost between two draws. */
  const addLiveSteps = useCallback(
    (steps: number) => {
      if (!shown.current.on) return;
      const today = startOfLocalDay(now()).getTime();
      setCounted((held) => liveTotal(held, today, steps));
    },
    [shown, now],
  );

  // The day the total on show counts from, for the poll: a total of a day gone by is counted
  // again at the next tick, though a walk holds the poll, so a new day counts from its midnight.
  const countedDay = useRef<number | null>(null);
  useEffect(() => {
    countedDay.current = counted?.day ?? null;
  }, [counted]);

  useEffect(() => {
    let poll: ReturnType<typeof setTimeout>;
    const next = () => {
      clearTimeout(poll);
      poll = setTimeout(() => {
        if (
          availabilityRef.current === 'available' &&
          (!shouldPollRef.current ||
            shouldPollRef.current() ||
            (countedDay.current !== null &&
              countedDay.current !== startOfLocalDay(now()).getTime()))
        ) {
          void getTotalStepsToday();
        }
        next();
      }, pollDelay.current);
    };
    restartPoll.current = next;
    next();
    return () => {
      restartPoll.current = () => {};
      clearTimeout(poll);
    };
  }, [getTotalStepsToday, now]);

  return {
    availability,
    /** The last answer of the availability query; null until there is one. */
    status,
    needsProvider: status === 'needs-provider',
    /** Null until the phone has answered. */
    stepSensor,
    todayTotal,
    /** The local midnight that today's total counts from. */
    day,
    checkAvailability,
    getTotalStepsToday,
    setCountedTotal,
    addLiveSteps,
  };
}

/** The total after a live update: past midnight the new day starts from the steps walked since. */
function liveTotal(held: DayTotal | null, day: number, steps: number): DayTotal | null {
  const total = addStepUpdate(held !== null && held.day === day ? held.steps : null, steps);
  return total === null ? held : { day, steps: total };
}
