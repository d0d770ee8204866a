import { RowFigures, type SessionLogInstance } from '@/components/session-log-dialog';
import type { StatisticsInstance } from '@/components/statistics-dialog';
import { formatNumber } from '@/format/numbers';
import type { WaterEntry } from '@/records/types';

export const WATER_LOG_DIALOG: SessionLogInstance<WaterEntry> = {
  texts: {
    title: 'Water Log',
    emptyTitle: 'No entries yet',
    emptyLine: 'Add water intake to begin tracking!',
    namePlaceholder: 'Enter entry name...',
    deleteTitle: 'Delete Entry',
    deleteMessage: 'Are you sure you want to delete this entry?',
    clearTitle: 'Clear All Entries',
    clearMessage:
      'Are you sure you want to delete all water intake data? This action cannot be undone.',
  },
  feedback: 'water',
  renderFigures: (entry) => <RowFigures>{`${formatNumber(entry.amount)} ml`}</RowFigures>,
  spokenFigures: (entry) => `${formatNumber(entry.amount)} ml`,
  dateOf: (entry) => entry.time,
};

export const WATER_STATISTICS: StatisticsInstance<WaterEntry> = {
  title: 'Water Statistics',
  counts: 'ml per day',
  emptyLine: 'Add water entries to see your statistics!',
  charts: [
    { title: 'Past 3 Days', days: 3 },
    { title: 'Past Week', days: 7 },
    { title: 'Past Month', days: 30 },
  ],
  dayOf: (entry) => entry.time,
  valueOf: (entry) => entry.amount,
  feedback: 'water',
};
