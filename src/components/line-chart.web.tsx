import { Component, lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LineChartProps } from './line-chart';
import { Text } from './text';
import { COLOURS } from './theme';

export type { LineChartConfig, LineChartProps } from './line-chart';

// A chunk of its own, fetched the first time a chart is drawn, so the page starts without it.
const Chart = lazy(() =>
  import('react-native-chart-kit').then((kit) => ({ default: kit.LineChart })),
);

/**
 * chart-kit's line chart. Until its code has arrived a blank of the chart's size holds its place;
 * if it cannot arrive (the connection dropped), a line says so and the rest of the page stays.
 */
export function LineChart(props: LineChartProps) {
  const size = { width: props.width, height: props.height };
  return (
    <ChartMissing size={size}>
      <Suspense fallback={<View style={size} testID="chart-loading" />}>
        <Chart {...props} />
      </Suspense>
    </ChartMissing>
  );
}

class ChartMissing extends Component<
  { size: { width: number; height: number }; children: ReactNode },
  { missing: boolean }
> {
  state = { missing: false };

  static getDerivedStateFromError() {
    return { missing: true };
  }

  render() {
    if (!this.state.missing) return this.props.children;
    return (
      <View style={[this.props.size, styles.missing]}>
        <Text style={styles.missingText}>The chart could not be loaded.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  missing: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.white,
    borderRadius: 12,
    padding: 16,
  },
  missingText: { color: COLOURS.ink, fontSize: 14, textAlign: 'center' },
});
