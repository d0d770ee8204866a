import { GOALS, type GoalKind } from '../records/goals';
import type { StoreName } from '../records/keys';
import { LOGS, LOG_KINDS, type LogDefinition, type LogKind } from '../records/logs';

export type BackupLogKind = LogKind;

/** One stored list as a backup sees it: its definition, with records of any shape. */
export interface LogPart extends LogDefinition<Record<string, unknown>> {
  kind: BackupLogKind;
}

/** In the order a count names them. */
export const LOG_PARTS: readonly LogPart[] = LOG_KINDS.map((kind) => ({
  kind,
  ...(LOGS[kind] as unknown as LogDefinition<Record<string, unknown>>),
}));

export interface GoalPart {
  kind: GoalKind;
  key: string;
  store: StoreName;
  limit: number;
  title: string;
}

export const GOAL_PARTS: readonly GoalPart[] = (Object.keys(GOALS) as GoalKind[]).map((kind) => {
  const { key, store, limit, title } = GOALS[kind];
  return { kind, key, store, limit, title };
});

/** "1 drink", "312 drinks". */
export function countText(count: number, nouns: readonly [string, string]): string {
  return `${count} ${count === 1 ? nouns[0] : nouns[1]}`;
}
