import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { announceOnceStored } from '@/hooks/announce-stored';
import { useDailyGoal } from '@/hooks/use-daily-goal';
import { useGoalCelebration } from '@/hooks/use-goal-celebration';
import { useGoalEditor } from '@/hooks/use-goal-editor';
import { useLocalDay } from '@/hooks/use-local-day';
import { goalEditorDialog, useScreenDialogs } from '@/hooks/use-screen-dialogs';
import { useScreenAlerts } from '@/hooks/use-screen-alerts';
import { useSessionLog } from '@/hooks/use-session-log';
import { useStillShown } from '@/hooks/use-still-shown';
import { useWaterUnit } from '@/hooks/use-units';
import { checkWaterInput } from '@/format/units';
import { fire } from '@/platform/haptics';
import { useServices } from '@/platform/services';
import { waterAddedText } from '@/records/announcements';
import { getGoalProgress } from '@/records/goals';
import { addNewest } from '@/records/record-edits';
import { getTotalWaterToday, makeWaterEntry, waterTodayInUnit } from '@/records/water';
import { resumeRemindersToday, skipRemindersToday } from '@/reminders/reminder-sync';

/** The Water screen's state and operations, for one showing of the screen. */
export function useWater() {
  const services = useServices();
  const { feedback, fonts, now, announcer } = services;
  const alerts = useScreenAlerts();
  const sessionLog = useSessionLog('water');
  const { log, loadSessionLog, updateSessionLog } = sessionLog;
  const { goal, loadDailyGoal, updateDailyGoal } = useDailyGoal('water');
  const unit = useWaterUnit();

  const [ready, setReady] = useState(false);
  // The goal counts for the achievement check once the stored goal has answered (or failed to)
  // or the user has set one; until then the default must not be celebrated.
  const [goalKnown, setGoalKnown] = useState(false);

  const shown = useStillShown();

  const dialogs = useScreenDialogs(sessionLog, () => fire(feedback, 'light'));

  useEffect(() => {
    const showing = shown.current;
    (async () => {
      try {
        await fonts.loadPixelFont();
      } catch {
        // The screen carries on in the system font.
      }
      if (!showing.on) return;
      setReady(true);
      // Read even after a failed font step: the user should see their drinks either way.
      await loadSessionLog();
      if (!showing.on) return;
      await loadDailyGoal();
      if (showing.on) setGoalKnown(true);
    })();
  }, [shown, fonts, loadSessionLog, loadDailyGoal]);

  // Today's total is worked out once per change of the log or of the day, not on every keystroke;
  // the day turns at midnight, and when the app is back in front on another day.
  const today = useLocalDay();
  const totalToday = useMemo(() => getTotalWaterToday(log, new Date(today)), [log, today]);
  // Compared, drawn and celebrated in the unit shown, as the user typed the drinks and the goal.
  const shownToday = useMemo(
    () => waterTodayInUnit(log, goal, new Date(today), unit),
    [log, goal, today, unit],
  );
  // Read by the add without making it a new function at every drink, which would redraw the field.
  const spoken = useRef({ totalToday, goal });
  useEffect(() => {
    spoken.current = { totalToday, goal };
  }, [totalToday, goal]);

  // Checked after the draws in which today's total or the goal changed; typing does not check it.
  const achieved = useGoalCelebration(
    shownToday.today,
    shownToday.goal,
    goalKnown,
    useCallback(() => {
      fire(feedback, 'success');
      // The goal is met: the rest of today's water reminders would only nag.
      void skipRemindersToday(services, 'water');
    }, [feedback, services]),
  );

  // Met, then no longer (a drink deleted, the goal raised): today's water reminders come again.
  const wasAchieved = useRef(false);
  useEffect(() => {
    if (wasAchieved.current && !achieved) void resumeRemindersToday(services, 'water');
    wasAchieved.current = achieved;
  }, [achieved, services]);

  // Stable across draws, so the amount field is not drawn again when the log changes.
  const addWater = useCallback(
    (amountText: string): boolean => {
      const reading = checkWaterInput(amountText, unit);
      if (!reading.ok) {
        fire(feedback, 'error');
        alerts.alert('Invalid Amount', reading.message);
        return false;
      }
      const amount = reading.ml;
      fire(feedback, 'medium');
      const entry = makeWaterEntry(amount, now());
      announceOnceStored(
        announcer,
        updateSessionLog(addNewest(entry)),
        waterAddedText(amount, spoken.current.totalToday + amount, spoken.current.goal, unit),
      );
      return true;
    },
    [feedback, alerts, now, updateSessionLog, unit, announcer],
  );

  const goalEditor = useGoalEditor(
    'water',
    goal,
    (value) => {
      const saved = updateDailyGoal(value);
      setGoalKnown(true);
      return saved;
    },
    unit,
  );

  return {
    ready,
    unit,
    log,
    goal,
    achieved,
    totalToday,
    /** Today's water and the goal in the unit shown, as they are compared. */
    shownToday,
    progress: getGoalProgress(shownToday.today, shownToday.goal),
    addWater,
    ...goalEditorDialog(goalEditor),
    ...dialogs,
  };
}
