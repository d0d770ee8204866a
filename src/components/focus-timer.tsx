import { useState, type ReactNode } from 'react';

import { useServices } from '@/platform/services';

import { createFocusTimer, FocusTimerRun } from './focus-timer-engine';
import { FocusTimerContext } from './focus-timer-shared';

export { RunningPhaseLine } from './focus-timer-line';

export {
  useFocusTimer,
  useFocusTimerIfHeld,
  useTimerValue,
  type FocusTimer,
} from './focus-timer-shared';

/**
 * The focus timer of the whole app, above the screens: a phase runs on while the user is on any
 * screen, and only Pomodoro's Pause, Reset and length rules change it. On the phone it is in the
 * one bundle and held from the first draw; the browser fetches it later (focus-timer.web.tsx).
 */
export function FocusTimerProvider({ children }: { children: ReactNode }) {
  const services = useServices();
  const [focusTimer] = useState(() => createFocusTimer(services));
  return (
    <FocusTimerContext.Provider value={focusTimer}>
      {children}
      <FocusTimerRun focusTimer={focusTimer} />
    </FocusTimerContext.Provider>
  );
}

/** Every screen may wait for the timer: the phone holds it from the start. */
export function whenFocusTimerHeld(): Promise<void> {
  return Promise.resolve();
}
