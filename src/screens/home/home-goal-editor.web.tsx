import { useEffect, useState, type ComponentType } from 'react';

import { chunkOf } from '@/platform/chunk';
import { whenIdleAfterFirstScreen } from '@/platform/first-draw';

import type { StepGoalEditorProps } from './step-goal-editor';

type Dialog = ComponentType<StepGoalEditorProps>;

const editor = chunkOf<Dialog>(() =>
  import('./step-goal-editor').then(({ StepGoalEditor }) => StepGoalEditor),
);

/**
 * The step goal's editor, which Home does not draw until the goal is pressed: fetched once the
 * browser is idle after the first screen, or at once when it is opened before that. A press
 * made while its code could not arrive (no network) asks for it again.
 */
export function HomeGoalEditor(props: StepGoalEditorProps) {
  const [Editor, setEditor] = useState(() => editor.arrived);
  const { openings } = props;
  useEffect(() => {
    if (Editor) return;
    let mounted = true;
    const fetchNow = () =>
      void editor.fetch().then(
        (dialog) => mounted && setEditor(() => dialog),
        () => {},
      );
    if (openings > 0) fetchNow();
    else whenIdleAfterFirstScreen(() => mounted && fetchNow());
    return () => {
      mounted = false;
    };
  }, [Editor, openings]);
  return Editor ? <Editor {...props} /> : null;
}
