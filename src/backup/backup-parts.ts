import {
  pomodoroCodec,
  stepsCodec,
  waterCodec,
  weightCodec,
  type LogCodec,
} from '../records/codec';
import { GOAL_RULES, type GoalKind } from '../records/goals';
import { KEY_STORES, STORE_KEYS, type StoreName } from '../records/keys';

export type BackupLogKind = 'water' | 'steps' | 'pomodoro' | 'weight';

/** One stored list as a backup sees it. */
export interface LogPart {
  kind: BackupLogKind;
  key: string;
  store: StoreName;
  codec: LogCodec<Record<string, unknown>>;
  /** Members that hold a time. */
  times: readonly string[];
  /** How a message names the list. */
  title: string;
  /** How a count names its records: one, many. */
  nouns: readonly [string, string];
}

const part = (
  kind: BackupLogKind,
  key: string,
  codec: LogCodec<Record<string, unknown>>,
  title: string,
  nouns: readonly [string, string],
  times: readonly string[],
): LogPart => ({
  kind,
  key,
  store: KEY_STORES[key as keyof typeof KEY_STORES],
  codec,
  title,
  nouns,
  times,
});

/** In the order a count names them. */
export const LOG_PARTS: readonly LogPart[] = [
  part('water', STORE_KEYS.waterLog, waterCodec, 'water log', ['drink', 'drinks'], ['time']),
  part(
    'steps',
    STORE_KEYS.stepsLog,
    stepsCodec,
    'walking log',
    ['walk', 'walks'],
    ['startTime', 'endTime'],
  ),
  part(
    'pomodoro',
    STORE_KEYS.pomodoroLog,
    pomodoroCodec,
    'focus log',
    ['focus phase', 'focus phases'],
    ['completedAt'],
  ),
  part('weight', STORE_KEYS.weightEntries, weightCodec, 'weight list', ['weight', 'weights'], []),
];

export interface GoalPart {
  kind: GoalKind;
  key: string;
  store: StoreName;
  title: string;
}

export const GOAL_PARTS: readonly GoalPart[] = [
  { kind: 'steps', key: GOAL_RULES.steps.key, store: 'secure', title: 'steps goal' },
  { kind: 'water', key: GOAL_RULES.water.key, store: 'secure', title: 'water goal' },
];

/** "1 drink", "312 drinks". */
export function countText(count: number, nouns: readonly [string, string]): string {
  return `${count} ${count === 1 ? nouns[0] : nouns[1]}`;
}
