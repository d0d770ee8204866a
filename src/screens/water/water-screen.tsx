import { ScrollView, StyleSheet, View } from 'react-native';

import { GoalCard } from '@/components/goal-card';
import { GoalEditorDialog } from '@/components/goal-editor-dialog';
import { LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import {
  RowFigures,
  SessionLogDialog,
  type SessionLogInstance,
} from '@/components/session-log-dialog';
import {
  getChartWidth,
  StatisticsDialog,
  type StatisticsInstance,
} from '@/components/statistics-dialog';
import { PressTarget } from '@/components/press-target';
import { PIXEL_FONT, usePalette, useThemeGradient } from '@/components/theme';
import { formatNumber } from '@/format/numbers';
import { useServices } from '@/platform/services';
import type { WaterEntry } from '@/records/types';

import { useWater } from './use-water';
import { Text } from '@/components/text';

import { WaterAmountInput } from './water-amount-input';

const WATER_LOG: SessionLogInstance<WaterEntry> = {
  texts: {
    title: 'Water Log',
    emptyTitle: 'No entries yet',
    emptyLine: 'Add water intake to begin tracking!',
    namePlaceholder: 'Enter entry name...',
    deleteTitle: 'Delete Entry',
    deleteMessage: 'Are you sure you want to delete this entry?',
    clearTitle: 'Clear All Entries',
    clearMessage:
      'Are you sure you want to delete all water intake data? This action cannot be undone.',
  },
  feedback: 'water',
  renderFigures: (entry) => <RowFigures>{`${formatNumber(entry.amount)} ml`}</RowFigures>,
  spokenFigures: (entry) => `${formatNumber(entry.amount)} ml`,
  dateOf: (entry) => entry.time,
};

const WATER_STATISTICS: StatisticsInstance<WaterEntry> = {
  title: 'Water Statistics',
  counts: 'ml per day',
  emptyLine: 'Add water entries to see your statistics!',
  charts: [
    { title: 'Past 3 Days', days: 3 },
    { title: 'Past Week', days: 7 },
    { title: 'Past Month', days: 30 },
  ],
  dayOf: (entry) => entry.time,
  valueOf: (entry) => entry.amount,
  feedback: 'water',
};

export function WaterScreen() {
  const { display } = useServices();
  const gradient = useThemeGradient('every-draw');
  const water = useWater();
  const palette = usePalette();
  const { goalModal, logDialog, statsDialog } = water;

  return (
    <ScreenFrame
      gradient={gradient}
      ready={water.ready}
      loading={<LoadingSpinner text="Loading page..." />}
      statusBar={{ style: 'light', backgroundColor: '#2563eb' }}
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
          onPress={goalModal.open}
        />

        <WaterAmountInput onAdd={water.addWater} />

        <View style={styles.lastRow}>
          <PressTarget
            style={styles.rowTarget}
            face={styles.rowButton}
            slop={5}
            onPress={logDialog.open}
            accessibilityRole="button"
          >
            <Text style={styles.rowButtonText}>{`View Log (${water.log.length})`}</Text>
          </PressTarget>
          <PressTarget
            style={styles.rowTarget}
            face={styles.rowButton}
            slop={5}
            onPress={statsDialog.open}
            accessibilityRole="button"
          >
            <Text style={styles.rowButtonText}>View Stats</Text>
          </PressTarget>
        </View>
      </ScrollView>

      <GoalEditorDialog
        visible={goalModal.visible}
        title="Set Daily Goal"
        label="Enter your daily water goal (ml):"
        placeholder="e.g., 2000"
        value={goalModal.text}
        onChangeText={goalModal.setText}
        onSave={goalModal.save}
        onClose={goalModal.close}
      />
      <SessionLogDialog
        visible={logDialog.visible}
        instance={WATER_LOG}
        log={water.log}
        naming={logDialog.naming}
        onNamingChange={logDialog.setNaming}
        updateSessionLog={water.updateSessionLog}
        clearSessionLog={water.clearSessionLog}
        onClose={logDialog.close}
      />
      <StatisticsDialog
        visible={statsDialog.visible}
        instance={WATER_STATISTICS}
        log={water.log}
        chartWidth={getChartWidth(display)}
        scrollable
        onClose={statsDialog.close}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  title: {
    fontFamily: PIXEL_FONT,
    fontSize: 28,
    color: '#ffffff',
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
  total: { fontFamily: PIXEL_FONT, fontSize: 32, color: '#ffffff' },
  totalLabel: { fontFamily: PIXEL_FONT, fontSize: 10, marginTop: 10, textAlign: 'center' },
  lastRow: { flexDirection: 'row', gap: 12, marginHorizontal: 20, marginTop: 20 },
  rowTarget: { flex: 1 },
  rowButton: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  rowButtonText: { fontFamily: PIXEL_FONT, fontSize: 10, color: '#ffffff' },
});
