import { useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  CHART_HEIGHT,
  CHART_MARGIN,
  useWeightChartConfig,
  WEIGHT_CHART_CONFIG,
} from '@/components/chart-config';
import { LineChart, type LineChartConfig } from '@/components/line-chart';
import { APP_STATUS_BAR, LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import { chartSegments } from '@/format/chart-text';
import { COLOURS, usePalette, useThemeGradient } from '@/components/theme';
import { focusElement, focusHeading } from '@/platform/dialog-focus';
import { useServices } from '@/platform/services';
import {
  formatTrend,
  formatWeeklyChange,
  getChartData,
  lastEntryText,
  weightChartLabel,
} from '@/weight/weight-text';

import { useWeight } from './use-weight';
import { PixelText, PixelTextInput } from '@/components/text';

export function WeightScreen() {
  const weight = useWeight();
  // Chosen once, from the scheme the phone had when the app started.
  const gradient = useThemeGradient('once');
  // Back from the graph, the focus returns to the button that opened it.
  const [graphWasShown, setGraphWasShown] = useState(false);
  if (weight.graphShown && !graphWasShown) setGraphWasShown(true);
  const palette = usePalette();

  return (
    <ScreenFrame
      gradient={gradient}
      ready={weight.ready}
      loading={<LoadingSpinner text="Loading Vitaro..." />}
      statusBar={APP_STATUS_BAR}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="always">
        <View style={styles.header}>
          <PixelText style={styles.title} role="heading">
            Weight
          </PixelText>
          <PixelText style={[styles.tagline, { color: palette.softText }]}>
            Track your weight.
          </PixelText>
        </View>
        {weight.graphShown ? (
          <GraphView weight={weight} />
        ) : (
          <EntryView weight={weight} focusGraphButton={graphWasShown} />
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

type Weight = ReturnType<typeof useWeight>;

function EntryView({ weight, focusGraphButton }: { weight: Weight; focusGraphButton: boolean }) {
  const palette = usePalette();
  const graphButton = useRef<View>(null);
  useEffect(() => {
    if (focusGraphButton) focusElement(graphButton.current);
    // Only as the view comes back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.view}>
      <View>
        <PixelText style={styles.prompt}>Enter today&apos;s weight (lbs)</PixelText>
        <PixelTextInput
          style={styles.input}
          value={weight.weightText}
          onChangeText={weight.setWeightText}
          placeholder="e.g. 150"
          placeholderTextColor={palette.placeholder}
          keyboardType="decimal-pad"
          aria-label="Today's weight in pounds"
        />
        <Button label="Save Weight" onPress={weight.handleAddWeight} style={styles.saveButton} />
      </View>
      <Button
        ref={graphButton}
        label="View Weight Graph"
        onPress={weight.handleShowGraph}
        style={styles.graphButton}
        secondary
      />
    </View>
  );
}

function GraphView({ weight }: { weight: Weight }) {
  const { display } = useServices();
  const { entries, trend } = weight;
  const view = useRef<View>(null);
  useEffect(() => focusHeading(view.current), []);
  const chartConfig = useWeightChartConfig();
  return (
    <View ref={view} style={[styles.view, styles.graph]}>
      <PixelText style={styles.graphHeading} role="heading">
        Weight Graph (Last 7 Days)
      </PixelText>
      {entries.length < 2 ? (
        <PixelText style={styles.noData}>Not enough data to show graph.</PixelText>
      ) : (
        <WeightChart
          entries={entries}
          trend={trend}
          chartConfig={chartConfig}
          width={display.windowWidth() - CHART_MARGIN}
        />
      )}
      <View style={styles.figures}>
        <PixelText style={styles.figure}>{`Last entry: ${lastEntryText(entries)}`}</PixelText>
        <PixelText style={styles.figure}>
          {`Weekly change: ${formatWeeklyChange(weight.weeklyChange)}`}
        </PixelText>
        <PixelText style={styles.figure}>{`Entries: ${entries.length}`}</PixelText>
        <PixelText style={styles.figure}>{`Trend: ${formatTrend(trend)}`}</PixelText>
      </View>
      <Button label="Back" onPress={weight.handleBackFromGraph} style={styles.backButton} />
    </View>
  );
}

function WeightChart({
  entries,
  trend,
  chartConfig,
  width,
}: {
  entries: Weight['entries'];
  trend: Weight['trend'];
  chartConfig: LineChartConfig;
  width: number;
}) {
  const data = getChartData(entries, trend);
  return (
    <View testID="weight-chart" role="img" accessible aria-label={weightChartLabel(entries, trend)}>
      <LineChart
        data={data}
        width={width}
        height={CHART_HEIGHT}
        chartConfig={chartConfig}
        bezier
        segments={chartSegments(
          data.datasets.flatMap((dataset) => dataset.data),
          WEIGHT_CHART_CONFIG.decimalPlaces,
        )}
        style={styles.chart}
      />
    </View>
  );
}

function Button({
  label,
  onPress,
  style,
  secondary = false,
  ref,
}: {
  label: string;
  onPress: () => void;
  style?: object;
  secondary?: boolean;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      role="button"
      onPress={onPress}
      style={[styles.button, secondary ? styles.secondary : styles.primary, style]}
    >
      <PixelText style={styles.buttonText}>{label}</PixelText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 32, paddingVertical: 24 },
  header: { alignItems: 'center', marginBottom: 24 },
  title: { fontSize: 32, color: COLOURS.white, marginBottom: 12 },
  tagline: { fontSize: 18, textAlign: 'center' },
  view: { flex: 1, justifyContent: 'center' },
  graph: { alignItems: 'center' },
  prompt: {
    fontSize: 16,
    color: COLOURS.white,
    textAlign: 'center',
    marginBottom: 12,
    lineHeight: 24,
  },
  input: {
    backgroundColor: COLOURS.white,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    fontSize: 18,
    textAlign: 'center',
    color: COLOURS.ink,
  },
  saveButton: { marginTop: 12 },
  graphButton: { marginTop: 24 },
  button: { borderRadius: 12, paddingVertical: 16, paddingHorizontal: 20, alignItems: 'center' },
  primary: { backgroundColor: COLOURS.navy },
  secondary: { backgroundColor: COLOURS.violet },
  buttonText: { fontSize: 16, color: COLOURS.white, textAlign: 'center' },
  graphHeading: {
    fontSize: 18,
    color: COLOURS.white,
    textAlign: 'center',
    marginBottom: 16,
    lineHeight: 26,
  },
  noData: { fontSize: 16, color: COLOURS.white, textAlign: 'center' },
  chart: { borderRadius: 16 },
  figures: { marginTop: 24, gap: 8, alignSelf: 'stretch' },
  figure: { fontSize: 11, color: COLOURS.white, lineHeight: 16 },
  backButton: { marginTop: 20, alignSelf: 'stretch' },
});
