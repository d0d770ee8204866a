import type { ComponentProps } from 'react';
import type * as ChartKit from 'react-native-chart-kit';

export type LineChartProps = ComponentProps<typeof ChartKit.LineChart>;
export type LineChartConfig = LineChartProps['chartConfig'];

/**
 * chart-kit's line chart. Its module, with react-native-svg's chart parts, is first evaluated
 * when a chart is drawn: the screens that start the app never pay for it.
 */
export function LineChart(props: LineChartProps) {
  // Required here, not imported: Metro evaluates a module on its first require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LineChart: Chart } = require('react-native-chart-kit') as typeof ChartKit;
  return <Chart {...props} />;
}
