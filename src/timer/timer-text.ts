import { pad2 } from '../format/time';

/** The clock: minutes and seconds, each of at least two digits (1500 gives 25:00, 3600 60:00). */
export function formatClock(timeLeft: number): string {
  const seconds = Math.max(0, Math.floor(timeLeft));
  return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;
}

/** A phase length as the slider labels show it: "1 min", "25 mins". */
export function formatMinutes(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return minutes === 1 ? '1 min' : `${minutes} mins`;
}

const counted = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;

/** Whole minutes in words, as a slider's value is read out: "1 minute", "25 minutes". */
export function spokenMinutes(seconds: number): string {
  return counted(Math.floor(seconds / 60), 'minute');
}

/** The clock as a screen reader says it: "24 minutes 59 seconds left, work session". */
export function spokenClock(timeLeft: number, isWorkSession: boolean): string {
  const seconds = Math.max(0, Math.floor(timeLeft));
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const parts = [
    ...(minutes > 0 ? [counted(minutes, 'minute')] : []),
    ...(rest > 0 || minutes === 0 ? [counted(rest, 'second')] : []),
  ];
  return `${parts.join(' ')} left, ${isWorkSession ? 'work session' : 'break'}`;
}

/** What is said when a phase begins of itself. */
export function phaseStartedText(isWorkSession: boolean): string {
  return isWorkSession ? 'Work session started' : 'Break started';
}
