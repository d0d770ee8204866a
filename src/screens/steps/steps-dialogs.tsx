import { RowFigures, type SessionLogInstance } from '@/components/session-log-dialog';
import type { StatisticsInstance } from '@/components/statistics-dialog';
import { formatNumber } from '@/format/numbers';
import { formatDuration } from '@/format/time';
import type { StepSession } from '@/records/types';

export const STEPS_LOG_DIALOG: SessionLogInstance<StepSession> = {
  texts: {
    title: 'Session Log',
    emptyTitle: 'No sessions yet',
    emptyLine: 'Start a session to begin tracking your steps!',
    namePlaceholder: 'Enter session name...',
    deleteTitle: 'Delete Session',
    deleteMessage: 'Are you sure you want to delete this session?',
    clearTitle: 'Clear All Sessions',
    clearMessage: 'Are you sure you want to delete all session data? This action cannot be undone.',
  },
  feedback: 'plain',
  // Two spaces apart on one line; at a large text size the duration goes under the steps.
  renderFigures: (session) => (
    <RowFigures>{`${formatNumber(session.steps)} steps  ${formatDuration(session.duration)}`}</RowFigures>
  ),
  spokenFigures: (session) =>
    `${formatNumber(session.steps)} steps, ${formatDuration(session.duration)}`,
  dateOf: (session) => session.startTime,
};

export const STEPS_STATISTICS: StatisticsInstance<StepSession> = {
  title: 'Step Statistics',
  counts: 'steps per day',
  emptyLine: 'Complete some sessions to see your statistics!',
  charts: [
    { title: 'Past 3 Days', days: 3 },
    { title: 'Past Week', days: 7 },
    { title: 'Past Month', days: 30 },
  ],
  dayOf: (session) => session.startTime,
  valueOf: (session) => session.steps,
  feedback: 'plain',
};
