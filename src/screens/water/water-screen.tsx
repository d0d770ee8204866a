import { ScrollView, StyleSheet, View } from 'react-native';

import { GoalCard } from '@/components/goal-card';
import { GoalEditorDialog } from '@/components/goal-editor-dialog';
import { LogButtons, type LogButtonsLook } from '@/components/log-buttons';
import { APP_STATUS_BAR, LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import { SessionLogDialog } from '@/components/session-log-dialog';
import { getChartWidth, StatisticsDialog } from '@/components/statistics-dialog';
import { COLOURS, usePalette, useThemeGradient } from '@/components/theme';
import { formatNumber } from '@/format/numbers';
import type { WaterUnit } from '@/format/units';
import { PixelText } from '@/components/text';
import { useServices } from '@/platform/services';

import { useWater } from './use-water';
import { WaterAmountInput } from './water-amount-input';
import { WATER_LOG_DIALOGS, WATER_STATISTICS } from './water-dialogs';

const GOAL_PLACEHOLDERS: Record<WaterUnit, string> = { ml: 'e.g., 2000', 'fl oz': 'e.g., 68' };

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
        <PixelText style={styles.title} role="heading">
          Water
        </PixelText>
        <PixelText style={[styles.tagline, { color: palette.softText }]}>Stay hydrated!</PixelText>

        <View style={styles.totalBox}>
          <PixelText style={styles.total}>
            {`${formatNumber(water.shownToday.today)} ${water.unit}`}
          </PixelText>
          <PixelText style={[styles.totalLabel, { color: palette.softText }]}>
            {"Today's total"}
          </PixelText>
        </View>

        <GoalCard
          kind="water"
          goal={water.shownToday.goal}
          today={water.shownToday.today}
          progress={water.progress}
          achieved={water.achieved}
          unit={` ${water.unit}`}
          progressLabel="Water progress"
          onPress={water.openGoalEditor}
        />

        {/* A new unit starts the field afresh, at a glass in that unit. */}
        <WaterAmountInput key={water.unit} unit={water.unit} onAdd={water.addWater} />

        <LogButtons
          count={water.log.length}
          onOpenLog={water.openLog}
          onOpenStats={water.openStats}
          look={LOG_BUTTONS}
        />
      </ScrollView>

      <GoalEditorDialog
        {...water.goalEditor}
        title="Set Daily Goal"
        label={`Enter your daily water goal (${water.unit}):`}
        placeholder={GOAL_PLACEHOLDERS[water.unit]}
      />
      <SessionLogDialog {...water.logDialog} instance={WATER_LOG_DIALOGS[water.unit]} />
      <StatisticsDialog
        {...water.statsDialog}
        instance={WATER_STATISTICS[water.unit]}
        chartWidth={getChartWidth(display)}
        scrollable
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  title: {
    fontSize: 28,
    color: COLOURS.white,
    textAlign: 'center',
    marginTop: 32,
  },
  tagline: {
    fontSize: 10,
    textAlign: 'center',
    marginTop: 12,
  },
  totalBox: { alignItems: 'center', marginTop: 28, marginBottom: 8 },
  total: { fontSize: 32, color: COLOURS.white },
  totalLabel: { fontSize: 10, marginTop: 10, textAlign: 'center' },
  lastRow: { flexDirection: 'row', gap: 12, marginHorizontal: 20, marginTop: 20 },
  rowTarget: { flex: 1 },
  rowButton: {
    backgroundColor: COLOURS.raisedFill,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  rowButtonText: { fontSize: 10, color: COLOURS.white },
});

const LOG_BUTTONS: LogButtonsLook = {
  row: styles.lastRow,
  target: styles.rowTarget,
  face: styles.rowButton,
  text: styles.rowButtonText,
  slop: 5,
};
