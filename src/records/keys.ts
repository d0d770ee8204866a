export const STORE_KEYS = {
  stepsGoal: 'StepsApp_dailyGoal',
  stepsLog: 'StepsApp_sessionLog',
  waterGoal: 'WaterApp_dailyGoal',
  waterLog: 'WaterApp_sessionLog',
  pomodoroLog: 'PomodoroApp_sessionLog',
  weightEntries: 'user_weight_entries',
} as const;

export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

/** Where an unreadable stored text is kept before anything is written over it. */
export function asideKey(key: string, now: Date): string {
  return `${key}.unreadable.${now.getTime()}`;
}
