import { useEffect, useRef, useState } from 'react';

import { checkAchievement } from '@/records/goals';

/**
 * Whether today's figure has reached the goal, with `celebrate` run each time it newly does.
 * Nothing is checked until the goal is `known`, so the default goal the stored one replaces is
 * never celebrated; a figure of null (not counted yet) is not checked either. Given the local
 * `day` the figure belongs to, a new day starts unreached: its goal is its own to celebrate.
 */
export function useGoalCelebration(
  value: number | null,
  goal: number,
  known: boolean,
  celebrate: (goal: number) => void,
  day?: number,
): boolean {
  const [achieved, setAchieved] = useState(false);
  const achievedRef = useRef<{ day: number | undefined; achieved: boolean }>({
    day,
    achieved: false,
  });
  // The days already celebrated, with their goal: a clock set back to one of them does not
  // celebrate it again (a goal changed to the count that day is a goal of its own).
  const celebrated = useRef(new Set<string>());
  useEffect(() => {
    if (achievedRef.current.day !== day) {
      achievedRef.current = { day, achieved: false };
      setAchieved(false);
    }
    if (value === null || !known) return;
    const result = checkAchievement(achievedRef.current.achieved, value, goal);
    achievedRef.current = { day, achieved: result.achieved };
    setAchieved(result.achieved);
    if (!result.newlyReached) return;
    const reached = `${day}:${goal}`;
    if (day !== undefined && celebrated.current.has(reached)) return;
    celebrated.current.add(reached);
    celebrate(goal);
  }, [value, goal, known, celebrate, day]);
  return achieved;
}
