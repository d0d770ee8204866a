import { formatNumber } from './numbers';

/**
 * A chart read out as text: its title, what it counts, then each point as label and value:
 * "Past Week, ml per day: Fri 250, Sat 0, …".
 */
export function describeChart(
  title: string,
  counts: string,
  labels: readonly string[],
  values: readonly number[],
): string {
  const points = values.map((value, index) =>
    `${labels[index] ?? ''} ${formatNumber(value)}`.trim(),
  );
  return `${title}, ${counts}: ${points.join(', ')}`;
}

/**
 * How many bands a chart's y-axis is cut into so that no two ticks read the same once rounded to
 * `decimalPlaces`: at most four, fewer when the values span less than four steps of the last
 * digit shown. The span is worked out as the chart does: highest less lowest, or 1 when flat.
 */
export function chartSegments(values: readonly number[], decimalPlaces: number): number {
  const finite = values.filter(Number.isFinite);
  const span = finite.length > 0 ? Math.max(...finite) - Math.min(...finite) || 1 : 1;
  const smallest = 10 ** -decimalPlaces;
  return Math.min(4, Math.max(1, Math.floor(span / smallest + 1e-9)));
}
