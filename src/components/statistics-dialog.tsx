import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { startOfLocalDay } from '@/format/time';
import { useServices } from '@/platform/services';
import type { Display } from '@/platform/types';
import { CHART_HEIGHT, getChartConfig, getStatsData, type DaySeries } from '@/records/statistics';

import type { FeedbackSet } from './session-log-dialog';
import { PageSheet } from './page-sheet';
import { PIXEL_FONT } from './theme';
import { Text } from './text';

export interface StatisticsChart {
  title: string;
  /** The last this many days, today included. Charts of more than a week carry no day labels. */
  days: number;
}

/** What one screen's statistics show. Keep it a module constant: the series follow the log only. */
export interface StatisticsInstance<R> {
  title: string;
  /** The line under "No data available". */
  emptyLine: string;
  charts: readonly StatisticsChart[];
  /** The moment that places a record on its day, and what it adds to that day. */
  dayOf: (record: R) => Date;
  valueOf: (record: R) => number;
  feedback: FeedbackSet;
  /** Passed to the chart as its day-label formatter. */
  formatXLabel?: (label: string) => string;
}

export interface StatisticsDialogProps<R> {
  visible: boolean;
  instance: StatisticsInstance<R>;
  /** The screen's log. */
  log: readonly R[];
  chartWidth: number;
  /** Each chart in its own sideways scroller, for charts wider than their card. */
  scrollable: boolean;
  onClose: () => void;
}

/**
 * The full-page day charts of one screen's log. Controlled: the screen owns the log and whether
 * the dialog shows. Only a log without any record shows the empty state.
 */
export function StatisticsDialog<R>({
  visible,
  instance,
  log,
  chartWidth,
  scrollable,
  onClose,
}: StatisticsDialogProps<R>) {
  const { feedback } = useServices();

  const close = () => {
    if (instance.feedback === 'water') feedback.impact('light').catch(() => {});
    onClose();
  };

  return (
    <PageSheet
      visible={visible}
      title={instance.title}
      onClose={close}
      empty={log.length === 0 ? { title: 'No data available', line: instance.emptyLine } : null}
    >
      <ChartCards instance={instance} log={log} chartWidth={chartWidth} scrollable={scrollable} />
    </PageSheet>
  );
}

/**
 * The charts, worked out only while they are drawn (a shut dialog draws nothing, and on the web
 * the sheet still draws them while it slides away), once per change of the log or of the day.
 */
function ChartCards<R>({
  instance,
  log,
  chartWidth,
  scrollable,
}: Pick<StatisticsDialogProps<R>, 'instance' | 'log' | 'chartWidth' | 'scrollable'>) {
  const { now } = useServices();
  // A draw after midnight charts the new last days, today being the day that just began.
  const today = startOfLocalDay(now()).getTime();
  const series = useMemo(
    () =>
      instance.charts.map((chart) => ({
        chart,
        data: chartSeries(
          getStatsData(log, chart.days, new Date(today), instance.dayOf, instance.valueOf),
          chart.days,
        ),
      })),
    [log, instance, today],
  );
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {series.map(({ chart, data }) => (
        <View key={chart.title} style={styles.card}>
          <Text style={styles.chartTitle}>{chart.title}</Text>
          <ChartScroller scrollable={scrollable}>
            <LineChart
              data={data}
              width={chartWidth}
              height={CHART_HEIGHT}
              chartConfig={getChartConfig()}
              bezier
              formatXLabel={instance.formatXLabel}
              style={styles.chart}
            />
          </ChartScroller>
        </View>
      ))}
    </ScrollView>
  );
}

function chartSeries(series: DaySeries, days: number): DaySeries {
  return days > 7 ? { ...series, labels: series.labels.map(() => '') } : series;
}

function ChartScroller({ scrollable, children }: { scrollable: boolean; children: ReactNode }) {
  return scrollable ? (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {children}
    </ScrollView>
  ) : (
    <View>{children}</View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 16 },
  card: { backgroundColor: '#ffffff', borderRadius: 12, padding: 12 },
  chartTitle: {
    fontFamily: PIXEL_FONT,
    fontSize: 12,
    color: '#1e293b',
    textAlign: 'center',
    marginBottom: 12,
  },
  chart: { borderRadius: 12 },
});

const chartWidths = new WeakMap<Display, number>();

/**
 * The width of a scrolling chart: the window width less the card's margins, read the first time
 * it is asked for and kept for the app's run.
 */
export function getChartWidth(display: Display): number {
  let width = chartWidths.get(display);
  if (width === undefined) {
    width = display.windowWidth() - 80;
    chartWidths.set(display, width);
  }
  return width;
}
