import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PressTarget } from '@/components/press-target';
import { APP_STATUS_BAR, ScreenFrame } from '@/components/screen-frame';
import { Text } from '@/components/text';
import { COLOURS, PIXEL_FONT, usePalette, useThemeGradient } from '@/components/theme';
import { BREAK_MINUTES, WORK_MINUTES } from '@/timer/pomodoro-timer';
import type { TimerController } from '@/timer/timer-controller';
import { formatClock, formatMinutes, spokenClock } from '@/timer/timer-text';

import { LengthSlider } from './length-slider';
import { PomodoroLogDialog, PomodoroStatisticsDialog } from './pomodoro-dialogs';
import { usePomodoro, useTimerValue } from './use-pomodoro';

/** The work/break timer with its length sliders, its log and its statistics. */
export function Pomodoro() {
  const gradient = useThemeGradient('once');
  const pomodoro = usePomodoro();
  const palette = usePalette();
  const { timer, log } = pomodoro;

  return (
    <ScreenFrame
      gradient={gradient}
      ready={pomodoro.ready}
      loading={<Text style={styles.loadingText}>Loading Focus...</Text>}
      statusBar={APP_STATUS_BAR}
      statusBarWhileLoading={false}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            Pomodoro
          </Text>
          <Text style={[styles.tagline, { color: palette.paleText }]}>Balance work and life.</Text>
        </View>

        <View style={styles.timerBlock}>
          <TimerPanel
            timer={timer}
            onStart={pomodoro.startTimer}
            onPause={pomodoro.pauseTimer}
            onReset={pomodoro.resetTimer}
          />
          <View style={styles.buttonRow}>
            <SmallButton glyph="list" label={`Log (${log.length})`} onPress={pomodoro.openLog} />
            <SmallButton glyph="stats-chart" label="Stats" onPress={pomodoro.openStats} />
          </View>
          <LengthSettings
            timer={timer}
            onWorkTimeChange={pomodoro.handleWorkTimeChange}
            onBreakTimeChange={pomodoro.handleBreakTimeChange}
          />
        </View>
      </ScrollView>
      <PomodoroLogDialog {...pomodoro.logDialog} />
      <PomodoroStatisticsDialog {...pomodoro.statsDialog} />
    </ScreenFrame>
  );
}

/** The clock and its two buttons: the only part that redraws at every tick. */
function TimerPanel({
  timer,
  onStart,
  onPause,
  onReset,
}: {
  timer: TimerController;
  onStart: () => void;
  onPause: () => void;
  onReset: () => void;
}) {
  const timeLeft = useTimerValue(timer, (state) => state.timeLeft);
  const isWorkSession = useTimerValue(timer, (state) => state.isWorkSession);
  const isRunning = useTimerValue(timer, (state) => state.isRunning);
  const palette = usePalette();
  return (
    <>
      {/* The clock is already the screen's largest figure: grown with the user's text size it
          would break between its digits, so it keeps its size. */}
      <Text
        style={styles.clock}
        testID="pomodoro-clock"
        role="timer"
        accessibilityLabel={spokenClock(timeLeft, isWorkSession)}
        maxFontSizeMultiplier={1}
      >
        {formatClock(timeLeft)}
      </Text>
      <Text style={styles.mode}>{isWorkSession ? 'Work Session' : 'Break Time'}</Text>
      <View style={styles.buttonRow}>
        <PressTarget
          role="button"
          style={styles.buttonTarget}
          face={[styles.button, { backgroundColor: palette.startFill }]}
          slop={3}
          onPress={isRunning ? onPause : onStart}
        >
          <Text style={styles.buttonText}>{isRunning ? 'Pause' : 'Start'}</Text>
        </PressTarget>
        <PressTarget
          role="button"
          style={styles.buttonTarget}
          face={[styles.button, { backgroundColor: palette.dangerFill }]}
          slop={3}
          onPress={onReset}
        >
          <Text style={styles.buttonText}>Reset</Text>
        </PressTarget>
      </View>
    </>
  );
}

const LengthSettings = memo(function LengthSettings({
  timer,
  onWorkTimeChange,
  onBreakTimeChange,
}: {
  timer: TimerController;
  onWorkTimeChange: (minutes: number) => void;
  onBreakTimeChange: (minutes: number) => void;
}) {
  const workTime = useTimerValue(timer, (state) => state.workTime);
  const breakTime = useTimerValue(timer, (state) => state.breakTime);
  return (
    <View style={styles.settings}>
      <Text style={styles.sliderLabel}>{`Work: ${formatMinutes(workTime)}`}</Text>
      <LengthSlider
        testID="work-slider"
        label="Work length"
        range={WORK_MINUTES}
        seconds={workTime}
        onMinutesChange={onWorkTimeChange}
      />
      <Text style={styles.sliderLabel}>{`Break: ${formatMinutes(breakTime)}`}</Text>
      <LengthSlider
        testID="break-slider"
        label="Break length"
        range={BREAK_MINUTES}
        seconds={breakTime}
        onMinutesChange={onBreakTimeChange}
      />
    </View>
  );
});

function SmallButton({
  glyph,
  label,
  onPress,
}: {
  glyph: 'list' | 'stats-chart';
  label: string;
  onPress: () => void;
}) {
  return (
    <PressTarget
      role="button"
      accessibilityLabel={label}
      style={styles.buttonTarget}
      face={[styles.button, styles.smallButton]}
      slop={6}
      onPress={onPress}
    >
      <Ionicons name={glyph} size={16} color={COLOURS.white} />
      <Text style={styles.smallButtonText}>{label}</Text>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  loadingText: { color: COLOURS.white, fontSize: 18 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 },
  header: { alignItems: 'center', marginTop: 32 },
  title: { fontFamily: PIXEL_FONT, fontSize: 28, color: COLOURS.white },
  tagline: { fontFamily: PIXEL_FONT, fontSize: 10, marginTop: 12, textAlign: 'center' },
  timerBlock: { flex: 1, justifyContent: 'center', alignItems: 'stretch', marginTop: 24 },
  clock: { fontFamily: PIXEL_FONT, fontSize: 56, color: COLOURS.white, textAlign: 'center' },
  mode: {
    fontFamily: PIXEL_FONT,
    fontSize: 14,
    color: COLOURS.white,
    textAlign: 'center',
    marginTop: 16,
  },
  buttonRow: { flexDirection: 'row', gap: 12, marginTop: 24 },
  // Each button is pressed over at least 48: its slop reaches past the face drawn 37 to 42 high.
  buttonTarget: { flex: 1 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 14,
  },
  buttonText: { fontFamily: PIXEL_FONT, fontSize: 14, color: COLOURS.white },
  smallButton: {
    flexDirection: 'row',
    gap: 8,
    paddingVertical: 10,
    backgroundColor: COLOURS.raisedFill,
  },
  smallButtonText: { fontFamily: PIXEL_FONT, fontSize: 10, color: COLOURS.white },
  settings: {
    marginTop: 28,
    padding: 16,
    borderRadius: 16,
    backgroundColor: COLOURS.boxFill,
  },
  sliderLabel: { fontFamily: PIXEL_FONT, fontSize: 11, color: COLOURS.white, marginTop: 8 },
});
