import { useEffect, useMemo, useRef, useState, type ComponentRef, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  CHART_HEIGHT,
  CHART_MARGIN,
  useChartLabelSize,
  useWeightChartConfig,
  steppedLabels,
  WEIGHT_CHART_CONFIG,
} from '@/components/chart-config';
import { LineChart } from '@/components/line-chart';
import { APP_STATUS_BAR, LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import {
  RowFigures,
  SessionLogDialog,
  type SessionLogInstance,
} from '@/components/session-log-dialog';
import type { WeightUnit } from '@/format/units';
import { chartSegments } from '@/format/chart-text';
import { COLOURS, usePalette, useThemeGradient } from '@/components/theme';
import { usePressGuard } from '@/hooks/use-press-guard';
import { focusElement, focusHeading } from '@/platform/dialog-focus';
import { useServices } from '@/platform/services';
import { readCalendarDate } from '@/weight/weight-dates';
import {
  CHART_POINTS,
  formatTrend,
  formatWeeklyChange,
  getChartData,
  lastEntryText,
  spokenWeightEntry,
  weightChartLabel,
  weightRowText,
} from '@/weight/weight-text';
import { PixelText } from '@/components/text';
import { PixelTextInput } from '@/components/text-input';

import { useWeight, type WeightRow } from './use-weight';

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
        <SampleNotice weight={weight} />
      </ScrollView>
      <WeightLogDialog weight={weight} />
    </ScreenFrame>
  );
}

const PLACEHOLDERS: Record<WeightUnit, string> = { lbs: 'e.g. 150', kg: 'e.g. 68' };

/** The weight log: a row per entry, newest date first, each with its delete button. */
function WeightLogDialog({ weight }: { weight: Weight }) {
  const { unit } = weight;
  const instance = useMemo<SessionLogInstance<WeightRow>>(
    () => ({
      texts: {
        title: 'Weight Log',
        emptyTitle: 'No entries yet',
        emptyLine: 'Save a weight to begin tracking!',
        namePlaceholder: '',
        deleteTitle: 'Delete Entry',
        deleteMessage: 'Are you sure you want to delete this entry?',
        clearTitle: '',
        clearMessage: '',
      },
      feedback: 'plain',
      canName: false,
      canClearAll: false,
      renderFigures: (row) => <RowFigures>{weightRowText(row.entry, unit)}</RowFigures>,
      spokenFigures: (row) => spokenWeightEntry(row.entry, unit, row.sample),
      spokenRecord: (row) => spokenWeightEntry(row.entry, unit, row.sample),
      dateOf: (row) => new Date(readCalendarDate(row.entry.date) ?? Number.NaN),
      dateText: (row) => (row.sample ? 'Sample weight' : null),
    }),
    [unit],
  );
  return (
    <SessionLogDialog
      visible={weight.logShown}
      instance={instance}
      log={weight.rows}
      updateSessionLog={weight.updateRows}
      onClose={weight.closeLog}
    />
  );
}

/** Says which weights are the first-use samples, and offers to remove them. */
function SampleNotice({ weight }: { weight: Weight }) {
  const count = weight.entries.filter(weight.isSample).length;
  // A double tap asks once.
  const removeGuard = usePressGuard();
  if (count === 0) return null;
  return (
    <View style={styles.samples}>
      <PixelText style={styles.samplesText}>
        {`${count} of these weights ${count === 1 ? 'is a sample' : 'are samples'}, not yours.`}
      </PixelText>
      <Button
        label="Remove sample weights"
        onPress={() => removeGuard.press(weight.removeSampleWeights)}
        secondary
      />
    </View>
  );
}

type Weight = ReturnType<typeof useWeight>;

function EntryView({ weight, focusGraphButton }: { weight: Weight; focusGraphButton: boolean }) {
  const palette = usePalette();
  const graphButton = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (focusGraphButton) focusElement(graphButton.current);
    // Only as the view comes back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.view}>
      <View>
        <PixelText style={styles.prompt}>{`Enter today's weight (${weight.unit})`}</PixelText>
        <PixelTextInput
          style={styles.input}
          value={weight.weightText}
          onChangeText={weight.setWeightText}
          placeholder={PLACEHOLDERS[weight.unit]}
          placeholderTextColor={palette.placeholder}
          keyboardType="decimal-pad"
          // Named by the words it shows above it.
          aria-label={`Enter today's weight (${weight.unit})`}
          onSubmitEditing={weight.handleAddWeight}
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
      <Button
        label={`View Log (${weight.entries.length})`}
        onPress={weight.openLog}
        style={styles.logButton}
        secondary
      />
    </View>
  );
}

