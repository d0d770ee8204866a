import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LineChartProps } from './line-chart';

export type { LineChartConfig, LineChartProps } from './line-chart';

// A chunk of its own, fetched the first time a chart is drawn, so the page starts without it.
const Chart = lazy(() =>
  import('react-native-chart-kit').then((kit) => ({ default: kit.LineChart })),
);

/** chart-kit's line chart; until its code has arrived, a blank of the chart's size holds its place. */
export function LineChart(props: LineChartProps) {
  return (
    <Suspense fallback={<View style={{ width: props.width, height: props.height }} />}>
      <Chart {...props} />
    </Suspense>
  );
}
