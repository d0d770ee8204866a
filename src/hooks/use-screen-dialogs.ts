import { useCallback, useState } from 'react';

import type { LoggedRecord, SessionLogDialogProps } from '@/components/session-log-dialog';
import { useSessionNaming } from '@/components/session-naming';
import type { StatisticsDialogProps } from '@/components/statistics-dialog';
import type { GoalEditorDialogProps } from '@/components/goal-editor-dialog';
import { goalOf } from '@/records/goals';

import type { useGoalEditor } from './use-goal-editor';

/** What a screen's hook hands the goal editor dialog; the screen adds the texts. */
export type GoalEditorState = Pick<
  GoalEditorDialogProps,
  'visible' | 'value' | 'onChangeText' | 'onSave' | 'onClose' | 'decimal'
>;

/** The goal editor as a screen draws it: the dialog's part to spread, and what opens it. */
export function goalEditorDialog(editor: ReturnType<typeof useGoalEditor>): {
  goalEditor: GoalEditorState;
  openGoalEditor: () => void;
} {
  return {
    goalEditor: {
      visible: editor.visible,
      value: editor.text,
      onChangeText: editor.setText,
      onSave: editor.saveGoal,
      onClose: editor.closeGoalModal,
      decimal: goalOf(editor.kind).decimal,
    },
    openGoalEditor: editor.openGoalModal,
  };
}

interface ScreenLog<R extends LoggedRecord> {
  log: readonly R[];
  updateSessionLog: SessionLogDialogProps<R>['updateSessionLog'];
  clearSessionLog: SessionLogDialogProps<R>['clearSessionLog'];
}

const nothing = () => {};

/**
 * A screen's log and statistics dialogs: whether each is on show, the row being named (kept here,
 * not in the dialog, so a row being named is still being named when the log reopens), and the
 * parts of each dialog to spread; the screen adds the dialog's settings. `onOpen` runs as either
 * opens. The openers and closers stay the same across draws while `onOpen` does.
 */
export function useScreenDialogs<R extends LoggedRecord>(
  { log, updateSessionLog, clearSessionLog }: ScreenLog<R>,
  onOpen: () => void = nothing,
) {
  const [logVisible, setLogVisible] = useState(false);
  const [statsVisible, setStatsVisible] = useState(false);
  const [naming, setNaming] = useSessionNaming();

  const openLog = useCallback(() => {
    onOpen();
    setLogVisible(true);
  }, [onOpen]);
  const openStats = useCallback(() => {
    onOpen();
    setStatsVisible(true);
  }, [onOpen]);
  const closeLog = useCallback(() => setLogVisible(false), []);
  const closeStats = useCallback(() => setStatsVisible(false), []);

  const logDialog: Omit<SessionLogDialogProps<R>, 'instance'> = {
    visible: logVisible,
    log,
    naming,
    onNamingChange: setNaming,
    updateSessionLog,
    clearSessionLog,
    onClose: closeLog,
  };
  const statsDialog: Pick<StatisticsDialogProps<R>, 'visible' | 'log' | 'onClose'> = {
    visible: statsVisible,
    log,
    onClose: closeStats,
  };
  return { openLog, openStats, logDialog, statsDialog };
}
