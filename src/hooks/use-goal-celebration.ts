import { useEffect, useRef, useState } from 'react';

import { checkAchievement } from '@/records/goals';

/**
 * Whether today's figure has reached the goal, with `celebrate` run each time it newly does.
 * Nothing is checked until the goal is `known`, so the default goal the stored one replaces is
 * never celebrated; a figure of null (not counted yet) is not checked either.
 */
export function useGoalCelebration(
  value: number | null,
  goal: number,
  known: boolean,
  celebrate: (goal: number) => void,
): boolean {
  const [achieved, setAchieved] = useState(false);
  const achievedRef = useRef(false);
  useEffect(() => {
    if (value === null || !known) return;
    const result = checkAchievement(achievedRef.current, value, goal);
    achievedRef.current = result.achieved;
    setAchieved(result.achieved);
    if (result.newlyReached) celebrate(goal);
  }, [value, goal, known, celebrate]);
  return achieved;
}
