import { useCallback, useEffect, useRef, useState } from 'react';

import { useServices } from '@/platform/services';
import { useStillShown } from '@/hooks/use-still-shown';
import { addStepUpdate, todayWindow, type Availability } from '@/steps/live-steps';

export interface StepsTodayOptions {
  /** How often the poll refreshes today's total while the step counter is available. */
  pollMs: number;
  /** Asked at every tick; the tick refreshes only while it answers true. */
  shouldPoll?: () => boolean;
}

/**
 * The screen's own step-counter availability and today's total, kept fresh by a poll that runs
 * for the whole showing. Answers that arrive after the screen has gone change nothing.
 */
export function useStepsToday({ pollMs, shouldPoll }: StepsTodayOptions) {
  const { stepCounter, log, now } = useServices();
  const [availability, setAvailability] = useState<Availability>('checking');
  const [todayTotal, setTodayTotal] = useState<number | null>(null);
  // The step app is missing or too old: the phone could count steps once the user installs it.
  const [needsProvider, setNeedsProvider] = useState(false);
  const availabilityRef = useRef<Availability>('checking');
  const shouldPollRef = useRef(shouldPoll);
  const shown = useStillShown();

  useEffect(() => {
    shouldPollRef.current = shouldPoll;
  }, [shouldPoll]);

  /** Asks once whether the phone has a step counter; rejects when the question fails. */
  const checkAvailability = useCallback(async (): Promise<Availability> => {
    const status = await stepCounter.getAvailability();
    const answer: Availability = status === 'available' ? 'available' : 'unavailable';
    if (shown.current.on) {
      availabilityRef.current = answer;
      setAvailability(answer);
      setNeedsProvider(status === 'needs-provider');
    }
    return answer;
  }, [shown, stepCounter]);

  /** Refreshes today's total; never rejects. Queries are not serialised: the last answer decides. */
  const getTotalStepsToday = useCallback(async () => {
    const { start, end } = todayWindow(now());
    try {
      const steps = await stepCounter.count(start, end);
      if (shown.current.on) setTodayTotal(steps);
    } catch (error) {
      if (!shown.current.on) return;
      log.error('Error getting total steps:', error);
      setTodayTotal(null);
    }
  }, [shown, stepCounter, log, now]);

  /** Today's total as a count query just answered it. */
  const setCountedTotal = useCallback(
    (steps: number) => {
      if (shown.current.on) setTodayTotal(steps);
    },
    [shown],
  );

  /** A live update, added to the latest total so none is lost between two draws. */
  const addLiveSteps = useCallback(
    (steps: number) => {
      if (shown.current.on) setTodayTotal((total) => addStepUpdate(total, steps));
    },
    [shown],
  );

  useEffect(() => {
    const poll = setInterval(() => {
      if (availabilityRef.current !== 'available') return;
      if (shouldPollRef.current && !shouldPollRef.current()) return;
      void getTotalStepsToday();
    }, pollMs);
    return () => clearInterval(poll);
  }, [pollMs, getTotalStepsToday]);

  return {
    availability,
    needsProvider,
    todayTotal,
    checkAvailability,
    getTotalStepsToday,
    setCountedTotal,
    addLiveSteps,
  };
}
