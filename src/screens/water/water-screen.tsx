import { ScrollView, StyleSheet, View } from 'react-native';

import { GoalCard } from '@/components/goal-card';
import { GoalEditorDialog } from '@/components/goal-editor-dialog';
import { APP_STATUS_BAR, LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import { SessionLogDialog } from '@/components/session-log-dialog';
import { getChartWidth, StatisticsDialog } from '@/components/statistics-dialog';
import { PressTarget } from '@/components/press-target';
import { COLOURS, PIXEL_FONT, usePalette, useThemeGradient } from '@/components/theme';
import { formatNumber } from '@/format/numbers';
import { Text } from '@/components/text';
import { useServices } from '@/platform/services';

import { useWater } from './use-water';
import { WaterAmountInput } from './water-amount-input';
import { WATER_LOG, WATER_STATISTICS } from './water-dialogs';

export function WaterScreen() {
  const { display } = useServices();
  const gradient = useThemeGradient('every-draw');
  const water = useWater();
  const palette = usePalette();

  return (
    <ScreenFrame
      gradient={gradient}
      ready={water.ready}
      loading={<LoadingSpinner text="Loading page..." />}
      statusBar={APP_STATUS_BAR}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} role="heading">
          Water
        </Text>
        <Text style={[styles.tagline, { color: palette.softText }]}>Stay hydrated!</Text>

        <View style={styles.totalBox}>
          <Text style={styles.total}>{`${formatNumber(water.totalToday)} ml`}</Text>
          <Text style={[styles.totalLabel, { color: palette.softText }]}>{"Today's total"}</Text>
        </View>

        <GoalCard
          goal={water.goal}
          today={water.totalToday}
          progress={water.progress}
          achieved={water.achieved}
          unit=" ml"
          progressLabel="Water progress"
          onPress={water.openGoalEditor}
        />

        <WaterAmountInput onAdd={water.addWater} />

        <View style={styles.lastRow}>
          <PressTarget
            style={styles.rowTarget}
            face={styles.rowButton}
            slop={5}
            onPress={water.openLog}
            accessibilityRole="button"
          >
            <Text style={styles.rowButtonText}>{`View Log (${water.log.length})`}</Text>
          </PressTarget>
          <PressTarget
            style={styles.rowTarget}
            face={styles.rowButton}
            slop={5}
            onPress={water.openStats}
            accessibilityRole="button"
          >
            <Text style={styles.rowButtonText}>View Stats</Text>
          </PressTarget>
        </View>
      </ScrollView>

      <GoalEditorDialog
        {...water.goalEditor}
        title="Set Daily Goal"
        label="Enter your daily water goal (ml):"
        placeholder="e.g., 2000"
      />
      <SessionLogDialog {...water.logDialog} instance={WATER_LOG} />
      <StatisticsDialog
        {...water.statsDialog}
        instance={WATER_STATISTICS}
        chartWidth={getChartWidth(display)}
        scrollable
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  title: {
    fontFamily: PIXEL_FONT,
    fontSize: 28,
    color: COLOURS.white,
    textAlign: 'center',
    marginTop: 32,
  },
  tagline: {
    fontFamily: PIXEL_FONT,
    fontSize: 10,
    textAlign: 'center',
    marginTop: 12,
  },
  totalBox: { alignItems: 'center', marginTop: 28, marginBottom: 8 },
  total: { fontFamily: PIXEL_FONT, fontSize: 32, color: COLOURS.white },
  totalLabel: { fontFamily: PIXEL_FONT, fontSize: 10, marginTop: 10, textAlign: 'center' },
  lastRow: { flexDirection: 'row', gap: 12, marginHorizontal: 20, marginTop: 20 },
  rowTarget: { flex: 1 },
  rowButton: {
    backgroundColor: COLOURS.raisedFill,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  rowButtonText: { fontFamily: PIXEL_FONT, fontSize: 10, color: COLOURS.white },
});
