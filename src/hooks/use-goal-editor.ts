import { useState } from 'react';

import { fireAction, type DialogAction } from '@/components/feedback-sets';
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
  const fireFor = (action: DialogAction) => fireAction(feedback, GOALS[kind].feedback, action);

  const openGoalModal = () => {
    fireFor('openGoal');
    setText(String(goal));
    setVisible(true);
  };

  const saveGoal = () => {
    fireFor('pressSaveGoal');
    const checked = validateGoalInput(kind, text);
    if (!checked.ok) {
      fireFor('goalRefused');
      alerts.alert(checked.title, checked.message);
      return;
    }
    fireFor('goalSaved');
    saveValue(checked.value);
    setVisible(false);
    setText('');
  };

  const closeGoalModal = () => {
    fireFor('close');
    setVisible(false);
  };

  return { kind, visible, text, setText, openGoalModal, saveGoal, closeGoalModal };
}
