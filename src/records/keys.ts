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

/** Every key the app keeps by name; each is defined once, with its goal or its log. */
export const STORE_KEYS = {
  stepsGoal: GOALS.steps.key,
  stepsLog: LOGS.steps.key,
  waterGoal: GOALS.water.key,
  waterLog: LOGS.water.key,
  pomodoroLog: LOGS.pomodoro.key,
  weightEntries: LOGS.weight.key,
  beforeImport: BEFORE_IMPORT.key,
} as const;

/**
 * Keys of the user's other settings, each one text. A backup carries them, an erase deletes them,
 * and a merge takes the file's text only where the phone holds none.
 */
const SETTINGS: readonly KeyDefinition[] = [];

/** The goals and logs, each tracker's goal just before its log, then the settings. */
const DATA: readonly KeyDefinition[] = [
  ...[...new Set<string>([...Object.keys(GOALS), ...Object.keys(LOGS)])].flatMap((kind) => [
    ...(kind in GOALS ? [GOALS[kind as GoalKind]] : []),
    ...(kind in LOGS ? [LOGS[kind as LogKind]] : []),
  ]),
  ...SETTINGS,
];

/** The keys that hold the user's records, goals and settings: what a backup carries. */
export const DATA_KEYS: readonly string[] = DATA.map(({ key }) => key);

/** The store every key lives in. The weight entries are the only data of the plain store. */
export const KEY_STORES: Readonly<Record<string, StoreName>> = Object.fromEntries(
  [...DATA, BEFORE_IMPORT].map(({ key, store }) => [key, store]),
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
