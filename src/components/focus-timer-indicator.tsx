import { usePathname } from './router';
import { RunningPhaseLine, useFocusTimerIfHeld } from './focus-timer';
import { POMODORO_HREF } from './focus-timer-shared';

/**
 * A line above the tab bar of every other screen while a focus phase runs: the phase and its
 * time left, and a press goes to Pomodoro. It is named by the words it shows, and read out when
 * reached, not at every tick. Its line comes with the timer's own code.
 */
export function FocusTimerIndicator() {
  const focusTimer = useFocusTimerIfHeld();
  const pathname = usePathname();
  if (!focusTimer || pathname === POMODORO_HREF) return null;
  return <RunningPhaseLine timer={focusTimer.timer} />;
}
