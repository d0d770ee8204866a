import { decodeWaterUnit } from '../format/units';
import { orderedStoreFor } from '../platform/ordered-store';
import { runCache } from '../platform/run-caches';
import type { ReminderRequest, Reminders, Services } from '../platform/types';
import { readableOf } from '../records/codec';
import { keyedStoreFor, type ErrorListener, type StoredKey } from '../records/keyed-store';
import { SETTINGS } from '../records/keys';
import { LOGS } from '../records/logs';
import { getTotalWaterToday } from '../records/water';
import { doneKindsToday, skipDoneDays } from './reminder-day-done';
import { localDateText, planReminders, waterBodyWithTotal } from './reminder-schedule';
import {
  decodeReminderSettings,
  encodeReminderSettings,
  type ReminderKind,
  type ReminderSettings,
} from './reminder-settings';

export type ReminderServices = Pick<
  Services,
  'plainStore' | 'secureStore' | 'reminders' | 'now' | 'log'
>;

const SETTINGS_KEY = SETTINGS.reminders.key;
const REMINDER_KINDS = ['water', 'weighIn'] as const;
const LOAD_ERROR = 'Error loading reminder settings:';
const SAVE_ERROR = 'Error saving reminder settings:';
const SCHEDULE_ERROR = 'Error scheduling reminders:';

const turns = runCache<Reminders, Promise<unknown>>('reminder schedule turns');

/** One replace of the phone's schedule at a time, each after the one before. */
function inTurn<T>(services: ReminderServices, run: () => Promise<T>): Promise<T> {
  const before = turns.get(services.reminders) ?? Promise.resolve();
  const next = before.then(run, run);
  turns.set(
    services.reminders,
    next.catch(() => {}),
  );
  return next;
}

const settingsStore = (services: ReminderServices) => orderedStoreFor(services.plainStore);

/**
 * The stored settings as the app holds them once, for every screen and the schedule: changes
 * are applied one after another, each on top of what the one before stored.
 */
export function openReminderSettings(services: ReminderServices): StoredKey<ReminderSettings> {
  return keyedStoreFor(settingsStore(services)).entry(SETTINGS_KEY, () => ({
    empty: decodeReminderSettings(null),
    read: (text) => decodeReminderSettings(text),
    write: (settings) => encodeReminderSettings(settings),
  }));
}

const errorsTo =
  (services: ReminderServices): ErrorListener =>
  (which, error) =>
    services.log.error(which === 'load' ? LOAD_ERROR : SAVE_ERROR, error);

/** The stored settings; the defaults (every reminder off) when none can be read. */
export async function readReminderSettings(services: ReminderServices): Promise<ReminderSettings> {
  const entry = openReminderSettings(services);
  const outcome = await entry.load(errorsTo(services));
  return outcome === 'failed' ? decodeReminderSettings(null) : entry.value;
}

/** Today's water total as the stored log has it, for a reminder made at its time. */
async function latestWaterBody(services: ReminderServices, request: ReminderRequest) {
  if (request.opens !== '/water') return request.body;
  const log = LOGS.water;
  const store = log.store === 'secure' ? services.secureStore : services.plainStore;
  const text = await orderedStoreFor(store).getItem(log.key);
  if (!text) return request.body;
  const entries = readableOf(log.codec.decodeList(text));
  // A unit that can't be read is the default, as on the screens.
  const unitText = await settingsStore(services)
    .getItem(SETTINGS.waterUnit.key)
    .catch(() => null);
  const unit = decodeWaterUnit(unitText);
  return waterBodyWithTotal(getTotalWaterToday(entries, services.now()), unit);
}

/** Sets the phone's reminders to what the settings ask for now; false when that failed. */
async function schedule(services: ReminderServices, settings: ReminderSettings): Promise<boolean> {
  try {
    await services.reminders.replaceAll(planReminders(settings, services.now()), (request) =>
      latestWaterBody(services, request),
    );
    return true;
  } catch (error) {
    services.log.error(SCHEDULE_ERROR, error);
    return false;
  }
}

/** Sets the reminders again from the stored settings: at start-up, and after an import. */
export function applyReminders(services: ReminderServices): Promise<boolean> {
  return inTurn(services, async () => schedule(services, await readReminderSettings(services)));
}

export type ReminderChangeOutcome =
  | { outcome: 'saved'; settings: ReminderSettings }
  | { outcome: 'not scheduled'; settings: ReminderSettings }
  | { outcome: 'not saved'; settings: ReminderSettings };

/**
 * Applies a change to the stored settings, stores them and sets the reminders to match. When the
 * write fails nothing changes, the phone's schedule included, and the stored settings come back.
 */
export async function changeReminderSettings(
  services: ReminderServices,
  change: (settings: ReminderSettings) => ReminderSettings,
): Promise<ReminderChangeOutcome> {
  const entry = openReminderSettings(services);
  let before = entry.value;
  let settings = entry.value;
  const outcome = await entry.update(
    (current) => {
      before = current;
      settings = change(current);
      return settings;
    },
    { onError: errorsTo(services) },
  );
  if (outcome === 'failed') return { outcome: 'not saved', settings: entry.value };
  // A kind switched on when its day is already done (the goal met, the weight saved) skips
  // today at once: its reminders would only nag.
  if (REMINDER_KINDS.some((kind) => !before[kind].on && settings[kind].on)) {
    const done = await doneKindsToday(services);
    const today = localDateText(services.now());
    const switchedOn = before;
    if (skipDoneDays(switchedOn, settings, today, done) !== settings) {
      const skipped = await entry.update(
        (current) => {
          settings = skipDoneDays(switchedOn, current, today, done);
          return settings;
        },
        { onError: errorsTo(services) },
      );
      if (skipped === 'failed') settings = entry.value;
    }
  }
  // The schedule follows what is stored when its turn comes, a later change's too.
  const scheduled = await inTurn(services, () => schedule(services, entry.storedValue));
  return { outcome: scheduled ? 'saved' : 'not scheduled', settings };
}

/**
 * Today's remaining reminders of one kind are dropped; they come again from tomorrow. Nothing
 * happens when that kind is off or today's are already skipped. It never rejects, so a screen
 * may leave it to run.
 */
export async function skipRemindersToday(
  services: ReminderServices,
  kind: ReminderKind,
): Promise<void> {
  const today = localDateText(services.now());
  const current = await readReminderSettings(services);
  if (!current[kind].on || current.skipped[kind] === today) return;
  await changeReminderSettings(services, (settings) =>
    settings[kind].on ? { ...settings, skipped: { ...settings.skipped, [kind]: today } } : settings,
  ).catch(() => {});
}

/**
 * Today's skip of one kind is taken back (a drink deleted, so the goal is no longer met): the
 * rest of today's reminders of that kind come again. Never rejects.
 */
export async function resumeRemindersToday(
  services: ReminderServices,
  kind: ReminderKind,
): Promise<void> {
  const today = localDateText(services.now());
  const current = await readReminderSettings(services);
  if (current.skipped[kind] !== today) return;
  await changeReminderSettings(services, (settings) => {
    if (settings.skipped[kind] !== today) return settings;
    const skipped = { ...settings.skipped };
    delete skipped[kind];
    return { ...settings, skipped };
  }).catch(() => {});
}
