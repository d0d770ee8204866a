/** A page has no background work: its reminders are timers while it is open. */
export const REPLAN_TASK = 'vitaro-replan-reminders';

export function defineBackgroundReplan(_run: () => Promise<unknown>): void {}

export async function registerBackgroundReplan(): Promise<void> {}
