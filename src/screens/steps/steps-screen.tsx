import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { GoalCard } from '@/components/goal-card';
import { GoalEditorDialog } from '@/components/goal-editor-dialog';
import { LoadingSpinner, ScreenFrame } from '@/components/screen-frame';
import { SessionLogDialog } from '@/components/session-log-dialog';
import { getChartWidth, StatisticsDialog } from '@/components/statistics-dialog';
import {
  PIXEL_FONT,
  useColorScheme,
  useHighContrast,
  usePalette,
  useThemeGradient,
} from '@/components/theme';
import { useServices } from '@/platform/services';

import { STEPS_LOG, STEPS_STATISTICS } from './steps-dialogs';
import { useSteps } from './use-steps';
import { Text } from '@/components/text';

export function StepsScreen() {
  const steps = useSteps();
  const { display } = useServices();
  const gradient = useThemeGradient('every-draw');
  const scheme = useColorScheme();
  const palette = usePalette();
  const highContrast = useHighContrast();
  // The deeper blue drawn for more contrast wants light status bar icons, as the dark look does.
  const lightStatusBar = scheme === 'dark' || highContrast;
  const { stepFigures } = steps;

  return (
    <ScreenFrame
      gradient={gradient}
      ready={steps.ready}
      loading={<LoadingSpinner text="Loading page..." />}
      statusBar={{ style: lightStatusBar ? 'light' : 'dark' }}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            Steps
          </Text>
          <Text style={[styles.tagline, { color: palette.softText }]}>Keep moving forward.</Text>
        </View>

        <View style={styles.display}>
          <Text style={styles.mainFigure} testID="steps-main-figure">
            {stepFigures.mainFigure}
          </Text>
          {stepFigures.lines.map((line) => (
            <Text key={line.split(':')[0]} style={[styles.line, { color: palette.paleText }]}>
              {line}
            </Text>
          ))}
        </View>

        <GoalCard
          goal={steps.goal}
          today={steps.todayTotal ?? 0}
          progress={steps.goalProgress}
          achieved={steps.goalReached}
          onPress={steps.openGoalModal}
        />

        <View style={styles.buttons}>
          <Pressable
            style={[
              styles.button,
              { backgroundColor: steps.sessionActive ? palette.dangerFill : palette.successFill },
            ]}
            onPress={steps.sessionActive ? steps.stopSession : steps.startSession}
            role="button"
          >
            <Text style={styles.buttonText}>
              {steps.sessionActive ? 'Stop Session' : 'Start Session'}
            </Text>
          </Pressable>
          <View style={styles.row}>
            <Pressable style={[styles.button, styles.half]} onPress={steps.openLog} role="button">
              <Text style={styles.buttonText}>{`View Log (${steps.log.length})`}</Text>
            </Pressable>
            <Pressable style={[styles.button, styles.half]} onPress={steps.openStats} role="button">
              <Text style={styles.buttonText}>View Stats</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>

      <GoalEditorDialog
        visible={steps.goalModalVisible}
        title="Set Daily Goal"
        label="Enter your daily step goal:"
        placeholder="e.g., 10000"
        value={steps.goalInput}
        onChangeText={steps.setGoalInput}
        onSave={steps.saveGoal}
        onClose={steps.closeGoalModal}
      />
      <SessionLogDialog
        visible={steps.logVisible}
        instance={STEPS_LOG}
        log={steps.log}
        naming={steps.naming}
        onNamingChange={steps.setNaming}
        updateSessionLog={steps.updateSessionLog}
        clearSessionLog={steps.clearSessionLog}
        onClose={steps.closeLog}
      />
      <StatisticsDialog
        visible={steps.statsVisible}
        instance={STEPS_STATISTICS}
        log={steps.log}
        chartWidth={getChartWidth(display)}
        scrollable
        onClose={steps.closeStats}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 24 },
  header: { alignItems: 'center', marginBottom: 24 },
  title: { fontFamily: PIXEL_FONT, fontSize: 28, color: '#ffffff', marginBottom: 12 },
  tagline: { fontFamily: PIXEL_FONT, fontSize: 10, textAlign: 'center' },
  display: { alignItems: 'center', marginVertical: 16, paddingHorizontal: 20 },
  mainFigure: {
    fontFamily: PIXEL_FONT,
    fontSize: 32,
    color: '#ffffff',
    textAlign: 'center',
    lineHeight: 44,
  },
  line: { fontFamily: PIXEL_FONT, fontSize: 12, marginTop: 12, textAlign: 'center' },
  buttons: { paddingHorizontal: 20, marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  button: { borderRadius: 12, paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  half: { width: '48%', backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  buttonText: { fontFamily: PIXEL_FONT, fontSize: 11, color: '#ffffff' },
});
