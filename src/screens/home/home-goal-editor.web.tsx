import { useEffect, useState, type ComponentType } from 'react';

import { whenIdleAfterFirstScreen } from '@/platform/first-draw';

import type { StepGoalEditorProps } from './step-goal-editor';

type Dialog = ComponentType<StepGoalEditorProps>;

/** The editor's code, once its chunk has arrived. */
let arrived: Dialog | undefined;
let fetching: Promise<Dialog> | undefined;

function fetchDialog(): Promise<Dialog> {
  fetching ??= import('./step-goal-editor').then(
    ({ StepGoalEditor }) => (arrived = StepGoalEditor),
    (error: unknown) => {
      fetching = undefined;
      throw error;
    },
  );
  return fetching;
}

/**
 * The step goal's editor, which Home does not draw until the goal is pressed: fetched once the
 * browser is idle after the first screen, or at once when it is opened before that. A press
 * made while its code could not arrive (no network) asks for it again.
 */
export function HomeGoalEditor(props: StepGoalEditorProps) {
  const [Editor, setEditor] = useState(() => arrived);
  const { openings } = props;
  useEffect(() => {
    if (Editor) return;
    let mounted = true;
    const fetchNow = () =>
      void fetchDialog().then(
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
