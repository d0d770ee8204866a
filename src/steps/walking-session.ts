import { formatNumber } from '../format/numbers';
import { formatDuration, makeRecordId } from '../format/time';
import type { StepSession } from '../records/types';
import type { Availability } from './live-steps';

/** The figures of the running (or last) walking session. */
export interface SessionFigures {
  steps: number;
  startTime: Date;
}

/**
 * Whole seconds from the start to that moment, by the clock. Timers stop while the phone's
 * screen is off, so counting ticks would lose that time and give a record whose duration
 * contradicts its own start and end.
 */
export function sessionDuration(startTime: Date, at: Date): number {
  return Math.max(0, Math.floor((at.getTime() - startTime.getTime()) / 1000));
}

/** The record a stopped session leaves in the step log. It has no name until the user gives one. */
export function makeStepSession(session: SessionFigures, endTime: Date): StepSession {
  return {
    id: makeRecordId(endTime),
    steps: session.steps,
    duration: sessionDuration(session.startTime, endTime),
    startTime: session.startTime,
    endTime,
  };
}

export interface StepDisplayState {
  availability: Availability;
  sessionActive: boolean;
  todayTotal: number | null;
  sessionSteps: number;
  duration: number;
  /** The running session gets no live step updates. */
  liveStepsOff?: boolean;
}

/** Shown under the session's figures when the phone sends no live step updates. */
export const LIVE_STEPS_OFF_LINE = 'Live steps are off';

export interface StepDisplay {
  mainFigure: string;
  /** The lines under the main figure, top to bottom. */
  lines: string[];
}

/** The main figure: the first case that applies. Figures are plain digits, never grouped. */
const MAIN_FIGURE: readonly {
  applies: (state: StepDisplayState) => boolean;
  text: (state: StepDisplayState) => string;
}[] = [
  { applies: (s) => s.availability === 'checking', text: () => 'Checking pedometer...' },
  { applies: (s) => s.availability === 'unavailable', text: () => 'Pedometer unavailable' },
  { applies: (s) => s.sessionActive, text: (s) => formatNumber(s.sessionSteps) },
  { applies: (s) => s.todayTotal === null, text: () => 'Loading steps...' },
  { applies: () => true, text: (s) => formatNumber(s.todayTotal ?? 0) },
];

/** What the step display shows for the screen's state. */
export function stepDisplay(state: StepDisplayState): StepDisplay {
  const mainFigure = MAIN_FIGURE.find((row) => row.applies(state))!.text(state);
  const total = state.todayTotal;
  if (!state.sessionActive) return { mainFigure, lines: total === null ? [] : ['Steps today'] };
  const lines = [`Time: ${formatDuration(state.duration)}`];
  if (total !== null) lines.push(`Total today: ${formatNumber(total)}`);
  if (state.liveStepsOff) lines.push(LIVE_STEPS_OFF_LINE);
  return { mainFigure, lines };
}
