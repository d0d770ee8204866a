import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { hearTapOpening } from '@/components/tap-opening';
import { formatGrouped } from '@/format/numbers';
import { useDailyGoal } from '@/hooks/use-daily-goal';
import { useGoalCelebration } from '@/hooks/use-goal-celebration';
import { useGoalEditor } from '@/hooks/use-goal-editor';
import { useLocalDay } from '@/hooks/use-local-day';
import { goalEditorDialog, useScreenDialogs } from '@/hooks/use-screen-dialogs';
import { useScreenAlerts } from '@/hooks/use-screen-alerts';
import { useSessionLog } from '@/hooks/use-session-log';
import { useStepHistory } from '@/hooks/use-step-history';
import { useStepsToday } from '@/hooks/use-steps-today';
import { useStillShown } from '@/hooks/use-still-shown';
import { useServices } from '@/platform/services';
import { getGoalProgress, goalAchievedMessage } from '@/records/goals';
import { correctedWalks, walkRecounts } from '@/steps/walk-recount';
import { WALK_ENDED_ELSEWHERE_MESSAGE, WALK_NOT_KEPT_MESSAGE } from '@/steps/walk-in-progress';
import { addWalk, sessionStepsToday, stepDisplay, WalkingSession } from '@/steps/walking-session';
import { formatDate } from '@/format/time';
import { tellSaveFailed } from '@/records/save-failures';
import type { StepSession } from '@/records/types';

export const STEPS_POLL_MS = 1000;

