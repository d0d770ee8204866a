import { useState } from 'react';

import { useServices } from '@/platform/services';
import { validateGoalInput, type GoalKind } from '@/records/goals';

/**
 * The goal editor dialog of a screen: opening it with the current goal, checking and saving a
 * typed goal, closing it. Step goals tap lightly on every save; the water goal answers a refused
 * goal with an error, a saved one with success, and a close with a light tap.
 */
export function useGoalEditor(kind: GoalKind, goal: number, saveValue: (value: number) => void) {
  const { feedback, alerts } = useServices();
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState('');
  const water = kind === 'water';
  const give = (effect: Promise<void>) => void effect.catch(() => {});

  const openGoalModal = () => {
    give(feedback.impact('light'));
    setText(String(goal));
    setVisible(true);
  };

  const saveGoal = () => {
    if (!water) give(feedback.impact('light'));
    const checked = validateGoalInput(kind, text);
    if (!checked.ok) {
      if (water) give(feedback.notification('error'));
      alerts.alert(checked.title, checked.message);
      return;
    }
    if (water) give(feedback.notification('success'));
    saveValue(checked.value);
    setVisible(false);
    setText('');
  };

  const closeGoalModal = () => {
    if (water) give(feedback.impact('light'));
    setVisible(false);
  };

  return { visible, text, setText, openGoalModal, saveGoal, closeGoalModal };
}
