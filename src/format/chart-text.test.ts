import { chartSegments, describeChart } from './chart-text';

/** The y-axis ticks the chart draws for these values and bands, as it rounds them. */
function ticks(values: number[], segments: number, decimalPlaces: number): string[] {
  const low = Math.min(...values);
  const span = Math.max(...values) - low || 1;
  if (segments === 1) return [values[0].toFixed(decimalPlaces)];
  return Array.from({ length: segments + 1 }, (_, i) =>
    ((span / segments) * i + low).toFixed(decimalPlaces),
  );
}

test.each([
  [[0, 0, 0], 0],
  [[0, 1, 0], 0],
  [[0, 2, 1], 0],
  [[0, 3, 1], 0],
  [[0, 250, 2000], 0],
  [[150.1, 150.2, 150.4], 1],
  [[150, 150.05], 1],
  [[149.2, 151.8, 150], 1],
])('the y-axis of %j never repeats a tick', (values, decimalPlaces) => {
  const segments = chartSegments(values, decimalPlaces);
  const drawn = ticks(values, segments, decimalPlaces);
  expect(new Set(drawn).size).toBe(drawn.length);
  expect(segments).toBeLessThanOrEqual(4);
});

test('a wide span keeps the usual four bands', () => {
  expect(chartSegments([0, 2500], 0)).toBe(4);
});

test('a chart reads as its title, what it counts and each day with its value', () => {
  expect(describeChart('Past Week', 'ml per day', ['Fri', 'Sat', 'Sun'], [250, 0, 1500])).toBe(
    'Past Week, ml per day: Fri 250, Sat 0, Sun 1500',
  );
});
