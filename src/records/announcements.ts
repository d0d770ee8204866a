import { formatGrouped } from '@/format/numbers';
import { waterFigure, type WaterUnit } from '@/format/units';

import { GOALS, type GoalKind } from './goals';

// What a screen reader is told once a change has been made, as the screen shows it only silently.

/** Amounts in millilitres, said in the unit the user chose. */
export function waterAddedText(
  amount: number,
  totalToday: number,
  goal: number,
  unit: WaterUnit = 'ml',
): string {
  const said = (ml: number) => formatGrouped(waterFigure(ml, unit));
  return `${said(amount)} ${unit} added. ${said(totalToday)} of ${said(goal)} ${unit} today.`;
}

/** A water goal is said in the unit the user chose. */
export function goalSetText(kind: GoalKind, goal: number, waterUnit: WaterUnit = 'ml'): string {
  if (kind === 'water')
    return `Daily goal set to ${formatGrouped(waterFigure(goal, waterUnit))} ${waterUnit}.`;
  return `Daily goal set to ${formatGrouped(goal)} ${GOALS[kind].unit.trim()}.`;
}

export const WEIGHT_SAVED_TEXT = "Today's weight saved.";

export const SAMPLES_REMOVED_TEXT = 'Sample weights removed.';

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
