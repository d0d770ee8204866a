import { formatGrouped } from '../format/numbers';
import { dayLabel, localDayWindows } from '../records/statistics';

/** The days a history read covers: the month the longer chart draws; the week is its end. */
export const HISTORY_DAYS = 30;
const WEEK_DAYS = 7;

export interface StepHistoryDay {
  start: Date;
  end: Date;
}

/**
 * The days of the step history, oldest first, today last: the same local calendar days the
 * statistics charts use, each from its midnight to the next, a day of a clock change included.
 */
export function stepHistoryDays(now: Date): StepHistoryDay[] {
  return localDayWindows(now, HISTORY_DAYS);
}

export interface StepHistoryChart {
  title: string;
  /** The chart's day labels: weekdays on the week, none on the month. */
  labels: string[];
  data: number[];
  /** "Average: 6,412 steps a day". */
  averageText: string;
  /** What a screen reader says: every day with its steps. */
  accessibilityLabel: string;
}

/**
 * The week and month charts of a history read: the step counter's total for each day, and
 * under each chart the whole-step average per day over its days, today included.
 */
export function stepHistoryCharts(
  days: readonly StepHistoryDay[],
  counts: readonly number[],
  locale?: string,
): StepHistoryChart[] {
  const chart = (title: string, name: string, size: number): StepHistoryChart => {
    const from = Math.max(0, days.length - size);
    const shown = days.slice(from);
    const data = counts.slice(from, from + shown.length);
    const average = data.length > 0 ? data.reduce((sum, steps) => sum + steps, 0) / data.length : 0;
    const named = shown.map((day, index) => `${dayLabel(day.start, size)} ${data[index]}`);
    return {
      title,
      labels: shown.map((day) => (size > WEEK_DAYS ? '' : dayLabel(day.start, size))),
      data: data.length > 0 ? data : [0],
      averageText: `Average: ${formatGrouped(Math.round(average), locale)} steps a day`,
      accessibilityLabel: `${name}, steps per day: ${named.join(', ')}`,
    };
  };
  return [
    chart('Daily Steps (Past Week)', 'Past week', WEEK_DAYS),
    chart('Daily Steps (Past Month)', 'Past month', HISTORY_DAYS),
  ];
}
