import { Pressable, StyleSheet } from 'react-native';

import type { TimerController } from '@/timer/timer-controller';
import { formatClock } from '@/timer/timer-text';

import { usePathname, useRouter } from './router';
import { useFocusTimerIfHeld, useTimerValue } from './focus-timer';
import { activateOnSpace } from './keyboard-keys';
import { PixelText } from './text';
import { COLOURS } from './theme';

export const POMODORO_HREF = '/pomodoro';

/** What the indicator shows: the phase and the time it has left. */
export function indicatorText(isWorkSession: boolean, timeLeft: number): string {
  return `${isWorkSession ? 'Work' : 'Break'} ${formatClock(timeLeft)} left`;
}

/**
 * A line above the tab bar of every other screen while a focus phase runs: the phase and its
 * time left, and a press goes to Pomodoro. It is named by the words it shows, and read out when
 * reached, not at every tick.
 */
export function FocusTimerIndicator() {
  const focusTimer = useFocusTimerIfHeld();
  const pathname = usePathname();
  if (!focusTimer || pathname === POMODORO_HREF) return null;
  return <RunningPhaseLine timer={focusTimer.timer} />;
}

function RunningPhaseLine({ timer }: { timer: TimerController }) {
  const router = useRouter();
  const isRunning = useTimerValue(timer, (state) => state.isRunning);
  const isWorkSession = useTimerValue(timer, (state) => state.isWorkSession);
  const timeLeft = useTimerValue(timer, (state) => state.timeLeft);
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
