import { formatNumber } from '../format/numbers';
import { formatDuration, makeRecordId } from '../format/time';
import type { StepSession } from '../records/types';
import type { Availability } from './live-steps';

/** The figures of the running (or last) walking session. */
export interface SessionFigures {
  steps: number;
  /** Whole seconds, counted by the session's ticker. */
  duration: number;
  startTime: Date;
}

/** The record a stopped session leaves in the step log. It has no name until the user gives one. */
export function makeStepSession(session: SessionFigures, endTime: Date): StepSession {
  return {
    id: makeRecordId(endTime),
    steps: session.steps,
    duration: session.duration,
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
}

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
  return { mainFigure, lines };
}
