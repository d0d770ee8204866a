import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { chartSegments, describeChart } from '@/format/chart-text';
import { startOfLocalDay } from '@/format/time';
import { runCache } from '@/platform/run-caches';
import { useServices } from '@/platform/services';
import type { Display } from '@/platform/types';
import { getStatsData, type DaySeries } from '@/records/statistics';

import {
  CHART_HEIGHT,
  getChartConfig,
  steppedLabels,
  useChartConfig,
  useChartLabelSize,
} from './chart-config';
import { fireAction, type FeedbackSet } from './feedback-sets';
import { LineChart } from './line-chart';
import { EmptyState, PageSheet } from './page-sheet';
import { COLOURS } from './theme';
import { PixelText } from './text';

export interface StatisticsChart {
  title: string;
  /** The last this many days, today included. Charts of more than a week carry no day labels. */
  days: number;
}

/** What one screen's statistics show. Keep it a module constant: the series follow the log only. */
export interface StatisticsInstance<R> {
  title: string;
  /** What each day's value counts, as a screen reader says it: "ml per day". */
  counts: string;
  /** The line under "No data available". */
  emptyLine: string;
  charts: readonly StatisticsChart[];
  /** The moment that places a record on its day, and what it adds to that day. */
  dayOf: (record: R) => Date;
  valueOf: (record: R) => number;
  /** A day's total as it is shown and read out, when it differs from the sum (another unit). */
  dayFigure?: (total: number) => number;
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
  /** Cards drawn above the log's charts, shown even while the log is empty. */
  lead?: ReactNode;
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
  lead,
}: StatisticsDialogProps<R>) {
  const { feedback } = useServices();

  const empty = { title: 'No data available', line: instance.emptyLine };
  const close = () => {
    fireAction(feedback, instance.feedback, 'close');
    onClose();
  };

  return (
    <PageSheet
      visible={visible}
      title={instance.title}
      onClose={close}
      empty={log.length === 0 && !lead ? empty : null}
    >
      <ChartCards
        instance={instance}
        log={log}
        chartWidth={chartWidth}
        scrollable={scrollable}
        lead={lead}
        empty={log.length === 0 ? empty : null}
      />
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
  lead,
  empty,
}: Pick<StatisticsDialogProps<R>, 'instance' | 'log' | 'chartWidth' | 'scrollable' | 'lead'> & {
  empty: { title: string; line: string } | null;
}) {
  const { now } = useServices();
  // A draw after midnight charts the new last days, today being the day that just began.
  const today = startOfLocalDay(now()).getTime();
  const series = useMemo(
    () =>
      instance.charts.map((chart) => {
        const summed = getStatsData(
          log,
          chart.days,
          new Date(today),
          instance.dayOf,
          instance.valueOf,
        );
        const { dayFigure } = instance;
        const [set] = summed.datasets;
        const full: DaySeries = dayFigure
          ? { ...summed, datasets: [{ ...set, data: set.data.map(dayFigure) }] }
          : summed;
        const values = full.datasets[0].data;
        return {
          chart,
          data: chartSeries(full, chart.days),
          description: describeChart(chart.title, instance.counts, full.labels, values),
          segments: chartSegments(values, getChartConfig().decimalPlaces),
        };
      }),
    [log, instance, today],
  );
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {lead}
      {empty ? <EmptyState {...empty} /> : null}
      {empty
        ? null
        : series.map(({ chart, data, description, segments }) => (
            <ChartCard
              key={chart.title}
              title={chart.title}
              data={data}
              chartWidth={chartWidth}
              scrollable={scrollable}
              description={description}
              segments={segments}
              formatXLabel={instance.formatXLabel}
            />
          ))}
    </ScrollView>
  );
}

/**
 * One white card in the look of the day charts: its centred title, its chart in the shared style
 * with an accessible name that gives its values, and, below it, an optional line of figures.
 */
export function ChartCard({
  title,
  data,
  chartWidth,
  scrollable,
  description,
  segments,
  formatXLabel,
  footer,
}: {
  title: string;
  data: DaySeries;
  chartWidth: number;
  scrollable: boolean;
  description: string;
  /** The y-axis bands; chosen so that no two ticks read the same. */
  segments: number;
  formatXLabel?: (label: string) => string;
  footer?: string;
}) {
  const labelSize = useChartLabelSize(
    data.labels.map((label) => formatXLabel?.(label) ?? label),
    data.datasets[0]?.data ?? [],
    getChartConfig().decimalPlaces,
    chartWidth,
  );
  const chartConfig = useChartConfig(labelSize);
  return (
    <View style={styles.card}>
      <PixelText style={styles.chartTitle} role="heading" aria-level={3}>
        {title}
      </PixelText>
      <ChartScroller scrollable={scrollable} label={title}>
        <View role="img" accessible aria-label={description}>
          <LineChart
            data={{ ...data, labels: steppedLabels(data.labels, labelSize.dayStep) }}
            width={chartWidth}
            height={CHART_HEIGHT}
            chartConfig={chartConfig}
            yLabelsOffset={labelSize.valueOffset}
            bezier
            segments={segments}
            formatXLabel={formatXLabel}
            style={styles.chart}
          />
        </View>
      </ChartScroller>
      {footer ? <PixelText style={styles.footer}>{footer}</PixelText> : null}
    </View>
  );
}

function chartSeries(series: DaySeries, days: number): DaySeries {
  return days > 7 ? { ...series, labels: series.labels.map(() => '') } : series;
}

function ChartScroller({
  scrollable,
  label,
  children,
}: {
  scrollable: boolean;
  label: string;
  children: ReactNode;
}) {
  return scrollable ? (
    // Reached by the keyboard and named, so that a chart wider than its card can be scrolled
    // with the arrow keys.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      focusable
      role="group"
      aria-label={label}
    >
      {children}
    </ScrollView>
  ) : (
    <View>{children}</View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 16 },
  card: { backgroundColor: COLOURS.white, borderRadius: 12, padding: 12 },
  chartTitle: {
    fontSize: 12,
    color: COLOURS.inkSoft,
    textAlign: 'center',
    marginBottom: 12,
  },
  chart: { borderRadius: 12 },
  footer: {
    fontSize: 10,
    color: COLOURS.slate,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 16,
  },
});

const chartWidths = runCache<Display, number>('chart widths');

/**
 * The width of a scrolling chart: the window width less the card's margins, read the first time
 * it is asked for and kept for the app's run.
 */
export function getChartWidth(display: Display): number {
  return chartWidths.of(display, () => display.windowWidth() - 80);
}
