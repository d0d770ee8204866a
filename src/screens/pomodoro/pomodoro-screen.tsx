/*
 * Draws the focus timer's screen from the state and handlers that usePomodoro returns. Pomodoro
 * hands the TimerController down whole, and TimerPanel and LengthSettings read the fields they
 * show through useTimerValue, so the remaining time never passes through the parent. Presses and
 * slider moves go the other way, through callbacks that dispatch to the same controller, and the
 * changed state comes back through those reads. No timer state is held here, so a running phase
 * does not depend on this screen staying mounted.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { PressTarget } from '@/components/press-target';
import { APP_STATUS_BAR, ScreenFrame } from '@/components/screen-frame';
import { PixelText, Text } from '@/components/text';
import { COLOURS, usePalette, useThemeGradient } from '@/components/theme';
import { usePressGuard } from '@/hooks/use-press-guard';
import { BREAK_MINUTES, WORK_MINUTES } from '@/timer/pomodoro-timer';
import type { TimerController } from '@/timer/timer-controller';
import { formatClock, formatMinutes, spokenClock } from '@/timer/timer-text';

import { LengthSlider } from './length-slider';
import { PomodoroLogDialog, PomodoroStatisticsDialog } from './pomodoro-dialogs';
import {
  EXACT_ALARMS_BUTTON,
  EXACT_ALARMS_OFF_LINE,
  usePomodoro,
  useTimerValue,
} from './use-pomodoro';

/** The work/break timer with its length sliders, its log and its statistics. */
export function Pomodoro() {
  const gradient = useThemeGradient('once');
  // The hook starts the notification set-up and loads the log when this component mounts. A second
  // call further down would run both again, so the children get what they need as props.
  const pomodoro = usePomodoro();
  const palette = usePalette();
  // The log serves only the count on its button here: three entries give "Log (3)". The dialog
  // gets its own props from the hook.
  const { timer, log } = pomodoro;
  // A double tap would put the system's page up twice, the second left under Back.
  const allowAlarms = usePressGuard();

  // exactAlarmsOff starts out false, so the notice stays away until a check has answered that
  // exact alarms are not allowed, and it goes again once a later check answers that they are.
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
          <PixelText style={styles.title} role="heading">
            Pomodoro
          </PixelText>
          <PixelText style={[styles.tagline, { color: palette.paleText }]}>
            Balance work and life.
          </PixelText>
        </View>

        <View style={styles.timerBlock}>
          <TimerPanel
            timer={timer}
            onStart={pomodoro.startTimer}
            onPause={pomodoro.pauseTimer}
            onReset={pomodoro.resetTimer}
          />
          {pomodoro.exactAlarmsOff && (
            <View style={styles.notice}>
              <Text style={styles.noticeText}>{EXACT_ALARMS_OFF_LINE}</Text>
              <PressTarget
                role="button"
                face={[styles.button, styles.smallButton]}
                slop={6}
                onPress={() => allowAlarms.press(pomodoro.openExactAlarmSettings)}
              >
                <PixelText style={styles.smallButtonText}>{EXACT_ALARMS_BUTTON}</PixelText>
              </PressTarget>
            </View>
          )}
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
  /**
   * Taken as the controller rather than as values: passing timeLeft in would make Pomodoro read
   * it, and the whole screen would redraw with the clock.
   */
  timer: TimerController;
  onStart: () => void;
  onPause: () => void;
  onReset: () => void;
}) {
  const timeLeft = useTimerValue(timer, (state) => state.timeLeft);
  const isWorkSession = useTimerValue(timer, (state) => state.isWorkSession);
  // Picks both the label and the action of the first button, so the two cannot disagree: running
  // shows Pause and calls onPause, halted shows Start and calls onStart.
  const isRunning = useTimerValue(timer, (state) => state.isRunning);
  // The button changes its meaning after a press. Unguarded, the second tap of a double tap could
  // land on Pause and undo the start made by the first.
  const toggle = usePressGuard();
  const palette = usePalette();
  // A fragment, so the clock, the mode line and the button row are direct children of the parent's
  // timerBlock and are stretched and centred by it together with the notice and the settings.
  return (
    <>
      {/* Grows with the user's text size as far as the screen is wide: one word, it is drawn
          smaller rather than split. */}
      <PixelText
        style={styles.clock}
        testID="pomodoro-clock"
        role="timer"
        accessibilityLabel={spokenClock(timeLeft, isWorkSession)}
      >
        {formatClock(timeLeft)}
      </PixelText>
      <PixelText style={styles.mode}>{isWorkSession ? 'Work Session' : 'Break Time'}</PixelText>
      <View style={styles.buttonRow}>
        <PressTarget
          role="button"
          style={styles.buttonTarget}
          face={[styles.button, { backgroundColor: palette.startFill }]}
          slop={3}
          onPress={() => toggle.press(isRunning ? onPause : onStart)}
        >
          <PixelText style={styles.buttonText}>{isRunning ? 'Pause' : 'Start'}</PixelText>
        </PressTarget>
        <PressTarget
          role="button"
          style={styles.buttonTarget}
          face={[styles.button, { backgroundColor: palette.dangerFill }]}
          slop={3}
          onPress={onReset}
        >
          <PixelText style={styles.buttonText}>Reset</PixelText>
        </PressTarget>
      </View>
    </>
  );
}

