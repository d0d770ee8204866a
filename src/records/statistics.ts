/** One line of a day chart: the values oldest day first, drawn in the app's blue. */
export interface DayDataset {
  data: number[];
  color: (opacity?: number) => string;
  strokeWidth: number;
}

export interface DaySeries {
  labels: string[];
  /** Always exactly one dataset. */
  datasets: [DayDataset];
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The app's blue at the opacity the chart asks for: the day series' line. */
export const dayLineColor = (opacity = 1) => `rgba(59, 130, 246, ${opacity})`;

/**
 * A day's label in US English whatever the phone's language: the weekday ("Mon") on charts of a
 * week or less, the month and day ("Jan 5") on longer ones.
 */
export function dayLabel(dayStart: Date, days: number): string {
  return days <= 7
    ? WEEKDAYS[dayStart.getDay()]
    : `${MONTHS[dayStart.getMonth()]} ${dayStart.getDate()}`;
}

/**
 * The local midnights that bound the last `days` calendar days, today included: days + 1
 * instants, oldest first, the last one being tomorrow's midnight. Built from calendar fields, not
 * by adding 24 hours, so a day of 23 or 25 hours around a clock change is still one whole day.
 */
export function localDayBounds(now: Date, days: number): number[] {
  const bounds: number[] = [];
  for (let offset = days - 1; offset >= -1; offset -= 1) {
    bounds.push(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - offset, 0, 0, 0, 0).getTime(),
    );
  }
  return bounds;
}

/**
 * The last `days` local calendar days, today included, oldest first: each from its midnight up
 * to the next one, so a day of a clock change lasts 23 or 25 hours.
 */
export function localDayWindows(now: Date, days: number): { start: Date; end: Date }[] {
  const bounds = localDayBounds(now, days);
  return bounds.slice(0, -1).map((start, index) => ({
    start: new Date(start),
    end: new Date(bounds[index + 1]),
  }));
}

/** Index of the day window holding `time` (each window runs up to, not including, the next bound). */
function dayIndex(bounds: readonly number[], time: number): number {
  if (!(time >= bounds[0] && time < bounds[bounds.length - 1])) return -1;
  let low = 0;
  let high = bounds.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (bounds[middle] <= time) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Steps, millilitres or completed phases per local calendar day over the last `days` days, today
 * included, oldest day first. A day runs from 00:00:00.000 to 23:59:59.999 local time; records
 * outside every day, and values that are not numbers, count for nothing.
 */
export function getStatsData<R>(
  records: readonly R[],
  days: number,
  now: Date,
  dayOf: (record: R) => Date,
  valueOf: (record: R) => number,
): DaySeries {
  const count = Number.isFinite(days) ? Math.max(0, Math.floor(days)) : 0;
  const bounds = localDayBounds(now, count);
  const data = new Array<number>(count).fill(0);
  if (count > 0) {
    for (const record of records) {
      const index = dayIndex(bounds, dayOf(record).getTime());
      if (index < 0) continue;
      const value = valueOf(record);
      if (typeof value === 'number' && Number.isFinite(value)) data[index] += value;
    }
  }
  const labels = bounds.slice(0, count).map((start) => dayLabel(new Date(start), count));
  return {
    labels,
    datasets: [{ data: data.length > 0 ? data : [0], color: dayLineColor, strokeWidth: 3 }],
  };
}