/** The Steps screen's state and operations for one showing. */
export function useSteps() {
  const services = useServices();
  const { fonts, stepCounter, log: devLog } = services;
  const alerts = useScreenAlerts();
  const [ready, setReady] = useState(false);
  const shown = useStillShown();
  // Services stay the same for the whole showing.
  const [session] = useState(
    () =>
      new WalkingSession(services, {
        notKept: () => tellSaveFailed(services.alerts, WALK_NOT_KEPT_MESSAGE),
        endedElsewhere: () => alerts.alert('Walk ended', WALK_ENDED_ELSEWHERE_MESSAGE),
      }),
  );
  const [recounts] = useState(() => walkRecounts(services));
  const {
    active: sessionActive,
    steps: sessionSteps,
    duration,
    liveStepsOff,
  } = useSyncExternalStore(session.subscribe, session.view);

  const {
    availability,
    status,
    stepSensor,
    needsProvider,
    todayTotal,
    day: totalDay,
    checkAvailability,
    getTotalStepsToday,
    setCountedTotal,
    addLiveSteps,
  } = useStepsToday({ pollMs: STEPS_POLL_MS, shouldPoll: () => !session.isActive() });
  const sessionLog = useSessionLog('steps');
  const { log, loadSessionLog, updateSessionLog } = sessionLog;
  const { goal, loadDailyGoal, updateDailyGoal } = useDailyGoal('steps');

  // A goal is celebrated only once the user's own goal is known: the read of the stored one has
  // ended, or the user has saved one. Until then the alert would name the default goal. A start-up
  // that ended early never reads it, so the default shown on the card is this showing's goal.
  const [goalKnown, setGoalKnown] = useState(false);

  const dialogs = useScreenDialogs(sessionLog);
  // The sessions of today are the new day's from its midnight, though nothing else changes.
  const day = useLocalDay();
  const stepHistory = useStepHistory(dialogs.statsDialog.visible, availability);

  /** Puts a walk that ended in the log, with the steps the history saw over its span. */
  const recordWalk = useCallback(
    (record: StepSession) => {
      void updateSessionLog(addWalk(record));
      // A history known not to answer is not asked: the refusal would only cost a read.
      if (status !== null && availability !== 'available') return;
      void getTotalStepsToday();
      if (availability !== 'available') return;
      // A walk with the phone in a pocket: the history saw the steps the sensor missed. The
      // record gets them even when the user has gone on to another screen meanwhile.
      void session.historySteps(record).then((steps) => {
        // Not answered: the walk is asked for again later, and its record corrected then.
        if (steps === null) return void recounts.add(record);
        if (steps <= record.steps) return;
        void updateSessionLog((records) =>
          records.map((held) => (held.id === record.id ? { ...held, steps } : held)),
        );
      });
    },
    [session, updateSessionLog, getTotalStepsToday, availability, status, recounts],
  );

  useEffect(() => {
    const { appActivity } = services;
    session.show();
    // A walk the app was showing when Android closed or recreated it goes on by the clock.
    void session.resumeKept({ liveSteps: addLiveSteps }, async (record) => {
      // Left running unseen: saved as the app last saw it, and the history asked for its span
      // once it can be read, like a walk whose count did not answer at its stop. Not saved (the
      // user is told so), it stays kept for the next showing.
      if ((await updateSessionLog(addWalk(record))) === 'failed') return false;
      void recounts.add(record);
      alerts.alert(
        'Walk saved',
        `The walk you started at ${formatDate(record.startTime)} was left running while Vitaro was closed, so it was saved up to ${formatDate(record.endTime)}, when Vitaro last saw it.`,
      );
      return true;
    });
    // Behind, the app may be closed at any moment: its count so far is kept.
    const unfollow = appActivity.subscribe((active) => {
      if (!active) session.keepCount();
    });
    // A tapped reminder opens its screen over this one: the user did not leave the walk.
    let tapOpening = false;
    const unhear = hearTapOpening(services, () => void (tapOpening = true));
    return () => {
      unfollow();
      unhear();
      // A session in progress ends with the screen, unrecorded, when the user leaves it; when
      // the app is closed or recreated from the background, or a tapped notification opens
      // another screen, it is kept for the next showing.
      session.leave(appActivity.isActive() && !tapOpening);
    };
    // One showing: the live steps go to the same total throughout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, services]);

  /** The start-up after the font step: each step waits for the one before. */
  const loadScreenData = useCallback(async () => {
    let answer;
    try {
      answer = await checkAvailability();
    } catch (error) {
      if (!shown.current.on) return;
      devLog.error('Error during initialization:', error);
      setGoalKnown(true);
      return;
    }
    if (!shown.current.on) return;
    if (answer === 'available') await getTotalStepsToday();
    if (!shown.current.on) return;
    await loadSessionLog();
    if (!shown.current.on) return;
    await loadDailyGoal();
    if (shown.current.on) setGoalKnown(true);
  }, [shown, devLog, checkAvailability, getTotalStepsToday, loadSessionLog, loadDailyGoal]);

  const initialize = useCallback(
    () =>
      fonts.loadPixelFont().then(
        () => {
          if (!shown.current.on) return;
          setReady(true);
          return loadScreenData();
        },
        (error: unknown) => {
          // Without the pixel font the screen still shows, but the rest of the start-up is skipped.
          if (!shown.current.on) return;
          devLog.error('Error during initialization:', error);
          setGoalKnown(true);
          setReady(true);
        },
      ),
    [shown, fonts, devLog, loadScreenData],
  );

  useEffect(() => {
    void initialize();
  }, [initialize]);

  const startSession = useCallback(
    () =>
      session.start(
        { counted: setCountedTotal, liveSteps: addLiveSteps },
        {
          // A history known not to answer is not asked; the session counts from 0.
          countFirst: status === null || status === 'available',
          sensorWorks: stepSensor !== false,
        },
      ),
    [session, setCountedTotal, addLiveSteps, status, stepSensor],
  );

  const stopSession = useCallback(() => {
    const record = session.stop();
    if (record) recordWalk(record);
  }, [session, recordWalk]);

  // Walks whose history did not answer at their stop are asked again whenever the history can
  // be read: at the showing and at each return to the app.
  useEffect(() => {
    if (availability !== 'available') return;
    const recount = () =>
      void recounts.retry().then((corrections) => {
        if (corrections.length === 0) return;
        void updateSessionLog((records) => correctedWalks(records, corrections));
      });
    recount();
    return services.appActivity.subscribe((active) => {
      if (active) recount();
    });
  }, [availability, recounts, updateSessionLog, services]);

  const goalReached = useGoalCelebration(
    todayTotal,
    goal,
    goalKnown,
    useCallback(
      (reached: number) =>
        alerts.alert('🎉 Goal Achieved!', goalAchievedMessage('steps', formatGrouped(reached)), [
          { text: 'Awesome!', style: 'default' },
        ]),
      [alerts],
    ),
    totalDay,
  );

  const goalEditor = useGoalEditor('steps', goal, (value) => {
    const saved = updateDailyGoal(value);
    setGoalKnown(true);
    return saved;
  });

  return {
    ready,
    availability,
    todayTotal,
    sessionActive,
    stepFigures: stepDisplay({
      availability,
      sessionActive,
      todayTotal,
      sessionSteps,
      duration,
      liveStepsOff,
      status,
      stepSensor,
      sessionStepsToday: sessionStepsToday(log, new Date(day)),
    }),
    needsProvider,
    permissionRefused: availability === 'unavailable' && status === 'not-permitted',
    openProviderStore: () => {
      stepCounter.openProviderStore().catch((error: unknown) => {
        devLog.error('Error opening the store:', error);
      });
    },
    openPermissionSettings: () => {
      stepCounter.openPermissionSettings().catch((error: unknown) => {
        devLog.error('Error opening Health Connect:', error);
      });
    },
    log,
    goal,
    goalReached,
    goalProgress: getGoalProgress(todayTotal, goal),
    stepHistory,
    startSession,
    stopSession,
    ...goalEditorDialog(goalEditor),
    ...dialogs,
  };
}
