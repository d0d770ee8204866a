import { fire, type Haptic } from '@/platform/haptics';
import type { Feedback } from '@/platform/types';
import type { GoalDefinition } from '@/records/goals';

/** Which haptics a screen's dialogs give; a goal's entry in `GOALS` names its set. */
export type FeedbackSet = GoalDefinition['feedback'];

/** What the user does in a log, statistics or goal dialog that may be felt. */
export type DialogAction =
  | 'startNaming'
  /** A press of a log row's Save, whether or not a row is being named. */
  | 'pressSaveName'
  | 'nameSaved'
  | 'cancelNaming'
  | 'pressDelete'
  | 'pressClearAll'
  /** "Cancel" in a Delete or Clear All confirmation. */
  | 'cancelRemoval'
  | 'confirmRemoval'
  | 'openGoal'
  /** A press of the goal editor's Save, before the typed goal is checked. */
  | 'pressSaveGoal'
  | 'goalRefused'
  | 'goalSaved'
  /** A log, statistics or goal dialog closed by its own button. */
  | 'close';

/** The haptic each action gives in each set; null: none. */
export const FEEDBACK: Record<FeedbackSet, Record<DialogAction, Haptic | null>> = {
  plain: {
    startNaming: null,
    pressSaveName: 'light',
    nameSaved: null,
    cancelNaming: null,
    pressDelete: 'light',
    pressClearAll: 'light',
    cancelRemoval: null,
    confirmRemoval: null,
    openGoal: 'light',
    pressSaveGoal: 'light',
    goalRefused: null,
    goalSaved: null,
    close: null,
  },
  water: {
    startNaming: 'light',
    pressSaveName: null,
    nameSaved: 'light',
    cancelNaming: 'light',
    pressDelete: 'light',
    pressClearAll: 'medium',
    cancelRemoval: 'light',
    confirmRemoval: 'warning',
    openGoal: 'light',
    pressSaveGoal: null,
    goalRefused: 'error',
    goalSaved: 'success',
    close: 'light',
  },
};

/** Gives the action's haptic of the set, if it has one, without waiting for it. */
export function fireAction(feedback: Feedback, set: FeedbackSet, action: DialogAction): void {
  const haptic = FEEDBACK[set][action];
  if (haptic) fire(feedback, haptic);
}
