import { formatGrouped } from '@/format/numbers';

import { GOALS, type GoalKind } from './goals';

// What a screen reader is told once a change has been made, as the screen shows it only silently.

export function waterAddedText(amount: number, totalToday: number, goal: number): string {
  return `${formatGrouped(amount)} ml added. ${formatGrouped(totalToday)} of ${formatGrouped(goal)} ml today.`;
}

export function goalSetText(kind: GoalKind, goal: number): string {
  return `Daily goal set to ${formatGrouped(goal)} ${GOALS[kind].unit.trim()}.`;
}

export const WEIGHT_SAVED_TEXT = "Today's weight saved.";

/** `log` is the log's title as its dialog shows it ("Water Log"). */
export function recordDeletedText(log: string, left: number): string {
  return `Deleted. ${formatGrouped(left)} left in the ${log}.`;
}

export function logClearedText(log: string): string {
  return `${log} cleared.`;
}

export function importedText(added: number): string {
  return `Import complete: ${formatGrouped(added)} ${added === 1 ? 'record' : 'records'} added.`;
}
