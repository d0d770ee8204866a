import { useState } from 'react';

import { feel, type DialogAction } from '@/components/feedback-sets';
import { useServices } from '@/platform/services';
import { GOALS, validateGoalInput, type GoalKind } from '@/records/goals';

/**
 * The goal editor dialog of a screen: opening it with the current goal, checking and saving a
 * typed goal, closing it. What each press is felt as comes from the goal's feedback set.
 */
export function useGoalEditor(kind: GoalKind, goal: number, saveValue: (value: number) => void) {
  const { feedback, alerts } = useServices();
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState('');
  const feelAction = (action: DialogAction) => feel(feedback, GOALS[kind].feedback, action);

  const openGoalModal = () => {
    feelAction('openGoal');
    setText(String(goal));
    setVisible(true);
  };

  const saveGoal = () => {
    feelAction('pressSaveGoal');
    const checked = validateGoalInput(kind, text);
    if (!checked.ok) {
      feelAction('goalRefused');
      alerts.alert(checked.title, checked.message);
      return;
    }
    feelAction('goalSaved');
    saveValue(checked.value);
    setVisible(false);
    setText('');
  };

  const closeGoalModal = () => {
    feelAction('close');
    setVisible(false);
  };

  return { kind, visible, text, setText, openGoalModal, saveGoal, closeGoalModal };
}
