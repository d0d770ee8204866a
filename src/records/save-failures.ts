import { runCache } from '../platform/run-caches';
import type { Alerts } from '../platform/types';

export const SAVE_FAILED_TITLE = "Couldn't save";

/** What the user is told when a change of a log (its title, e.g. "water log") was not stored. */
export function logNotSavedMessage(title: string): string {
  return `Your latest change to the ${title} was not saved, so it is not shown; the storage may be full. Everything saved before is safe.`;
}

/** What the user is told when a new goal (its title, e.g. "water goal") was not stored. */
export function goalNotSavedMessage(title: string): string {
  return `The new ${title} was not saved, so the one saved before is shown; the storage may be full. It is safe.`;
}

const open = runCache<Alerts, true>('save-failure alerts up');

/**
 * Tells the user that a save failed, once for a burst: while the alert is still up, later
 * failures add none. It belongs to no screen, so it still shows when the screen that made the
 * change has gone by the time the store answers.
 */
export function tellSaveFailed(alerts: Alerts, message: string): void {
  if (open.has(alerts)) return;
  open.set(alerts, true);
  alerts.alert(SAVE_FAILED_TITLE, message, [
    { text: 'OK', style: 'default', onPress: () => open.delete(alerts) },
  ]);
}
