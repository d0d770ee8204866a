export type ReminderKind = 'water' | 'weighIn';

export const EVERY_HOURS = [1, 2, 3, 4] as const;
export type EveryHours = (typeof EVERY_HOURS)[number];

/** Times of day are minutes after local midnight: 540 is 09:00. */
export interface WaterReminders {
  on: boolean;
  everyHours: EveryHours;
  start: number;
  end: number;
}

export interface WeighInReminder {
  on: boolean;
  at: number;
}

export interface ReminderSettings {
  water: WaterReminders;
  weighIn: WeighInReminder;
  /** For each kind, the local date ("2026-12-25") whose remaining reminders are skipped. */
  skipped: Partial<Record<ReminderKind, string>>;
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  water: { on: false, everyHours: 2, start: 9 * 60, end: 21 * 60 },
  weighIn: { on: false, at: 8 * 60 },
  skipped: {},
};

const MINUTES_IN_DAY = 24 * 60;
const pad = (value: number) => String(value).padStart(2, '0');

/** "09:00" for 540. */
export function formatTimeOfDay(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** Minutes after midnight of a typed time, "9:00", "09:00" or "0900"; null when it is none. */
export function parseTimeOfDay(text: string): number | null {
  const match = /^\s*(\d{1,2}):?(\d{2})\s*$/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
}

const isTime = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < MINUTES_IN_DAY;

const timeFrom = (value: unknown, fallback: number): number => {
  const minutes = typeof value === 'string' ? parseTimeOfDay(value) : null;
  return minutes !== null && isTime(minutes) ? minutes : fallback;
};

const isDateText = (value: unknown): value is string =>
  typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The stored text: times as "HH:MM", so a backup reads as the screen shows them. */
export function encodeReminderSettings(settings: ReminderSettings): string {
  const { water, weighIn, skipped } = settings;
  return JSON.stringify({
    water: {
      on: water.on,
      everyHours: water.everyHours,
      start: formatTimeOfDay(water.start),
      end: formatTimeOfDay(water.end),
    },
    weighIn: { on: weighIn.on, at: formatTimeOfDay(weighIn.at) },
    skipped,
  });
}

/**
 * The settings a stored text holds. Whatever is missing or unreadable takes its default, and a
 * reminder is on only where the text says so plainly, so a damaged text never starts reminders.
 */
export function decodeReminderSettings(text: string | null): ReminderSettings {
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // Read as nothing stored.
  }
  const stored = record(parsed);
  const water = record(stored.water);
  const weighIn = record(stored.weighIn);
  const skipped = record(stored.skipped);
  const defaults = DEFAULT_REMINDER_SETTINGS;
  const everyHours = EVERY_HOURS.find((hours) => hours === water.everyHours);
  const decoded: ReminderSettings = {
    water: {
      on: water.on === true,
      everyHours: everyHours ?? defaults.water.everyHours,
      start: timeFrom(water.start, defaults.water.start),
      end: timeFrom(water.end, defaults.water.end),
    },
    weighIn: { on: weighIn.on === true, at: timeFrom(weighIn.at, defaults.weighIn.at) },
    skipped: {},
  };
  if (decoded.water.end < decoded.water.start) {
    decoded.water = { ...decoded.water, start: defaults.water.start, end: defaults.water.end };
  }
  for (const kind of ['water', 'weighIn'] as const) {
    if (isDateText(skipped[kind])) decoded.skipped[kind] = skipped[kind];
  }
  return decoded;
}

/** Why a water window can't be kept, or null when it can. */
export function waterWindowProblem(start: number, end: number): string | null {
  return end < start ? 'The end time must not be before the start time.' : null;
}
