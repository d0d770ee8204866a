import { useCallback, useEffect, useState } from 'react';

import { useServices } from '@/platform/services';
import type { GoalTexts } from '@/records/goal-document';
import type { GoalKind } from '@/records/goals';
import { openDailyGoal } from '@/records/record-store';

import { useStored } from './use-stored';

/** The screen's own copy of one daily goal, starting at its default until the stored one loads. */
export function useDailyGoal(kind: GoalKind, texts?: GoalTexts) {
  const services = useServices();
  const [document] = useState(() => openDailyGoal(services, kind, texts));
  const goal = useStored(document, (held) => held.value);
  useEffect(() => document.watchElsewhere(), [document]);
  const loadDailyGoal = useCallback(() => document.load(), [document]);
  const updateDailyGoal = useCallback((value: number) => document.update(value), [document]);
  return { goal, loadDailyGoal, updateDailyGoal };
}
