import { createContext, useContext, useSyncExternalStore } from 'react';

import type { LogDocument } from '@/records/log-document';
import type { PomodoroSession } from '@/records/types';
import type { TimerFields } from '@/timer/pomodoro-timer';
import type { TimerController } from '@/timer/timer-controller';

// What every screen may ask of the app's focus timer, whether or not its code has arrived: the
// browser fetches the timer itself after the first screen (focus-timer.web.tsx).

/** The screen a running phase's line opens, on which the line is not drawn. */
export const POMODORO_HREF = '/pomodoro';

/** The app's one focus timer and the log its phases go into. */
export interface FocusTimer {
  timer: TimerController;
  log: LogDocument<PomodoroSession>;
}

export const FocusTimerContext = createContext<FocusTimer | null>(null);

/** The app's focus timer; only drawn inside the app's root, which holds it. */
export function useFocusTimer(): FocusTimer {
  const focusTimer = useContext(FocusTimerContext);
  if (!focusTimer) throw new Error('The focus timer is held by the app root.');
  return focusTimer;
}

/** The focus timer where one is held: a screen drawn on its own has none. */
export function useFocusTimerIfHeld(): FocusTimer | null {
  return useContext(FocusTimerContext);
}

/**
 * One value drawn from the timer. Only the parts that draw a changed value redraw, so a tick
 * redraws the clock and not the log, the dialogs or the sliders.
 */
export function useTimerValue<T>(timer: TimerController, select: (state: TimerFields) => T): T {
  return useSyncExternalStore(timer.subscribe, () => select(timer.state));
}
