export const STORE_KEYS = {
  stepsGoal: 'StepsApp_dailyGoal',
  stepsLog: 'StepsApp_sessionLog',
  waterGoal: 'WaterApp_dailyGoal',
  waterLog: 'WaterApp_sessionLog',
  pomodoroLog: 'PomodoroApp_sessionLog',
  weightEntries: 'user_weight_entries',
  /** The phone's data as it stood before the last import that replaced it, kept for its undo. */
  beforeImport: 'BackupApp_beforeImport',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

export type StoreName = 'secure' | 'plain';

/** The store every key lives in. The weight entries are the only data of the plain store. */
export const KEY_STORES: Record<StoreKey, StoreName> = {
  [STORE_KEYS.stepsGoal]: 'secure',
  [STORE_KEYS.stepsLog]: 'secure',
  [STORE_KEYS.waterGoal]: 'secure',
  [STORE_KEYS.waterLog]: 'secure',
  [STORE_KEYS.pomodoroLog]: 'secure',
  [STORE_KEYS.weightEntries]: 'plain',
  [STORE_KEYS.beforeImport]: 'secure',
};

/** The keys that hold the user's records and goals: what a backup carries. */
export const DATA_KEYS: readonly StoreKey[] = [
  STORE_KEYS.stepsGoal,
  STORE_KEYS.stepsLog,
  STORE_KEYS.waterGoal,
  STORE_KEYS.waterLog,
  STORE_KEYS.pomodoroLog,
  STORE_KEYS.weightEntries,
];

/** Where an unreadable stored text is kept before anything is written over it. */
export function asideKey(key: string, now: Date): string {
  return `${key}.unreadable.${now.getTime()}`;
}

const ASIDE_PATTERN = /^(.+)\.unreadable\.\d+$/;

/** The key whose unreadable text a set-aside copy holds, or null when the key is no such copy. */
export function asideKeyOwner(key: string): string | null {
  return ASIDE_PATTERN.exec(key)?.[1] ?? null;
}
