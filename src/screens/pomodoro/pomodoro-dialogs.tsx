import { memo } from 'react';

import {
  RowFigures,
  SessionLogDialog,
  type SessionLogDialogProps,
  type SessionLogInstance,
} from '@/components/session-log-dialog';
import {
  StatisticsDialog,
  type StatisticsDialogProps,
  type StatisticsInstance,
} from '@/components/statistics-dialog';
import { formatDuration } from '@/format/time';
import type { PomodoroSession } from '@/records/types';
import { Text } from '@/components/text';
import { usePalette } from '@/components/theme';

/** A row's kind, length and outcome, each coloured by what it means. */
function SessionFigures({ session }: { session: PomodoroSession }) {
  const palette = usePalette();
  const work = session.type === 'work';
  const green = palette.startFill;
  return (
    <RowFigures>
      <Text style={{ color: work ? palette.dangerFill : green }}>{work ? 'Work' : 'Break'}</Text>
      {` ${formatDuration(session.duration)} `}
      <Text style={{ color: session.wasCompleted ? green : palette.cautionFill }}>
        {session.wasCompleted ? '✓ Complete' : '⏸ Stopped'}
      </Text>
    </RowFigures>
  );
}

export const POMODORO_LOG_DIALOG: SessionLogInstance<PomodoroSession> = {
  texts: {
    title: 'Session Log',
    emptyTitle: 'No sessions yet',
    emptyLine: 'Start a timer session to begin tracking your productivity!',
    namePlaceholder: 'Enter session name...',
    deleteTitle: 'Delete Session',
    deleteMessage: 'Are you sure you want to delete this session?',
    clearTitle: 'Clear All Sessions',
    clearMessage: 'Are you sure you want to delete all session data? This action cannot be undone.',
  },
  feedback: 'plain',
  renderFigures: (session) => <SessionFigures session={session} />,
  spokenFigures: (session) =>
    `${session.type === 'work' ? 'Work' : 'Break'} ${formatDuration(session.duration)}, ${
      session.wasCompleted ? 'complete' : 'stopped'
    }`,
  dateOf: (session) => session.completedAt,
};

export const POMODORO_STATISTICS: StatisticsInstance<PomodoroSession> = {
  title: 'Session Statistics',
  counts: 'completed sessions per day',
  emptyLine: 'Complete some sessions to see your statistics!',
  charts: [
    { title: 'Past 7 Days - Completed Sessions', days: 7 },
    { title: 'Past 30 Days - Completed Sessions', days: 30 },
  ],
  dayOf: (session) => session.completedAt,
  // Completed phases count, work and break alike; stopped ones do not.
  valueOf: (session) => (session.wasCompleted ? 1 : 0),
  feedback: 'plain',
};

/** The charts here are a fixed width; on a narrow phone the card scrolls sideways to show them. */
const POMODORO_CHART_WIDTH = 300;

type LogDialogProps = Omit<SessionLogDialogProps<PomodoroSession>, 'instance'>;
type StatisticsProps = Omit<
  StatisticsDialogProps<PomodoroSession>,
  'instance' | 'chartWidth' | 'scrollable'
>;

// Memoised so that the rows and the charts are drawn again only when the log or the dialog's own
// state changes, never because the clock behind them moved on.
export const PomodoroLogDialog = memo(function PomodoroLogDialog(props: LogDialogProps) {
  return <SessionLogDialog instance={POMODORO_LOG_DIALOG} {...props} />;
});

export const PomodoroStatisticsDialog = memo(function PomodoroStatisticsDialog(
  props: StatisticsProps,
) {
  return (
    <StatisticsDialog
      instance={POMODORO_STATISTICS}
      chartWidth={POMODORO_CHART_WIDTH}
      scrollable
      {...props}
    />
  );
});
