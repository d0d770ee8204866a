import { orderedStoreFor } from '../platform/ordered-store';
import type { KeyValueStore, Services } from '../platform/types';
import { readableOf } from '../records/codec';
import { decodeGoal, GOALS } from '../records/goals';
import { LOGS } from '../records/logs';
import { getTotalWaterToday } from '../records/water';
import { localDateText } from './reminder-schedule';
import type { ReminderKind, ReminderSettings } from './reminder-settings';

type DayServices = Pick<Services, 'plainStore' | 'secureStore' | 'now'>;

const storeOf = (services: DayServices, store: 'secure' | 'plain'): KeyValueStore =>
  store === 'secure' ? services.secureStore : services.plainStore;

async function readText(services: DayServices, kind: 'water' | 'weight') {
  const { store, key } = LOGS[kind];
  return orderedStoreFor(storeOf(services, store)).getItem(key);
}

/**
 * Whether the day's reminders of a kind have nothing left to remind of: today's water goal is
 * met, or today's weight is saved. A store that can't be read says no: the reminders come.
 */
export async function doneToday(services: DayServices, kind: ReminderKind): Promise<boolean> {
  const now = services.now();
  try {
    if (kind === 'weighIn') {
      const today = localDateText(now);
      const text = await readText(services, 'weight');
      const entries = text ? readableOf(LOGS.weight.codec.decodeList(text)) : [];
      return entries.some((entry) => entry.date === today);
    }
    const goalText = await orderedStoreFor(storeOf(services, GOALS.water.store)).getItem(
      GOALS.water.key,
    );
    const goal = (goalText ? decodeGoal(goalText, 'water') : null) ?? GOALS.water.defaultValue;
    const text = await readText(services, 'water');
    const entries = text ? readableOf(LOGS.water.codec.decodeList(text)) : [];
    return getTotalWaterToday(entries, now) >= goal;
  } catch {
    return false;
  }
}

/** Whether each kind's day is already done, as `doneToday` reads it. */
export async function doneKindsToday(
  services: DayServices,
): Promise<Record<ReminderKind, boolean>> {
  const [water, weighIn] = await Promise.all([
    doneToday(services, 'water'),
    doneToday(services, 'weighIn'),
  ]);
  return { water, weighIn };
}

/**
 * The settings after a change, with today skipped for each kind the change switched on when its
 * day is already done: switched on after the goal is met, water reminders would only nag.
 */
export function skipDoneDays(
  before: ReminderSettings,
  after: ReminderSettings,
  today: string,
  done: Record<ReminderKind, boolean>,
): ReminderSettings {
  let settings = after;
  for (const kind of ['water', 'weighIn'] as const) {
    if (before[kind].on || !after[kind].on || after.skipped[kind] === today) continue;
    if (done[kind]) settings = { ...settings, skipped: { ...settings.skipped, [kind]: today } };
  }
  return settings;
}
