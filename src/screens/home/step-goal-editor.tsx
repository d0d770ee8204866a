import { useEffect, useRef } from 'react';

import { GoalEditorDialog } from '@/components/goal-editor-dialog';
import { useGoalEditor } from '@/hooks/use-goal-editor';
import { goalEditorDialog } from '@/hooks/use-screen-dialogs';

export interface StepGoalEditorProps {
  /** The goal the editor opens with. */
  goal: number;
  /** Stores a checked goal; what it gives back keeps the news quiet, as the editor's save does. */
  save: (value: number) => unknown;
  /** How often the goal was pressed during this showing of Home: each press opens the editor. */
  openings: number;
}

/** The step goal's editor on Home: its dialog, its checks and its save. */
export function StepGoalEditor({ goal, save, openings }: StepGoalEditorProps) {
  const { goalEditor, openGoalEditor } = goalEditorDialog(useGoalEditor('steps', goal, save));
  // Counted from none, so a press made before the editor was drawn opens it as it arrives.
  const opened = useRef(0);
  useEffect(() => {
    if (openings === opened.current) return;
    opened.current = openings;
    openGoalEditor();
  });
  return (
    <GoalEditorDialog
      {...goalEditor}
      title="Set Daily Step Goal"
      label="Enter your daily step goal:"
      placeholder="e.g., 10000"
    />
  );
}