function GraphView({ weight }: { weight: Weight }) {
  const { display } = useServices();
  const { entries, trend, unit, isSample } = weight;
  const view = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => focusHeading(view.current), []);
  return (
    <View ref={view} style={[styles.view, styles.graph]}>
      <PixelText style={styles.graphHeading} role="heading" aria-level={2}>
        Weight Graph (Last 7 Days)
      </PixelText>
      {entries.length < 2 ? (
        <PixelText style={styles.noData}>Not enough data to show graph.</PixelText>
      ) : (
        <WeightChart
          entries={entries}
          trend={trend}
          unit={unit}
          isSample={isSample}
          width={display.windowWidth() - CHART_MARGIN}
        />
      )}
      {entries.length >= 2 && entries.slice(-CHART_POINTS).some(isSample) ? (
        <PixelText style={styles.chartKey}>Hollow points are sample weights.</PixelText>
      ) : null}
      <View style={styles.figures}>
        <PixelText style={styles.figure}>{`Last entry: ${lastEntryText(entries, unit)}`}</PixelText>
        <PixelText style={styles.figure}>
          {`Weekly change: ${formatWeeklyChange(weight.weeklyChange, unit)}`}
        </PixelText>
        <PixelText style={styles.figure}>{`Entries: ${entries.length}`}</PixelText>
        <PixelText style={styles.figure}>{`Trend: ${formatTrend(trend, unit)}`}</PixelText>
      </View>
      <Button label="Back" onPress={weight.handleBackFromGraph} style={styles.backButton} />
    </View>
  );
}

/** A sample is drawn as a hollow point, apart from the weights the user saved. */
const HOLLOW_DOT = { r: '5', strokeWidth: '2', stroke: COLOURS.white, fill: 'transparent' };

function WeightChart({
  entries,
  trend,
  unit,
  isSample,
  width,
}: {
  entries: Weight['entries'];
  trend: Weight['trend'];
  unit: WeightUnit;
  isSample: Weight['isSample'];
  width: number;
}) {
  const data = getChartData(entries, trend, unit);
  const points = entries.slice(-data.labels.length);
  const values = data.datasets.flatMap((dataset) => dataset.data);
  const labelSize = useChartLabelSize(
    data.labels,
    values,
    WEIGHT_CHART_CONFIG.decimalPlaces,
    width,
  );
  const chartConfig = useWeightChartConfig(labelSize);
  const dots = chartConfig?.propsForDots ?? {};
  return (
    <View
      testID="weight-chart"
      role="img"
      accessible
      aria-label={weightChartLabel(entries, trend, unit, isSample)}
    >
      <LineChart
        data={{ ...data, labels: steppedLabels(data.labels, labelSize.dayStep) }}
        width={width}
        height={CHART_HEIGHT}
        chartConfig={chartConfig}
        yLabelsOffset={labelSize.valueOffset}
        getDotProps={(_value, index) =>
          points[index] && isSample(points[index]) ? HOLLOW_DOT : dots
        }
        bezier
        segments={chartSegments(values, WEIGHT_CHART_CONFIG.decimalPlaces)}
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
  ref?: Ref<ComponentRef<typeof View>>;
}) {
  const palette = usePalette();
  return (
    <Pressable
      ref={ref}
      role="button"
      onPress={onPress}
      style={[
        styles.button,
        secondary ? { backgroundColor: palette.secondaryFill } : styles.primary,
        style,
      ]}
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
  logButton: { marginTop: 12 },
  samples: { marginTop: 24, gap: 12 },
  samplesText: { fontSize: 11, color: COLOURS.white, textAlign: 'center', lineHeight: 18 },
  button: { borderRadius: 12, paddingVertical: 16, paddingHorizontal: 20, alignItems: 'center' },
  primary: { backgroundColor: COLOURS.navy },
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
  chartKey: { fontSize: 10, color: COLOURS.white, marginTop: 8, textAlign: 'center' },
  figures: { marginTop: 24, gap: 8, alignSelf: 'stretch' },
  figure: { fontSize: 11, color: COLOURS.white, lineHeight: 16 },
  backButton: { marginTop: 20, alignSelf: 'stretch' },
});
