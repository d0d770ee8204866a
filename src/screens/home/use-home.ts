import { useCallback, useEffect, useMemo, useState } from 'react';

import { formatGrouped } from '@/format/numbers';
import { useDailyGoal } from '@/hooks/use-daily-goal';
import { useGoalCelebration } from '@/hooks/use-goal-celebration';
import { useLocalDay } from '@/hooks/use-local-day';
import { useScreenAlerts } from '@/hooks/use-screen-alerts';
import { useSessionLog } from '@/hooks/use-session-log';
import { useStepsToday } from '@/hooks/use-steps-today';
import { useWaterUnit } from '@/hooks/use-units';
import { fire } from '@/platform/haptics';
import { useStillShown } from '@/hooks/use-still-shown';
import { useServices } from '@/platform/services';
import { GOALS, getGoalProgress, goalAchievedMessage } from '@/records/goals';
import { LOGS } from '@/records/logs';
import { getTotalWaterToday, waterTodayInUnit } from '@/records/water';

const HOME_POLL_MS = 5000;

/** The dashboard: today's steps and water against their goals, and the step goal's editor. */
export function useHome() {
  const services = useServices();
  const { fonts, feedback, log } = services;
  const alerts = useScreenAlerts();
  // A font that has already arrived (the web page preloads it) lets the first draw be the content.
  const [ready, setReady] = useState(() => fonts.hasPixelFont());
  const steps = useStepsToday({ pollMs: HOME_POLL_MS });
  const stepsGoal = useDailyGoal('steps');
  const water = useSessionLog('water', LOGS.water.homeTexts);
  const waterGoal = useDailyGoal('water', GOALS.water.homeTexts);
  const waterUnit = useWaterUnit();
  // A goal is celebrated only once the goal the user set is known, never the default it replaces.
  const [stepsGoalKnown, setStepsGoalKnown] = useState(false);
  const [waterGoalKnown, setWaterGoalKnown] = useState(false);

  const { checkAvailability, getTotalStepsToday } = steps;
  const { loadDailyGoal } = stepsGoal;
  const { loadSessionLog: loadWaterSessionLog } = water;
  const { loadDailyGoal: loadWaterDailyGoal } = waterGoal;
  const shown = useStillShown();

  useEffect(() => {
    const showing = shown.current;
    const initialize = async () => {
      try {
        // A screen that has gone reads and logs nothing more.
        await fonts.loadPixelFont();
        if (!showing.on) return;
        setReady(true);
        const availability = await checkAvailability();
        if (!showing.on) return;
        if (availability === 'available') await getTotalStepsToday();
        if (!showing.on) return;
        await loadDailyGoal();
        if (!showing.on) return;
        setStepsGoalKnown(true);
        await loadWaterSessionLog();
        if (!showing.on) return;
        await loadWaterDailyGoal();
        if (showing.on) setWaterGoalKnown(true);
      } catch (error) {
        if (!showing.on) return;
        log.error('Error during initialization:', error);
        setReady(true);
      }
    };
    void initialize();
  }, [
    shown,
    fonts,
    log,
    checkAvailability,
    getTotalStepsToday,
    loadDailyGoal,
    loadWaterSessionLog,
    loadWaterDailyGoal,
  ]);

  const todayTotal = steps.todayTotal;
  const goal = stepsGoal.goal;
  // Today's water is the new day's from its midnight, though nothing else on Home changes.
  const day = useLocalDay();
  const waterToday = useMemo(() => getTotalWaterToday(water.log, new Date(day)), [water.log, day]);
  // Compared in the unit shown, as the Water screen compares them.
  const waterShown = useMemo(
    () => waterTodayInUnit(water.log, waterGoal.goal, new Date(day), waterUnit),
    [water.log, waterGoal.goal, day, waterUnit],
  );

  const stepsAchieved = useGoalCelebration(
    todayTotal,
    goal,
    stepsGoalKnown,
    useCallback(
      (reached: number) =>
        alerts.alert(
          '🎉 Steps Goal Achieved!',
          goalAchievedMessage('steps', formatGrouped(reached)),
          [{ text: 'Awesome!', style: 'default' }],
        ),
      [alerts],
    ),
    steps.day,
  );
  const waterAchieved = useGoalCelebration(
    waterShown.today,
    waterShown.goal,
    waterGoalKnown,
    useCallback(() => fire(feedback, 'success'), [feedback]),
    day,
  );

  // The editor's code is drawn only once the goal is pressed: the browser fetches it later.
  const [goalOpenings, setGoalOpenings] = useState(0);
  const openGoalEditor = useCallback(() => setGoalOpenings((openings) => openings + 1), []);
  const saveStepsGoal = (value: number) => {
    const saved = stepsGoal.updateDailyGoal(value);
    // A saved goal wins over the stored one still being read, so it can be checked at once.
    setStepsGoalKnown(true);
    return saved;
  };

  return {
    ready,
    availability: steps.availability,
    todayTotal,
    stepsGoal: goal,
    stepsAchieved,
    stepsProgress: getGoalProgress(todayTotal, goal),
    waterToday,
    waterGoal: waterGoal.goal,
    waterAchieved,
    waterUnit,
    /** Today's water and the goal in the unit shown, as they are compared. */
    waterShown,
    waterProgress: getGoalProgress(waterShown.today, waterShown.goal),
    goalEditor: { goal, save: saveStepsGoal, openings: goalOpenings },
    openGoalEditor,
  };
}
