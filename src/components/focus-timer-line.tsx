/*
 * Draws the running phase as a pressable line and keeps it current by subscribing to the timer it
 * is handed. It stores nothing itself: a tick changes the time left, which redraws the words, and
 * a press or the space key goes to Pomodoro.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { TimerController } from '@/timer/timer-controller';
import { formatClock } from '@/timer/timer-text';

import { POMODORO_HREF, useTimerValue } from './focus-timer-shared';
import { useRouter } from './router';
import { activateOnSpace } from './keyboard-keys';
import { PixelText } from './text';
import { COLOURS } from './theme';

/** What the indicator shows: the phase and the time it has left. */
export function indicatorText(isWorkSession: boolean, timeLeft: number): string {
  return `${isWorkSession ? 'Work' : 'Break'} ${formatClock(timeLeft)} left`;
}

/** The running phase's line, drawn while it runs: its words, and a press that opens Pomodoro. */
export function RunningPhaseLine({ timer }: { timer: TimerController }) {
  const router = useRouter();
  // Each value is selected alone because the store hook compares snapshots by identity; one fresh
  // object holding all three would look changed at every read.
  const isRunning = useTimerValue(timer, (state) => state.isRunning);
  const isWorkSession = useTimerValue(timer, (state) => state.isWorkSession);
  const timeLeft = useTimerValue(timer, (state) => state.timeLeft);
  // This stays below the hooks, which React needs called in the same order at every draw.
  if (!isRunning) return null;
  const open = () => router.navigate(POMODORO_HREF);
  return (
    <Pressable
      role="button"
      testID="focus-timer-indicator"
      accessibilityHint="Opens Pomodoro"
      onPress={open}
      {...activateOnSpace(open)}
      style={styles.line}
    >
      <PixelText style={styles.text}>{indicatorText(isWorkSession, timeLeft)}</PixelText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.navy,
  },
  text: { color: COLOURS.white, fontSize: 12 },
});
