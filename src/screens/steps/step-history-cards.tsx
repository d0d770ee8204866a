import { StyleSheet, View } from 'react-native';

import { getChartConfig } from '@/components/chart-config';
import { ChartCard } from '@/components/statistics-dialog';
import { Spinner } from '@/components/spinner';
import { PixelText } from '@/components/text';
import { COLOURS } from '@/components/theme';
import { chartSegments } from '@/format/chart-text';
import type { StepHistory } from '@/hooks/use-step-history';

/** The daily totals of the step counter, drawn above the session charts. */
export function StepHistoryCards({
  history,
  chartWidth,
}: {
  history: StepHistory;
  chartWidth: number;
}) {
  if (history.status !== 'ready') {
    return (
      <View style={styles.card}>
        {history.status === 'loading' ? (
          <Spinner size="large" color={COLOURS.deepBlue} label="Loading step history" />
        ) : (
          <PixelText style={styles.message}>
            {history.status === 'no-counter'
              ? 'Step history needs a step counter'
              : 'Step history unavailable'}
          </PixelText>
        )}
      </View>
    );
  }
  return (
    <>
      {history.charts.map((chart) => (
        <ChartCard
          key={chart.title}
          title={chart.title}
          data={{
            labels: chart.labels,
            datasets: [{ data: chart.data, color: getChartConfig().color, strokeWidth: 3 }],
          }}
          chartWidth={chartWidth}
          scrollable
          description={chart.accessibilityLabel}
          segments={chartSegments(chart.data, getChartConfig().decimalPlaces)}
          footer={chart.averageText}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLOURS.white,
    borderRadius: 12,
    padding: 24,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 120,
  },
  message: { fontSize: 11, color: COLOURS.slate, textAlign: 'center' },
});
