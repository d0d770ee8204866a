import { useCallback, useEffect, useMemo, useState } from 'react';

import { startOfLocalDay } from '@/format/time';
import { useDailyGoal } from '@/hooks/use-daily-goal';
import { useGoalCelebration } from '@/hooks/use-goal-celebration';
import { useGoalEditor } from '@/hooks/use-goal-editor';
import { goalEditorDialog, useScreenDialogs } from '@/hooks/use-screen-dialogs';
import { useSessionLog } from '@/hooks/use-session-log';
import { useStillShown } from '@/hooks/use-still-shown';
import { fire } from '@/platform/haptics';
import { useServices } from '@/platform/services';
import { getGoalProgress } from '@/records/goals';
import { addNewest } from '@/records/record-edits';
import { getTotalWaterToday, makeWaterEntry, parseWaterAmount } from '@/records/water';

/** The Water screen's state and operations, for one showing of the screen. */
export function useWater() {
  const { feedback, alerts, fonts, now } = useServices();
  const sessionLog = useSessionLog('water');
  const { log, loadSessionLog, updateSessionLog } = sessionLog;
  const { goal, loadDailyGoal, updateDailyGoal } = useDailyGoal('water');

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

  // Today's total is worked out once per change of the log or of the day, not on every keystroke.
  const today = startOfLocalDay(now()).getTime();
  const totalToday = useMemo(() => getTotalWaterToday(log, new Date(today)), [log, today]);

  // Checked after the draws in which today's total or the goal changed; typing does not check it.
  const achieved = useGoalCelebration(
    totalToday,
    goal,
    goalKnown,
    useCallback(() => fire(feedback, 'success'), [feedback]),
  );

  // Stable across draws, so the amount field is not drawn again when the log changes.
  const addWater = useCallback(
    (amountText: string): boolean => {
      const amount = parseWaterAmount(amountText);
      if (amount === null) {
        fire(feedback, 'error');
        alerts.alert('Invalid Amount', 'Please enter a valid amount in ml.');
        return false;
      }
      fire(feedback, 'medium');
      const entry = makeWaterEntry(amount, now());
      updateSessionLog(addNewest(entry));
      return true;
    },
    [feedback, alerts, now, updateSessionLog],
  );

  const goalEditor = useGoalEditor('water', goal, (value) => {
    updateDailyGoal(value);
    setGoalKnown(true);
  });

  return {
    ready,
    log,
    goal,
    achieved,
    totalToday,
    progress: getGoalProgress(totalToday, goal),
    addWater,
    ...goalEditorDialog(goalEditor),
    ...dialogs,
  };
}
