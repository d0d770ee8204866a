import { useRef, useState } from 'react';

import { fireAction, type DialogAction } from '@/components/feedback-sets';
import { useServices } from '@/platform/services';
import { waterGoalText, type WaterUnit } from '@/format/units';
import { goalSetText } from '@/records/announcements';
import { GOALS, validateGoalInput, validateWaterGoalInput, type GoalKind } from '@/records/goals';

import { announceOnceStored } from './announce-stored';
import { usePressGuard } from './use-press-guard';
import { useScreenAlerts } from './use-screen-alerts';

/**
 * The goal editor dialog of a screen: opening it with the current goal, checking and saving a
 * typed goal, closing it. What each press is felt as comes from the goal's feedback set.
 */
export function useGoalEditor(
  kind: GoalKind,
  goal: number,
  /** Stores the goal; what it gives back ('failed', or a promise of it) keeps the news quiet. */
  saveValue: (value: number) => unknown,
  /** The unit a water goal is typed in. */
  waterUnit: WaterUnit = 'ml',
) {
  const { feedback, announcer } = useServices();
  const alerts = useScreenAlerts();
  const [visible, setVisible] = useState(false);
  const [text, setShownText] = useState('');
  // The text as typed, read by a press that comes before the field is drawn again.
  const typedText = useRef('');
  const setTypedText = (typed: string) => {
    typedText.current = typed;
    setShownText(typed);
  };
  const saveGuard = usePressGuard();
  const setText = (typed: string) => {
    saveGuard.typed();
    setTypedText(typed);
  };
  const fireFor = (action: DialogAction) => fireAction(feedback, GOALS[kind].feedback, action);

  const openGoalModal = () => {
    fireFor('openGoal');
    setTypedText(kind === 'water' ? waterGoalText(goal, waterUnit) : String(goal));
    setVisible(true);
  };

  const saveGoal = () => saveGuard.press(checkAndSaveGoal);

  const checkAndSaveGoal = () => {
    fireFor('pressSaveGoal');
    const checked =
      kind === 'water'
        ? validateWaterGoalInput(typedText.current, waterUnit)
        : validateGoalInput(kind, typedText.current);
    if (!checked.ok) {
      fireFor('goalRefused');
      alerts.alert(checked.title, checked.message);
      return;
    }
    fireFor('goalSaved');
    announceOnceStored(
      announcer,
      saveValue(checked.value),
      goalSetText(kind, checked.value, waterUnit),
    );
    setVisible(false);
    setTypedText('');
  };

  const closeGoalModal = () => {
    fireFor('close');
    setVisible(false);
  };

  return { kind, visible, text, setText, openGoalModal, saveGoal, closeGoalModal };
}
