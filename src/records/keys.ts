import { GOALS, type GoalKind } from './goals';
import { LOGS, type LogKind } from './logs';

export type StoreName = 'secure' | 'plain';

/** A key the app keeps by name, and the store it lives in. */
export interface KeyDefinition {
  key: string;
  store: StoreName;
}

/** The phone's data as it stood before the last import that replaced it, kept for its undo. */
const BEFORE_IMPORT = { key: 'BackupApp_beforeImport', store: 'secure' } as const;

/**
 * A Pomodoro phase running on this phone, so that phases ended while the app was closed count. It
 * is this phone's timer, not the user's data: a backup leaves it out, and erase deletes it.
 */
const RUNNING_PHASE = { key: 'PomodoroApp_runningPhase', store: 'plain' } as const;

/**
 * A walking session in progress on this phone, so that it goes on after Android closes or
 * recreates the app. Like the running phase, a backup leaves it out and erase deletes it.
 */
const WALK_IN_PROGRESS = { key: 'StepsApp_walkInProgress', store: 'plain' } as const;

/**
 * Walks whose step history could not be read at their stop, to be asked again and corrected
 * once. This phone's own, like the walk in progress.
 */
const WALK_RECOUNTS = { key: 'StepsApp_walkRecounts', store: 'plain' } as const;

/**
 * The last start-over for a change of the phone's time zone, so one that did not take the new
 * zone is not made again and again. This phone's own, like the running phase.
 */
const ZONE_RELOAD = { key: 'AppTime_zoneReload', store: 'plain' } as const;

/** How often the user has refused Health Connect's steps permission, so it is not asked again. */
const PERMISSION_REFUSALS = { key: 'StepsApp_permissionRefusals', store: 'plain' } as const;

/** Which weights are the first-use samples, kept beside the weights themselves. */
const WEIGHT_SAMPLES = { key: 'WeightApp_samples', store: 'plain' } as const;

/** The user's settings, each under a key of its own; a backup carries them and erase removes them. */
export const SETTINGS = {
  reminders: { key: 'SettingsApp_reminders', store: 'plain' },
  weightUnit: { key: 'SettingsApp_weightUnit', store: 'plain' },
  waterUnit: { key: 'SettingsApp_waterUnit', store: 'plain' },
} as const satisfies Record<string, KeyDefinition>;

/** Every key the app keeps by name; each is defined once, with its goal or its log. */
export const STORE_KEYS = {
  stepsGoal: GOALS.steps.key,
  stepsLog: LOGS.steps.key,
  waterGoal: GOALS.water.key,
  waterLog: LOGS.water.key,
  pomodoroLog: LOGS.pomodoro.key,
  weightEntries: LOGS.weight.key,
  beforeImport: BEFORE_IMPORT.key,
  runningPhase: RUNNING_PHASE.key,
  walkInProgress: WALK_IN_PROGRESS.key,
  walkRecounts: WALK_RECOUNTS.key,
  zoneReload: ZONE_RELOAD.key,
  permissionRefusals: PERMISSION_REFUSALS.key,
  reminderSettings: SETTINGS.reminders.key,
  weightSamples: WEIGHT_SAMPLES.key,
  weightUnit: SETTINGS.weightUnit.key,
  waterUnit: SETTINGS.waterUnit.key,
} as const;

/** The goals and logs, each tracker's goal just before its log, then the sample dates and the settings. */
const DATA: readonly { key: string; store: StoreName }[] = [
  ...[...new Set<string>([...Object.keys(GOALS), ...Object.keys(LOGS)])].flatMap((kind) => [
    ...(kind in GOALS ? [GOALS[kind as GoalKind]] : []),
    ...(kind in LOGS ? [LOGS[kind as LogKind]] : []),
  ]),
  WEIGHT_SAMPLES,
  ...Object.values(SETTINGS),
];

/** The keys that hold the user's records, goals and settings: what a backup carries. */
export const DATA_KEYS: readonly string[] = DATA.map(({ key }) => key);

/** The store every key lives in. The weights, their sample dates and the settings are the plain store's. */
export const KEY_STORES: Readonly<Record<string, StoreName>> = Object.fromEntries(
  [
    ...DATA,
    BEFORE_IMPORT,
    RUNNING_PHASE,
    WALK_IN_PROGRESS,
    WALK_RECOUNTS,
    ZONE_RELOAD,
    PERMISSION_REFUSALS,
  ].map(({ key, store }) => [key, store]),
);

/** Where an unreadable stored text is kept before anything is written over it. */
export function asideKey(key: string, now: Date): string {
  return `${key}.unreadable.${now.getTime()}`;
}

const ASIDE_MARK = '.unreadable.';

/** The key whose unreadable text a set-aside copy holds, or null when the key is no such copy. */
export function asideKeyOwner(key: string): string | null {
  const at = key.lastIndexOf(ASIDE_MARK);
  if (at <= 0 || at + ASIDE_MARK.length === key.length) return null;
  for (let digit = at + ASIDE_MARK.length; digit < key.length; digit += 1) {
    const code = key.charCodeAt(digit);
    if (code < 48 || code > 57) return null;
  }
  return key.slice(0, at);
}