/**
 * Pomodoro redraws when a phase starts or pauses and when the log changes. The memo keeps the
 * sliders out of those redraws, which holds only while the props keep their identity: both
 * handlers come from useCallback and change only with the timer.
 */
const LengthSettings = memo(function LengthSettings({
  timer,
  onWorkTimeChange,
  onBreakTimeChange,
}: {
  timer: TimerController;
  /**
   * Minutes come back from the slider although seconds go into it: a length of 25 minutes goes
   * down as 1500 and is reported as 25.
   */
  onWorkTimeChange: (minutes: number) => void;
  onBreakTimeChange: (minutes: number) => void;
}) {
  // Read here rather than passed in, so a moved slider still updates its label: memo compares
  // props only and does not hold back a change that arrives through useTimerValue.
  const workTime = useTimerValue(timer, (state) => state.workTime);
  const breakTime = useTimerValue(timer, (state) => state.breakTime);
  return (
    <View style={styles.settings}>
      <PixelText style={styles.sliderLabel}>{`Work: ${formatMinutes(workTime)}`}</PixelText>
      <LengthSlider
        testID="work-slider"
        label="Work length"
        range={WORK_MINUTES}
        seconds={workTime}
        onMinutesChange={onWorkTimeChange}
      />
      <PixelText style={styles.sliderLabel}>{`Break: ${formatMinutes(breakTime)}`}</PixelText>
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
  /**
   * Limited to the two icons in use; another button needs its glyph added here.
   */
  glyph: 'list' | 'stats-chart';
  label: string;
  onPress: () => void;
}) {
  // The slop counts on both sides: a face 37 high with 6 above and below is pressed over 49. The
  // taller Start and Reset faces reach 48 from 42 with a slop of 3.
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
      <PixelText style={styles.smallButtonText}>{label}</PixelText>
    </PressTarget>
  );
}

/**
 * In a face array the later style wins, so smallButton must follow button for its padding of 10 to
 * replace 14. The plain button has no fill of its own; Start and Reset add theirs from the
 * palette.
 */
const styles = StyleSheet.create({
  loadingText: { color: COLOURS.white, fontSize: 18 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 },
  header: { alignItems: 'center', marginTop: 32 },
  title: { fontSize: 28, color: COLOURS.white },
  tagline: { fontSize: 10, marginTop: 12, textAlign: 'center' },
  timerBlock: { flex: 1, justifyContent: 'center', alignItems: 'stretch', marginTop: 24 },
  clock: { fontSize: 56, color: COLOURS.white, textAlign: 'center' },
  mode: {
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
  buttonText: { fontSize: 14, color: COLOURS.white },
  smallButton: {
    flexDirection: 'row',
    gap: 8,
    paddingVertical: 10,
    backgroundColor: COLOURS.raisedFill,
  },
  smallButtonText: { fontSize: 10, color: COLOURS.white },
  settings: {
    marginTop: 28,
    padding: 16,
    borderRadius: 16,
    backgroundColor: COLOURS.boxFill,
  },
  sliderLabel: { fontSize: 11, color: COLOURS.white, marginTop: 8 },
  notice: { marginTop: 24, gap: 8 },
  noticeText: { fontSize: 14, color: COLOURS.white, textAlign: 'center' },
});
