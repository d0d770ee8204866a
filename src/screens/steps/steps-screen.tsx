import { ScrollView, StyleSheet, View } from 'react-native';

import { GoalCard } from '@/components/goal-card';
import { GoalEditorDialog } from '@/components/goal-editor-dialog';
import { LogButtons, type LogButtonsLook } from '@/components/log-buttons';
import { LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import { SessionLogDialog } from '@/components/session-log-dialog';
import { getChartWidth, StatisticsDialog } from '@/components/statistics-dialog';
import { PressTarget } from '@/components/press-target';
import { COLOURS, usePalette, useThemeGradient } from '@/components/theme';
import { usePressGuard } from '@/hooks/use-press-guard';
import { useServices } from '@/platform/services';
import { PixelText } from '@/components/text';

import { StepHistoryCards } from './step-history-cards';
import { STEPS_LOG_DIALOG, STEPS_STATISTICS } from './steps-dialogs';
import { useSteps } from './use-steps';

// Steps are read from Health Connect, an app of its own on Android 13 and older.
const PROVIDER_HELP_LINE = 'Install or update Health Connect to count steps.';
const PROVIDER_BUTTON = 'Get Health Connect';
// Health Connect's own settings, where the user allows the app to read steps.
const PERMISSION_BUTTON = 'Open Health Connect';

export function StepsScreen() {
  const steps = useSteps();
  // Start and Stop are one button: a double tap must not stop the walk it has just started.
  const toggle = usePressGuard();
  const { display } = useServices();
  const gradient = useThemeGradient('every-draw');
  const palette = usePalette();
  const { stepFigures } = steps;

  return (
    <ScreenFrame
      gradient={gradient}
      ready={steps.ready}
      loading={<LoadingSpinner text="Loading page..." />}
      // Every gradient is deep enough now to want light status bar icons.
      statusBar={{ style: 'light' }}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <PixelText style={styles.title} role="heading">
            Steps
          </PixelText>
          <PixelText style={[styles.tagline, { color: palette.softText }]}>
            Keep moving forward.
          </PixelText>
        </View>

        <View style={styles.display}>
          <PixelText style={styles.mainFigure} testID="steps-main-figure">
            {stepFigures.mainFigure}
          </PixelText>
          {stepFigures.lines.map((line) => (
            <PixelText key={line.split(':')[0]} style={[styles.line, { color: palette.paleText }]}>
              {line}
            </PixelText>
          ))}
          {steps.availability === 'unavailable' && steps.needsProvider && (
            <>
              <PixelText style={styles.note}>{PROVIDER_HELP_LINE}</PixelText>
              <PressTarget
                style={styles.providerTarget}
                face={styles.provider}
                slop={BUTTON_SLOP}
                onPress={steps.openProviderStore}
                role="button"
              >
                <PixelText style={styles.buttonText}>{PROVIDER_BUTTON}</PixelText>
              </PressTarget>
            </>
          )}
          {steps.permissionRefused && (
            <PressTarget
              style={styles.providerTarget}
              face={styles.provider}
              slop={BUTTON_SLOP}
              onPress={steps.openPermissionSettings}
              role="button"
            >
              <PixelText style={styles.buttonText}>{PERMISSION_BUTTON}</PixelText>
            </PressTarget>
          )}
        </View>

        <GoalCard
          kind="steps"
          goal={steps.goal}
          today={steps.todayTotal ?? 0}
          progress={steps.goalProgress}
          achieved={steps.goalReached}
          progressLabel="Steps progress"
          onPress={steps.openGoalEditor}
        />

        <View style={styles.buttons}>
          <PressTarget
            face={[
              styles.button,
              { backgroundColor: steps.sessionActive ? palette.dangerFill : palette.successFill },
            ]}
            slop={BUTTON_SLOP}
            onPress={() =>
              toggle.press(steps.sessionActive ? steps.stopSession : steps.startSession)
            }
            role="button"
          >
            <PixelText style={styles.buttonText}>
              {steps.sessionActive ? 'Stop Session' : 'Start Session'}
            </PixelText>
          </PressTarget>
          <LogButtons
            count={steps.log.length}
            onOpenLog={steps.openLog}
            onOpenStats={steps.openStats}
            look={LOG_BUTTONS}
          />
        </View>
      </ScrollView>

      <GoalEditorDialog
        {...steps.goalEditor}
        title="Set Daily Goal"
        label="Enter your daily step goal:"
        placeholder="e.g., 10000"
      />
      <SessionLogDialog {...steps.logDialog} instance={STEPS_LOG_DIALOG} />
      <StatisticsDialog
        {...steps.statsDialog}
        instance={STEPS_STATISTICS}
        chartWidth={getChartWidth(display)}
        scrollable
        lead={<StepHistoryCards history={steps.stepHistory} chartWidth={getChartWidth(display)} />}
      />
    </ScreenFrame>
  );
}

// The buttons are drawn about 43 high; pressed over 49.
const BUTTON_SLOP = 3;

const styles = StyleSheet.create({
  content: { paddingVertical: 24 },
  header: { alignItems: 'center', marginBottom: 24 },
  title: { fontSize: 28, color: COLOURS.white, marginBottom: 12 },
  tagline: { fontSize: 10, textAlign: 'center' },
  display: { alignItems: 'center', marginVertical: 16, paddingHorizontal: 20 },
  mainFigure: {
    fontSize: 32,
    color: COLOURS.white,
    textAlign: 'center',
    lineHeight: 44,
  },
  line: { fontSize: 12, marginTop: 12, textAlign: 'center' },
  note: {
    fontSize: 10,
    color: COLOURS.palerBlue,
    marginTop: 12,
    textAlign: 'center',
    lineHeight: 16,
  },
  // The drawn button sits 12 below the line above; its slop reaches into that gap.
  providerTarget: { marginTop: 12 - BUTTON_SLOP },
  provider: {
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: COLOURS.raisedFill,
  },
  buttons: { paddingHorizontal: 20, marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  button: { borderRadius: 12, paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  half: { width: '48%' },
  halfFace: { backgroundColor: COLOURS.raisedFill },
  buttonText: { fontSize: 11, color: COLOURS.white },
});

const LOG_BUTTONS: LogButtonsLook = {
  row: styles.row,
  target: styles.half,
  face: [styles.button, styles.halfFace],
  text: styles.buttonText,
  slop: BUTTON_SLOP,
};
