import { useCallback, useEffect, useRef, useState } from 'react';

import { formatGrouped } from '@/format/numbers';
import { useSessionNaming } from '@/components/session-log-dialog';
import { useDailyGoal } from '@/hooks/use-daily-goal';
import { useGoalEditor } from '@/hooks/use-goal-editor';
import { useSessionLog } from '@/hooks/use-session-log';
import { useStepHistory } from '@/hooks/use-step-history';
import { useStepsToday } from '@/hooks/use-steps-today';
import { useServices } from '@/platform/services';
import type { LiveStepsOff, StepSubscription } from '@/platform/types';
import { checkAchievement, getGoalProgress, goalAchievedMessage } from '@/records/goals';
import { todayWindow } from '@/steps/live-steps';
import {
  makeStepSession,
  sessionDuration,
  stepDisplay,
  type SessionFigures,
} from '@/steps/walking-session';

export const STEPS_POLL_MS = 1000;
const TICK_MS = 1000;

/** The Steps screen's state and operations for one showing. */
export function useSteps() {
  const { fonts, feedback, alerts, stepCounter, log: devLog, now } = useServices();
  const [ready, setReady] = useState(false);

  const active = useRef(false);
  const starting = useRef(false);
  const shown = useRef(false);
  const session = useRef<SessionFigures | null>(null);
  const subscription = useRef<StepSubscription | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const {
    availability,
    needsProvider,
    todayTotal,
    checkAvailability,
    getTotalStepsToday,
    setCountedTotal,
    addLiveSteps,
  } = useStepsToday({ pollMs: STEPS_POLL_MS, shouldPoll: () => !active.current });
  const { log, loadSessionLog, updateSessionLog, clearSessionLog } = useSessionLog('steps');
  const { goal, loadDailyGoal, updateDailyGoal } = useDailyGoal('steps');

  const [sessionActive, setSessionActive] = useState(false);
  const [sessionSteps, setSessionSteps] = useState(0);
  const [duration, setDuration] = useState(0);
  const [liveStepsOff, setLiveStepsOff] = useState(false);

  // A goal is celebrated only once the user's own goal is known: the read of the stored one has
  // ended, or the user has saved one. Until then the alert would name the default goal. A start-up
  // that ended early never reads it, so the default shown on the card is this showing's goal.
  const [goalKnown, setGoalKnown] = useState(false);
  const [goalReached, setGoalReached] = useState(false);
  const goalReachedRef = useRef(false);

  const [logVisible, setLogVisible] = useState(false);
  const [naming, setNaming] = useSessionNaming();
  const [statsVisible, setStatsVisible] = useState(false);
  const stepHistory = useStepHistory(statsVisible, availability);

  const stopWatching = useCallback(() => {
    subscription.current?.remove();
    subscription.current = null;
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      // A session in progress ends with the screen, unrecorded. The screen may also be hidden and
      // shown again with its state kept, so it must then offer a new start, not a dead stop.
      shown.current = false;
      active.current = false;
      stopWatching();
      setSessionActive(false);
    };
  }, [stopWatching]);

  /** The start-up after the font step: each step waits for the one before. */
  const loadScreenData = useCallback(async () => {
    let answer;
    try {
      answer = await checkAvailability();
    } catch (error) {
      if (!shown.current) return;
      devLog.error('Error during initialization:', error);
      setGoalKnown(true);
      return;
    }
    if (!shown.current) return;
    if (answer === 'available') await getTotalStepsToday();
    if (!shown.current) return;
    await loadSessionLog();
    if (!shown.current) return;
    await loadDailyGoal();
    if (shown.current) setGoalKnown(true);
  }, [devLog, checkAvailability, getTotalStepsToday, loadSessionLog, loadDailyGoal]);

  const initialize = useCallback(
    () =>
      fonts.loadPixelFont().then(
        () => {
          if (!shown.current) return;
          setReady(true);
          return loadScreenData();
        },
        (error: unknown) => {
          // Without the pixel font the screen still shows, but the rest of the start-up is skipped.
          if (!shown.current) return;
          devLog.error('Error during initialization:', error);
          setGoalKnown(true);
          setReady(true);
        },
      ),
    [fonts, devLog, loadScreenData],
  );

  useEffect(() => {
    void initialize();
  }, [initialize]);

  const startSession = useCallback(async () => {
    // A tap while a start is still waiting finds the button unchanged; only the first one counts.
    if (starting.current || active.current) return;
    starting.current = true;
    try {
      try {
        await feedback.impact('medium');
      } catch {
        return;
      }
      if (!shown.current) return;
      const figures: SessionFigures = { steps: 0, startTime: now() };
      session.current = figures;
      setSessionSteps(0);
      setDuration(0);
      setLiveStepsOff(false);
      const { start, end } = todayWindow(now());
      let counted: number;
      try {
        counted = await stepCounter.count(start, end);
      } catch (error) {
        if (shown.current) devLog.error('Error getting initial step count:', error);
        return;
      }
      if (!shown.current) return;
      setCountedTotal(counted);
      const onLiveStepsOff = (off: LiveStepsOff) => {
        if (session.current !== figures || !shown.current) return;
        if (off.reason === 'refused') {
          devLog.info('Live step updates are off: activity recognition was refused');
        } else {
          devLog.error('Error starting live step updates:', off.error);
        }
        setLiveStepsOff(true);
      };
      subscription.current = stepCounter.watch((steps) => {
        if (!active.current || !(steps > 0)) return;
        figures.steps += steps;
        setSessionSteps(figures.steps);
        addLiveSteps(steps);
      }, onLiveStepsOff);
      // The ticker only redraws the time; the seconds come from the clock, so time in which
      // the phone stopped the timers still counts.
      ticker.current = setInterval(() => {
        setDuration(sessionDuration(figures.startTime, now()));
      }, TICK_MS);
      active.current = true;
      setSessionActive(true);
    } finally {
      starting.current = false;
    }
  }, [feedback, now, stepCounter, devLog, setCountedTotal, addLiveSteps]);

  const stopSession = useCallback(() => {
    // A second tap before the screen redraws must not record the same session twice.
    if (!active.current) return;
    feedback.impact('medium').catch(() => {});
    stopWatching();
    const figures = session.current;
    if (figures) {
      const record = makeStepSession(figures, now());
      void updateSessionLog((records) => [record, ...records]);
    }
    active.current = false;
    setSessionActive(false);
    void getTotalStepsToday();
  }, [feedback, stopWatching, now, updateSessionLog, getTotalStepsToday]);

  const checkGoalAchievement = useCallback(
    (total: number, currentGoal: number) => {
      const { achieved, newlyReached } = checkAchievement(
        goalReachedRef.current,
        total,
        currentGoal,
      );
      goalReachedRef.current = achieved;
      setGoalReached(achieved);
      if (newlyReached) {
        alerts.alert('🎉 Goal Achieved!', goalAchievedMessage(formatGrouped(currentGoal)), [
          { text: 'Awesome!', style: 'default' },
        ]);
      }
    },
    [alerts],
  );

  useEffect(() => {
    if (todayTotal !== null && goalKnown) checkGoalAchievement(todayTotal, goal);
  }, [todayTotal, goal, goalKnown, checkGoalAchievement]);

  const goalEditor = useGoalEditor('steps', goal, (value) => {
    void updateDailyGoal(value);
    setGoalKnown(true);
  });

  return {
    ready,
    availability,
    todayTotal,
    sessionActive,
    sessionSteps,
    duration,
    stepFigures: stepDisplay({
      availability,
      sessionActive,
      todayTotal,
      sessionSteps,
      duration,
      liveStepsOff,
    }),
    needsProvider,
    openProviderStore: () => {
      stepCounter.openProviderStore().catch((error: unknown) => {
        devLog.error('Error opening the store:', error);
      });
    },
    log,
    goal,
    goalReached,
    goalProgress: getGoalProgress(todayTotal, goal),
    goalModalVisible: goalEditor.visible,
    goalInput: goalEditor.text,
    setGoalInput: goalEditor.setText,
    logVisible,
    naming,
    setNaming,
    statsVisible,
    stepHistory,
    initialize,
    startSession,
    stopSession,
    getTotalStepsToday,
    openGoalModal: goalEditor.openGoalModal,
    saveGoal: goalEditor.saveGoal,
    closeGoalModal: goalEditor.closeGoalModal,
    openLog: () => setLogVisible(true),
    closeLog: () => setLogVisible(false),
    openStats: () => setStatsVisible(true),
    closeStats: () => setStatsVisible(false),
    updateSessionLog,
    clearSessionLog,
  };
}
