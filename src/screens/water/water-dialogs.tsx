import { RowFigures, type SessionLogInstance } from '@/components/session-log-dialog';
import type { StatisticsInstance } from '@/components/statistics-dialog';
import { formatNumber } from '@/format/numbers';
import { waterFigure, WATER_UNITS, type WaterUnit } from '@/format/units';
import type { WaterEntry } from '@/records/types';

const amountText = (entry: WaterEntry, unit: WaterUnit) =>
  `${formatNumber(waterFigure(entry.amount, unit))} ${unit}`;

function waterLog(unit: WaterUnit): SessionLogInstance<WaterEntry> {
  return {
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
    renderFigures: (entry) => <RowFigures>{amountText(entry, unit)}</RowFigures>,
    spokenFigures: (entry) => amountText(entry, unit),
    dateOf: (entry) => entry.time,
  };
}

/** The water log in each unit; one object per unit, so its rows are not redrawn. */
export const WATER_LOG_DIALOGS = Object.fromEntries(
  WATER_UNITS.map((unit) => [unit, waterLog(unit)]),
) as Record<WaterUnit, SessionLogInstance<WaterEntry>>;

function waterStatistics(unit: WaterUnit): StatisticsInstance<WaterEntry> {
  return {
    title: 'Water Statistics',
    counts: `${unit} per day`,
    emptyLine: 'Add water entries to see your statistics!',
    charts: [
      { title: 'Past 3 Days', days: 3 },
      { title: 'Past Week', days: 7 },
      { title: 'Past Month', days: 30 },
    ],
    dayOf: (entry) => entry.time,
    valueOf: (entry) => entry.amount,
    // Each day is summed in the millilitres drinks are stored in, then shown in the unit.
    dayFigure: unit === 'ml' ? undefined : (ml) => waterFigure(ml, unit),
    feedback: 'water',
  };
}

/** The water statistics in each unit, one object per unit, so the series follow the log only. */
export const WATER_STATISTICS = Object.fromEntries(
  WATER_UNITS.map((unit) => [unit, waterStatistics(unit)]),
) as Record<WaterUnit, StatisticsInstance<WaterEntry>>;
